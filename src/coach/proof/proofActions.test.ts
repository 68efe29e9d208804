import { webpOfSize } from '../../../server/testKit';
import { fakeImagePicker, fakeSecureStore, notificationRecorder, realTicks } from '../../../test/fakes';
import { signUpLearner, withStandInServer, type StandInHandle, type StandInLearner } from '../../../test/standIn';
import { fetchAiCoachSession, postAiCoachEvent } from '../../data/aiCoachClient';
import { postSupervisionAction, uploadSupervisionProof } from '../../data/supervisionClient';
import { presentLocalNotification } from '../../notifications/notificationService';
import { getImagePicker } from '../../platform/imagePicker';
import type { ImageTools } from '../../platform/imageTools';
import type { AuthSession, AuthorizedFetch } from '../../session/authSession';
import { chinaDateKey, chinaTime } from '../../shared/calendar';
import { secureStoreKeys } from '../../util/storageKeys';
import { coachActionFlags, coachCurrentAction } from '../coachAction';
import type { AiCoachControllerCore } from '../coachController';
import { coachDevice, disposeCoachDevices, slowStore, until } from '../coachDevice.testing';
import { walkCoachRound } from '../coachRoad.testing';
import { retryExistingProofReview, selectProof, submitProof, type ProofPorts } from './proofActions';
import { proofOutcomeMessages, proofOutcomeOf } from './proofOutcome';

/**
 * One server handle serves the cases in several groups, so each case signs up its own learner
 * under a distinct name.
 */
const standIn = withStandInServer();
/**
 * The same key goes into the secure store, the walk to the proof request and the ports, so the
 * cases can check that a review request carries it.
 */
const ownKey = 'sk-own-key-for-the-proof-tests-0004';

// Both clocks at nine in the morning in Beijing, so no round crosses midnight.
const clock = { offset: 0 };
// The offset is the distance from now to nine o'clock: run at 14:00 in Beijing, it is minus five
// hours. The server gets the same value, since a device with a different time would disagree with
// it about windows and dates.
beforeEach(() => {
  clock.offset = chinaTime(chinaDateKey(Date.now()), '09:00') - Date.now();
  standIn.clockOffset = clock.offset;
  fakeSecureStore.items.set(secureStoreKeys.deepSeekApiKey, ownKey);
});
// Real timers are restored here as well as in the cases, so a case that fails while timers are
// faked does not pass them on to the next one.
afterEach(() => {
  jest.useRealTimers();
  disposeCoachDevices();
});

