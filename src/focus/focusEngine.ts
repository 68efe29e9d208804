// The focus timer as a reducer: each event carries the clock's `now`, and the answer is the
// next state with the side effects as data. The hook beside carries the effects out.
import type { FocusRecordResult, RewardTheme } from '../data/focusSessionsClient';
import { chinaDateKey, millisecondsUntilNextChinaDay } from '../shared/calendar';
import { flowerForSession } from './focusCatalog';
import {
  clampFocusPauseSeconds,
  elapsedSeconds,
  freeElapsedAt,
  freeLimitSeconds,
  freezePendingSave,
  hasProgress,
  idleFocusRun,
  pauseSecondsAt,
  practiceReminderThresholds,
  remainingAt,
  type FinishRequest,
  type FocusRun,
  type PendingFocusSave,
  type TimerMode,
} from './focusRun';
import { isCoachFocusExpired, type CoachFocusLink } from './storedCoachFocus';

/**
 * All that the reducer carries between events. `run` holds the session itself; the fields beside
 * it are locks, loading flags and texts for the screen. Nothing here is changed in place: handlers
 * answer with a new object, or with this same one when an event is refused.
 */
export interface FocusEngineState {
  run: FocusRun;
  /**
   * Raised only by the `restored` event. Until then starts and ticks are ignored and both locks
   * count as closed.
   */
  timerReady: boolean;
  growthReady: boolean;
  /**
   * True from the moment `record` asks for a send until `recorded`, `settled` or `recordFailed`
   * answers. `run.pendingSave` is set as well during that time and outlives a failure.
   */
  recording: boolean;
  /** Set by the coach day stop and an unreadable stored timer: no writes, ticks or saves. */
  halted: boolean;
  /**
   * Stays true after a coach run has been recorded or settled, until the next start, reset,
   * restore or coach day stop.
   */
  coachFocusFinished: boolean;
  autoStartPending: boolean;
  /**
   * Counts starts, pauses, resets, records and coach day stops. A `scheduled` answer that carries
   * an older number belongs to notifications nobody waits for any more.
   */
  notificationEpoch: number;
  error: string;
  completionNotice: string;
  /**
   * Latest clock reading for showing a pause; it means something only while `run.pausedAt` is set.
   */
  pauseClock: number;
  bloomCount: number | null;
  modulesReady: boolean;
  firstModule: string;
}

/**
 * The reducer asks for `sync` on a start or resume, `rest` on a pause and `leave` when a run is
 * frozen, reset, stopped or its mode changes. `heartbeat` does not come from the reducer.
 */
export type SeatStep = 'sync' | 'rest' | 'heartbeat' | 'leave';

/**
 * What to schedule for one start or resume. The epoch has to come back unchanged in the
 * `scheduled` event, otherwise the new notifications are cancelled. Free timing has no
 * `completion`, since its end is not planned ahead.
 */
export interface NotificationPlan {
  epoch: number;
  /** "completion" schedules the end notice, "rollover" the coach's day-rollover notice. */
  completion: { kind: 'completion'; seconds: number; subject: string } | { kind: 'rollover'; seconds: number } | null;
  /**
   * `skip` holds the thresholds already fired, or passed before a pause, so that a resumed run
   * does not announce them twice.
   */
  practice: { secondsLeft: number; subject: string; skip: number[] } | null;
}

export type FocusEffect =
  | { type: 'seat'; step: SeatStep }
  | { type: 'schedule'; plan: NotificationPlan }
  | { type: 'cancel'; notificationId: string; practiceIds: string[] }
  | { type: 'record'; save: PendingFocusSave; notificationId: string; practiceIds: string[] }
  | {
      type: 'coachEvent';
      sessionId: string;
      eventType: 'focus_started' | 'focus_paused' | 'focus_completed';
      payload: Record<string, unknown>;
    }
  | { type: 'coachFinished'; completed: boolean; focusPhase?: string }
  | { type: 'returnToCoach' }
  | { type: 'removeStoredTimer' }
  | { type: 'askFinishEarly'; title: string; message: string; save: boolean }
  | { type: 'askOpenTodo'; todoId: string; minutes: number; subject: string; focusModule: string }
  | { type: 'rewards'; result: FocusRecordResult; minutes: number };

