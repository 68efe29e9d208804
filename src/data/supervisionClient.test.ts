import { at } from '../../test/at';
import { fakeAppConfig, fakeImageManipulator } from '../../test/fakes';
import { signUpLearner, withStandInServer } from '../../test/standIn';
import type { AuthSession } from '../session/authSession';
import { type ImageAction, type ImageTools, getImageTools } from '../platform/imageTools';
import { subscribeNotificationSync } from './notificationSync';
import { uploadPrivateImage } from './privateImageUpload';
import {
  fetchOwnSupervisionTasks,
  fetchSupervisionMessages,
  fetchSupervisionState,
  normalizeChannelTask,
  postSupervisionAction,
  reviewTimeoutMs,
  startAiCoach,
  uploadSupervisionProof,
} from './supervisionClient';
import { createTodo } from './todosClient';

/**
 * Shared by the flows below and by the upload section, which builds its expected storage address
 * from this server's url.
 */
const standIn = withStandInServer();

/**
 * Builds picture tools that need no device. A number is what the measuring step answers, while an
 * Error makes that step reject, which stands for a photo whose size cannot be read. The resize
 * actions and quality handed to the saver are recorded.
 */
function tools(width: number | Error = 1200) {
  const saved: { actions: ImageAction[]; quality: number }[] = [];
  const imageTools: ImageTools = {
    measureWidth: async () => {
      if (width instanceof Error) throw width;
      return width;
    },
    saveWebp: async (_uri, actions, quality) => {
      saved.push({ actions, quality });
      return 'file:///cache/out.webp';
    },
    readFile: async () => new TextEncoder().encode('RIFF....WEBPVP8 '),
  };
  // The array is returned by reference, so a test can look into it after the upload has filled it.
  return { imageTools, saved };
}

/**
 * The user id and access token are the fields that matter here: the id has to open the storage
 * path, and the token goes out as the Bearer header. The remaining fields fill the type, with an
 * expiry one hour ahead.
 */
function sessionOf(learner: { userId: string; accessToken: string }): AuthSession {
  return {
    accessToken: learner.accessToken,
    refreshToken: 'refresh',
    tokenType: 'Bearer',
    expiresAt: Date.now() + 3_600_000,
    user: { id: learner.userId, email: 'x@example.com', name: 'x' },
  };
}

/**
 * Counts inside an object because a destructured number would stay at 0 in the caller. The caller
 * must unsubscribe, or the listener would go on counting signals raised by later tests.
 */
function countSignals() {
  const signals = { count: 0 };
  const unsubscribe = subscribeNotificationSync(() => {
    signals.count += 1;
  });
  return { signals, unsubscribe };
}

/**
 * A function rather than a constant, so the deadline lies one hour after the call and not one hour
 * after the module was loaded.
 */
const inAnHour = () => new Date(Date.now() + 3_600_000).toISOString();

