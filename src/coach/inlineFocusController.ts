// The coach's own focus countdown inside the controller: it begins, pauses, resumes and finishes
// the stored record, reports start and end to the coach, records the focus once, holds the
// classroom seat and restores the record when its session shows again.
import type { AiCoachNextAction, AiCoachSession } from '../data/aiCoachRecords';
import { deviceKeys } from '../util/storageKeys';
import { failureText } from '../util/failureText';
import { seatStepBody, seatTakeOverBody } from './classroomSeat';
import type { AiCoachControllerState, AiCoachOperations } from './coachControllerTypes';
import { findCoachEvent } from './coachPayload';
import type { CoachPorts } from './coachPorts';
import {
  createInlineAiCoachFocusTimer,
  focusDurationForAction,
  inlineAiCoachFocusAccountPrefix,
  inlineAiCoachFocusStorageKey,
  inlineAiCoachRemainingSeconds,
  inlineFocusFinishFigures,
  inlineFocusRecordRequest,
  parseStoredInlineFocus,
  pausedInlineFocus,
  restoreInlineFocus,
  resumedInlineFocus,
  savingInlineFocus,
  type InlineAiCoachFocusTimer,
} from './inlineFocusRecord';

/**
 * pauseReason goes to the coach as part of the pause event. startNotSyncedAtFinish and
 * completionNotSynced are thrown as errors inside finishInlineFocus and pass through its catch,
 * with recordFailed as the fallback text.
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
 * Delay of a one-shot timer that is armed again after each tick, not of a repeating interval.
 */
export const inlineFocusTickMs = 1000;
/**
 * Wait before the automatic retry of a record in the saving phase.
 */
export const inlineFocusRetryMs = 180;

/**
 * What the controller lends to this module. The focus record itself lives in the controller's
 * state; this module keeps just its guards and timers.
 */
type InlineFocusContext = {
  ports: CoachPorts;
  getState(): AiCoachControllerState;
  /**
   * The patch must be visible through getState() at once, because patchInlineFocus merges into
   * what it reads back and two quick patches would otherwise lose a field.
   */
  update(patch: Partial<AiCoachControllerState>): void;
  sendEvent: AiCoachOperations['sendEvent'];
  /**
   * Decides about the automatic retry alone; the countdown goes on while the coach is hidden.
   */
  isVisible(): boolean;
  isDisposed(): boolean;
};

export type InlineFocus = Pick<
  AiCoachOperations,
  | 'beginInlineFocus'
  | 'syncInlineFocusStart'
  | 'pauseInlineFocus'
  | 'resumeInlineFocus'
  | 'finishInlineFocus'
  | 'retryInlineFocusSave'
  | 'clearInlineFocus'
> & {
  /**
   * Resolves when the write has been tried, even if it failed.
   */
  storeInlineFocus(record: InlineAiCoachFocusTimer): Promise<void>;
  /**
   * Returns null and writes nothing when no focus is held.
   */
  patchInlineFocus(fields: Partial<InlineAiCoachFocusTimer>): InlineAiCoachFocusTimer | null;
  takeClassroomSeatForFocus(token: string): void;
  /** Looks the current session's stored record up once per account and session. */
  restoreForSession(): void;
  /** Records a finished focus of another session that a reset could not record. */
  recordStrandedFocus(): Promise<void>;
  /** After every change of the controller's state: ticker, automatic retry, activity report. */
  react(): void;
  /** The app is in front again: a countdown that ran out meanwhile ends at once. */
  checkNow(): void;
  dispose(): void;
};