export type FocusEvent =
  | { type: 'startOrPause'; now: number }
  | { type: 'tick'; now: number }
  | { type: 'pauseClock'; now: number }
  | { type: 'chooseTimerMode'; mode: TimerMode }
  | { type: 'chooseDuration'; minutes: number }
  | { type: 'selectTodo'; todo: { id: string; title: string; focusModule?: string; estimateMinutes?: number } | null }
  | { type: 'setSubject'; subject: string }
  | { type: 'setFocusModule'; focusModule: string }
  | { type: 'setRewardTheme'; theme: RewardTheme }
  | { type: 'setPracticeReminders'; enabled: boolean }
  | { type: 'studyModules'; ready: boolean; first: string }
  | { type: 'growth'; bloomCount: number | null; ready: boolean }
  | { type: 'finishEarly'; now: number }
  | { type: 'saveEarly'; now: number }
  | { type: 'resetTimer' }
  | { type: 'coachDayCheck'; now: number }
  | { type: 'scheduled'; epoch: number; notificationId: string; practiceIds: string[]; now: number }
  | { type: 'idConflict'; sessionId: string }
  | { type: 'recorded'; save: PendingFocusSave; result: FocusRecordResult; todo: { id: string; completed: boolean } | null }
  | { type: 'recordFailed'; message: string }
  | { type: 'seatHeld'; token: string }
  | { type: 'restored'; run: FocusRun; halted: boolean; sendOnce: boolean; notice?: string }
  /** The backend already holds the frozen run under its id: it counts as recorded, not again. */
  | { type: 'settled' }
  /** Another local day (or account): its lists are loaded afresh. */
  | { type: 'dataSetChanged' }
  | { type: 'todoContinued'; todoId: string; subject: string; focusModule: string }
  | { type: 'autoStarted' }
  /** The single send of a record frozen by the restore. */
  | { type: 'sendPending'; now: number }
  | { type: 'coachLinkEnded' };

/**
 * `state` is in force at once. Outcomes of the effects come back later as events such as
 * `scheduled` or `recorded`, by which time the state may have moved on.
 */
export interface Transition {
  state: FocusEngineState;
  effects: FocusEffect[];
}

/** Makes new client ids; injected so that tests can name them. */
export type IdSource = () => string;

/**
 * Everything starts closed: a `restored` event and a `growth` event with `ready` must both arrive
 * before `startOrPause` does anything.
 */
export function initialFocusEngineState(token: string): FocusEngineState {
  return {
    run: idleFocusRun(token),
    timerReady: false,
    growthReady: false,
    recording: false,
    halted: false,
    coachFocusFinished: false,
    autoStartPending: false,
    notificationEpoch: 0,
    error: '',
    completionNotice: '',
    pauseClock: 0,
    bloomCount: null,
    modulesReady: false,
    firstModule: '',
  };
}

/**
 * `kept` starts with a space because `recordFailed` appends it directly to the failure message.
 */
export const focusTexts = {
  noModule: '请先在个人设置中添加学习模块。',
  modulesSyncing: '学习模块正在同步，请稍候。',
  coachStopped: '已到北京时间 00:00，昨天的 AI 专注已停止且不会保存。请先决定今天是否继续。',
  freeStarted: '自由计时已开始，结束时会按实际分钟保存。',
  practiceStarted: '已开启刷题提醒：剩 10、5、1 分钟时通知。',
  practiceNoNotifications: '刷题计时已开始。系统通知未开启，返回应用后仍会自动结算。',
  countdownNoNotifications: '计时已开始。系统通知未开启，返回应用后仍会自动结算。',
  saveFailed: '专注记录保存失败。',
  kept: ' 记录已保留，可点击重试保存。',
  continued: '继续这项任务，新一轮专注开始。',
  underAMinute: '不足 1 分钟不会保存记录。',
  storeFailed: '专注记录未能存入本机，尚未上传。',
  alreadyRecorded: '这次专注此前已经记录，不会重复保存。',
  droppedSave: '本机保存的待重试专注记录无法读取，已丢弃。',
} as const;

/**
 * The keys must cover the thresholds searched in `practiceNotice`, or a notice would read
 * "undefined".
 */
const thresholdLabels: Record<number, string> = { 600: '10 分钟', 300: '5 分钟', 60: '1 分钟' };

export function timerLocked(state: FocusEngineState): boolean {
  const { run } = state;
  return Boolean(run.coach) || !state.timerReady || run.running || state.recording || hasProgress(run) || Boolean(run.pendingSave);
}

/**
 * Leaves out the progress test, so subject and module can still be edited while a run is paused. A
 * coach link, a running timer or a frozen save closes both locks.
 */
export function focusMetadataLocked(state: FocusEngineState): boolean {
  const { run } = state;
  return Boolean(run.coach) || !state.timerReady || run.running || state.recording || Boolean(run.pendingSave);
}

/**
 * The order matters: a record being sent also has `pendingSave` set, so `recording` must be tested
 * first or the label would say it waits for a retry.
 */
export function timerStateLabel(state: FocusEngineState): string {
  const { run } = state;
  if (state.recording) return '正在保存';
  if (run.pendingSave) return '等待重试';
  if (run.running) return '专注中';
  if (hasProgress(run)) return run.timerMode === 'free' ? '自由计时已暂停' : '已暂停';
  return '准备开始';
}

/**
 * Passes 0 when nothing is paused, so a `pauseClock` left from an earlier pause is not handed on
 * as the current time.
 */
export function displayedPauseSeconds(state: FocusEngineState): number {
  return pauseSecondsAt(state.run, state.run.pausedAt > 0 ? state.pauseClock : 0);
}

