import { fakeSecureStore } from '../../../test/fakes';
import { signUpLearner, withStandInServer, type StandInLearner } from '../../../test/standIn';
import { fetchInsights, saveInsight } from '../../data/insightsClient';
import { aiCoachRequestsTask, normalizeAiCoachNextAction, normalizeAiCoachSession } from '../../data/aiCoachRecords';
import type { AuthorizedFetch } from '../../session/authSession';
import { chinaDateKey, chinaTime } from '../../shared/calendar';
import { secureStoreKeys } from '../../util/storageKeys';
import type { AiCoachControllerCore } from '../coachController';
import { initialCoachState } from '../coachController';
import type { AiCoachControllerState } from '../coachControllerTypes';
import { coachDevice, disposeCoachDevices, slowStore, until } from '../coachDevice.testing';
import { walkCoachRound, type RoadStop } from '../coachRoad.testing';
import { runPrimaryAction, saveCoachInsight, submitBlocked, submitCommitment, type MissionCoach } from './missionActions';

const standIn = withStandInServer();
/**
 * Used in two places that have to agree: the device's secure store and the walk that prepares the
 * round.
 */
const ownKey = 'sk-own-key-for-the-mission-tests-0005';

/**
 * An object, not a bare number, because devices are handed the reference; beforeEach changes
 * offset in place.
 */
const clock = { offset: 0 };
beforeEach(() => {
  // Shifts the present to 09:00 on today's date in China. Run at 23:30 there, the offset is minus
  // 14.5 hours, or -52,200,000 ms. A test therefore cannot slip past midnight into another day
  // halfway through.
  clock.offset = chinaTime(chinaDateKey(Date.now()), '09:00') - Date.now();
  standIn.clockOffset = clock.offset;
  fakeSecureStore.items.set(secureStoreKeys.deepSeekApiKey, ownKey);
});
afterEach(disposeCoachDevices);

/** A round walked to `stop` and shown on a device whose shell records the mistakes notebook opening. */
async function roundAt(stop: RoadStop, name: string, fetch?: (learner: StandInLearner) => AuthorizedFetch) {
  // The optional fetch wraps the device's requests only. The walk below keeps the learner's plain
  // fetch, so a fetch built to fail cannot spoil the preparation.
  const learner = await signUpLearner(standIn, name);
  await walkCoachRound(learner.fetch, ownKey, stop, learner.userId);
  // Returned as an object so the caller sees later increments; a plain number would be copied at
  // its starting value.
  const mistakesOpened = { count: 0 };
  const { controller, shell } = coachDevice({
    userId: learner.userId,
    fetch: fetch ? fetch(learner) : learner.fetch,
    store: slowStore(),
    clock,
    deps: {
      host: () => ({
        onClose: () => undefined,
        onTodosChanged: () => undefined,
        onFocusActivityChange: () => undefined,
        onOpenMistakes: () => void (mistakesOpened.count += 1),
      }),
    },
  });
  controller.setVisible(true);
  // Acting earlier would find no session in the state, and the submit functions return silently
  // without one.
  await until(() => controller.getState().view === 'session', 'the round on the device');
  return { learner, controller, shell, mistakesOpened };
}

/**
 * Reads the recorded requests at call time, so slicing from an earlier length gives just the posts
 * made since. A post without a body counts as an empty object.
 */
const coachPosts = (learner: StandInLearner) =>
  learner.requests
    .filter((request) => request.method === 'POST' && request.path === '/api/ai-coach/session')
    .map((request) => JSON.parse(request.body ?? '{}') as Record<string, unknown>);
const kindOf = (controller: AiCoachControllerCore) => controller.getState().next?.kind;
/**
 * None of these tests reaches the proof review retry, so its port does nothing.
 */
const ports = { retryExistingProofReview: async () => undefined };