export function createInlineFocus(ctx: InlineFocusContext): InlineFocus {
  const { ports } = ctx;
  // Reads the state anew on each call. After a wait the record may have been patched, replaced or
  // cleared, so a copy taken earlier cannot be relied on.
  const held = () => ctx.getState().inlineFocus;
  // Compares ids and not objects, since each patch puts a new object into the state.
  const isHeld = (record: Pick<InlineAiCoachFocusTimer, 'focusSessionId'>) => held()?.focusSessionId === record.focusSessionId;

  // The "user:session" pair last looked up; empty means that the next session has to be looked up.
  let restoredKey = '';
  // Stays set from before the theme is read until the start sync has returned, so a second call
  // cannot create another record in between.
  let beginning = false;
  // Lets one finish run at a time; the learner, the ticker, checkNow and the automatic retry can
  // all ask for one.
  let finishing = false;
  let ticker: unknown = null;
  let retryTimer: unknown = null;
  // The state the retry was last decided for, so unrelated updates neither restart nor repeat it.
  let retrySignature = '';
  // Starts as undefined, which differs from null, so the first react() reports to the host even
  // when no focus is held.
  let reportedRecord: InlineAiCoachFocusTimer | null | undefined;
  // Focus ids whose stranded record is being posted, so two paths never post it at once.
  const recording = new Set<string>();

  // Writes land in the order they were asked for; a failed one never stops the next.
  let writes: Promise<unknown> = Promise.resolve();
  // Both outcomes are turned into undefined, so the returned promise does not reject and a caller
  // cannot tell a failed write from a good one.
  const queueWrite = (step: () => Promise<unknown>): Promise<void> => {
    const run = writes.then(step).then(
      () => undefined,
      () => undefined,
    );
    writes = run;
    return run;
  };

  const keyOf = (record: Pick<InlineAiCoachFocusTimer, 'accountId' | 'sessionId'>) =>
    inlineAiCoachFocusStorageKey(record.accountId, record.sessionId);

  // The state changes before the write begins, so the screen does not wait for storage. The text
  // is made now and not when its turn in the queue comes, so each queued write holds the version
  // it was asked for.
  const storeInlineFocus = (record: InlineAiCoachFocusTimer): Promise<void> => {
    ctx.update({ inlineFocus: record });
    const text = JSON.stringify(record);
    return queueWrite(() => ports.store.setItem(keyOf(record), text));
  };

  // Goes through the same queue, so a write asked for earlier cannot land after the removal and
  // bring the record back.
  const removeStored = (record: Pick<InlineAiCoachFocusTimer, 'accountId' | 'sessionId'>) =>
    queueWrite(() => ports.store.removeItem(keyOf(record)));

  const patchInlineFocus = (fields: Partial<InlineAiCoachFocusTimer>): InlineAiCoachFocusTimer | null => {
    const current = held();
    if (!current) return null;
    const merged = { ...current, ...fields };
    void storeInlineFocus(merged);
    return merged;
  };

  // For seat requests, whose failure must not disturb the focus.
  const ignore = (work: () => Promise<unknown>) => {
    void work().catch(() => undefined);
  };

  // Looked up for each request, so one sent after a wait uses the account's current fetch.
  const fetchNow = () => ports.account().authorizedFetch;

  // Posts only when seatTakeOverBody finds something to send for the presence just read.
  const takeClassroomSeatForFocus = (token: string) => {
    ignore(async () => {
      const presence = await ports.clients.fetchOwnSupervisionClassroomPresence(fetchNow());
      const body = seatTakeOverBody(presence, token);
      if (body) await ports.clients.postSupervisionClassroomPresence(fetchNow(), body);
    });
  };

  const seatStep = (action: 'rest' | 'leave', token: string) => {
    ignore(() => ports.clients.postSupervisionClassroomPresence(fetchNow(), seatStepBody(action, token)));
  };

  // A failed cancel is swallowed, so finishing can wait for it without being stopped by it.
  const cancelNotification = (record: InlineAiCoachFocusTimer) =>
    record.notificationId ? ports.notifications.cancel(record.notificationId, record.accountId).catch(() => undefined) : Promise.resolve();

  /** A notification id that arrives after a wait belongs to the record only while that record is held. */
  const scheduleCompletion = async (record: InlineAiCoachFocusTimer, seconds: number) => {
    // A failed scheduling becomes an empty id, and the focus simply runs without a notification.
    const id = await ports.notifications.schedule(seconds, record.taskTitle, record.accountId).catch(() => '');
    if (!id) return;
    const current = held();
    // If the learner pauses before the id arrives, the phase is no longer 'running' and the fresh
    // notification is cancelled instead of stored.
    if (current?.focusSessionId === record.focusSessionId && current.phase === 'running') patchInlineFocus({ notificationId: id });
    else void ports.notifications.cancel(id, record.accountId).catch(() => undefined);
  };

  // Any stored value other than 'travel', a missing one or a failed read gives 'garden'.
  const readRewardTheme = async (): Promise<string> => {
    try {
      return (await ports.store.getItem(deviceKeys.preferredFocusTheme)) === 'travel' ? 'travel' : 'garden';
    } catch {
      return 'garden';
    }
  };

  // Tells the coach that the focus has begun and resolves to true once that event is completed and
  // still concerns the held start. The request id comes from the record, so a retry sends the same
  // id again. 1500 seconds are reported as 25 minutes; 20 seconds would round to 0 and are raised
  // to 1.
  const syncInlineFocusStart = async (record: InlineAiCoachFocusTimer): Promise<boolean> => {
    const answer = await ctx.sendEvent(
      'focus_started',
      {
        mode: 'countdown',
        durationMinutes: Math.max(1, Math.round(record.totalSeconds / 60)),
        focusPhase: record.focusPhase,
        focusSessionId: record.focusSessionId,
      },
      record.startRequestId,
    );
    const event = answer ? findCoachEvent(answer.events, record.startRequestId, 'focus_started') : undefined;
    // An answer for a start that has since been replaced (a resume, another focus) changes nothing.
    const current = held();
    const stillThisStart = current?.focusSessionId === record.focusSessionId && current.startRequestId === record.startRequestId;
    if (event?.status === 'completed' && stillThisStart) {
      patchInlineFocus({ startSynced: true });
      return true;
    }
    // The event's own error text comes first, then the text for an event still in progress, then
    // the general one, which also covers a missing answer.
    if (stillThisStart) {
      ctx.update({
        notice: event?.error || (event?.status === 'processing' ? inlineFocusTexts.startProcessing : inlineFocusTexts.startNotSynced),
      });
    }
    return false;
  };

  // Both runs go on (the coach may take the seat over); the learner only must not be surprised.
  const tellOfOverlap = () => {
    if (ports.host().otherFocusRunning) ports.alert(inlineFocusTexts.overlapTitle, inlineFocusTexts.overlapMessage);
  };

  // Starts a focus for the session, or, when that session already holds one, sends its unsynced
  // start again. A record held for another session is left alone: the check after the theme read
  // ends the call.
  const beginInlineFocus = async (session: AiCoachSession, action: AiCoachNextAction): Promise<void> => {
    const { userId } = ports.account();
    // Until the lookup is done a stored record may exist under this session's key, and a new one
    // would overwrite it.
    if (!userId || !ctx.getState().inlineFocusRestored || finishing) return;
    const current = held();
    if (current?.sessionId === session.id) {
      if (!current.startSynced && current.phase !== 'saving') await syncInlineFocusStart(current);
      return;
    }
    if (beginning) return;
    beginning = true;
    try {
      const rewardTheme = await readRewardTheme();
      // Reading the theme is a wait, in which a restore may have filled the state or the
      // controller may have been disposed, so the conditions are checked again.
      if (ctx.isDisposed() || held() || finishing) return;
      // The three ids are made once and kept in the record, so later retries name the same focus
      // and the same requests.
      const record = createInlineAiCoachFocusTimer({
        accountId: userId,
        session,
        action: { ...action, durationMinutes: focusDurationForAction(action) },
        focusSessionId: ports.newRequestId(),
        startRequestId: ports.newRequestId(),
        completionRequestId: ports.newRequestId(),
        rewardTheme,
        now: ports.now(),
      });
      void storeInlineFocus(record);
      ctx.update({ notice: '', clock: ports.now() });
      tellOfOverlap();
      // The request goes out now but is awaited last, so a slow coach delays neither the
      // notification nor the seat. The record is already in the state, which both the sync and the
      // scheduling check.
      const started = syncInlineFocusStart(record);
      void scheduleCompletion(record, record.totalSeconds);
      takeClassroomSeatForFocus(record.focusSessionId);
      await started;
    } finally {
      beginning = false;
    }
  };

  // Stops a running countdown; in any other phase the call does nothing.
  const pauseInlineFocus = () => {
    const record = held();
    if (!record || record.phase !== 'running') return;
    const now = ports.now();
    const paused = pausedInlineFocus(record, now);
    void storeInlineFocus({ ...paused, notificationId: '' });
    // Uses the record from before the pause, as the stored one has had its notification id
    // emptied.
    void cancelNotification(record);
    seatStep('rest', record.focusSessionId);
    // With 1500 seconds in total and 1000 left, 500 have passed and are sent as 8 whole minutes;
    // anything below 60 is sent as 0.
    const elapsed = record.totalSeconds - paused.remainingSeconds;
    void ctx.sendEvent('focus_paused', {
      elapsedMinutes: Math.max(0, Math.floor(elapsed / 60)),
      reason: inlineFocusTexts.pauseReason,
    });
  };

  const resumeInlineFocus = () => {
    const record = held();
    if (!record || record.phase !== 'paused') return;
    // The fresh request id is for the start that is reported again below, and the new notification
    // is set for the remaining seconds instead of the total.
    const resumed = resumedInlineFocus(record, ports.now(), ports.newRequestId());
    void storeInlineFocus(resumed);
    tellOfOverlap();
    void scheduleCompletion(resumed, resumed.remainingSeconds);
    takeClassroomSeatForFocus(resumed.focusSessionId);
    void syncInlineFocusStart(resumed);
  };

  // Takes the record through saving, recording, start sync and completion, then clears it.
  // Progress is kept in the record, so a call after a failure skips the steps already marked as
  // done. A reset may drop the record during any wait, hence the repeated isHeld checks.
  const finishInlineFocus = async (reachedTarget = true): Promise<void> => {
    const record = held();
    if (!record || finishing) return;
    finishing = true;
    ctx.update({ finishingInlineFocus: true });
    try {
      // A record already being saved keeps its first verdict, whatever this call passes in.
      const reached = record.phase === 'saving' ? record.reachedTarget : reachedTarget;
      const figures = inlineFocusFinishFigures(record, reached, ports.now());
      const saving = savingInlineFocus(record, reached, figures);
      // Written before anything is sent: a record that reaches the backend is always on the device.
      await storeInlineFocus(saving);
      if (!isHeld(saving)) return;
      await cancelNotification(saving);
      if (saving.notificationId && isHeld(saving)) patchInlineFocus({ notificationId: '' });
      seatStep('leave', saving.focusSessionId);

      // Recorded first: the focus counts even when the coach cannot confirm its start.
      if (!held()?.focusRecorded) {
        // A failure here jumps to the catch with focusRecorded unset, so the next try posts again
        // from the same saving record.
        await ports.clients.recordFocusSession(fetchNow(), inlineFocusRecordRequest(saving, figures));
        if (!isHeld(saving)) return;
        // Built from the held record and not from saving, so patches made since, such as the
        // emptied notification id, are kept.
        await storeInlineFocus({ ...(held() as InlineAiCoachFocusTimer), focusRecorded: true });
      }

      const current = held();
      if (!current || !isHeld(saving)) return;
      // When the start cannot be confirmed the run ends here, but the focus is already marked as
      // recorded and a retry continues with this step.
      if (!current.startSynced && !(await syncInlineFocusStart(current))) {
        throw new Error(inlineFocusTexts.startNotSyncedAtFinish);
      }
      const answer = await ctx.sendEvent(
        'focus_completed',
        { mode: 'countdown', durationMinutes: figures.minutes, focusPhase: saving.focusPhase, focusSessionId: saving.focusSessionId },
        saving.completionRequestId,
      );
      const event = answer ? findCoachEvent(answer.events, saving.completionRequestId, 'focus_completed') : undefined;
      // Anything but a completed event counts as a failure and leaves the record in place for a
      // retry.
      if (event?.status !== 'completed') throw new Error(event?.error || inlineFocusTexts.completionNotSynced);
      if (!isHeld(saving)) return;
      // The seat was left above, so it is not left twice. As the focus is marked as recorded,
      // clearing removes the stored key without posting.
      clearInlineFocus(false);
      ports.host().onTodosChanged();
    } catch (error) {
      // A reset meanwhile has dealt with the record; its own notice stands.
      if (isHeld(record)) ctx.update({ notice: failureText(error, inlineFocusTexts.recordFailed) });
    } finally {
      finishing = false;
      if (!ctx.isDisposed()) ctx.update({ finishingInlineFocus: false });
    }
  };

  // With no focus held this falls back to false, and finishInlineFocus returns at once.
  const retryInlineFocusSave = () => finishInlineFocus(held()?.reachedTarget ?? false);

  /** Posts a finished focus that is being dropped; its key goes only once the backend has it. */
  const recordDropped = async (record: InlineAiCoachFocusTimer) => {
    // A reset and the search for stranded records can meet on the same focus; the second one steps
    // back.
    if (recording.has(record.focusSessionId)) return;
    recording.add(record.focusSessionId);
    try {
      const figures = inlineFocusFinishFigures(record, record.reachedTarget, ports.now());
      // Its end is kept before it is sent, so a later try sends the same record.
      if (record.finishedAt === undefined) {
        // The end time goes to storage alone, since the record has already left the controller's
        // state.
        const frozen = { ...record, finishedAt: figures.endedAt };
        await queueWrite(() => ports.store.setItem(keyOf(frozen), JSON.stringify(frozen)));
      }
      await ports.clients.recordFocusSession(fetchNow(), inlineFocusRecordRequest(record, figures));
      await removeStored(record);
    } catch {
      // The key stays: the next open posts it.
    } finally {
      recording.delete(record.focusSessionId);
    }
  };

  // Empties the state first and settles the rest in the background. A focus in the saving phase
  // that is not yet recorded is posted before its key goes; in every other case the key is removed
  // straight away.
  const clearInlineFocus = (leaveSeat = true) => {
    const record = held();
    // Also marks the restore as done, because a new focus may begin only with that flag set.
    ctx.update({ inlineFocus: null, inlineFocusRestored: true });
    if (!record) return;
    void cancelNotification(record);
    if (leaveSeat) seatStep('leave', record.focusSessionId);
    if (record.phase === 'saving' && !record.focusRecorded) void recordDropped(record);
    else void removeStored(record);
  };

  // Cheap to call repeatedly: the same account and session return early. Without either of them
  // the remembered pair is forgotten, so coming back to a session looks its record up again.
  const restoreForSession = () => {
    const { userId } = ports.account();
    const sessionId = ctx.getState().coachSession?.id ?? '';
    if (!userId || !sessionId) {
      restoredKey = '';
      if (ctx.getState().inlineFocusRestored) ctx.update({ inlineFocusRestored: false });
      return;
    }
    const pair = `${userId}:${sessionId}`;
    if (pair === restoredKey) return;
    restoredKey = pair;
    const current = held();
    if (current && (current.sessionId !== sessionId || current.accountId !== userId)) clearInlineFocus(true);
    // Must follow the clearing above, which sets this flag to true; beginning a focus stays
    // blocked until the lookup ends.
    ctx.update({ inlineFocusRestored: false });
    void lookUp(pair, userId, sessionId);
  };

  const lookUp = async (pair: string, accountId: string, sessionId: string) => {
    const key = inlineAiCoachFocusStorageKey(accountId, sessionId);
    // Writes asked for before the lookup land first, so it never reads what they replace.
    await writes;
    const stored = await ports.store.getItem(key).catch(() => null);
    // Another session may have opened during the reads; its own lookup then sets the state and
    // this one stops.
    if (restoredKey !== pair || ctx.isDisposed()) return;
    if (stored) {
      const record = parseStoredInlineFocus(stored, accountId, sessionId);
      // A text that does not parse is treated like a dropped record, and its key is removed.
      const restore = record ? restoreInlineFocus(record, { accountId, sessionId, next: ctx.getState().next }, ports.now()) : null;
      if (!restore || restore.kind === 'drop') {
        void queueWrite(() => ports.store.removeItem(key));
      } else if (!held()) {
        // A record that restoring has changed is written back; an unchanged one goes into the
        // state without a write.
        if (restore.changed) void storeInlineFocus(restore.record);
        else ctx.update({ inlineFocus: restore.record });
        ctx.update({ clock: ports.now() });
        if (restore.record.phase === 'running') takeClassroomSeatForFocus(restore.record.focusSessionId);
      }
    }
    // Reached when nothing was stored or the read failed as well, since otherwise no focus could
    // begin in this session.
    if (restoredKey === pair) ctx.update({ inlineFocusRestored: true });
  };

  // Goes through the account's stored keys and posts finished but unrecorded focuses one after
  // another. Running, paused or unreadable records of other sessions stay where they are.
  const recordStrandedFocus = async () => {
    const { userId } = ports.account();
    if (!userId) return;
    const prefix = inlineAiCoachFocusAccountPrefix(userId);
    const keys = (await ports.store.getAllKeys().catch(() => [] as readonly string[])).filter((key) => key.startsWith(prefix));
    for (const key of keys) {
      // What follows the account prefix in the key is the session id; an empty rest is skipped.
      const sessionId = key.slice(prefix.length);
      // The current session's record is the restore's to deal with.
      if (!sessionId || sessionId === ctx.getState().coachSession?.id || ctx.isDisposed()) continue;
      const stored = await ports.store.getItem(key).catch(() => null);
      const record = stored ? parseStoredInlineFocus(stored, userId, sessionId) : null;
      if (record?.phase === 'saving' && !record.focusRecorded && record.focusSessionId && record.totalSeconds > 0) {
        await recordDropped(record);
      }
    }
  };

  // Resetting the handle matters as much as the cancel, because react() arms a new timer only
  // while it is null.
  const stopTicker = () => {
    if (ticker !== null) ports.timers.clearTimeout(ticker);
    ticker = null;
  };

  // The handle is emptied first so that the clock update can lead react() to arm the next tick.
  // The remaining time is worked out from the current time, so late ticks do not add up to a
  // drift.
  const tick = () => {
    ticker = null;
    const record = held();
    if (ctx.isDisposed() || record?.phase !== 'running') return;
    const now = ports.now();
    // The update re-arms the ticker through react(); arming it here too would double it every second.
    ctx.update({ clock: now });
    if (inlineAiCoachRemainingSeconds(record, now) <= 0) void finishInlineFocus(true);
  };

  const react = () => {
    if (ctx.isDisposed()) return;
    const record = held();
    if (record !== reportedRecord) {
      // Set before the host is told and the state updated, so a nested react() finds the record
      // already reported. The comparison is by object, so a patched record is reported again even
      // in the same phase.
      reportedRecord = record;
      ports.host().onFocusActivityChange(record?.phase === 'running');
    }
    if (record?.phase === 'running') {
      if (ticker === null) {
        // Armed before the clock update below: that update leads back into react(), which would
        // arm timer after timer if the handle were still null.
        ticker = ports.timers.setTimeout(tick, inlineFocusTickMs);
        ctx.update({ clock: ports.now() });
      }
    } else {
      stopTicker();
    }
    // A retry is due when the phase, the recorded mark or the visibility changes. Showing the
    // coach again therefore gives a waiting record another try, while a failed try that changes
    // none of them does not loop.
    const signature = `${record?.phase ?? ''}|${record?.focusRecorded ?? ''}|${ctx.isVisible()}`;
    if (signature !== retrySignature) {
      retrySignature = signature;
      if (retryTimer !== null) ports.timers.clearTimeout(retryTimer);
      retryTimer = null;
      if (ctx.isVisible() && record?.phase === 'saving') {
        // If a finish is still under way when this fires, the finishing guard turns the call into
        // nothing.
        retryTimer = ports.timers.setTimeout(() => {
          retryTimer = null;
          void retryInlineFocusSave();
        }, inlineFocusRetryMs);
      }
    }
  };

  // Does not wait for the next tick, as timers may have stood still in the background.
  const checkNow = () => {
    const record = held();
    if (record?.phase === 'running' && inlineAiCoachRemainingSeconds(record, ports.now()) <= 0) void finishInlineFocus(true);
  };

  return {
    beginInlineFocus,
    syncInlineFocusStart,
    pauseInlineFocus,
    resumeInlineFocus,
    finishInlineFocus,
    retryInlineFocusSave,
    clearInlineFocus,
    storeInlineFocus,
    patchInlineFocus,
    takeClassroomSeatForFocus,
    restoreForSession,
    recordStrandedFocus,
    react,
    checkNow,
    // Stops both timers. Work that is still waiting is not cancelled, but react() and tick()
    // return early once the controller reports itself disposed, so no timer is armed again.
    dispose() {
      stopTicker();
      if (retryTimer !== null) ports.timers.clearTimeout(retryTimer);
      retryTimer = null;
    },
  };
}