/**
 * Puts the counters back to a full, unstarted run and keeps mode, duration, subject and module.
 * The new token keeps the next session from sharing an id with the last. Notification ids are left
 * alone: callers that may still hold some must empty them and cancel the old ones.
 */
function cleared(run: FocusRun, newId: IdSource): FocusRun {
  return {
    ...run,
    running: false,
    remainingSeconds: run.durationMinutes * 60,
    freeElapsedSeconds: 0,
    freeStartedAt: 0,
    endAt: 0,
    pauseSeconds: 0,
    pausedAt: 0,
    pendingSave: null,
    focusSessionToken: newId(),
  };
}

/**
 * Ends a coach run whose day is over. A live or paused run is replaced by an idle one and its
 * minutes are dropped; a run already frozen only loses its coach link and keeps its save. The
 * coach is told "not completed" in both cases.
 */
function coachStop(state: FocusEngineState, newId: IdSource): Transition {
  const { run } = state;
  const focusPhase = run.coach?.focusPhase;
  const told: FocusEffect[] = [
    { type: 'coachFinished', completed: false, ...(focusPhase ? { focusPhase } : {}) },
    { type: 'returnToCoach' },
  ];
  // A run already frozen is no longer going: it stays an ordinary record, saved as any other.
  if (run.pendingSave) return { state: { ...state, autoStartPending: false, run: { ...run, coach: null } }, effects: told };
  // Reward theme, reminder switch and classroom seat id survive the stop. `halted` then blocks
  // ticks and saves until the next press of start, which lifts it when no coach link is present.
  // The raised epoch turns away a scheduling answer still on its way.
  const idle = idleFocusRun(newId(), run.rewardTheme, run.practiceRemindersEnabled);
  return {
    state: {
      ...state,
      halted: true,
      recording: false,
      coachFocusFinished: false,
      autoStartPending: false,
      notificationEpoch: state.notificationEpoch + 1,
      run: { ...idle, focusModule: state.firstModule, classroomPresenceSessionId: run.classroomPresenceSessionId },
      completionNotice: run.running || hasProgress(run) ? focusTexts.coachStopped : '',
      error: '',
    },
    effects: [
      { type: 'cancel', notificationId: run.notificationId, practiceIds: run.practiceReminderNotificationIds },
      { type: 'seat', step: 'leave' },
      { type: 'removeStoredTimer' },
      ...told,
    ],
  };
}

/** The Beijing day of a coach link has passed: the run stops unsaved. */
function coachDayPassed(state: FocusEngineState, now: number): boolean {
  // The link is tested first, so a run without a coach never expires at midnight.
  return Boolean(state.run.coach) && isCoachFocusExpired(state.run.coach?.chinaDay, now);
}

/**
 * Returns a list so that callers can spread it; without a link it is empty and no event is sent.
 */
function coachEvent(
  link: CoachFocusLink | null,
  eventType: 'focus_started' | 'focus_paused' | 'focus_completed',
  payload: Record<string, unknown>,
): FocusEffect[] {
  return link ? [{ type: 'coachEvent', sessionId: link.coachSessionId, eventType, payload }] : [];
}

/** Freezes the run's end into a record, stores it with the run and asks for it to be sent. */
function record(state: FocusEngineState, request: FinishRequest, now: number, newId: IdSource): Transition {
  // The single gate for every save: countdown end, free limit, early finish and retry. Nothing is
  // frozen while halted, on an expired coach day, or while another send is under way, so one run
  // cannot be sent twice at the same time.
  if (state.halted) return { state, effects: [] };
  if (coachDayPassed(state, now)) return coachStop(state, newId);
  if (state.recording) return { state, effects: [] };
  const { run } = state;
  // On a retry the request is the frozen save itself. `pauseSecondsAt` is read from the run before
  // `pausedAt` is zeroed below, so a pause still open at the end is measured first.
  const save = freezePendingSave(
    request,
    {
      subject: run.subject.trim() || '自主专注',
      focusModule: run.focusModule,
      pauseSeconds: pauseSecondsAt(run, now),
      rewardTheme: run.rewardTheme,
      todoId: run.selectedTodoId,
      endedAt: now,
    },
    now,
    newId,
  );
  // The timer stops here but its counters stay until `recorded`, `settled` or a reset clears them.
  // The notification ids leave the state and travel with the `record` effect, which is then their
  // only holder.
  return {
    state: {
      ...state,
      recording: true,
      notificationEpoch: state.notificationEpoch + 1,
      error: '',
      run: {
        ...run,
        running: false,
        endAt: 0,
        pauseSeconds: save.pauseSeconds,
        pausedAt: 0,
        pendingSave: save,
        notificationId: '',
        practiceReminderNotificationIds: [],
        firedPracticeThresholds: [],
      },
    },
    effects: [
      { type: 'seat', step: 'leave' },
      { type: 'record', save, notificationId: run.notificationId, practiceIds: run.practiceReminderNotificationIds },
    ],
  };
}

/**
 * Dates the session end by `endAt`, not by the tick that noticed it. If a countdown was due at
 * 10:25 and the next tick comes at 10:40, the session still ends at 10:25. The minutes are the
 * full planned duration.
 */
