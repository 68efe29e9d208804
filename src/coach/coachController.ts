// The AI coach overlay's controller, apart from React: the operations the views call, each an
// event of the coach's reducer (coachReducer.ts) run by the runner (coachRunner.ts).
import { isAiCoachSessionGoneError } from '../data/aiCoachClient';
import type { AiCoachSnapshot } from '../data/aiCoachSnapshot';
import type { AiCoachOperations, AiCoachControllerState } from './coachControllerTypes';
import { snapshotDraftOf } from './coachEngine';
import { isCoachPayloadAccepted } from './coachPayload';
import { coachPorts, type AiCoachControllerDeps } from './coachPorts';
import { createCoachRunner } from './coachRunner';

export { coachTexts, initialCoachState } from './coachReducer';

/**
 * Adds to the views' operations the signals that come from outside the views. The methods are
 * plain functions that use no `this`, so a caller may pass them around detached.
 */
export type AiCoachControllerCore = AiCoachOperations & {
  getState(): AiCoachControllerState;
  /**
   * The listener gets no argument, so it reads the new state through `getState`.
   */
  subscribe(listener: () => void): () => void;
  /** The shell shows or hides the overlay. */
  setVisible(visible: boolean): void;
  /** The signed-in account changed. */
  accountChanged(): void;
  /** The Beijing day changed. */
  dayChanged(dayKey: string): void;
  /** The app returned to the foreground. */
  appForeground(): void;
  /** The snapshot the device would keep now, or null when no live round is held. */
  snapshotDraft(): AiCoachSnapshot | null;
  dispose(): void;
};

/**
 * Holds no state of its own: each operation becomes an event for the runner. `dispatch` serves
 * those with nothing to wait for. `run` serves those that return a promise: it hands a `flow` to
 * the event builder, and its second argument is a value of the operation's own result type.
 */
