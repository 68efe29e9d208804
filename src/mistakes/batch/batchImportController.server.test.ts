import { randomUUID } from 'node:crypto';

import { signUpLearner, withStandInServer, type StandInLearner } from '../../../test/standIn';
import { setCustomDeepSeekKey } from '../../data/aiPreferences';
import { getImageTools } from '../../platform/imageTools';
import type { AuthorizedFetch, AuthSession } from '../../session/authSession';
import { classifyBatchMistakes } from '../mistakeAi';
import { createMistakesBatch, uploadMistakeImage } from '../mistakesClient';
import { createBatchImportController, type BatchImportController, type BatchImportServices } from './batchImportController';

const standIn = withStandInServer();

/** Resolves once the run the pick started has ended. */
async function recognised(controller: BatchImportController) {
  await controller.chooseImages();
  // Polls every 10 ms for about five seconds at most. Running out does not throw here; the
  // expectation after the loop then fails, because recognizing is still true.
  for (let waited = 0; controller.getState().recognizing && waited < 5_000; waited += 10) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(controller.getState()).toMatchObject({ recognizing: false, errorLine: '' });
}

/**
 * The keys double as the picked photos, so their order is the order of the drafts: growth is
 * drafts[0], vague is drafts[1] and words is drafts[2].
 */
const questions: Record<string, string> = {
  'file:///growth.jpg': '2023年某市GDP同比增长率为多少？\nA. 5%\nB. 6%',
  'file:///vague.jpg': '下列说法正确的是\nA. 甲\nB. 乙',
  'file:///words.jpg': '对下面文段中词语的理解，正确的是\nA. 甲\nB. 乙',
};

let learner: StandInLearner;
let session: AuthSession;
// A new learner for each test means listed() starts empty. The session carries that learner's id
// and token and expires an hour ahead.
beforeEach(async () => {
  learner = await signUpLearner(standIn, 'batch');
  session = {
    accessToken: learner.accessToken,
    refreshToken: 'refresh',
    tokenType: 'Bearer',
    expiresAt: Date.now() + 3_600_000,
    user: { id: learner.userId, email: 'x@example.com', name: '小林' },
  };
});

/** The backend's services against the stand-in; the photos' texts come from a fake device recogniser. */
function roadTo(
  fetcher: AuthorizedFetch,
  upload: BatchImportServices['upload'] = (s, uri, name) => uploadMistakeImage(s, uri, getImageTools()!, name),
) {
  // Names are recorded before the upload is tried, so failed attempts are in the list too.
  const uploads: string[] = [];
  const services: BatchImportServices = {
    requestPhotoPermission: async () => true,
    pickPhotos: async () => Object.keys(questions),
    // Rejects, as composePages does, so a run that strayed onto this path could not get its result
    // from it.
    recognizeOnServer: () => Promise.reject(new Error('vision is not asked here')),
    recognizeOnDevice: async (uri) => questions[uri] ?? '',
    composePages: () => Promise.reject(new Error('no merge here')),
    classify: (request) => classifyBatchMistakes(fetcher, request),
    upload: (s, uri, name) => {
      uploads.push(name);
      return upload(s, uri, name);
    },
    createBatch: (batch, current) => createMistakesBatch(fetcher, batch, current),
    notify: () => undefined,
    alert: () => undefined,
    // The stand-in lives for the whole file and item ids are unique across its learners.
    createId: randomUUID,
  };
  // The controller gets the host through a function. The two modules are the ones a question can
  // be filed under, and onImported is a mock so that calls can be counted.
  const host = { session, modules: ['资料分析', '言语理解'], currentMistakes: [], onImported: jest.fn(), onClose: jest.fn() };
  return { controller: createBatchImportController(services, () => host, learner.userId), uploads, host };
}

/**
 * Reads the mistakes back from the server, so the checks rest on what was stored and not on the
 * controller's state.
 */
const listed = async () => (await learner.fetch('/api/mobile/mistakes').then((r) => r.json())).mistakes as Record<string, unknown>[];

