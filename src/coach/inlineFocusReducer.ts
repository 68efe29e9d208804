// The coach's own focus countdown, as part of the coach's reducer: it begins, pauses, resumes and
// finishes the stored record, reports start and end to the coach, records the focus once, holds
// the classroom seat and restores the record when its session shows again.
import type { AiCoachNextAction, AiCoachPayload, AiCoachSession } from '../data/aiCoachRecords';
import { failureText } from '../util/failureText';
import {
  postCoachEvent,
  type CoachEvent,
  type CoachTurn,
  type EventAfter,
  type FinishContext,
  type Flow,
  type StartAfter,
} from './coachEngine';
import { findCoachEvent } from './coachPayload';
import {
  createInlineAiCoachFocusTimer,
  focusDurationForAction,
  focusPhaseForAction,
  inlineAiCoachFocusStorageKey,
  inlineAiCoachRemainingSeconds,
  inlineFocusFinishFigures,
  inlineFocusRecordRequest,
  isFocusAction,
  parseStoredInlineFocus,
  pausedInlineFocus,
  restoreInlineFocus,
  resumedInlineFocus,
  savingInlineFocus,
  type InlineAiCoachFocusTimer,
} from './inlineFocusRecord';

/**
 * Start notices are used when the answered event carries no error text of its own. pauseReason
 * goes into the focus_paused payload instead of a notice.
 */
export const inlineFocusTexts = {
  startProcessing: '开始状态正在同步，计时仍留在 AI 督学内。',
  startNotSynced: '开始状态尚未同步，计时仍在 AI 督学内进行；可点击重试同步。',
  startNotSyncedAtFinish: '开始状态尚未同步，请点击重试同步。',
  completionNotSynced: '专注已保存，但 AI 督学下一步尚未同步。请点击重试。',
  recordFailed: '专注记录保存失败，请点击重试。',
  pauseReason: '用户在 AI 督学工作台主动暂停。',
  overlapTitle: '另一个专注计时仍在进行中',
  overlapMessage: '专注页的计时还没有结束，两边会同时计时。',
} as const;

/**
 * One tick arms the next, so this is the pause between two ticks and not a repeating interval.
 */
export const inlineFocusTickMs = 1000;
export const inlineFocusRetryMs = 180;

const held = (t: CoachTurn) => t.ui.inlineFocus;
/**
 * Compares ids and not objects, because every store replaces the held object. With nothing held
 * the answer is false.
 */
const isHeld = (t: CoachTurn, record: Pick<InlineAiCoachFocusTimer, 'focusSessionId'>) => held(t)?.focusSessionId === record.focusSessionId;
/**
 * Account and session alone make the key, so a later focus in the same session overwrites the
 * earlier one's stored text.
 */
const keyOf = (record: Pick<InlineAiCoachFocusTimer, 'accountId' | 'sessionId'>) =>
  inlineAiCoachFocusStorageKey(record.accountId, record.sessionId);

/** Holds the record and writes it; writes land in the order they were asked for. */
function store(t: CoachTurn, record: InlineAiCoachFocusTimer, then?: Extract<CoachEvent, { type: 'focusWritten' }>['then']): void {
  // The state changes at once while the write is answered later. A `then` comes back in a
  // focusWritten event, which is how a caller waits until the record is stored.
  t.patch({ inlineFocus: record });
  t.emit({ type: 'writeFocus', key: keyOf(record), text: JSON.stringify(record), ...(then ? { then } : {}) });
}

/**
 * Merges into whatever record is held now and does nothing when none is. Callers whose fields
 * belong to one particular focus must compare its id first.
 */
function patchHeld(t: CoachTurn, fields: Partial<InlineAiCoachFocusTimer>): void {
  const current = held(t);
  if (current) store(t, { ...current, ...fields });
}

/**
 * Asks for the cancellation without waiting for it. The finish emits its own version with a
 * `then`, because its next step depends on the answer.
 */
