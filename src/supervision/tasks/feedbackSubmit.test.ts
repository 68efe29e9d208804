/*
 * Exercises a feedback submission at two levels. Most cases run submitFeedback against recording
 * fakes and check the order of stages, the body sent, and what a retry reuses. Two more plug in
 * the real upload and channel calls over a network that never answers, and move fake timers to the
 * exact limits. A last table covers how the form's message reacts to an edit.
 */
import { fakeAppConfig } from '../../../test/fakes';
import { postSupervisionAction, uploadSupervisionProof } from '../../data/supervisionClient';
import { subscribeNotificationSync } from '../../data/notificationSync';
import type { ImageTools } from '../../platform/imageTools';
import type { AuthSession, AuthorizedFetch } from '../../session/authSession';
import { type FeedbackRequest, type FeedbackServices, type UploadedProof, lineAfterEdit, submitFeedback } from './feedbackSubmit';

/**
 * Derived from the service's signature, so a changed channel body shows up here as a type error.
 */
type Body = Parameters<FeedbackServices['post']>[0];

/** Services that record what was called; each step fails while its queue holds an error. */
function recorder(failures: { upload?: Error[]; post?: Error[] } = {}) {
  // One shared log for stages, uploads, posts and the refresh, so their order relative to each
  // other can be asserted. Stored proofs go to uploadedProofs instead and don't appear in it.
  const calls: string[] = [];
  const bodies: Body[] = [];
  const uploadedProofs: UploadedProof[] = [];
  let uploads = 0;
  const services: FeedbackServices = {
    upload: async (taskId, photo) => {
      calls.push(`upload ${photo}`);
      // Takes one error per call. Once the queue is empty or was never given, shift yields
      // undefined and the step succeeds.
      const failure = failures.upload?.shift();
      if (failure) throw failure;
      // Counts successes only, as a failure throws first. A retry after one failed upload
      // therefore still gets the path with 1001.
      uploads += 1;
      return `u1/${taskId}/100${uploads}-abcdefgh.webp`;
    },
    post: async (body) => {
      calls.push('post');
      // Recorded before the possible failure, so bodies counts attempts, not successes.
      bodies.push(body);
      const failure = failures.post?.shift();
      if (failure) throw failure;
      return {};
    },
    onSubmitted: async (taskId) => void calls.push(`submitted ${taskId}`),
    onStage: (stage) => void calls.push(stage),
    onUploaded: (proof) => void uploadedProofs.push(proof),
  };
  return { services, calls, bodies, uploadedProofs };
}

/**
 * The defaults alone are refused as empty; a test has to set a draft or a photo to get further.
 */
const request = (change: Partial<FeedbackRequest> = {}): FeedbackRequest => ({
  taskId: 't1',
  draft: '',
  photo: '',
  uploaded: null,
  ...change,
});