describe('the supervision channel against the stand-in', () => {
  // Follows one task through join, photo upload, submit and review. Each step needs the id or path
  // answered by the step before it, so the order cannot change.
  it('joins a todo, proves it with a photo only its owner can read, and has it reviewed', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const bob = await signUpLearner(standIn, 'bob');
    const todo = at(
      await createTodo(ada.fetch, { title: '申论大作文', notes: '', taskDate: '2026-03-05', estimateMinutes: 60, focusModule: '申论' }),
      0,
    );
    const { signals, unsubscribe } = countSignals();
    try {
      const joined = await postSupervisionAction(ada.fetch, {
        action: 'join_task',
        todoId: todo.id,
        memberName: '阿达',
        dueAt: inAnHour(),
        mode: 'channel',
      });
      // Narrowing to ada's id keeps the comparison independent of other learners' tasks in the
      // channel, and the whole-array match then shows that she joined exactly once.
      const own = joined.tasks.filter((task) => task.userId === ada.userId);
      expect(own).toEqual([
        expect.objectContaining({
          todoId: todo.id,
          taskTitle: '申论大作文',
          status: 'pending',
          mode: 'channel',
          aiPersonality: 'gentle',
          feedbackAttempts: 0,
          aiReviewStatus: 'not_requested',
          proofUrl: '',
        }),
      ]);
      expect(joined.members).toContainEqual(expect.objectContaining({ userId: ada.userId, memberName: '阿达' }));
      const ownId = at(own, 0).id;
      // The join is expected as the last entry of the message list, tied to the task by its
      // supervision id.
      expect(joined.messages[joined.messages.length - 1]).toMatchObject({ userId: ada.userId, kind: 'task_joined', supervisionId: ownId });

      // The phone's own picture tools, over the manipulator and file system fakes.
      fakeImageManipulator.sizes.set('file:///photo.jpg', { width: 4000, height: 3000 });
      // At 4000 pixels the photo is wider than the 1600 the proof upload asks for, so one resize
      // is expected below. At 1600 or less the list of actions would be empty.
      const proofPath = await uploadSupervisionProof(sessionOf(ada), ownId, 'file:///photo.jpg', getImageTools()!);
      // The path is the owner's id, the task's id and a generated name: digits, a dash, one to
      // eight lowercase base-36 characters and the extension.
      expect(proofPath).toMatch(new RegExp(`^${ada.userId}/${ownId}/\\d+-[0-9a-z]{1,8}\\.webp$`));
      expect(fakeImageManipulator.renders).toEqual([
        { source: 'file:///photo.jpg', actions: [{ resize: { width: 1600 } }], format: 'webp', compress: 0.72 },
      ]);

      // The text is a single space, so the submission goes through on the strength of the photo.
      const submitted = await postSupervisionAction(ada.fetch, {
        action: 'submit_feedback',
        supervisionId: ownId,
        content: ' ',
        proofPath,
      });
      const task = submitted.tasks.find((item) => item.id === ownId)!;
      expect(task.status).toBe('submitted');
      // The proof address is not public: the plain fetch has to carry the owner's token. Getting
      // the same bytes back shows that the stored object is the one uploaded.
      const proof = await fetch(task.proofUrl, { headers: { Authorization: `Bearer ${ada.accessToken}` } });
      expect(proof.status).toBe(200);
      expect(await proof.text()).toBe('RIFF....WEBPVP8 ');
      // Another learner's valid token gets 404, the answer for an object that does not exist,
      // rather than a refusal that would confirm it.
      expect((await fetch(task.proofUrl, { headers: { Authorization: `Bearer ${bob.accessToken}` } })).status).toBe(404);

      // The limit is passed by hand because the default of 20 seconds is shorter than the 55
      // seconds granted to a review.
      const reviewed = await postSupervisionAction(
        ada.fetch,
        {
          action: 'review_feedback',
          supervisionId: ownId,
          clientApiKey: 'sk-own',
          clientOcrApiKey: '',
          clientOcrApiHost: '',
          retryExisting: true,
        },
        reviewTimeoutMs,
      );
      // The fake photo has no readable size: judged again, it asks for a retake.
      expect(reviewed.tasks.find((item) => item.id === ownId)).toMatchObject({
        status: 'pending',
        feedbackAttempts: 1,
        aiReviewReason: expect.any(String),
      });
      expect(reviewed.aiMessages).toHaveLength(1);
      // Join, submit and review raise one signal apiece. The upload in between adds none.
      expect(signals.count).toBe(3);

      // The retake put the task back to pending, so it is listed among the learner's own tasks
      // again.
      const mine = await fetchOwnSupervisionTasks(ada.fetch);
      expect(mine.tasks.map((item) => [item.id, item.status])).toEqual([[ownId, 'pending']]);
      expect(mine.membership).toMatchObject({ userId: ada.userId, memberName: '阿达' });
    } finally {
      // Runs even when an expectation above throws, so a failing test does not leave its listener
      // behind.
      unsubscribe();
    }
  });

  it("fails with the server's sentence, raises no signal, and lists own open tasks with fixed review fields", async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const todo = at(
      await createTodo(ada.fetch, { title: '数量关系', notes: '', taskDate: '2026-03-05', estimateMinutes: 30, focusModule: '行测' }),
      0,
    );
    const { signals, unsubscribe } = countSignals();
    try {
      // 41 characters is one over the limit. The join further down uses 40 and succeeds, which
      // pins both sides of the boundary.
      await expect(
        postSupervisionAction(ada.fetch, { action: 'join_task', todoId: todo.id, memberName: '名'.repeat(41), dueAt: inAnHour() }),
      ).rejects.toThrow('督学昵称不能超过 40 个字。');
      // The proof path is malformed as well, yet the sentence that comes back is about the unknown
      // task.
      await expect(
        postSupervisionAction(ada.fetch, {
          action: 'submit_feedback',
          supervisionId: 'missing',
          content: 'x',
          proofPath: `${ada.userId}/../x.webp`,
        }),
      ).rejects.toThrow('督学任务不存在。');
      // Both refusals reject while the answer is being read, before the client reaches the line
      // that raises the signal.
      expect(signals.count).toBe(0);
      await postSupervisionAction(ada.fetch, { action: 'join_task', todoId: todo.id, memberName: '名'.repeat(40), dueAt: inAnHour() });
      const mine = await fetchOwnSupervisionTasks(ada.fetch);
      // A channel task without a personality reads as gentle, but the own-task list says strict:
      // there the review fields come from a constant in the client and not from the answer.
      expect(mine.tasks).toEqual([
        expect.objectContaining({
          todoId: todo.id,
          status: 'pending',
          aiPersonality: 'strict',
          feedbackAttempts: 0,
          aiReviewStatus: 'not_requested',
          createdAt: expect.any(String),
          aiFocusStartedAt: '',
        }),
      ]);
      expect(ada.requests.at(-1)).toMatchObject({ method: 'GET', path: '/api/supervision/mine' });
    } finally {
      unsubscribe();
    }
  });
});