function cancelNotification(t: CoachTurn, record: InlineAiCoachFocusTimer): void {
  if (record.notificationId)
    t.emit({ type: 'cancelFocusNotification', notificationId: record.notificationId, accountId: record.accountId });
}

function seatStep(t: CoachTurn, action: 'rest' | 'leave', token: string): void {
  t.emit({ type: 'seatStep', action, token });
}

/**
 * Lets go of the held record. Its stored text is deleted at once, except for a finished focus that
 * was never recorded: that one is handed to recordDropped, which keeps the key until the post has
 * succeeded.
 */
export function clearInlineFocus(t: CoachTurn, leaveSeat: boolean): void {
  const record = held(t);
  // With the held record gone, the isHeld checks in a finish still under way fail and lead it to
  // finishEnded.
  t.patch({ inlineFocus: null, inlineFocusRestored: true });
  if (!record) return;
  cancelNotification(t, record);
  if (leaveSeat) seatStep(t, 'leave', record.focusSessionId);
  if (record.phase === 'saving' && !record.focusRecorded) recordDropped(t, record);
  else t.emit({ type: 'writeFocus', key: keyOf(record), text: null });
}

/** Reports the countdown's start; the answer goes on to `after` with whether the server confirmed it. */
function syncStart(t: CoachTurn, record: InlineAiCoachFocusTimer, after: StartAfter): void {
  // Both ids travel with the request so that startAnswered can tell whether the answer still
  // belongs to the held record.
  const reported = { kind: 'focusStart', focusSessionId: record.focusSessionId, startRequestId: record.startRequestId, after } as const;
  // The planned length in whole minutes, at least 1: 1500 seconds give 25, while 20 seconds round
  // to 0 and are raised to 1.
  const payload = {
    mode: 'countdown',
    durationMinutes: Math.max(1, Math.round(record.totalSeconds / 60)),
    focusPhase: record.focusPhase,
    focusSessionId: record.focusSessionId,
  };
  // When the event is not posted, no answer will come, so the null answer is handled here.
  // Otherwise the waiting flow or finish would never go on.
  if (!postCoachEvent(t, 'focus_started', payload, record.startRequestId, reported)) startAnswered(t, null, reported);
}

function startAnswered(t: CoachTurn, answer: AiCoachPayload | null, reported: Extract<EventAfter, { kind: 'focusStart' }>): void {
  const event = answer ? findCoachEvent(answer.events, reported.startRequestId, 'focus_started') : undefined;
  // An answer for a start that has since been replaced (a resume, another focus) changes nothing.
  const current = held(t);
  // Both ids must match: the focus id alone would let a late answer from before a resume confirm
  // the start reported after it.
  const stillThisStart = current?.focusSessionId === reported.focusSessionId && current.startRequestId === reported.startRequestId;
  const confirmed = event?.status === 'completed' && stillThisStart;
  if (confirmed) patchHeld(t, { startSynced: true });
  else if (stillThisStart) {
    // The server's own error text wins, then the notice for a start still in processing, then the
    // general one. The countdown itself goes on.
    t.patch({
      notice: event?.error || (event?.status === 'processing' ? inlineFocusTexts.startProcessing : inlineFocusTexts.startNotSynced),
    });
  }
  // The continuation runs even for an outdated answer, since a flow, the `beginning` flag or a
  // finish may be waiting on it.
  const { after } = reported;
  switch (after.kind) {
    case 'resolve':
      return t.resolve(after.flow, confirmed);
    case 'begun':
      t.setFocus({ beginning: false });
      return t.resolve(after.flow, undefined);
    // The end is reported only after a confirmed start. Without one the finish stops here, and the
    // record stays held in its "saving" phase for a retry.
    case 'finish':
      if (confirmed) return reportCompletion(t, after.finish);
      return finishFailed(t, after.finish, new Error(inlineFocusTexts.startNotSyncedAtFinish));
    case 'none':
      return;
  }
}