describe('one feedback submission', () => {
  it.each([
    {
      name: 'text only: no upload, the trimmed text and no path',
      draft: '  做完了 20 题  ',
      photo: '',
      calls: ['saving', 'post', 'submitted t1'],
      body: { action: 'submit_feedback', supervisionId: 't1', content: '做完了 20 题', proofPath: '' },
      message: '文字反馈已记录到督学详情。',
    },
    {
      name: 'photo only: the upload first, then an empty text and the path',
      draft: '   ',
      photo: 'file:///shot.jpg',
      calls: ['uploading', 'upload file:///shot.jpg', 'saving', 'post', 'submitted t1'],
      body: { action: 'submit_feedback', supervisionId: 't1', content: '', proofPath: 'u1/t1/1001-abcdefgh.webp' },
      message: '完成截图已直接发布到督学详情，同学可点赞、点踩和留言。',
    },
  ])('$name', async ({ draft, photo, calls, body, message }) => {
    const run = recorder();
    await expect(submitFeedback(request({ draft, photo }), run.services)).resolves.toEqual({ photoSent: !!photo, message });
    expect(run.calls).toEqual(calls);
    expect(run.bodies).toEqual([body]);
  });

  // The second draft mixes ASCII whitespace with a full-width space, which trim also removes. The
  // refusal comes before any stage is announced, hence the empty log.
  it.each(['', ' \n\t　'])('refuses a draft of %j without a photo and sends nothing', async (draft) => {
    const run = recorder();
    await expect(submitFeedback(request({ draft }), run.services)).rejects.toThrow('请至少填写反馈或选择完成截图。');
    expect(run.calls).toEqual([]);
  });

  // The failed upload throws before onUploaded and post, so there is no proof to keep. The retry
  // passes uploaded as null and must upload again: two uploads, but one body.
  it('after a failed upload sends nothing, and the retry uploads again and sends the feedback once', async () => {
    const run = recorder({ upload: [new Error('图片上传连接失败，请检查网络后重试。')] });
    const photo = 'file:///shot.jpg';
    await expect(submitFeedback(request({ photo }), run.services)).rejects.toThrow('图片上传连接失败，请检查网络后重试。');
    expect(run.bodies).toEqual([]);
    expect(run.uploadedProofs).toEqual([]);

    await submitFeedback(request({ photo }), run.services);
    expect(run.calls.filter((call) => call.startsWith('upload '))).toHaveLength(2);
    expect(run.bodies).toEqual([expect.objectContaining({ proofPath: 'u1/t1/1001-abcdefgh.webp' })]);
  });

  it('after a failed channel call sends the same path again while the photo is unchanged, and uploads a new photo', async () => {
    const run = recorder({ post: [new Error('督学广场连接失败，请稍后重试。'), new Error('督学广场操作超时，请重试。')] });
    const photo = 'file:///shot.jpg';
    await expect(submitFeedback(request({ photo }), run.services)).rejects.toThrow('督学广场连接失败，请稍后重试。');
    // Available although the submission failed, because onUploaded runs between the upload and the
    // post.
    const kept = run.uploadedProofs[0]!;
    expect(kept).toEqual({ taskId: 't1', photo, path: 'u1/t1/1001-abcdefgh.webp' });

    // The queue holds two post errors, so this attempt fails as well and the third goes through:
    // three bodies with one path, from a single upload.
    await expect(submitFeedback(request({ photo, uploaded: kept }), run.services)).rejects.toThrow('督学广场操作超时，请重试。');
    await submitFeedback(request({ photo, uploaded: kept, draft: '补一句' }), run.services);
    expect(run.calls.filter((call) => call.startsWith('upload '))).toEqual(['upload file:///shot.jpg']);
    expect(run.bodies.map((body) => body.proofPath)).toEqual(Array(3).fill('u1/t1/1001-abcdefgh.webp'));

    // Another photo, or the kept one offered for another task, is a new upload.
    await submitFeedback(request({ photo: 'file:///other.jpg', uploaded: kept }), run.services);
    // The photo matches the kept one but the task doesn't, and reuse needs both to match. The
    // success counter then gives 1002 for the other photo and 1003 here.
    await submitFeedback(request({ taskId: 't2', photo, uploaded: kept }), run.services);
    expect(run.bodies.slice(3).map((body) => body.proofPath)).toEqual(['u1/t1/1002-abcdefgh.webp', 'u1/t2/1003-abcdefgh.webp']);
  });

  it.each([
    { name: 'a failure without a sentence', error: new Error(''), text: '反馈提交失败，请稍后重试。' },
    { name: 'a thrown non-error', error: 'boom', text: '反馈提交失败，请稍后重试。' },
    { name: "the owner's refresh failing", error: new Error('督学详情加载失败，请稍后重试。'), text: '督学详情加载失败，请稍后重试。' },
  ])('shows the fallback or the sentence for $name', async ({ error, text }) => {
    const run = recorder();
    // Fails after the post has succeeded. The refresh is awaited inside the same try block, so its
    // error rejects the submission even though the feedback was accepted.
    run.services.onSubmitted = async () => {
      throw error;
    };
    // Passing an Error compares the whole message; a plain string would also accept a longer
    // sentence containing it.
    await expect(submitFeedback(request({ draft: '好了' }), run.services)).rejects.toThrow(new Error(text));
  });
});