describe('the commitment sheet', () => {
  it('sends the commitment once for a double tap, and the coach moves on to the micro start', async () => {
    const { learner, controller } = await roundAt('record_commitment', 'commit');
    await runPrimaryAction(controller, ports);
    expect(controller.getState().commitmentSheetOpen).toBe(true);
    // The surrounding spaces are deliberate: the message expected below has them trimmed.
    controller.setUi({ commitmentText: '  打开素材本抄三条  ' });
    // Walking the round has already posted to this endpoint, so the comparison needs a starting
    // point.
    const before = coachPosts(learner).length;
    // Both calls start before either reply arrives. The first sets committing before its first
    // await, and the second reads that flag and returns.
    await Promise.all([submitCommitment(controller), submitCommitment(controller)]);
    const sent = coachPosts(learner).slice(before);
    // Only message posts are compared; other posts to the session endpoint in the meantime do not
    // disturb the count.
    expect(sent.filter((body) => body.action === 'message')).toEqual([
      expect.objectContaining({ content: '我已完成本机文字承诺：打开素材本抄三条。请直接带我进入下一步。' }),
    ]);
    expect(controller.getState()).toMatchObject({ committing: false, commitmentSheetOpen: false, commitmentText: '' });
    // Polled because submitCommitment resolving does not by itself promise that the micro focus is
    // already running.
    await until(() => controller.getState().inlineFocus?.focusPhase === 'micro', 'the micro start');
  });

  it('sends nothing for blank text', async () => {
    const { learner, controller } = await roundAt('record_commitment', 'commit-blank');
    controller.setUi({ commitmentSheetOpen: true, commitmentText: '   ' });
    // Counts requests of every kind, so any traffic at all would fail the test.
    const before = learner.requests.length;
    await submitCommitment(controller);
    expect(learner.requests).toHaveLength(before);
  });
});

describe('the stuck note', () => {
  it('closes its sheet, clears the note and hands it to the coach, who breaks the step down', async () => {
    // Set up by hand because the walk's own result is needed further down and roundAt does not
    // return it.
    const learner = await signUpLearner(standIn, 'stuck');
    const road = await walkCoachRound(learner.fetch, ownKey, 'check_in');
    const { controller } = coachDevice({ userId: learner.userId, fetch: learner.fetch, store: slowStore(), clock });
    controller.setVisible(true);
    await until(() => controller.getState().view === 'session', 'the round on the device');
    // Answering that one is not ready leads the coach to the step whose main button opens the
    // stuck note.
    await controller.respondFocusCheckIn('not_ready');
    expect(kindOf(controller)).toBe('pause_and_plan');
    // The device must show the very session that was walked, not a fresh one.
    expect(road.session?.id).toBe(controller.getState().coachSession?.id);

    await runPrimaryAction(controller, ports);
    expect(controller.getState().blockedSheetOpen).toBe(true);
    controller.setUi({ blockedText: ' 材料太多不知道先看哪份 ' });
    await submitBlocked(controller);
    expect(controller.getState()).toMatchObject({ blockedSheetOpen: false, blockedText: '' });
    expect(coachPosts(learner).at(-1)).toMatchObject({ action: 'message', content: '我卡在这里：材料太多不知道先看哪份' });
    expect(kindOf(controller)).toBe('start_focus');
  });
});