function schedule(t: CoachTurn, record: InlineAiCoachFocusTimer, seconds: number): void {
  t.emit({ type: 'scheduleFocusNotification', record, seconds });
}

/**
 * Starts a focus in two steps, with the reading of the reward theme between them. It refuses
 * before the stored record has been looked up, because a new record would overwrite one still
 * waiting under the same key.
 */
function begin(t: CoachTurn, session: AiCoachSession, action: AiCoachNextAction, flow: Flow): void {
  if (!t.state.userId || !t.ui.inlineFocusRestored || t.state.focus.finishing) return t.resolve(flow, undefined);
  const current = held(t);
  // This session already has its focus, so no second one is made. Asking again only repeats a
  // start that was not confirmed, and not while saving, where the finish confirms the start
  // itself.
  if (current?.sessionId === session.id) {
    if (!current.startSynced && current.phase !== 'saving') return syncStart(t, current, { kind: 'resolve', flow });
    return t.resolve(flow, undefined);
  }
  // A second request during the theme read or the first start report ends here, so two records
  // cannot be created side by side.
  if (t.state.focus.beginning) return t.resolve(flow, undefined);
  t.setFocus({ beginning: true });
  t.emit({ type: 'readRewardTheme', then: { session, action, flow } });
}

function rewardThemeRead(t: CoachTurn, event: Extract<CoachEvent, { type: 'rewardThemeRead' }>): void {
  const { session, action, flow } = event.then;
  // The read took time: a restore may have brought a record back or a finish may have begun. The
  // flag must be lowered on this exit too, or no later focus could begin.
  if (held(t) || t.state.focus.finishing) {
    t.setFocus({ beginning: false });
    return t.resolve(flow, undefined);
  }
  // The ids are kept in the record, so a repeated start or completion report goes out under the
  // same request id as the first.
  const [focusSessionId, startRequestId, completionRequestId] = event.ids;
  const record = createInlineAiCoachFocusTimer({
    accountId: t.state.userId,
    session,
    action: { ...action, durationMinutes: focusDurationForAction(action) },
    focusSessionId,
    startRequestId,
    completionRequestId,
    rewardTheme: event.theme,
    now: t.now,
  });
  // The record has to be held before syncStart runs, because startAnswered compares the answer
  // with it and may be called at once.
  store(t, record);
  t.patch({ notice: '', clock: t.now });
  t.emit({ type: 'tellOfOverlap' });
  // `beginning` stays true until this start is answered, whether confirmed or not.
  syncStart(t, record, { kind: 'begun', flow });
  // The notification's id comes back in a focusNotificationScheduled event and is added to the
  // record there.
  schedule(t, record, record.totalSeconds);
  t.emit({ type: 'seatTakeOver', token: record.focusSessionId });
}

/** Starts the focus a reply asks for, while the reply's round is the one shown. */
function beginFocusOf(t: CoachTurn, reply: AiCoachPayload | null, phases: readonly string[], flow: Flow): void {
  const next = reply?.next;
  // The learner may have moved to another session while the reply was on its way, and a focus for
  // a round no longer shown is not started.
  if (!reply?.session || !next || reply.session.id !== t.ui.coachSession?.id) return t.resolve(flow, undefined);
  if (isFocusAction(next) && phases.includes(focusPhaseForAction(next))) return begin(t, reply.session, next, flow);
  t.resolve(flow, undefined);
}

/** What a posted event's answer (or null) goes on to. */
export function eventAnswered(t: CoachTurn, answer: AiCoachPayload | null, after: EventAfter): void {
  switch (after.kind) {
    case 'resolve':
      return t.resolve(after.flow, answer);
    case 'beginFocus':
      return beginFocusOf(t, answer, after.phases, after.flow);
    case 'focusStart':
      return startAnswered(t, answer, after);
    case 'focusCompleted':
      return completionAnswered(t, answer, after.finish);
    case 'none':
      return;
  }
}