// What the phone's camera gives: a picture the reviewer can read, one too small to prove
// anything, and one whose file names no size at all.
const pictures = new Map<string, Uint8Array>([
  ['file:///large.jpg', new Uint8Array(webpOfSize(1600, 1200))],
  ['file:///small.jpg', new Uint8Array(webpOfSize(200, 150))],
  ['file:///unreadable.jpg', new Uint8Array(Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'))],
]);
const pictureTools: ImageTools = {
  measureWidth: async () => 4000,
  saveWebp: async (uri) => `${uri}.webp`,
  readFile: async (uri) => pictures.get(uri.replace(/\.webp$/, '')) ?? new Uint8Array(),
};

/**
 * The user id has to be the learner's own, because the stored proof path is expected to begin with
 * it. The session expires an hour ahead, so it does not run out during a case.
 */
function sessionOf(learner: StandInLearner): AuthSession {
  return {
    accessToken: learner.accessToken,
    refreshToken: 'refresh',
    tokenType: 'Bearer',
    expiresAt: Date.now() + 3_600_000,
    user: { id: learner.userId, email: 'x@example.com', name: '小林' },
  };
}

type Told = { title: string; message: string };

/**
 * The overrides are spread last, so a case can replace a single port, such as the picker or the
 * upload, and keep the rest. The waits array stays reachable on the result for the cases that
 * check delays.
 */
function portsFor(learner: StandInLearner, alerts: Told[], overrides: Partial<ProofPorts> = {}): ProofPorts & { waits: number[] } {
  const waits: number[] = [];
  return {
    waits,
    authorizedFetch: learner.fetch,
    session: sessionOf(learner),
    // The real upload client runs here; only the image tools underneath it are replaced.
    uploadProof: (session, supervisionId, uri) => uploadSupervisionProof(session, supervisionId, uri, pictureTools),
    postSupervisionAction,
    postAiCoachEvent,
    fetchAiCoachSession,
    deepSeekKey: async () => ownKey,
    alert: (title, message) => void alerts.push({ title, message }),
    notify: presentLocalNotification,
    picker: getImagePicker(),
    // Records the requested delay and resolves at once, so no case really waits for it.
    wait: async (ms) => void waits.push(ms),
    ...overrides,
  };
}

/** A round taken along the main road to its proof request, then opened on the device. */
async function roundAtProof(handle: StandInHandle, name: string) {
  // The round is walked over the learner's fetch before the device exists, so the controller has
  // to load it from the server when it becomes visible. The cases should not touch the state
  // before the session view has appeared.
  const learner = await signUpLearner(handle, name);
  const fetch = learner.fetch;
  const asked = await walkCoachRound(fetch, ownKey, 'request_proof');
  expect(asked.next).toMatchObject({ kind: 'request_proof', proofRequired: true });

  const { controller } = coachDevice({ userId: learner.userId, fetch, store: slowStore(), clock });
  controller.setVisible(true);
  await until(() => controller.getState().view === 'session', 'the round on the device');
  const supervisionId = asked.next?.supervisionId ?? '';
  // A missing id would have become an empty string on the line above; this check makes the setup
  // fail here rather than later in a case.
  expect(supervisionId).not.toBe('');
  return { learner, controller, supervisionId, alerts: [] as Told[] };
}

const kindOf = (controller: AiCoachControllerCore) => controller.getState().next?.kind;
/**
 * Recomputed from the current state on each call, through the same functions that feed the mission
 * card.
 */
const flagsOf = (controller: AiCoachControllerCore) => {
  const state = controller.getState();
  return coachActionFlags(coachCurrentAction(state.next, state.coachSession));
};
/**
 * Lists the posts to the supervision channel in the order they were sent. Cases that take the
 * first two as submission and review rely on the walk to the proof request having posted nothing
 * to this path.
 */
const channelActions = (learner: StandInLearner) =>
  learner.requests
    .filter((request) => request.method === 'POST' && request.path === '/api/supervision/channel')
    .map((request) => JSON.parse(request.body ?? '{}') as Record<string, unknown>);

/** Picks the photo and notes a sentence, as the sheet does. */
function pick(controller: AiCoachControllerCore, photo: string) {
  // The spaces around the note are deliberate: they show that the submission sends it trimmed,
  // while a failed attempt leaves the typed text as it was.
  controller.setUi({ proofSheetOpen: true, proofImageUri: photo, proofNote: '  做完了第一篇  ' });
}

async function proofNotifications(count: number) {
  // Polls instead of reading at once, because a notification may be scheduled after the submission
  // has already resolved. The whole list is returned, so callers pick an entry by its index.
  await until(() => notificationRecorder.scheduled.length >= count, `${count} notification(s)`);
  return notificationRecorder.scheduled.map((item) => ({ title: item.content.title, body: item.content.body, data: item.content.data }));
}

describe('a proof judged by the picture it shows', () => {
  it('verifies a large picture: the coach celebrates, the sheet empties and a notification follows', async () => {
    const { learner, controller, supervisionId, alerts } = await roundAtProof(standIn, 'proof-large');
    pick(controller, 'file:///large.jpg');
    const ports = portsFor(learner, alerts);
    const stages: string[] = [];
    // The listener also runs for changes that leave the stage alone, so a stage is noted only when
    // it differs from the last one recorded.
    const unsubscribe = controller.subscribe(() => {
      const stage = controller.getState().proofStage;
      if (stage !== stages[stages.length - 1]) stages.push(stage);
    });
    expect(await submitProof(controller, ports)).toBe('verified');
    unsubscribe();

    // The final empty entry matters: it shows that the stage is released, which the sheet needs
    // before it can be closed or used again.
    expect(stages).toEqual(['uploading', 'submitting', 'reviewing', '']);
    expect(alerts).toEqual([{ title: '核验通过', message: 'AI 已核验你的完成反馈，回到督学会话继续下一步。' }]);
    expect(kindOf(controller)).toBe('celebrate');
    expect(controller.getState()).toMatchObject({ proofSheetOpen: false, proofNote: '', proofImageUri: '', proofStage: '', notice: '' });
    const [submitted, review] = channelActions(learner);
    // The content arrives without its surrounding spaces, and the path is bound to both the
    // learner and the task.
    expect(submitted).toEqual({
      action: 'submit_feedback',
      supervisionId,
      content: '做完了第一篇',
      proofPath: expect.stringMatching(`^${learner.userId}/${supervisionId}/`),
    });
    // A first review does not ask for retryExisting; that field marks the second review of a
    // stored picture.
    expect(review).toEqual({ action: 'review_feedback', supervisionId, clientApiKey: ownKey, clientOcrApiKey: '', clientOcrApiHost: '' });
    expect(await proofNotifications(1)).toEqual([
      {
        title: '督学核验通过',
        body: '完成反馈已经通过，回到强力督学继续下一步。',
        data: { tab: 'aiCoach', mode: 'ai', supervisionId, event: 'proof_reviewed', priority: 'normal', prominent: false },
      },
    ]);
  });

  it('asks for a retake of a small picture with the review’s reason, and ends the round at the second', async () => {
    const { learner, controller, alerts } = await roundAtProof(standIn, 'proof-small');
    const ports = portsFor(learner, alerts);
    pick(controller, 'file:///small.jpg');
    // The first unreadable result leaves the task open for one more attempt, which gives 'retake';
    // the second one below ends it with 'removed'.
    expect(await submitProof(controller, ports)).toBe('retake');
    expect(alerts[0]).toEqual({
      title: '需要重新拍摄',
      message: '完成截图太小或无法识别，请在 15 分钟内重新正向拍摄并提交。 已保留提交记录，并为你开启一次新的 15 分钟重拍窗口。',
    });
    // Back to the proof request, with a new window.
    expect(kindOf(controller)).toBe('request_proof');
    expect((await proofNotifications(1))[0]).toMatchObject({ title: '督学要求重新拍摄', body: '请在新的 15 分钟窗口内补交一张清晰截图。' });

    // A photo is picked again for the second attempt, since submitProof does nothing without one.
    pick(controller, 'file:///small.jpg');
    expect(await submitProof(controller, ports)).toBe('removed');
    expect(alerts[1]).toEqual({ title: '本次督学未通过', message: '第二次截图仍无法证明任务完成，本次督学已结束。' });
    // The round is over: the overlay goes back to its welcome.
    expect(controller.getState()).toMatchObject({ view: 'welcome', coachSession: null, proofStage: '' });
    expect((await proofNotifications(2))[1]).toMatchObject({ title: '本次督学未通过', body: '本轮已经结束，请进入强力督学查看记录。' });
  });

  // This picture has a WebP header but no dimensions. The submission is kept as waiting with an
  // unreadable review, which is the state that allows a second review without a new upload.
  it('keeps an unreadable picture as submitted, and a second review of it asks for a better one without a notification', async () => {
    const { learner, controller, supervisionId, alerts } = await roundAtProof(standIn, 'proof-unreadable');
    const ports = portsFor(learner, alerts);
    pick(controller, 'file:///unreadable.jpg');
    expect(await submitProof(controller, ports)).toBe('submitted');
    expect(alerts).toEqual([{ title: '反馈已提交', message: '截图已经保存，等待核验。 不会因为稍后核验而丢失本次提交。' }]);
    expect(controller.getState().next).toMatchObject({ kind: 'wait_for_verification', reviewStatus: 'unreadable' });
    expect(flagsOf(controller).canRetryProofReview).toBe(true);
    expect((await proofNotifications(1))[0]).toMatchObject({ title: '督学反馈已提交', body: '截图已经保存，核验结果会继续更新。' });

    await retryExistingProofReview(controller, ports);
    expect(alerts[1]).toEqual({ title: '仍需补充截图', message: '完成截图太小或无法识别，请在 15 分钟内重新正向拍摄并提交。' });
    // The last request carries retryExisting and no proofPath: the server is asked to judge the
    // picture it already holds.
    expect(channelActions(learner).at(-1)).toEqual({
      action: 'review_feedback',
      supervisionId,
      clientApiKey: ownKey,
      clientOcrApiKey: '',
      clientOcrApiHost: '',
      retryExisting: true,
    });
    expect(kindOf(controller)).toBe('request_proof');
    expect(controller.getState()).toMatchObject({ proofStage: '', notice: '' });
    // Leaves 50 ms of real time for a stray notification to arrive. Counting straight away could
    // pass before one was scheduled. The single entry expected is the one from the first
    // submission.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(notificationRecorder.scheduled).toHaveLength(1);
  });

  it('keeps the sheet, the note and the photo when the channel cannot be reached, and uploads anew on the next try', async () => {
    const { learner, controller, alerts } = await roundAtProof(standIn, 'proof-offline');
    // Read on each request, so changing it later brings the channel back without building new
    // ports.
    let channelDown = true;
    // Only the channel path fails. The upload still succeeds, so the first attempt breaks off
    // between storing the picture and submitting it.
    const flaky: AuthorizedFetch = async (path, init) => {
      if (channelDown && path === '/api/supervision/channel') throw new TypeError('Network request failed');
      return learner.fetch(path, init);
    };
    const uploads: string[] = [];
    const ports = portsFor(learner, alerts, {
      authorizedFetch: flaky,
      // Wraps the real upload to collect the stored paths, which the end of the case compares.
      uploadProof: async (session, supervisionId, uri) => {
        const path = await uploadSupervisionProof(session, supervisionId, uri, pictureTools);
        uploads.push(path);
        return path;
      },
    });
    pick(controller, 'file:///large.jpg');
    // Null means that no outcome was reached; the reason is put in the notice rather than in an
    // alert.
    expect(await submitProof(controller, ports)).toBeNull();
    expect(controller.getState()).toMatchObject({
      notice: 'Network request failed',
      proofSheetOpen: true,
      proofNote: '  做完了第一篇  ',
      proofImageUri: 'file:///large.jpg',
      proofStage: '',
    });
    expect(alerts).toEqual([]);
    expect(kindOf(controller)).toBe('request_proof');

    channelDown = false;
    expect(await submitProof(controller, ports)).toBe('verified');
    // The first attempt had already uploaded before the channel failed. Two uploads with two
    // different paths show that the retry does not reuse the earlier file.
    expect(uploads).toHaveLength(2);
    expect(new Set(uploads).size).toBe(2);
    expect(controller.getState().notice).toBe('');
  });

  it('does nothing without a photo, without a task to prove or while a step runs', async () => {
    const { learner, controller, alerts } = await roundAtProof(standIn, 'proof-guards');
    const ports = portsFor(learner, alerts);
    // The setup has made requests of its own, so the case compares against this count instead of
    // zero.
    const before = learner.requests.length;
    controller.setUi({ proofImageUri: '' });
    expect(await submitProof(controller, ports)).toBeNull();
    pick(controller, 'file:///large.jpg');
    // Setting the stage by hand imitates a step in progress. Both submitProof and the retry have
    // to respect it.
    controller.setUi({ proofStage: 'reviewing' });
    expect(await submitProof(controller, ports)).toBeNull();
    await retryExistingProofReview(controller, ports);
    controller.setUi({ proofStage: '' });
    // The photo is in place and the stage is idle again, so the missing session is what stops this
    // attempt.
    expect(await submitProof(controller, { ...ports, session: null })).toBeNull();
    expect(learner.requests).toHaveLength(before);
    expect(alerts).toEqual([]);
  });
});

describe('a review that runs past 55 s', () => {
  // A fetch that answers only when aborted, as a review that never comes back.
  const hanging: AuthorizedFetch = (_path, init) =>
    new Promise((_resolve, reject) => {
      // Rejects with an AbortError, as fetch does when its signal is aborted. A request without a
      // signal would stay pending for good.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
    });
  /** The channel as usual, but its reviews hang; the clock is taken over once one is asked for. */
  const lateReviews =
    (asked: { count: number }): ProofPorts['postSupervisionAction'] =>
    (fetch, body, timeoutMs) => {
      // The submission before the review goes through untouched, with its own timeout, so only the
      // review runs late.
      if (body.action !== 'review_feedback') return postSupervisionAction(fetch, body, timeoutMs);
      // Lets a case wait until the review has really been asked for before it moves the clock.
      asked.count += 1;
      // The timers have to be faked before the call below sets its timeout; otherwise that timeout
      // would run in real time and advancing the clock would not trigger it. Date stays real,
      // along with the functions listed in realTicks.
      jest.useFakeTimers({ doNotFake: [...realTicks, 'Date'] });
      return postSupervisionAction(hanging, body, timeoutMs);
    };

  it('takes the outcome from the submission: "反馈已提交", and the submission stays recorded', async () => {
    const { learner, controller, supervisionId, alerts } = await roundAtProof(standIn, 'proof-late');
    const asked = { count: 0 };
    pick(controller, 'file:///unreadable.jpg');
    // Kept as a promise rather than awaited: the review hangs until the clock is advanced below,
    // so awaiting here would block the case.
    const outcome = submitProof(controller, portsFor(learner, alerts, { postSupervisionAction: lateReviews(asked) }));
    await until(() => asked.count === 1, 'the review');
    // One millisecond short of the limit the review must still be running; the single millisecond
    // that follows reaches 55,000 and aborts it.
    await jest.advanceTimersByTimeAsync(54_999);
    expect(controller.getState().proofStage).toBe('reviewing');
    expect(alerts).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // Real timers return before the outcome is awaited, so the work left after the timeout does
    // not depend on a clock nobody advances.
    jest.useRealTimers();
    expect(await outcome).toBe('submitted');
    expect(alerts.map((alert) => alert.title)).toEqual(['反馈已提交']);
    expect(controller.getState()).toMatchObject({ proofStage: '', proofSheetOpen: false, notice: '' });
    // Asks the server directly, so the check does not rest on what the device believes about the
    // submission.
    const own = (await fetchAiCoachSession(learner.fetch))?.next;
    expect(own).toMatchObject({ kind: 'wait_for_verification', supervisionId, proofPath: expect.any(String) });
  });

  it('says so for a second review, and that the stored picture stays', async () => {
    const { learner, controller, alerts } = await roundAtProof(standIn, 'proof-late-retry');
    pick(controller, 'file:///unreadable.jpg');
    // Uses the ordinary ports, so the first review finishes normally and leaves a stored picture;
    // only the retry below gets the hanging review.
    await submitProof(controller, portsFor(learner, alerts));
    expect(flagsOf(controller).canRetryProofReview).toBe(true);

    const asked = { count: 0 };
    const retry = retryExistingProofReview(controller, portsFor(learner, alerts, { postSupervisionAction: lateReviews(asked) }));
    await until(() => asked.count === 1, 'the second review');
    await jest.advanceTimersByTimeAsync(55_000);
    jest.useRealTimers();
    await retry;
    // The notice joins two sentences: the timeout's own message, and the assurance that the stored
    // picture is kept.
    expect(controller.getState()).toMatchObject({
      notice: '督学广场操作超时，请重试。 原截图已经保留，可以稍后重新识别。',
      proofStage: '',
    });
    // The one alert comes from the first submission; a retry that times out reports through the
    // notice alone.
    expect(alerts.map((alert) => alert.title)).toEqual(['反馈已提交']);
    // The retry stays available after the timeout, so the learner can ask for the review again.
    expect(flagsOf(controller).canRetryProofReview).toBe(true);
  });
});

describe('a second review of a proof the reviewer could not reach', () => {
  // A second server with its own options, so the cases above keep a reviewer that answers.
  const unreachable = withStandInServer({ proofReviewUnavailable: true });
  // The outer hook runs first and has already computed the offset, but it sets the clock of the
  // other server only; this one needs the same offset.
  beforeEach(() => {
    unreachable.clockOffset = clock.offset;
  });

  it('verifies the stored picture once the reviewer judges it: the coach celebrates', async () => {
    const { learner, controller, supervisionId, alerts } = await roundAtProof(unreachable, 'proof-unreachable');
    const ports = portsFor(learner, alerts);
    pick(controller, 'file:///large.jpg');
    // The picture itself is large enough to pass, as the first case shows. It stays at 'submitted'
    // here because the reviewer could not be reached.
    expect(await submitProof(controller, ports)).toBe('submitted');
    expect(controller.getState().next).toMatchObject({ kind: 'wait_for_verification', reviewStatus: 'unreadable' });

    await retryExistingProofReview(controller, ports);
    // The alert at index 0 belongs to the submission, so the retry's alert is the second.
    expect(alerts[1]).toEqual({ title: '核验通过', message: '现有截图已经通过核验，AI 会继续安排下一步。' });
    expect(kindOf(controller)).toBe('celebrate');
    // A retry that verifies the picture does send a notification, unlike one that asks for a
    // better picture. Its event is 'proof_verified', where a first submission reports
    // 'proof_reviewed'.
    expect((await proofNotifications(2))[1]).toMatchObject({
      title: '督学核验通过',
      body: '现有截图已经通过，回到强力督学继续下一步。',
      data: { tab: 'aiCoach', mode: 'ai', supervisionId, event: 'proof_verified' },
    });
  });
});

describe('choosing the photo', () => {
  it.each([
    ['camera', 'cameraGranted', '需要相机权限', '请允许芸渡使用相机，才能正向拍摄完成凭证。'],
    ['library', 'libraryGranted', '需要照片权限', '请允许芸渡读取照片，才能选择完成凭证。'],
  ] as const)('from the %s without permission: the alert, and the sheet stays', async (source, permission, title, message) => {
    const { learner, controller, alerts } = await roundAtProof(standIn, `pick-${source}`);
    // Each row turns off just the permission of the source it tests.
    fakeImagePicker[permission] = false;
    controller.setUi({ proofSheetOpen: true });
    await selectProof(controller, portsFor(learner, alerts), source);
    expect(alerts).toEqual([{ title, message }]);
    // The refusal has to come before the picker is launched, not as a result of launching it.
    expect(fakeImagePicker.launches).toEqual([]);
    expect(controller.getState()).toMatchObject({ proofSheetOpen: true, proofImageUri: '' });
  });

  it('hides the sheet for 240 ms, keeps the whole picture, and brings the sheet back after a pick or a cancel', async () => {
    const { learner, controller, alerts } = await roundAtProof(standIn, 'pick-photo');
    const ports = portsFor(learner, alerts);
    const openWhilePicking: boolean[] = [];
    // Replaces the recording wait with one that also notes whether the sheet is open during the
    // delay, a moment that could not be observed after selectProof has returned.
    ports.wait = async (ms) => {
      ports.waits.push(ms);
      openWhilePicking.push(controller.getState().proofSheetOpen);
    };
    controller.setUi({ proofSheetOpen: true });
    // Prepares one picture for the next launch. The camera launch further down has none prepared
    // and therefore acts as a cancel.
    fakeImagePicker.pick('file:///picked.jpg');
    await selectProof(controller, ports, 'library');
    expect(ports.waits).toEqual([240]);
    expect(openWhilePicking).toEqual([false]);
    expect(fakeImagePicker.launches).toEqual([
      {
        source: 'library',
        options: expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false, allowsEditing: false, quality: 0.9 }),
      },
    ]);
    expect(controller.getState()).toMatchObject({ proofSheetOpen: true, proofImageUri: 'file:///picked.jpg' });

    // Cleared first, so that the empty value after the cancel shows that no photo was set, not
    // that an old one was kept.
    controller.setUi({ proofImageUri: '' });
    await selectProof(controller, ports, 'camera');
    expect(controller.getState()).toMatchObject({ proofSheetOpen: true, proofImageUri: '', notice: '' });
    expect(alerts).toEqual([]);
  });

  it('says the picker could not open, and brings the sheet back', async () => {
    const { learner, controller, alerts } = await roundAtProof(standIn, 'pick-broken');
    // Keeps the rest of the picker, including its permission handling, and makes only the launch
    // fail. The error has no message of its own, so the notice has to fall back to the general
    // sentence.
    const broken = { ...getImagePicker()!, pickImage: async () => Promise.reject(new Error('')) };
    await selectProof(controller, portsFor(learner, alerts, { picker: broken }), 'library');
    // The sheet was hidden for the picker, so the failure path has to open it again, or the
    // learner would lose sight of the note.
    expect(controller.getState()).toMatchObject({ notice: '暂时无法打开图片选择器。', proofSheetOpen: true });
  });
});