function completeCountdown(state: FocusEngineState, now: number, newId: IdSource): Transition {
  const { run } = state;
  const next = { ...state, run: { ...run, remainingSeconds: 0 } };
  return record(
    next,
    {
      minutes: run.durationMinutes,
      reachedTarget: true,
      sessionId: run.focusSessionToken || newId(),
      sessionEndedAt: new Date(run.endAt || now).toISOString(),
    },
    now,
    newId,
  );
}

/**
 * Closes free timing at its limit. A resume moves `freeStartedAt` forward by the length of the
 * pause, so start plus limit is the moment the limit was really reached; `Math.min` keeps it from
 * lying after `now`.
 */
function completeFreeTiming(state: FocusEngineState, now: number, newId: IdSource): Transition {
  const { run } = state;
  // The end is read from the start as it was before it is cleared here.
  const endedAt = run.freeStartedAt ? Math.min(now, run.freeStartedAt + freeLimitSeconds * 1000) : now;
  const next = { ...state, run: { ...run, freeElapsedSeconds: freeLimitSeconds, freeStartedAt: 0 } };
  return record(
    next,
    { minutes: 480, reachedTarget: true, sessionId: run.focusSessionToken || newId(), sessionEndedAt: new Date(endedAt).toISOString() },
    now,
    newId,
  );
}

/**
 * Gives the run back with the fired thresholds updated and at most one notice. The caller must
 * keep the returned run, or the same notice would appear again on the next tick.
 */
function practiceNotice(state: FocusEngineState, run: FocusRun): { run: FocusRun; notice: string | null } {
  if (!state.timerReady || !run.running || run.timerMode !== 'practice' || !run.practiceRemindersEnabled) return { run, notice: null };
  const left = run.remainingSeconds;
  if (left <= 0) return { run, notice: null };
  // Ascending order finds the smallest threshold reached. In a 25 minute run with 290 seconds
  // left, 60 does not match and 300 does. A run must be longer than the threshold: a 5 minute run
  // (300 seconds) gets no five-minute notice at its start.
  const due = [60, 300, 600].find((t) => run.durationMinutes * 60 > t && left <= t && !run.firedPracticeThresholds.includes(t));
  if (due === undefined) return { run, notice: null };
  const fired = new Set(run.firedPracticeThresholds);
  // Marks the larger thresholds too. Otherwise a tick that jumped straight to 290 seconds would
  // say five minutes, and the next one would say ten.
  for (const t of practiceReminderThresholds) if (t >= due) fired.add(t);
  return {
    run: { ...run, firedPracticeThresholds: [...fired].sort((a, b) => b - a) },
    notice: `刷题提醒：还剩 ${thresholdLabels[due]}，先完成手上的题。`,
  };
}

/**
 * Recomputes time from the stored start or end instead of counting ticks, so late or skipped ticks
 * lose nothing.
 */
function tick(state: FocusEngineState, now: number, newId: IdSource): Transition {
  if (!state.timerReady || !state.run.running || state.halted) return { state, effects: [] };
  // Comes before the completion tests: a coach countdown first noticed as finished after its day
  // has passed is stopped unsaved, not recorded.
  if (coachDayPassed(state, now)) return coachStop(state, newId);
  const { run } = state;
  if (run.timerMode === 'free') {
    const elapsed = freeElapsedAt(run.freeStartedAt, now);
    const next = { ...state, run: { ...run, freeElapsedSeconds: elapsed } };
    return elapsed >= freeLimitSeconds ? completeFreeTiming(next, now, newId) : { state: next, effects: [] };
  }
  const remaining = remainingAt(run.endAt, now);
  if (remaining === 0) return completeCountdown({ ...state, run: { ...run, remainingSeconds: 0 } }, now, newId);
  const counted = practiceNotice(state, { ...run, remainingSeconds: remaining });
  // Without a new reminder the notice already on screen stays.
  return { state: { ...state, run: counted.run, completionNotice: counted.notice ?? state.completionNotice }, effects: [] };
}

/**
 * One button, three jobs: it resends a frozen save, pauses a running timer, or starts or resumes a
 * stopped one, tested in that order. The bloom data must be ready because a fresh start picks its
 * flower from the count.
 */