/**
 * Freezes the countdown, and does so only from the running phase, so a second press changes
 * nothing.
 */
function pause(t: CoachTurn): void {
  const record = held(t);
  if (!record || record.phase !== 'running') return;
  const paused = pausedInlineFocus(record, t.now);
  // The stored record loses its notification id, so the cancellation below must work from the old
  // `record`, which still has it.
  store(t, { ...paused, notificationId: '' });
  cancelNotification(t, record);
  seatStep(t, 'rest', record.focusSessionId);
  // Whole minutes already done, rounded down: 1500 seconds in total with 1290 left are 210
  // elapsed, reported as 3.
  const elapsed = record.totalSeconds - paused.remainingSeconds;
  const payload = { elapsedMinutes: Math.max(0, Math.floor(elapsed / 60)), reason: inlineFocusTexts.pauseReason };
  // The answer is ignored: a pause the coach never hears of still holds on the device.
  postCoachEvent(t, 'focus_paused', payload, undefined, { kind: 'none' });
}

/**
 * Carries on from a paused record and reports a start again. The fresh id sets this start apart
 * from the one before the pause, whose late answer must not confirm it.
 */
function resume(t: CoachTurn, freshId: string): void {
  const record = held(t);
  if (!record || record.phase !== 'paused') return;
  const resumed = resumedInlineFocus(record, t.now, freshId);
  store(t, resumed);
  t.emit({ type: 'tellOfOverlap' });
  // Scheduled for the time left, not for the full length as at the beginning.
  schedule(t, resumed, resumed.remainingSeconds);
  t.emit({ type: 'seatTakeOver', token: resumed.focusSessionId });
  syncStart(t, resumed, { kind: 'none' });
}

// The finish, in its order: the "saving" record is written before anything is sent, the focus
// is recorded before the coach hears of its end, and the start is confirmed before the end.
function finish(t: CoachTurn, reachedTarget: boolean, flow: Flow): void {
  const record = held(t);
  // One finish at a time: the tick, checkNow and a button press can all ask for it, and the later
  // ones only have their flow resolved.
  if (!record || t.state.focus.finishing) return t.resolve(flow, undefined);
  t.setFocus({ finishing: true });
  t.patch({ finishingInlineFocus: true });
  // A retry keeps the result of the first finish. A focus ended early stays so, whatever the
  // caller passes the second time.
  const reached = record.phase === 'saving' ? record.reachedTarget : reachedTarget;
  const figures = inlineFocusFinishFigures(record, reached, t.now);
  const saving = savingInlineFocus(record, reached, figures);
  // The work goes on in finishSaved once the write is answered. From here each step hands the same
  // context on through its event.
  store(t, saving, { step: 'finishSaved', finish: { saving, figures, flow } });
}

function finishSaved(t: CoachTurn, context: FinishContext): void {
  // The record was cleared or replaced during the write. The finish stops, but finishEnded must
  // still lower the flags.
  if (!isHeld(t, context.saving)) return finishEnded(t, context);
  const { notificationId, accountId } = context.saving;
  if (notificationId) t.emit({ type: 'cancelFocusNotification', notificationId, accountId, then: context });
  else notificationCancelled(t, context);
}

function notificationCancelled(t: CoachTurn, context: FinishContext): void {
  const { saving, figures } = context;
  // Forgetting the id in the record spares a retry a second cancellation.
  if (saving.notificationId && isHeld(t, saving)) patchHeld(t, { notificationId: '' });
  seatStep(t, 'leave', saving.focusSessionId);
  // Recorded first: the focus counts even when the coach cannot confirm its start.
  if (!held(t)?.focusRecorded) {
    // Skipped when an earlier try already recorded the focus, so a retry does not record it twice.
    t.emit({ type: 'recordFocus', body: inlineFocusRecordRequest(saving, figures), then: { step: 'finish', finish: context } });
    return;
  }
  confirmStartThenComplete(t, context);
}