describe('the AI coach start and the channel reads', () => {
  // Restored in a hook so that a failed expectation in the timeout test cannot leave fake timers
  // running for the next one.
  afterEach(() => jest.useRealTimers());

  it('starts a coached task once and resumes it after', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const todo = at(
      await createTodo(ada.fetch, { title: '资料分析', notes: '', taskDate: '2026-03-05', estimateMinutes: 0, focusModule: '' }),
      0,
    );
    const { signals, unsubscribe } = countSignals();
    try {
      const first = await startAiCoach(ada.fetch, { todoId: todo.id });
      expect(JSON.parse(ada.requests.at(-1)!.body!)).toEqual({ action: 'start_ai_coach', todoId: todo.id });
      expect(first.coach).toEqual({
        supervisionId: expect.any(String),
        todoId: todo.id,
        taskTitle: '资料分析',
        focusModule: '综合',
        durationMinutes: 25,
        firstStep: expect.any(String),
        reason: '先完成这一件，再决定下一件。',
        resumed: false,
      });
      expect(first.state.tasks[0]).toMatchObject({ id: first.coach.supervisionId, mode: 'ai' });
      const again = await startAiCoach(ada.fetch, { todoId: todo.id });
      // The same supervision id shows that the second start continued the first task instead of
      // creating another.
      expect(again.coach).toMatchObject({ supervisionId: first.coach.supervisionId, resumed: true });
      // Resuming signals as well: two successful posts give two signals, whatever `resumed` says.
      expect(signals.count).toBe(2);
      expect((await fetchOwnSupervisionTasks(ada.fetch)).tasks[0]).toMatchObject({ mode: 'ai', aiFocusStartedAt: expect.any(String) });

      const state = await fetchSupervisionState(ada.fetch);
      expect(state.membership).toMatchObject({ userId: ada.userId });
      // The cursor is the server's own time from the previous answer, which spares the device
      // clock. Nothing was written since, so the list is empty.
      const since = await fetchSupervisionMessages(ada.fetch, state.serverTime);
      expect(ada.requests.at(-1)!.path).toBe(`/api/supervision/channel?mode=messages&after=${encodeURIComponent(state.serverTime)}`);
      expect(since.messages).toEqual([]);
    } finally {
      unsubscribe();
    }
  });

  // The first body lacks `taskTitle` and therefore fails despite its status 200. The other two
  // show the client's own text standing in for a missing error sentence, and a given sentence
  // winning over it.
  it.each([
    ['an answer without the task', { coach: { supervisionId: 's', todoId: 't' } }, 200, 'AI 督学没有返回可继续的任务，请重试。'],
    ['a refusal without a sentence', {}, 500, 'AI 督学启动失败，请稍后重试。'],
    ['a refusal with one', { error: '待办不存在。' }, 404, '待办不存在。'],
  ])('fails on %s', async (_case, body, status, text) => {
    await expect(startAiCoach(async () => new Response(JSON.stringify(body), { status }), {})).rejects.toThrow(text);
  });

  it('reads the coach durations by its rule and times out at 50 s', async () => {
    // Wraps one duration in an otherwise complete coach answer, so the result depends on that
    // value alone.
    const coach = (durationMinutes: unknown) =>
      startAiCoach(
        async () =>
          new Response(JSON.stringify({ coach: { supervisionId: 's', todoId: 't', taskTitle: 'x', durationMinutes } }), { status: 200 }),
        {},
      ).then((started) => started.coach.durationMinutes);
    // 2 is raised to 5 and 200 lowered to 180. The text "44.5" is converted and its half rounded
    // up to 45, while null and "x" count as no duration and give 25.
    expect(await Promise.all([coach(2), coach(200), coach('44.5'), coach(null), coach('x')])).toEqual([5, 180, 45, 25, 25]);

    jest.useFakeTimers();
    // Never settles by itself: it rejects when the signal aborts, so the outcome proves that the
    // client passes its signal on.
    const hanging = (_path: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    // The catch is attached before the clock moves, so the rejection is handled from the start and
    // the promise resolves to the message.
    const outcome = startAiCoach(hanging, {}).catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(50_000);
    expect(await outcome).toBe('AI 督学启动超时，请检查网络后重试。');
  });
});