function startOrPause(state: FocusEngineState, now: number, newId: IdSource): Transition {
  if (!state.timerReady || !state.growthReady || state.recording) return { state, effects: [] };
  let { run } = state;
  if (!run.focusModule.trim()) {
    return { state: { ...state, error: state.modulesReady ? focusTexts.noModule : focusTexts.modulesSyncing }, effects: [] };
  }
  // Pressing start lifts a halt, but only for a run without a coach link. A linked run stays
  // halted and the press does nothing.
  let current = state.halted && !run.coach ? { ...state, halted: false } : state;
  if (current.halted) return { state: current, effects: [] };
  // With a frozen save on an expired coach day this press only drops the link; the next press
  // reaches the resend below.
  if (coachDayPassed(current, now)) return coachStop(current, newId);
  if (run.pendingSave) return record(current, run.pendingSave, now, newId);

  if (run.running) {
    // Seconds of focus so far. A 25 minute run with 900 seconds left gives 1500 - 900 = 600,
    // reported to the coach as 10 minutes.
    const elapsed =
      run.timerMode === 'free'
        ? freeElapsedAt(run.freeStartedAt, now)
        : Math.max(0, run.durationMinutes * 60 - remainingAt(run.endAt, now));
    const fired = new Set(run.firedPracticeThresholds);
    // Thresholds at or above the time left count as fired. Pausing a 25 minute run with 280
    // seconds left marks 300, so that after the resume only the one-minute reminder is still due.
    if (run.timerMode === 'practice') {
      for (const t of practiceReminderThresholds) if (run.durationMinutes * 60 - elapsed <= t) fired.add(t);
    }
    // Turns the running clock into a stored amount: elapsed seconds for free timing, remaining
    // seconds otherwise. The resume builds its new start or end from that amount.
    run = {
      ...run,
      ...(run.timerMode === 'free' ? { freeElapsedSeconds: elapsed, freeStartedAt: 0 } : { remainingSeconds: remainingAt(run.endAt, now) }),
      running: false,
      pausedAt: now,
      firedPracticeThresholds: [...fired].sort((a, b) => b - a),
      notificationId: '',
      practiceReminderNotificationIds: [],
    };
    // The ids to cancel come from `state.run`, since `run` was replaced above by a copy without
    // them. `pauseClock` is set to the same instant as `pausedAt`, so the shown pause does not
    // begin from an old reading.
    return {
      state: { ...current, run, pauseClock: now, notificationEpoch: current.notificationEpoch + 1 },
      effects: [
        { type: 'seat', step: 'rest' },
        { type: 'cancel', notificationId: state.run.notificationId, practiceIds: state.run.practiceReminderNotificationIds },
        ...coachEvent(run.coach, 'focus_paused', { elapsedMinutes: Math.max(0, Math.floor(elapsed / 60)) }),
      ],
    };
  }

  // Adds the pause that ends now, before `pausedAt` is cleared below: 30 seconds stored and a
  // pause of 12 seconds make 42, which is then clamped. `Math.max` ignores a clock that went
  // backwards.
  if (run.pausedAt)
    run = { ...run, pauseSeconds: clampFocusPauseSeconds(run.pauseSeconds + Math.max(0, Math.round((now - run.pausedAt) / 1000))) };
  current = { ...current, halted: false };
  // A resumed run keeps its token, so all its stretches are recorded as one session.
  if (!run.focusSessionToken) run = { ...run, focusSessionToken: newId() };
  // Only a fresh start picks a flower and forgets the fired thresholds; a resume keeps both. An
  // unknown bloom count is treated as 0.
  if (!hasProgress(run)) run = { ...run, activeFlowerId: flowerForSession(current.bloomCount ?? 0).id, firedPracticeThresholds: [] };
  // Free timing gets a start shifted back by what was already done: resuming at 10:30 with 600
  // seconds stored sets 10:20, so pauses never count. The countdown gets an end at `now` plus what
  // is left.
  run =
    run.timerMode === 'free'
      ? { ...run, pausedAt: 0, freeStartedAt: now - run.freeElapsedSeconds * 1000, endAt: 0, running: true }
      : { ...run, pausedAt: 0, endAt: now + run.remainingSeconds * 1000, running: true };
  // The same number goes into the plan and the state; `scheduled` compares the two.
  const epoch = current.notificationEpoch + 1;
  // True when a coach countdown would end on another day in China. Started there at 23:50 with 25
  // minutes left, it would end at 00:15, so the plan holds a rollover notice in 600 seconds and
  // neither a completion notice nor practice reminders.
  const crossesDay =
    Boolean(run.coach) && run.timerMode !== 'free' && chinaDateKey(now + run.remainingSeconds * 1000) !== run.coach?.chinaDay;
  const plan: NotificationPlan = {
    epoch,
    completion:
      run.timerMode === 'free'
        ? null
        : crossesDay
          ? { kind: 'rollover', seconds: Math.round(millisecondsUntilNextChinaDay(now) / 1000) }
          : { kind: 'completion', seconds: run.remainingSeconds, subject: run.subject },
    practice:
      run.timerMode === 'practice' && run.practiceRemindersEnabled && !crossesDay
        ? { secondsLeft: run.remainingSeconds, subject: run.subject, skip: run.firedPracticeThresholds }
        : null,
  };
  return {
    state: { ...current, run, notificationEpoch: epoch, coachFocusFinished: false },
    effects: [
      { type: 'seat', step: 'sync' },
      { type: 'schedule', plan },
    ],
  };
}

/**
 * Takes the ids of the notifications made for a start. If the run was paused, reset or restarted
 * meanwhile, the state has never known these ids, so they are cancelled from the event itself.
 */