function finishRecorded(t: CoachTurn, context: FinishContext, error: unknown): void {
  // Tested against undefined, so a falsy error value still counts as a failure.
  if (error !== undefined) return finishFailed(t, context, error);
  const current = held(t);
  if (!current || !isHeld(t, context.saving)) return finishEnded(t, context);
  // Built from the held record, because context.saving is a snapshot and misses changes made
  // since, such as the emptied notification id. The coach is told only after this mark is written,
  // so a restored record knows it has been recorded.
  store(t, { ...current, focusRecorded: true }, { step: 'finishRecordStored', finish: context });
}

function confirmStartThenComplete(t: CoachTurn, context: FinishContext): void {
  const current = held(t);
  if (!current || !isHeld(t, context.saving)) return finishEnded(t, context);
  // The answer returns through startAnswered, which calls reportCompletion when the start is
  // confirmed and finishFailed when it is not.
  if (!current.startSynced) return syncStart(t, current, { kind: 'finish', finish: context });
  reportCompletion(t, context);
}

function reportCompletion(t: CoachTurn, context: FinishContext): void {
  const { saving, figures } = context;
  // Sends the minutes from the finish figures, whereas the start reported the planned length.
  const payload = {
    mode: 'countdown',
    durationMinutes: figures.minutes,
    focusPhase: saving.focusPhase,
    focusSessionId: saving.focusSessionId,
  };
  const after = { kind: 'focusCompleted', finish: context } as const;
  // An event that was not posted is treated like a missing answer, so the finish fails with a
  // notice and does not hang.
  if (!postCoachEvent(t, 'focus_completed', payload, saving.completionRequestId, after)) completionAnswered(t, null, context);
}

function completionAnswered(t: CoachTurn, answer: AiCoachPayload | null, context: FinishContext): void {
  const event = answer ? findCoachEvent(answer.events, context.saving.completionRequestId, 'focus_completed') : undefined;
  // A missing event, an error and a status other than completed all end the same way: the record
  // stays, and a retry goes on from its marks.
  if (event?.status !== 'completed') return finishFailed(t, context, new Error(event?.error || inlineFocusTexts.completionNotSynced));
  if (!isHeld(t, context.saving)) return finishEnded(t, context);
  // The seat was already left earlier in the finish, hence false. The record is marked as recorded
  // by now, so its key is simply deleted.
  clearInlineFocus(t, false);
  t.emit({ type: 'todosChanged' });
  finishEnded(t, context);
}

function finishFailed(t: CoachTurn, context: FinishContext, error: unknown): void {
  // A reset meanwhile has dealt with the record; its own notice stands.
  if (isHeld(t, context.saving)) t.patch({ notice: failureText(error, inlineFocusTexts.recordFailed) });
  finishEnded(t, context);
}

/**
 * The common exit of every finish. A path that missed it would leave `finishing` set, and begin
 * and finish would refuse from then on.
 */
function finishEnded(t: CoachTurn, context: FinishContext): void {
  t.setFocus({ finishing: false });
  t.patch({ finishingInlineFocus: false });
  t.resolve(context.flow, undefined);
}

/** Posts a finished focus that is being dropped; its key goes only once the backend has it. */
function recordDropped(t: CoachTurn, record: InlineAiCoachFocusTimer): void {
  const { recording } = t.state.focus;
  // A reset and a later find of the same stored record can both lead here, and the list keeps one
  // focus from being posted twice at the same time.
  if (recording.includes(record.focusSessionId)) return;
  t.setFocus({ recording: [...recording, record.focusSessionId] });
  const figures = inlineFocusFinishFigures(record, record.reachedTarget, t.now);
  // Its end is kept before it is sent, so a later try sends the same record.
  if (record.finishedAt === undefined) {
    const frozen = { ...record, finishedAt: figures.endedAt };
    // The post waits for this write. It uses the figures computed above, whose end is the one just
    // stored.
    t.emit({ type: 'writeFocus', key: keyOf(frozen), text: JSON.stringify(frozen), then: { step: 'droppedFrozen', record, figures } });
    return;
  }
  t.emit({ type: 'recordFocus', body: inlineFocusRecordRequest(record, figures), then: { step: 'dropped', record } });
}