it('classifies the batch in one request under its batch id: filed, to confirm and left as a draft', async () => {
  await setCustomDeepSeekKey('sk-learner-own-0123456789');
  const { controller } = roadTo(learner.fetch);
  await recognised(controller);
  const { batchId, drafts } = controller.getState();

  const sent = learner.requests.filter((request) => request.path === '/api/ai/deepseek');
  expect(sent).toHaveLength(1);
  // The second message carries the questions as a JSON string, hence the second parse below.
  const body = JSON.parse(sent[0]!.body ?? '{}') as { requestId: string; feature: string; messages: { content: string }[] };
  expect(body).toMatchObject({ requestId: batchId, feature: 'mistake_batch_classify' });
  expect(JSON.parse(body.messages[1]!.content)).toEqual([
    { id: drafts[0]!.id, question: questions['file:///growth.jpg'] },
    { id: drafts[1]!.id, question: questions['file:///vague.jpg'] },
    { id: drafts[2]!.id, question: questions['file:///words.jpg'] },
  ]);
  // One question for each outcome: 0.86 is filed and selected, 0.72 is selected but waits for
  // confirmation, and 0.3 stays an unselected draft under '待确认'.
  expect(drafts.map(({ module, confidence, state, selected }) => [module, confidence, state, selected])).toEqual([
    ['资料分析', 0.86, 'auto', true],
    ['待确认', 0.3, 'draft', false],
    ['言语理解', 0.72, 'confirm', true],
  ]);
  // The local fallback leaves a notice, so an empty one shows that the server's answer was used.
  expect(controller.getState().notice).toBe('');
});

it('takes the local road when the stand-in refuses to classify without a key', async () => {
  const { controller } = roadTo(learner.fetch);
  await recognised(controller);
  // Only the growth question gets a local suggestion, and it is marked 'confirm', not 'auto'.
  expect(controller.getState().drafts.map(({ module, questionType, state }) => [module, questionType, state])).toEqual([
    ['资料分析', '同比', 'confirm'],
    ['待确认', '待确认', 'draft'],
    ['待确认', '待确认', 'draft'],
  ]);
  expect(controller.getState().notice).toContain('已使用题面关键词给出本地建议');
});

it('retries after a failed second upload with only that upload and the same batch id, storing one set', async () => {
  // Makes only the first attempt at the second photo fail; the retry goes through to the real
  // upload.
  let failNext = true;
  const { controller, uploads, host } = roadTo(learner.fetch, (s, uri, name) => {
    if (uri === 'file:///vague.jpg' && failNext) {
      failNext = false;
      return Promise.reject(new Error('图片上传连接失败，请检查网络后重试。'));
    }
    return uploadMistakeImage(s, uri, getImageTools()!, name);
  });
  await recognised(controller);
  const { batchId, drafts } = controller.getState();
  // Selects the drafts left out by recognition. The check is needed because a toggle on a selected
  // one would deselect it.
  for (const draft of drafts) if (!draft.selected) controller.editDraft(draft.id, { kind: 'toggle' });

  await controller.importSelected();
  expect(controller.getState().errorLine).toBe('图片上传连接失败，请检查网络后重试。');
  // Uploads stop at the failure: the first draft keeps its path, and the third was not tried.
  expect(controller.getState().drafts.map((draft) => draft.imagePath)).toEqual([`${learner.userId}/${drafts[0]!.id}.webp`, '', '']);
  expect(await listed()).toEqual([]);

  await controller.importSelected();
  // Four attempts for three photos: the first is not sent again, the second is sent twice and the
  // third once.
  expect(uploads).toEqual([drafts[0]!.id, drafts[1]!.id, drafts[1]!.id, drafts[2]!.id]);
  const batches = learner.requests.filter((request) => request.body?.includes('"batchCreate"'));
  expect(batches.map((request) => (JSON.parse(request.body!) as { batchId: string }).batchId)).toEqual([batchId]);
  const stored = await listed();
  // Both sides are sorted, so the order in which the server lists them does not matter.
  expect(stored.map((mistake) => mistake.imagePath).sort()).toEqual(drafts.map((draft) => `${learner.userId}/${draft.id}.webp`).sort());
  expect(host.onImported).toHaveBeenCalledTimes(1);
});

it('makes nothing twice when the answer to the batch request was lost', async () => {
  let loseAnswer = true;
  // The request reaches the server and is carried out before the error is thrown, so the record
  // already exists when the controller retries.
  const lossy: AuthorizedFetch = async (path, init) => {
    const response = await learner.fetch(path, init);
    if (loseAnswer && typeof init?.body === 'string' && init.body.includes('"batchCreate"')) {
      loseAnswer = false;
      throw new TypeError('Network request failed');
    }
    return response;
  };
  const { controller } = roadTo(lossy);
  await recognised(controller);
  await controller.importSelected();
  expect(controller.getState().errorLine).toBe('Network request failed');
  await controller.importSelected();
  expect(controller.getState().errorLine).toBe('');
  // A successful import empties the whole list, including the drafts that were not selected.
  expect(controller.getState().drafts).toEqual([]);
  // One draft was imported; a second record would mean that the retry had stored it again.
  expect(await listed()).toHaveLength(1);
});