function scheduled(state: FocusEngineState, event: Extract<FocusEvent, { type: 'scheduled' }>, newId: IdSource): Transition {
  const late: FocusEffect = { type: 'cancel', notificationId: event.notificationId, practiceIds: event.practiceIds };
  if (event.epoch !== state.notificationEpoch || !state.run.running) return { state, effects: [late] };
  if (coachDayPassed(state, event.now)) {
    const stop = coachStop(state, newId);
    // `late` is added because `coachStop` cancels only the ids in the state, and these have not
    // been stored yet.
    return { state: stop.state, effects: [late, ...stop.effects] };
  }
  const { run } = state;
  const made = event.notificationId !== '';
  const notice =
    run.timerMode === 'free'
      ? focusTexts.freeStarted
      : run.timerMode === 'practice' && run.practiceRemindersEnabled
        ? made
          ? focusTexts.practiceStarted
          : focusTexts.practiceNoNotifications
        : made
          ? ''
          : focusTexts.countdownNoNotifications;
  // A start is reported to the coach only when the link has a phase, and here rather than in
  // `startOrPause`, so a run that was paused before scheduling finished reports none. A resume
  // schedules again and so reports again.
  const phase = run.coach?.focusPhase;
  return {
    state: {
      ...state,
      completionNotice: notice,
      run: { ...run, notificationId: event.notificationId, practiceReminderNotificationIds: event.practiceIds },
    },
    effects: phase
      ? coachEvent(run.coach, 'focus_started', { mode: run.timerMode, durationMinutes: run.durationMinutes, focusPhase: phase })
      : [],
  };
}

/**
 * Gives up the run unsaved, including a frozen save that waits for a retry. It is refused during a
 * send, whose answer would otherwise meet a run already cleared. A linked coach is told the focus
 * was not completed.
 */
function resetTimer(state: FocusEngineState, newId: IdSource): Transition {
  if (state.recording) return { state, effects: [] };
  const { run } = state;
  const focusPhase = run.coach?.focusPhase;
  return {
    state: {
      ...state,
      notificationEpoch: state.notificationEpoch + 1,
      coachFocusFinished: false,
      completionNotice: '',
      error: '',
      run: { ...cleared(run, newId), notificationId: '', practiceReminderNotificationIds: [], firedPracticeThresholds: [], coach: null },
    },
    effects: [
      { type: 'cancel', notificationId: run.notificationId, practiceIds: run.practiceReminderNotificationIds },
      { type: 'seat', step: 'leave' },
      ...(run.coach ? [{ type: 'coachFinished', completed: false, ...(focusPhase ? { focusPhase } : {}) } as FocusEffect] : []),
    ],
  };
}

/**
 * Used for both the question and the save, so the two count alike. A running timer is read from
 * the clock, a paused one from its stored amount. In free mode `remaining` is passed through
 * unchanged and only `elapsed` matters.
 */
function measureEarly(run: FocusRun, now: number): { remaining: number; elapsed: number } {
  const remaining = run.timerMode === 'free' || !run.running ? run.remainingSeconds : remainingAt(run.endAt, now);
  const elapsed =
    run.timerMode === 'free'
      ? run.running
        ? freeElapsedAt(run.freeStartedAt, now)
        : run.freeElapsedSeconds
      : Math.max(0, run.durationMinutes * 60 - remaining);
  return { remaining, elapsed };
}

/**
 * Finishes a successful send. The link is read before the run is cleared, because the new state no
 * longer has it. Minutes and subject come from the save, not from the run.
 */
function recorded(state: FocusEngineState, event: Extract<FocusEvent, { type: 'recorded' }>, newId: IdSource): Transition {
  const { run } = state;
  const { save, result } = event;
  const link = run.coach;
  const effects: FocusEffect[] = [];
  // The completion event needs a phase, while `coachFinished` below goes out for any link.
  if (link?.focusPhase) {
    effects.push(
      ...coachEvent(link, 'focus_completed', {
        mode: run.timerMode,
        durationMinutes: save.minutes,
        focusSessionId: save.sessionId,
        focusPhase: link.focusPhase,
      }),
    );
  }
  if (link) effects.push({ type: 'coachFinished', completed: true, ...(link.focusPhase ? { focusPhase: link.focusPhase } : {}) });
  effects.push({ type: 'rewards', result, minutes: save.minutes });
  const warning = result.recordWarning ? ` ${result.recordWarning}` : '';
  if (event.todo && !event.todo.completed && !link) {
    effects.push({
      type: 'askOpenTodo',
      todoId: event.todo.id,
      minutes: save.minutes,
      subject: save.subject,
      focusModule: save.focusModule,
    });
  }
  // The run is cleared even if the rewards failed: the record itself exists, so `rewardError` is
  // only shown and nothing is left to retry.
  return {
    state: {
      ...state,
      recording: false,
      coachFocusFinished: Boolean(link) || state.coachFocusFinished,
      completionNotice: `已记录 ${save.minutes} 分钟专注。${warning}`,
      error: result.rewardError || '',
      run: { ...cleared(run, newId), selectedTodoId: '', coach: null },
    },
    effects,
  };
}