/**
 * Frees the focus for another try. After a failed post its key is still stored, so strandedFound
 * can pick it up again.
 */
function droppedDone(t: CoachTurn, focusSessionId: string): void {
  t.setFocus({ recording: t.state.focus.recording.filter((id) => id !== focusSessionId) });
}

/** Looks the current session's stored record up once per account and session. */
export function restoreForSession(t: CoachTurn): void {
  const { userId } = t.state;
  const sessionId = t.ui.coachSession?.id ?? '';
  if (!userId || !sessionId) {
    // Forgetting the pair makes the same session be looked up again when it returns.
    t.setFocus({ restoredKey: '' });
    if (t.ui.inlineFocusRestored) t.patch({ inlineFocusRestored: false });
    return;
  }
  const pair = `${userId}:${sessionId}`;
  if (pair === t.state.focus.restoredKey) return;
  t.setFocus({ restoredKey: pair });
  const current = held(t);
  // A record of another session or account is let go together with its seat. This also ends a
  // countdown still running there.
  if (current && (current.sessionId !== sessionId || current.accountId !== userId)) clearInlineFocus(t, true);
  // Must follow clearInlineFocus, which sets the flag to true. Until the lookup is answered, begin
  // has to stay closed.
  t.patch({ inlineFocusRestored: false });
  t.emit({ type: 'lookUpFocus', pair, accountId: userId, sessionId });
}

function lookedUp(t: CoachTurn, event: Extract<CoachEvent, { type: 'focusLookedUp' }>): void {
  const { pair, accountId, sessionId, stored } = event;
  // The session changed during the lookup. This answer is ignored, and the flag is left for the
  // lookup of the current pair.
  if (t.state.focus.restoredKey !== pair) return;
  if (stored) {
    const record = parseStoredInlineFocus(stored, accountId, sessionId);
    const restore = record ? restoreInlineFocus(record, { accountId, sessionId, next: t.ui.next }, t.now) : null;
    // Text that cannot be parsed and records the restore gives up are both deleted, so they do not
    // come back at the next lookup.
    if (!restore || restore.kind === 'drop') {
      t.emit({ type: 'writeFocus', key: inlineAiCoachFocusStorageKey(accountId, sessionId), text: null });
    } else if (!held(t)) {
      if (restore.changed) store(t, restore.record);
      else t.patch({ inlineFocus: restore.record });
      t.patch({ clock: t.now });
      // A paused or saving record comes back without taking the seat.
      if (restore.record.phase === 'running') t.emit({ type: 'seatTakeOver', token: restore.record.focusSessionId });
    }
  }
  // Set even when nothing was stored, since begin waits for this flag.
  t.patch({ inlineFocusRestored: true });
}

/** A stored record of another session that a reset could not record goes now. */
function strandedFound(t: CoachTurn, sessionId: string, stored: string | null): void {
  // The current session's record is the restore's to deal with.
  if (!t.state.userId || !sessionId || sessionId === t.ui.coachSession?.id) return;
  const record = stored ? parseStoredInlineFocus(stored, t.state.userId, sessionId) : null;
  // Only a finished focus not yet recorded is posted. A running or paused one is left in storage
  // for its own session.
  if (record?.phase === 'saving' && !record.focusRecorded && record.focusSessionId && record.totalSeconds > 0) recordDropped(t, record);
}

function tick(t: CoachTurn): void {
  // Lowered first, because this timer has fired. Each early return below then leaves the flag
  // saying that no tick is pending.
  t.setFocus({ ticking: false });
  const record = held(t);
  if (record?.phase !== 'running') return;
  t.patch({ clock: t.now });
  if (inlineAiCoachRemainingSeconds(record, t.now) <= 0) return finish(t, true, 0);
  t.setFocus({ ticking: true });
  t.emit({ type: 'startTimer', id: 'focusTick', ms: inlineFocusTickMs });
}