export function createAiCoachController(deps: AiCoachControllerDeps): AiCoachControllerCore {
  const ports = coachPorts(deps);
  const runner = createCoachRunner(ports);
  // Both are called bare, so the runner's functions must not depend on `this`; `subscribe` and
  // `dispose` are passed on the same way.
  const { dispatch, run } = runner;
  // Only the `ui` part of the runner's state is exposed to callers.
  const getState = () => runner.getState().ui;

  return {
    getState,
    subscribe: runner.subscribe,
    setVisible: (visible) => dispatch({ type: 'visible', visible }),
    // The id is read when this is called, so the account port must already report the new account
    // by then.
    accountChanged: () => dispatch({ type: 'accountChanged', userId: ports.account().userId }),
    dayChanged: (dayKey) => dispatch({ type: 'dayChanged', dayKey }),
    appForeground: () => dispatch({ type: 'appForeground' }),
    snapshotDraft: () => snapshotDraftOf(getState(), ports.now()),
    dispose: runner.dispose,

    openCoach: () => run((flow) => ({ type: 'open', flow }), undefined),
    loadCoachSession: () => run((flow) => ({ type: 'load', flow }), undefined),
    openIntake: () => run((flow) => ({ type: 'openIntake', flow }), undefined),
    // This value is built before `run` is entered, from the key status of that moment. The spread
    // comes first so that `checking: false` overrides a read already in progress, and `as const`
    // satisfies the literal type of `AiCoachKeyCheck`.
    refreshKeyStatus: () =>
      run((flow) => ({ type: 'refreshKeys', flow }), { ...getState().keyStatus, checking: false as const, deepseekKey: '' }),
    applyPayload(payload, merge = true) {
      // Judged here, before the dispatch, because the caller needs the verdict synchronously.
      const accepted = isCoachPayloadAccepted(payload, ports.now());
      // Dispatched even when the payload was refused: returning early would keep the reducer from
      // ever seeing the refused answer.
      dispatch({ type: 'applyPayload', payload, merge });
      return accepted;
    },
    // Any other error resolves to false and dispatches nothing, which leaves it to the caller to
    // handle.
    handleSessionGone: (error, unsentText = '') =>
      isAiCoachSessionGoneError(error) ? run((flow) => ({ type: 'sessionGone', unsentText, flow }), true) : Promise.resolve(false),
    resetCoach: (view = 'welcome') => dispatch({ type: 'reset', view }),
    minimizeCoach: () => dispatch({ type: 'minimize' }),
    restoreComposerText: (text = '') => dispatch({ type: 'restoreComposer', text }),
    start: () => run((flow) => ({ type: 'start', flow }), undefined),
    // The flow travels inside `after`, not beside it, because what follows the post decides how
    // the flow ends.
    sendEvent: (eventType, payload = {}, requestId) =>
      run((flow) => ({ type: 'sendEvent', eventType, payload, requestId, after: { kind: 'resolve', flow } }), null),
    // The id is made here and passed as data, so the reducer needs no id source of its own.
    sendMessage: (text) => run((flow) => ({ type: 'send', text, freshId: ports.newRequestId(), flow }), null),
    confirmCommitment: (requestId) => run((flow) => ({ type: 'confirmCommitment', requestId, flow }), null),
    pollCommitment: (requestId, attempt = 0) => dispatch({ type: 'pollCommitment', requestId, attempt }),
    pauseGuide: () => run((flow) => ({ type: 'pauseGuide', flow }), undefined),
    // No flow is passed, so the promise does not stand for the end of the archiving; the
    // `archiving` flag is what views can watch.
    archive: async () => dispatch({ type: 'archive' }),
    exportTranscript: () => run((flow) => ({ type: 'exportTranscript', flow }), undefined),
    // A fresh id goes along with each press, although a repeat of the pending answer keeps the id
    // it already has.
    resolveDayRollover: (decision) =>
      run((flow) => ({ type: 'resolveRollover', decision, freshId: ports.newRequestId(), flow }), undefined),
    // Only "ready" goes on to a focus, and only one of the normal phase; "not_ready" just resolves
    // the flow. The closing `then` drops the answer, since callers are promised no value.
    respondFocusCheckIn: (checkIn) =>
      run(
        (flow) => ({
          type: 'sendEvent',
          eventType: 'focus_check_in',
          payload: { state: checkIn },
          after: checkIn === 'ready' ? { kind: 'beginFocus', phases: ['normal'], flow } : { kind: 'resolve', flow },
        }),
        undefined,
      ).then(() => undefined),
    // Like the check-in, but "continue" accepts either a micro or a normal focus, while
    // "completed" begins none.
    respondFocusProgress: (progress) =>
      run(
        (flow) => ({
          type: 'sendEvent',
          eventType: 'focus_progress_check',
          payload: { state: progress },
          after: progress === 'continue' ? { kind: 'beginFocus', phases: ['micro', 'normal'], flow } : { kind: 'resolve', flow },
        }),
        undefined,
      ).then(() => undefined),

    beginInlineFocus: (session, action) => run((flow) => ({ type: 'beginFocus', session, action, flow }), undefined),
    syncInlineFocusStart: (record) => run((flow) => ({ type: 'syncFocusStart', record, flow }), false),
    pauseInlineFocus: () => dispatch({ type: 'pauseFocus' }),
    resumeInlineFocus: () => dispatch({ type: 'resumeFocus', freshId: ports.newRequestId() }),
    finishInlineFocus: (reachedTarget = true) => run((flow) => ({ type: 'finishFocus', reachedTarget, flow }), undefined),
    retryInlineFocusSave: () => run((flow) => ({ type: 'retryFocusSave', flow }), undefined),
    clearInlineFocus: (leaveSeat = true) => dispatch({ type: 'clearFocus', leaveSeat }),

    setNotice: (notice) => dispatch({ type: 'setNotice', notice }),
    setUi: (patch) => dispatch({ type: 'setUi', patch }),
    showWelcome: () => dispatch({ type: 'showWelcome' }),
    openMistakes: () => dispatch({ type: 'openMistakes' }),
  };
}