describe('channel task items', () => {
  // Each row gives an item, the field to read and its value. "AI" in capitals is not the exact
  // "ai" and falls to channel, attempts are held between 0 and 2 without rounding, and a camelCase
  // key is ignored.
  it.each([
    [{ mode: 'AI' }, 'mode', 'channel'],
    [{}, 'mode', 'channel'],
    [{ mode: 'ai' }, 'mode', 'ai'],
    [{}, 'aiPersonality', 'gentle'],
    [{ feedback_attempts: '5' }, 'feedbackAttempts', 2],
    [{ feedback_attempts: -1 }, 'feedbackAttempts', 0],
    [{ feedback_attempts: 'x' }, 'feedbackAttempts', 0],
    [{ feedback_attempts: 1.5 }, 'feedbackAttempts', 1.5],
    [{ todo_id: 0 }, 'todoId', ''],
    [{ ai_review_status: '' }, 'aiReviewStatus', 'not_requested'],
    [{ todoId: 'camel' }, 'todoId', ''],
  ])('%j reads %s as %j', (item, field, expected) => {
    // The cast merely satisfies the type checker. At run time the field differs from row to row.
    expect(normalizeChannelTask(item)[field as 'mode']).toBe(expected);
  });
});

describe('the channel timer', () => {
  afterEach(() => jest.useRealTimers());

  it('turns its own abort at the timeout into the timeout text and raises no signal', async () => {
    jest.useFakeTimers();
    const hanging = jest.fn(
      (_path: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('请求已取消')))),
    );
    const { signals, unsubscribe } = countSignals();
    // The third argument replaces the default of 20 seconds, so the boundary checked below is
    // 55,000 ms.
    const outcome = postSupervisionAction(hanging, { action: 'review_feedback', supervisionId: 's' }, 55_000).catch(
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(54_999);
    // The race reads the promise without waiting for it: a settled outcome would win because it is
    // listed first, and an open one loses to the ready value.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    // The fetch rejects with a plain Error whose name is not AbortError, so the name check alone
    // would miss it. The text therefore depends on the timer reporting its own timeout.
    expect(await outcome).toBe('督学广场操作超时，请重试。');
    expect(signals.count).toBe(0);
    unsubscribe();
    // A failure of the road itself passes through unchanged.
    await expect(postSupervisionAction(async () => Promise.reject(new Error('请先登录账号。')), { action: 'join_task' })).rejects.toThrow(
      '请先登录账号。',
    );
  });

  it('fails on a 2xx body that is no JSON object, raising no signal, instead of reading as an empty state', async () => {
    let signals = 0;
    const unsubscribe = subscribeNotificationSync(() => {
      signals += 1;
    });
    await expect(postSupervisionAction(async () => new Response('<html>', { status: 200 }), { action: 'join_task' })).rejects.toThrow(
      '督学广场连接失败，请稍后重试。',
    );
    // "null" is valid JSON but no object, so it fails just as the HTML page does. Otherwise the
    // learner would seem to have no open tasks.
    await expect(fetchOwnSupervisionTasks(async () => new Response('null', { status: 200 }))).rejects.toThrow(
      '个人督学提醒读取失败，请稍后重试。',
    );
    unsubscribe();
    expect(signals).toBe(0);
    // A failed status with an unreadable body has no sentence to show and ends in the same text.
    await expect(postSupervisionAction(async () => new Response('<html>', { status: 502 }), { action: 'join_task' })).rejects.toThrow(
      '督学广场连接失败，请稍后重试。',
    );
  });
});

