// What follows from a change of the coach's state, whichever event made it: each reaction
// compares the state before the event with the state after it, so it acts once per change.
import { isAiCoachDayRolloverConfirmation } from '../data/aiCoachDay';
import { coachActionFlags, coachCurrentAction } from './coachAction';
import type { AiCoachControllerState } from './coachControllerTypes';
import { closedSheets, snapshotDraftOf, type CoachEngineState, type CoachTurn } from './coachEngine';
import { rolloverDeadlineDelayMs } from './coachRollover';
import { inlineFocusRetryMs, inlineFocusTickMs, restoreForSession } from './inlineFocusReducer';

const flagsOf = (ui: AiCoachControllerState) => coachActionFlags(coachCurrentAction(ui.next, ui.coachSession));

/** The rollover deadline runs while shown, for one learner, session and question. */
function deadlineSignature(state: CoachEngineState): string {
  const { next } = state.ui;
  const pending = isAiCoachDayRolloverConfirmation(next);
  return `${state.visible}|${state.userId}|${state.ui.coachSession?.id ?? ''}|${pending ? (next?.expiresAt ?? '') : ''}`;
}

const draftInputs = (state: CoachEngineState) => [state.ui.coachSession, state.ui.messages, state.ui.events, state.ui.next, state.dayKey];

const retrySignature = (state: CoachEngineState) =>
  `${state.ui.inlineFocus?.phase ?? ''}|${state.ui.inlineFocus?.focusRecorded ?? ''}|${state.visible}`;

export function coachReactions(t: CoachTurn, before: CoachEngineState): void {
  if ((t.ui.coachSession?.id ?? '') !== (before.ui.coachSession?.id ?? '')) restoreForSession(t);

  // A rollover question or a task request closes the sheets of the step before it.
  const was = flagsOf(before.ui);
  const is = flagsOf(t.ui);
  if (is.rolloverPending && !was.rolloverPending) {
    t.patch({ ...closedSheets, showEarlier: false, composerRestore: { value: '', revision: t.ui.composerRestore.revision + 1 } });
  } else if (is.requestingTask && !was.requestingTask) {
    t.patch(closedSheets);
  }

  const inputs = draftInputs(t.state);
  const seen = draftInputs(before);
  if (inputs.some((value, index) => value !== seen[index])) {
    const draft = snapshotDraftOf(t.ui, t.now);
    if (draft && t.state.userId) t.emit({ type: 'saveSnapshot', userId: t.state.userId, snapshot: draft });
  }

  if (deadlineSignature(t.state) !== deadlineSignature(before)) {
    t.emit({ type: 'cancelTimer', id: 'rolloverDeadline' });
    const delay = t.state.visible ? rolloverDeadlineDelayMs(t.ui.next, t.now, t.ui.serverClockOffset) : null;
    if (delay !== null) t.emit({ type: 'startTimer', id: 'rolloverDeadline', ms: delay });
  }

  focusReactions(t, before);
}

/** The shell hears whether the coach's focus runs; a running one ticks, a saving one is retried. */
function focusReactions(t: CoachTurn, before: CoachEngineState): void {
  const record = t.ui.inlineFocus;
  if (record !== before.ui.inlineFocus) t.emit({ type: 'focusActivity', running: record?.phase === 'running' });
  if (record?.phase === 'running') {
    if (!t.state.focus.ticking) {
      t.setFocus({ ticking: true });
      t.emit({ type: 'startTimer', id: 'focusTick', ms: inlineFocusTickMs });
      t.patch({ clock: t.now });
    }
  } else if (t.state.focus.ticking) {
    t.setFocus({ ticking: false });
    t.emit({ type: 'cancelTimer', id: 'focusTick' });
  }
  if (retrySignature(t.state) !== retrySignature(before)) {
    t.emit({ type: 'cancelTimer', id: 'focusRetry' });
    if (t.state.visible && record?.phase === 'saving') t.emit({ type: 'startTimer', id: 'focusRetry', ms: inlineFocusRetryMs });
  }
}
