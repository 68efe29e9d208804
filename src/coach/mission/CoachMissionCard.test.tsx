/*
 * Tests the mission card and the action sheets in two ways. The first suite signs a learner up on
 * a test server, walks a round up to its commitment and drives the real controller hook from there
 * to the end of the micro start. The second suite fixes a chosen state in a proxy controller,
 * renders one component and looks at the texts, the buttons and the operations a press calls. Both
 * depend on mockAuth, which has to be set before anything that calls useAuth is rendered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeSecureStore } from '../../../test/fakes';
import { learnerAuth, signUpLearner, withStandInServer } from '../../../test/standIn';
import { normalizeAiCoachNextAction, normalizeAiCoachSession } from '../../data/aiCoachRecords';
import type { AuthContextValue } from '../../session/AuthProvider';
import { chinaDateKey, chinaTime } from '../../shared/calendar';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { secureStoreKeys } from '../../util/storageKeys';
import { initialCoachState } from '../coachController';
import type { AiCoachController, AiCoachControllerState } from '../coachControllerTypes';
import { deriveAiCoachValues } from '../coachDerived';
import { ManualTimers } from '../coachDevice.testing';
import { walkCoachRound } from '../coachRoad.testing';
import type { InlineAiCoachFocusTimer } from '../inlineFocusRecord';
import { useAiCoachController } from '../useAiCoachController';
import { CoachActionSheets } from './CoachActionSheets';
import { CoachMissionCard } from './CoachMissionCard';

const standIn = withStandInServer();
const ownKey = 'sk-own-key-for-the-card-tests-0006';

let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch'>;
// Jest moves this call above the imports and lets the factory refer to an outer variable only if
// its name begins with "mock". The inner arrow function reads mockAuth at each call, so a test can
// assign it later.
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockAuth }));

beforeEach(() => {
  fakeSecureStore.items.set(secureStoreKeys.deepSeekApiKey, ownKey);
});

/**
 * An element without an accessibility state counts as enabled. A missing label throws, so a false
 * result also proves that the element is there.
 */
const disabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled === true;

describe('the mission area on a real round', () => {
  let shown: AiCoachController | null = null;
  function Overlay() {
    const coach = useAiCoachController(
      { visible: true, onClose: () => undefined, onTodosChanged: () => undefined, onFocusActivityChange: () => undefined },
      { timers: new ManualTimers() },
    );
    // Keeps the controller of the latest render, so the test can check state that is not drawn on
    // the screen.
    shown = coach;
    return (
      <>
        <CoachMissionCard coach={coach} />
        <CoachActionSheets coach={coach} />
      </>
    );
  }

  it('asks for the commitment, takes it in its sheet and runs the micro start in the card', async () => {
    // The server's clock at nine in Beijing; the device's own clock is the real one here.
    standIn.clockOffset = chinaTime(chinaDateKey(Date.now()), '09:00') - Date.now();
    const learner = await signUpLearner(standIn, 'card');
    // Set before render, because the controller gets its session and its fetch from here.
    mockAuth = learnerAuth(learner);
    // The round is advanced through the learner's own fetch before the overlay exists, so the
    // overlay opens on a round already waiting for its commitment.
    await walkCoachRound(learner.fetch, ownKey, 'record_commitment');
    render(<Overlay />, { wrapper: AppThemeProvider });

    await screen.findByText('写下开始承诺');
    expect(screen.getByText('整理申论素材')).toBeTruthy();
    expect(screen.getByText('现在只做这一件')).toBeTruthy();
    // The five actions are checked here while enabled. One of them is looked for again during the
    // focus, where it must be gone.
    for (const label of ['暂停 AI 引导', '记录学习灵感', '打开错题复盘', '提交完成反馈截图', '我被卡住了']) {
      expect(disabled(label)).toBe(false);
    }

    fireEvent.press(screen.getByLabelText('写下开始承诺'));
    await screen.findByText('把开始锁下来');
    expect(screen.getByText('只写一句今天立刻能兑现的承诺。提交后它会发给 AI 督学，并直接带你进入 3 分钟微启动。')).toBeTruthy();
    // The submit button is expected to be held while the text is empty and free once a sentence
    // has been typed.
    expect(disabled('承诺后直接开始')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('例如：我现在连续整理这份会议记录 3 分钟，不打开其他应用。'), '先抄三条素材');
    expect(disabled('承诺后直接开始')).toBe(false);
    fireEvent.press(screen.getByLabelText('承诺后直接开始'));

    await screen.findByText('微启动进行中');
    // The micro start lasts 3 minutes, so a countdown that has just begun reads 03:00.
    expect(screen.getByText('03:00')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('把开始锁下来')).toBeNull());
    await screen.findByText('留在这里完成');
    expect(screen.queryByLabelText('记录学习灵感')).toBeNull();

    // Ends the focus before its time is up, so the finish runs with the target not reached and
    // still has to lead to the follow-up question.
    fireEvent.press(screen.getByLabelText('提前完成 AI 督学专注'));
    await screen.findByText('3 分钟微启动已完成');
    expect(screen.getByLabelText('进入状态了，继续')).toBeTruthy();
    expect(screen.getByLabelText('还没进入状态')).toBeTruthy();
    // The held record is cleared only after the coach has confirmed the completion, so null here
    // shows that the whole finish went through.
    expect(shown?.inlineFocus).toBeNull();
  });
});