describe('private image upload', () => {
  const session = sessionOf({ userId: 'u1', accessToken: 'token' });
  // The tests below overwrite the global fetch. Keeping the real one and restoring it after each
  // test stops a fake from leaking into the next.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  // The columns are the measured width, the upload options and the expected actions. The
  // comparison is strict: 1800 against 1800 is left alone, 1601 against a width of 0 is resized to
  // 1600, and a failed measurement leads to a resize instead of an error.
  it.each([
    ['a narrow photo keeps its width', 1200, { width: 1600 }, []],
    ['a wide one shrinks to the width', 4000, { width: 1600 }, [{ resize: { width: 1600 } }]],
    ['an unmeasured one is resized', new Error('no size'), { width: 1600 }, [{ resize: { width: 1600 } }]],
    ['width 0 counts as 1600', 1601, { width: 0 }, [{ resize: { width: 1600 } }]],
    ['exactly the width is kept', 1800, { width: 1800 }, []],
  ])('%s', async (_case, measured, options, actions) => {
    // The body is deliberately no JSON: a 200 is enough for success, and the path that comes back
    // is the one passed in.
    global.fetch = jest.fn(async () => new Response('not json', { status: 200 })) as unknown as typeof fetch;
    const { imageTools, saved } = tools(measured);
    const path = await uploadPrivateImage(
      { session, bucket: 'mistake-images', path: 'u1/a.webp', sourceUri: 'file:///p', ...options },
      imageTools,
    );
    expect(path).toBe('u1/a.webp');
    expect(at(saved, 0).actions).toEqual(actions);
  });

  it('sends the headers, keeps quality 0, and fails with the gateway texts', async () => {
    const fetchFake = jest.fn(async () => new Response(null, { status: 413 }));
    global.fetch = fetchFake as unknown as typeof fetch;
    const { imageTools, saved } = tools();
    await expect(
      uploadPrivateImage({ session, bucket: 'supervision-proofs', path: 'u1/s/1.webp', sourceUri: 'file:///p', compress: 0 }, imageTools),
    ).rejects.toThrow('图片上传失败（413）。');
    // 0 is a valid quality and has to reach the saver. A default applied to falsy values would
    // have replaced it.
    expect(at(saved, 0).quality).toBe(0);
    // The fake is declared without parameters, so its recorded calls have to be cast before the
    // address and options can be read.
    const [url, init] = fetchFake.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(`${standIn.url}/v1/storages/object/supervision-proofs/u1/s/1.webp`);
    // No `upsert` option was passed, so "false" here is the default: an existing object is not to
    // be overwritten.
    expect(init.headers).toEqual({
      Authorization: 'Bearer token',
      'Content-Type': 'image/webp',
      'Cache-Control': 'max-age=31536000',
      'x-upsert': 'false',
    });

    // A rejected fetch has no status to report, so its raw message gives way to the connection
    // text.
    global.fetch = jest.fn(async () => Promise.reject(new TypeError('fetch failed'))) as unknown as typeof fetch;
    await expect(uploadPrivateImage({ session, bucket: 'mistake-images', path: 'u1/a.webp', sourceUri: 'p' }, imageTools)).rejects.toThrow(
      '图片上传连接失败，请检查网络后重试。',
    );
    // An address that cannot be built counts as a failed connection too.
    fakeAppConfig.extra = { ...fakeAppConfig.extra, cloudBaseEnvId: '' };
    await expect(uploadPrivateImage({ session, bucket: 'mistake-images', path: 'u1/a.webp', sourceUri: 'p' }, imageTools)).rejects.toThrow(
      '图片上传连接失败，请检查网络后重试。',
    );
  });

  it('times the upload out at 90 s', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    ) as unknown as typeof fetch;
    const outcome = uploadPrivateImage(
      { session, bucket: 'supervision-proofs', path: 'u1/s/1.webp', sourceUri: 'p' },
      tools().imageTools,
    ).catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(89_999);
    // One millisecond short of 90 seconds the upload is still open. The next tick ends it.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('图片上传超时，请检查网络后重试。');
    jest.useRealTimers();
  });

  // The session belongs to u1. The rows cover another learner's folder, dot segments, an empty
  // segment, an id without a file name and an extension other than webp.
  it.each(['u2/a.webp', 'u1/../u2/a.webp', 'u1/./a.webp', 'u1//a.webp', 'u1', 'u1/a.png'])(
    'refuses the path %s before uploading',
    async (path) => {
      const fetchFake = jest.fn();
      global.fetch = fetchFake as unknown as typeof fetch;
      await expect(uploadPrivateImage({ session, bucket: 'mistake-images', path, sourceUri: 'p' }, tools().imageTools)).rejects.toThrow(
        '图片路径不正确。',
      );
      // The refusal has to come before any request, so no byte leaves the device for a bad path.
      expect(fetchFake).not.toHaveBeenCalled();
    },
  );
});