describe('the outcome of a reviewed task', () => {
  it.each([
    ['verified', 0, 'verified'],
    ['verified', 2, 'verified'],
    ['pending', 1, 'retake'],
    ['pending', 2, 'submitted'],
    ['pending', 0, 'submitted'],
    ['kicked', 2, 'removed'],
    ['submitted', 0, 'submitted'],
    ['something_new', 1, 'submitted'],
  ])('%s after %i attempt(s) is %s', (status, feedbackAttempts, outcome) => {
    // A pending task means a retake only after exactly one attempt; with none or two it counts as
    // submitted. The verified rows ignore the number of attempts, and an unknown status falls back
    // to 'submitted' even after one attempt, so a new server status does not ask for another
    // photo.
    expect(proofOutcomeOf({ status, feedbackAttempts })).toBe(outcome);
  });

  it('is "submitted" without a task, with the waiting text', () => {
    expect(proofOutcomeOf(null)).toBe('submitted');
    // The message must cope with a null task as well, since there is then no review reason to
    // quote.
    expect(proofOutcomeMessages('submitted', null).alertText).toBe('截图已经保存，等待核验。 不会因为稍后核验而丢失本次提交。');
    expect(proofOutcomeMessages('retake', { status: 'pending', feedbackAttempts: 1, aiReviewReason: '' }).alertText).toBe(
      '上一张截图暂时无法核验。 已保留提交记录，并为你开启一次新的 15 分钟重拍窗口。',
    );
  });
});