describe('the card and sheets for a given state', () => {
  /** A controller standing still in `patch`, its operations recorded. */
  function stillCoach(patch: Partial<AiCoachControllerState>) {
    // The patch is spread last, so a test's own values win over the initial state and the session
    // view.
    let state: AiCoachControllerState = { ...initialCoachState, view: 'session', ...patch };
    // Changes what getState returns but not the values already copied into `held`. What is drawn
    // therefore stands still, and tests check the calls instead.
    const setUi = jest.fn((change: Partial<AiCoachControllerState>) => void (state = { ...state, ...change }));
    const operations: Record<string, jest.Mock> = {};
    const held: Record<string, unknown> = {
      ...state,
      ...deriveAiCoachValues(state, { now: Date.now(), landscape: false }),
      getState: () => state,
      setUi,
    };
    // Every other operation answers at once and is recorded.
    const coach = new Proxy(held, {
      // A name not in `held` becomes a mock on first read, and `??=` keeps it, so later reads give
      // the same one. Symbols go straight to the target, so lookups by the runtime do not create
      // mocks.
      get: (target, name) =>
        typeof name !== 'string' || name in target ? target[name as string] : (operations[name] ??= jest.fn(async () => null)),
    }) as unknown as AiCoachController;
    return { coach, setUi, operations };
  }

  beforeEach(() => {
    mockAuth = { session: null, authorizedFetch: async () => new Response('{}') };
  });

  const session = normalizeAiCoachSession({ id: 's-1', summary: '喜欢先做简单题' });
  // The given fields come last and replace the defaults, as in the case below that empties
  // supervisionId.
  const next = (fields: Record<string, unknown>) =>
    normalizeAiCoachNextAction(
      { title: '交一张完成的证明', taskTitle: '行测资料分析', supervisionId: 'sv-1', focusModule: '行测', ...fields },
      null,
    );

  it('reads "重新识别中" during the second review, and shows what the coach remembers', () => {
    // An unreadable first result together with a running review is what makes this the second
    // review.
    const { coach } = stillCoach({
      coachSession: session,
      next: next({ kind: 'wait_for_verification', proofPath: 'u/sv-1/1.webp', reviewStatus: 'unreadable' }),
      proofStage: 'reviewing',
    });
    render(<CoachMissionCard coach={coach} />, { wrapper: AppThemeProvider });
    expect(screen.getByText('重新识别中')).toBeTruthy();
    expect(disabled('使用现有截图重新识别')).toBe(true);
    expect(screen.getByText('AI 已记住')).toBeTruthy();
    expect(screen.getByText('喜欢先做简单题')).toBeTruthy();
  });

  it('asks for a task without buttons, quick actions or summary', () => {
    const { coach } = stillCoach({ coachSession: session, next: next({ kind: 'none', description: 'awaiting_user_task' }) });
    render(<CoachMissionCard coach={coach} />, { wrapper: AppThemeProvider });
    expect(screen.getByText('你想拿什么事开始？')).toBeTruthy();
    // The query form returns an empty list where the get form would throw, so this checks that
    // there is no button at all.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryByText('AI 已记住')).toBeNull();
  });

  it('gives way to the day-rollover question', () => {
    const { coach } = stillCoach({
      coachSession: session,
      next: next({ kind: 'confirm_day_rollover', expiresAt: new Date().toISOString() }),
    });
    render(<CoachMissionCard coach={coach} />, { wrapper: AppThemeProvider });
    // Null means that the card draws nothing, not even an empty frame.
    expect(screen.toJSON()).toBeNull();
  });

  it('draws a paused focus of 3,725 seconds left with its own buttons', () => {
    // The planned 90 minutes are 5400 seconds. With 3725 left the card reads 62:05, as minutes are
    // not turned into hours, and the 1675 already done read 27:55.
    const record: InlineAiCoachFocusTimer = {
      accountId: 'u',
      sessionId: 's-1',
      phase: 'paused',
      endAt: 0,
      remainingSeconds: 3725,
      totalSeconds: 90 * 60,
      startedAt: 0,
      pausedAt: 1,
      pauseSeconds: 0,
      taskTitle: '申论大作文',
      focusModule: '申论',
      rewardTheme: 'garden',
      todoId: '',
      supervisionId: 'sv-1',
      step: '先列提纲',
      focusPhase: 'normal',
      focusSessionId: 'f',
      startRequestId: 'r',
      startSynced: true,
      completionRequestId: 'c',
      notificationId: '',
      focusRecorded: false,
      reachedTarget: false,
    };
    // endAt is 0 and so lies before this clock. The 62:05 expected below can only come from
    // remainingSeconds, as it should for a paused record.
    const { coach, operations } = stillCoach({ coachSession: session, inlineFocus: record, clock: 5_000 });
    render(<CoachMissionCard coach={coach} />, { wrapper: AppThemeProvider });
    expect(screen.getByText('正式专注进行中')).toBeTruthy();
    expect(screen.getByText('62:05')).toBeTruthy();
    expect(screen.getByText('申论 · 已专注 27:55')).toBeTruthy();
    expect(screen.getByText('已暂停')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('结束并保存 AI 督学专注'));
    // False says that the target was not reached: the learner ended the focus with time left.
    expect(operations.finishInlineFocus).toHaveBeenCalledWith(false);
    fireEvent.press(screen.getByLabelText('继续 AI 督学专注'));
    expect(operations.resumeInlineFocus).toHaveBeenCalled();
    expect(screen.queryByLabelText('暂停 AI 引导')).toBeNull();
  });

  it('shows the proof sheet with the picked photo, its remove button and the running step, and holds it open meanwhile', async () => {
    const { coach, setUi } = stillCoach({
      coachSession: session,
      next: next({ kind: 'request_proof', proofRequired: true }),
      proofSheetOpen: true,
      proofImageUri: 'file:///proof.jpg',
      proofStage: 'uploading',
    });
    render(<CoachActionSheets coach={coach} />, { wrapper: AppThemeProvider });
    // Lets pending promises and the state updates they cause settle inside act before the checks.
    await act(async () => undefined);
    const sheet = screen.getByText('提交完成反馈');
    expect(sheet).toBeTruthy();
    expect(screen.getByTestId('coach-proof-photo').props.source).toEqual({ uri: 'file:///proof.jpg' });
    expect(screen.getByText('正在压缩并上传截图')).toBeTruthy();
    expect(screen.getByLabelText('提交并核验').props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(setUi).not.toHaveBeenCalledWith({ proofSheetOpen: false });
    fireEvent.press(screen.getByLabelText('移除反馈图片'));
    expect(setUi).toHaveBeenCalledWith({ proofImageUri: '' });
  });

  // In each row the first entry completes the test's name, the second says whether the submit
  // button is expected to be held, and the third is spread over the base state. The middle row has
  // a photo but no task, which separates the two reasons.
  it.each([
    ['without a photo', true, {}],
    [
      'for an action naming no task',
      true,
      { proofImageUri: 'file:///proof.jpg', next: next({ kind: 'request_proof', supervisionId: '' }) },
    ],
    ['with a photo', false, { proofImageUri: 'file:///proof.jpg' }],
  ])('"提交并核验" %s is held: %s', async (_, held, patch) => {
    const { coach, setUi } = stillCoach({ coachSession: session, next: next({ kind: 'request_proof' }), proofSheetOpen: true, ...patch });
    render(<CoachActionSheets coach={coach} />, { wrapper: AppThemeProvider });
    await act(async () => undefined);
    expect(disabled('提交并核验')).toBe(held);
    if (!coach.proofImageUri) {
      expect(screen.getByLabelText('拍照')).toBeTruthy();
      expect(screen.getByLabelText('相册')).toBeTruthy();
    }
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(setUi).toHaveBeenCalledWith({ proofSheetOpen: false });
  });
});