/** The app is in front again: a countdown that ran out meanwhile ends at once. */
function checkNow(t: CoachTurn): void {
  const record = held(t);
  // Uses the same end condition as the tick. If both come, the second meets the `finishing` flag
  // or a record no longer running.
  if (record?.phase === 'running' && inlineAiCoachRemainingSeconds(record, t.now) <= 0) finish(t, true, 0);
}

/** A commitment's answer that asks for the micro start begins it. */
function beginForMicroStart(t: CoachTurn, answer: AiCoachPayload): void {
  // Other focus phases in the answer are ignored here and start nothing.
  const { next } = answer;
  if (answer.session && next && isFocusAction(next) && focusPhaseForAction(next) === 'micro') begin(t, answer.session, next, 0);
}

function handle(t: CoachTurn, event: CoachEvent): void {
  switch (event.type) {
    case 'beginFocus':
      return begin(t, event.session, event.action, event.flow);
    case 'syncFocusStart':
      return syncStart(t, event.record, { kind: 'resolve', flow: event.flow });
    case 'pauseFocus':
      return pause(t);
    case 'resumeFocus':
      return resume(t, event.freshId);
    case 'finishFocus':
      return finish(t, event.reachedTarget, event.flow);
    case 'retryFocusSave':
      return finish(t, held(t)?.reachedTarget ?? false, event.flow);
    case 'clearFocus':
      return clearInlineFocus(t, event.leaveSeat);
    case 'rewardThemeRead':
      return rewardThemeRead(t, event);
    case 'focusNotificationScheduled': {
      const current = held(t);
      // Scheduling took time, and the focus may have been paused, finished or replaced since. The
      // record then has no place for the id, so the notification is cancelled right away.
      if (current?.focusSessionId === event.focusSessionId && current.phase === 'running')
        patchHeld(t, { notificationId: event.notificationId });
      else t.emit({ type: 'cancelFocusNotification', notificationId: event.notificationId, accountId: event.accountId });
      return;
    }
    case 'focusNotificationCancelled':
      return notificationCancelled(t, event.finish);
    case 'focusWritten': {
      const { then } = event;
      if (then.step === 'finishSaved') return finishSaved(t, then.finish);
      if (then.step === 'finishRecordStored') return confirmStartThenComplete(t, then.finish);
      if (then.step === 'droppedFrozen') {
        // The end is stored now, so the post can go out, with the figures taken before the write.
        t.emit({
          type: 'recordFocus',
          body: inlineFocusRecordRequest(then.record, then.figures),
          then: { step: 'dropped', record: then.record },
        });
        return;
      }
      return droppedDone(t, then.focusSessionId);
    }
    case 'focusRecordSent': {
      const { then } = event;
      if (then.step === 'finish') return finishRecorded(t, then.finish, event.error);
      // The key is left in place after a failure, so the finished focus is not lost.
      if (event.error !== undefined) return droppedDone(t, then.record.focusSessionId);
      t.emit({
        type: 'writeFocus',
        key: keyOf(then.record),
        text: null,
        then: { step: 'droppedRemoved', focusSessionId: then.record.focusSessionId },
      });
      return;
    }
    case 'focusLookedUp':
      return lookedUp(t, event);
    case 'strandedFocusFound':
      return strandedFound(t, event.sessionId, event.stored);
    case 'timerFired':
      if (event.id === 'focusTick') return tick(t);
      // Goes through the normal finish, which keeps the stored result for a record already saving
      // and skips the steps its marks show as done.
      if (event.id === 'focusRetry') finish(t, held(t)?.reachedTarget ?? false, 0);
      return;
    default:
      return;
  }
}

export const inlineFocusReducer = { handle, checkNow, beginForMicroStart };