describe('the inspiration sheet', () => {
  it('saves under the task title, tells the coach the first 500 characters and the saved id, and empties itself', async () => {
    const { learner, controller } = await roundAt('check_progress', 'insight');
    // A length of 1000 lies above the 500 characters the coach is told and below the sheet's limit
    // of 1800, so the full save and the shortened event can be told apart.
    const content = '申'.repeat(1000);
    // The blank title falls through to the task's title. The padded content has to come back
    // without its spaces, or the lookup by content below finds nothing.
    controller.setUi({ inspirationSheetOpen: true, inspirationTitle: '  ', inspirationContent: `  ${content}  ` });
    await saveCoachInsight(controller, { authorizedFetch: learner.fetch, saveInsight });
    const [saved] = (await fetchInsights(learner.fetch)).filter((insight) => insight.content === content);
    expect(saved).toMatchObject({ title: '整理申论素材', customTag: 'AI 督学' });
    const event = coachPosts(learner).at(-1);
    expect(event).toMatchObject({
      action: 'event',
      eventType: 'inspiration_recorded',
      payload: { inspirationId: saved?.id, text: content.slice(0, 500) },
    });
    expect(controller.getState()).toMatchObject({
      inspirationSheetOpen: false,
      inspirationTitle: '',
      inspirationContent: '',
      savingInsight: false,
    });
  });

  it('keeps the sheet and its texts when the save fails without a word, and says so on the notice line', async () => {
    // Refuses the insights path alone and passes the rest on, so the round still loads on the
    // device.
    const down =
      (learner: StandInLearner): AuthorizedFetch =>
      async (path, init) => {
        if (path === '/api/mobile/insights') throw new Error('');
        return learner.fetch(path, init);
      };
    const { learner, controller } = await roundAt('check_progress', 'insight-down', down);
    controller.setUi({ inspirationSheetOpen: true, inspirationTitle: '口诀', inspirationContent: '先看设问' });
    const before = coachPosts(learner).length;
    // The failing fetch is given again here because the save goes through the port, not through
    // the device's own fetch.
    await saveCoachInsight(controller, { authorizedFetch: down(learner), saveInsight });
    expect(controller.getState()).toMatchObject({
      inspirationSheetOpen: true,
      inspirationTitle: '口诀',
      inspirationContent: '先看设问',
      savingInsight: false,
      notice: '灵感保存失败，请稍后重试。',
    });
    // The event follows only a successful save, so the coach must not have heard of this
    // inspiration.
    expect(coachPosts(learner)).toHaveLength(before);
  });

  // The title rule alone, on a coach whose action is drawn here.
  it.each([
    ['a typed title', { inspirationTitle: ' 错因 ' }, { kind: 'focus', taskTitle: '申论大作文' }, '错因', '申论'],
    ['the task title', {}, { kind: 'focus', taskTitle: '申论大作文' }, '申论大作文', '申论'],
    ['no task at all', {}, null, '专注中的灵感', '综合'],
  ])('takes %s', async (_, typed, next, title, category) => {
    const saved: Record<string, unknown>[] = [];
    let state: AiCoachControllerState = {
      ...initialCoachState,
      coachSession: normalizeAiCoachSession({ id: 's-1' }),
      next: next ? normalizeAiCoachNextAction({ ...next, focusModule: '申论' }, null) : null,
      inspirationContent: '看设问再看材料',
      ...typed,
    };
    // Provides just the operations that saveCoachInsight uses. The cast hides the others from the
    // compiler, so a newly used one would fail here at run time.
    const coach = {
      getState: () => state,
      setUi: (patch: Partial<AiCoachControllerState>) => void (state = { ...state, ...patch }),
      setNotice: (notice: string) => void (state = { ...state, notice }),
      sendEvent: async () => null,
    } as unknown as MissionCoach;
    await saveCoachInsight(coach, {
      authorizedFetch: async () => new Response('{}'),
      // Returns an empty list, which also exercises the path where no saved entry, and hence no
      // id, can be found.
      saveInsight: async (_fetch, insight) => {
        saved.push(insight);
        return [];
      },
    });
    expect(saved).toEqual([{ title, content: '看设问再看材料', category, customTag: 'AI 督学' }]);
  });
});

describe('the main button', () => {
  it('asks for the next task after the celebration, and says why it cannot without a task', async () => {
    const { learner, controller } = await roundAt('celebrate', 'celebrate');
    const state = controller.getState();
    // Kept aside so that the intact celebration can be put back after the copy without a task has
    // been tried.
    const shown = { session: state.coachSession, messages: state.messages, events: state.events, next: state.next };
    // The same celebration as if the coach had lost its task: nothing is sent.
    controller.applyPayload({
      ...shown,
      next: { ...state.next!, supervisionId: '' },
      serverTime: new Date(Date.now() + clock.offset).toISOString(),
    });
    const before = coachPosts(learner).length;
    await runPrimaryAction(controller, ports);
    expect(controller.getState().notice).toBe('当前完成记录缺少督学任务，暂时无法安排下一件。请稍后刷新会话。');
    expect(coachPosts(learner)).toHaveLength(before);

    // Restores the task, and the same button now sends the verification instead of showing a
    // notice.
    controller.applyPayload({ ...shown, serverTime: new Date(Date.now() + clock.offset).toISOString() });
    await runPrimaryAction(controller, ports);
    expect(coachPosts(learner).at(-1)).toMatchObject({
      eventType: 'feedback_verified',
      payload: { supervisionId: state.next?.supervisionId },
    });
    expect(aiCoachRequestsTask(controller.getState().next)).toBe(true);
  });

  it('opens the mistakes notebook at once for a mistake review and tells the coach', async () => {
    const { learner, controller, mistakesOpened } = await roundAt('check_progress', 'mistakes');
    await controller.sendMessage('我想先看看错题');
    expect(kindOf(controller)).toBe('review_mistake');
    // Deliberately not awaited yet: the count on the next line shows that the notebook opens in
    // the synchronous part of the call, before any reply.
    const run = runPrimaryAction(controller, ports);
    expect(mistakesOpened.count).toBe(1);
    await run;
    // The run resolves without waiting for the event, so the coach's answer has to be polled for.
    await until(() => controller.getState().eventBusy === false && kindOf(controller) === 'check_progress', 'the coach back at its step');
    expect(coachPosts(learner).at(-1)).toMatchObject({ action: 'event', eventType: 'mistake_review_started', payload: {} });
  });
});