describe('the time limits of the real calls', () => {
  const session: AuthSession = {
    accessToken: 'token',
    refreshToken: 'refresh',
    tokenType: 'Bearer',
    expiresAt: Date.now() + 3_600_000,
    user: { id: 'u1', email: 'x@example.com', name: 'x' },
  };
  // Fixed answers replace the image work, leaving the stalled request as what the upload waits
  // for.
  const tools: ImageTools = {
    measureWidth: async () => 1200,
    saveWebp: async () => 'file:///cache/out.webp',
    readFile: async () => new Uint8Array([1, 2, 3]),
  };
  /** A network that never answers until the request is aborted. */
  const stalled = (_path: string, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      // Abort is the sole way out, so a call made without a signal would stay pending forever.
      init?.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
    });

  // The post goes through the given authorizedFetch, while the upload uses the global fetch, which
  // is why the upload test has to replace that one.
  const real = (authorizedFetch: AuthorizedFetch): FeedbackServices => ({
    upload: (taskId, photo) => uploadSupervisionProof(session, taskId, photo, tools),
    post: (body) => postSupervisionAction(authorizedFetch, body),
    onSubmitted: () => undefined,
    onStage: () => undefined,
    onUploaded: () => undefined,
  });

  beforeEach(() => {
    jest.useFakeTimers();
    fakeAppConfig.extra = { apiOrigin: 'http://127.0.0.1:9', cloudBaseGatewayOrigin: 'http://127.0.0.1:9', cloudBaseEnvId: 'env' };
  });
  // Restores real timers and the replaced fetch so neither leaks into later tests.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** Settles `run` and answers whether it is still pending after `ms`. */
  async function pendingAfter(run: Promise<unknown>, ms: number) {
    let settled = false;
    // Both outcomes set the flag, so a rejection counts as settled and is also handled on this
    // branch.
    run.then(
      () => (settled = true),
      () => (settled = true),
    );
    await jest.advanceTimersByTimeAsync(ms);
    return !settled;
  }

  it('gives up on the channel at 20,000 ms with its sentence and raises no signal', async () => {
    let signals = 0;
    const unsubscribe = subscribeNotificationSync(() => void (signals += 1));
    try {
      const run = submitFeedback(request({ draft: '完成' }), real(stalled));
      // Attached before the clock moves, so the rejection already has a handler when the timeout
      // fires. It turns the error into its message for the later comparison.
      const caught = run.catch((error: Error) => error.message);
      // Still pending at 19,999 ms; the single millisecond that follows reaches the limit, which
      // pins it from both sides.
      expect(await pendingAfter(run, 19_999)).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      expect(await caught).toBe('督学广场操作超时，请重试。');
      expect(signals).toBe(0);
    } finally {
      // Runs even if an expectation throws, so the listener doesn't outlive this test.
      unsubscribe();
    }
  });

  it('gives up on the upload at 90,000 ms and sends no feedback', async () => {
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => stalled(String(input), init));
    const channel = jest.fn(stalled);
    const run = submitFeedback(request({ photo: 'file:///shot.jpg' }), real(channel));
    const caught = run.catch((error: Error) => error.message);
    expect(await pendingAfter(run, 89_999)).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(await caught).toBe('图片上传超时，请检查网络后重试。');
    // The upload's rejection leaves submitFeedback before its post step, so the channel must not
    // be touched.
    expect(channel).not.toHaveBeenCalled();
  });
});

// Only the refusal of an empty form is cleared, by real text or by a photo. A whitespace draft
// keeps it, and a submission failure stays however the form is filled.
describe('the form line after an edit', () => {
  it.each([
    ['请至少填写反馈或选择完成截图。', ' 做完了', '', ''],
    ['请至少填写反馈或选择完成截图。', '', 'file:///proof.jpg', ''],
    ['请至少填写反馈或选择完成截图。', ' \n\t　', '', '请至少填写反馈或选择完成截图。'],
    ['反馈提交失败，请稍后重试。', '做完了', 'file:///proof.jpg', '反馈提交失败，请稍后重试。'],
  ])('%j with the draft %j and the photo %j reads %j', (message, draft, photo, line) => {
    expect(lineAfterEdit(message, draft, photo)).toBe(line);
  });
});