/**
 * Refused events return `same`, with the identical state object and no effects. Time comes in with
 * the events and ids from `newId`, so the reducer reads no clock of its own.
 */
export function focusEngineReducer(state: FocusEngineState, event: FocusEvent, newId: IdSource): Transition {
  const { run } = state;
  const same: Transition = { state, effects: [] };
  switch (event.type) {
    case 'startOrPause':
      return startOrPause(state, event.now, newId);
    case 'tick':
      return tick(state, event.now, newId);
    case 'pauseClock':
      return { state: { ...state, pauseClock: event.now }, effects: [] };
    case 'coachDayCheck':
      // The `halted` test keeps repeated checks from stopping the run and telling the coach again.
      return !state.halted && state.timerReady && coachDayPassed(state, event.now) ? coachStop(state, newId) : same;
    // Choosing the current mode again changes nothing. A real change clears the counters and takes
    // a new session token.
    case 'chooseTimerMode': {
      if (timerLocked(state) || event.mode === run.timerMode) return same;
      return {
        state: {
          ...state,
          completionNotice: '',
          error: '',
          run: {
            ...cleared({ ...run, timerMode: event.mode }, newId),
            notificationId: '',
            practiceReminderNotificationIds: [],
            firedPracticeThresholds: [],
          },
        },
        effects: [
          { type: 'seat', step: 'leave' },
          { type: 'cancel', notificationId: run.notificationId, practiceIds: run.practiceReminderNotificationIds },
        ],
      };
    }
    case 'chooseDuration': {
      if (run.running || run.remainingSeconds < run.durationMinutes * 60 || run.pendingSave || timerLocked(state)) return same;
      // Rounds, then limits to 5 to 240 minutes: 3 becomes 5, 300 becomes 240.
      const minutes = Math.max(5, Math.min(240, Math.round(event.minutes)));
      return {
        state: {
          ...state,
          run: {
            ...run,
            durationMinutes: minutes,
            remainingSeconds: minutes * 60,
            endAt: 0,
            pauseSeconds: 0,
            pausedAt: 0,
            pendingSave: null,
            notificationId: '',
            practiceReminderNotificationIds: [],
            firedPracticeThresholds: [],
          },
        },
        effects: [{ type: 'cancel', notificationId: run.notificationId, practiceIds: run.practiceReminderNotificationIds }],
      };
    }
    case 'selectTodo': {
      if (timerLocked(state)) return same;
      if (!event.todo) return { state: { ...state, run: { ...run, selectedTodoId: '' } }, effects: [] };
      const { todo } = event;
      // A missing or zero estimate becomes 25 minutes, and an estimate of 2 becomes 5. Free timing
      // ignores the result and keeps its stored duration.
      const minutes = Math.max(5, Math.min(240, todo.estimateMinutes || 25));
      return {
        state: {
          ...state,
          run: {
            ...run,
            selectedTodoId: todo.id,
            subject: todo.title,
            focusModule: todo.focusModule || state.firstModule || '',
            ...(run.timerMode === 'free' ? {} : { durationMinutes: minutes, remainingSeconds: minutes * 60 }),
          },
        },
        effects: [],
      };
    }
    case 'setSubject':
      return focusMetadataLocked(state)
        ? same
        : { state: { ...state, run: { ...run, subject: event.subject, selectedTodoId: '' } }, effects: [] };
    case 'setFocusModule':
      return focusMetadataLocked(state)
        ? same
        : { state: { ...state, run: { ...run, focusModule: event.focusModule, selectedTodoId: '' } }, effects: [] };
    // Has no lock: the theme may change in mid-run, and `record` reads it when the run is frozen.
    case 'setRewardTheme':
      return { state: { ...state, run: { ...run, rewardTheme: event.theme } }, effects: [] };
    case 'setPracticeReminders':
      return timerLocked(state) ? same : { state: { ...state, run: { ...run, practiceRemindersEnabled: event.enabled } }, effects: [] };
    case 'studyModules': {
      const next = { ...state, modulesReady: event.ready, firstModule: event.first };
      // Fills in the first module only when none is set, so a list that arrives later does not
      // overwrite a choice.
      return { state: run.focusModule.trim() || !event.first ? next : { ...next, run: { ...run, focusModule: event.first } }, effects: [] };
    }
    case 'growth': {
      // Once ready, it stays ready through later `growth` events; only `dataSetChanged` lowers it.
      const next = { ...state, bloomCount: event.bloomCount, growthReady: state.growthReady || event.ready };
      // The flower follows the count only while nothing is under way, so a started or paused run
      // keeps the one it began with.
      const idle = state.timerReady && event.bloomCount !== null && !run.running && !run.pendingSave && !hasProgress(run);
      return { state: idle ? { ...next, run: { ...run, activeFlowerId: flowerForSession(event.bloomCount ?? 0).id } } : next, effects: [] };
    }
    // Only asks and leaves the timer running. The save happens through a separate `saveEarly`,
    // which measures again with its own `now`, so the saved minutes can be higher than those in
    // the question.
    case 'finishEarly': {
      if (state.recording || run.pendingSave) return same;
      const { elapsed } = measureEarly(run, event.now);
      const free = run.timerMode === 'free';
      if (elapsed < 60) {
        return {
          state,
          effects: [
            { type: 'askFinishEarly', title: free ? '结束自由计时' : '结束本次专注', message: focusTexts.underAMinute, save: false },
          ],
        };
      }
      // Rounds to the nearest minute: 630 seconds is 10.5 and shows as 11.
      const minutes = Math.max(1, Math.round(elapsed / 60));
      return {
        state,
        effects: [
          {
            type: 'askFinishEarly',
            title: free ? '结束自由计时' : '提前结束',
            message: `已专注约 ${minutes} 分钟，是否保存这次记录？`,
            save: true,
          },
        ],
      };
    }
    case 'saveEarly': {
      if (state.recording || run.pendingSave) return same;
      const { remaining, elapsed } = measureEarly(run, event.now);
      // Repeats the one-minute limit, since this event does not depend on the question having been
      // asked.
      if (elapsed < 60) return same;
      const free = run.timerMode === 'free';
      // Stores the measured amount so the counters stand still while the record is sent. An early
      // countdown is saved as target not reached; a free run has no target to miss and counts as
      // reached.
      const next = {
        ...state,
        run: { ...run, remainingSeconds: remaining, ...(free ? { freeElapsedSeconds: elapsed, freeStartedAt: 0 } : {}) },
      };
      return record(
        next,
        {
          minutes: Math.max(1, Math.round(elapsed / 60)),
          reachedTarget: free,
          sessionId: run.focusSessionToken || newId(),
          sessionEndedAt: new Date(event.now).toISOString(),
        },
        event.now,
        newId,
      );
    }
    case 'resetTimer':
      return resetTimer(state, newId);
    case 'scheduled':
      return scheduled(state, event, newId);
    case 'idConflict':
      if (!run.pendingSave) return same;
      // The token and the frozen save take the new id together, so a retry is sent under the same
      // id the run holds.
      return {
        state: {
          ...state,
          run: { ...run, focusSessionToken: event.sessionId, pendingSave: { ...run.pendingSave, sessionId: event.sessionId } },
        },
        effects: [],
      };
    case 'recorded':
      // An answer counts only while a send is open. A repeated one would otherwise clear the run
      // that came after.
      return state.recording ? recorded(state, event, newId) : same;
    case 'recordFailed':
      // `pendingSave` stays in place, so the next press of start or pause sends the same record
      // again.
      return state.recording
        ? { state: { ...state, recording: false, error: `${event.message || focusTexts.saveFailed}${focusTexts.kept}` }, effects: [] }
        : same;
    case 'seatHeld':
      return { state: { ...state, run: { ...run, classroomPresenceSessionId: event.token } }, effects: [] };
    case 'restored':
      // Replaces the whole run and opens the timer. Without a notice in the event the current one
      // stays.
      return {
        state: {
          ...state,
          run: event.run,
          halted: event.halted,
          timerReady: true,
          coachFocusFinished: false,
          recording: false,
          completionNotice: event.notice ?? state.completionNotice,
        },
        effects: [],
      };
    case 'settled': {
      if (!state.recording) return same;
      const link = run.coach;
      return {
        state: {
          ...state,
          recording: false,
          coachFocusFinished: Boolean(link) || state.coachFocusFinished,
          completionNotice: focusTexts.alreadyRecorded,
          error: '',
          run: { ...cleared(run, newId), selectedTodoId: '', coach: null },
        },
        effects: link ? [{ type: 'coachFinished', completed: true, ...(link.focusPhase ? { focusPhase: link.focusPhase } : {}) }] : [],
      };
    }
    case 'dataSetChanged':
      // Starting is blocked until a `growth` event reports the new lists ready. The run itself is
      // not touched.
      return { state: { ...state, growthReady: false, bloomCount: null, error: '' }, effects: [] };
    // Prepares the run and raises `autoStartPending`; the timer does not start here. `autoStarted`
    // lowers the flag again.
    case 'todoContinued':
      return {
        state: {
          ...state,
          autoStartPending: true,
          completionNotice: focusTexts.continued,
          run: { ...run, selectedTodoId: event.todoId, subject: event.subject, focusModule: event.focusModule },
        },
        effects: [],
      };
    case 'autoStarted':
      return { state: { ...state, autoStartPending: false }, effects: [] };
    case 'sendPending':
      // Goes through `record`, so a halted timer or a send already under way refuses it.
      return run.pendingSave ? record(state, run.pendingSave, event.now, newId) : same;
    case 'coachLinkEnded':
      // Only the link goes; a running timer carries on as an ordinary one that midnight no longer
      // stops.
      return { state: { ...state, run: { ...run, coach: null } }, effects: [] };
  }
}

export { elapsedSeconds };
