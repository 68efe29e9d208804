// The state of one focus run and the plain arithmetic over it. Times are clock milliseconds;
// seconds left and counted always come from the stored clock times, never from a counter.
import type { RewardTheme } from '../data/focusSessionsClient';
import type { CoachFocusLink } from './storedCoachFocus';

export type TimerMode = 'countdown' | 'practice' | 'free';

export const durationOptions = [15, 25, 45, 60] as const;
/**
 * Eight hours, the same length as the 480-minute ceiling in freezePendingSave, so a free run
 * stopped at this limit still fits a record.
 */
export const freeLimitSeconds = 28_800;
export const maxPauseSeconds = 86_400;
export const practiceReminderThresholds = [600, 300, 60] as const;

/**
 * A run's result once its fields are settled. The start and end are ISO strings, while FocusRun
 * keeps clock milliseconds.
 */
export interface PendingFocusSave {
  minutes: number;
  reachedTarget: boolean;
  sessionId: string;
  subject: string;
  focusModule: string;
  pauseSeconds: number;
  rewardTheme: RewardTheme;
  todoId: string;
  sessionStartedAt: string;
  sessionEndedAt: string;
}

/**
 * Zero and the empty string mean "not set" here: pausedAt at 0, for example, says that no pause is
 * open.
 */
export interface FocusRun {
  timerMode: TimerMode;
  durationMinutes: number;
  remainingSeconds: number;
  freeElapsedSeconds: number;
  freeStartedAt: number;
  running: boolean;
  endAt: number;
  subject: string;
  focusModule: string;
  pauseSeconds: number;
  pausedAt: number;
  notificationId: string;
  practiceReminderNotificationIds: string[];
  firedPracticeThresholds: number[];
  practiceRemindersEnabled: boolean;
  rewardTheme: RewardTheme;
  selectedTodoId: string;
  classroomPresenceSessionId: string;
  focusSessionToken: string;
  activeFlowerId: string;
  pendingSave: PendingFocusSave | null;
  coach: CoachFocusLink | null;
}

/**
 * The 1500 seconds left must equal the 25 minutes. At 1400 an untouched run would already count
 * 100 elapsed seconds, and hasProgress would hold.
 */
export function idleFocusRun(token: string, rewardTheme: RewardTheme = 'garden', practiceRemindersEnabled = true): FocusRun {
  return {
    timerMode: 'countdown',
    durationMinutes: 25,
    remainingSeconds: 1500,
    freeElapsedSeconds: 0,
    freeStartedAt: 0,
    running: false,
    endAt: 0,
    subject: '',
    focusModule: '',
    pauseSeconds: 0,
    pausedAt: 0,
    notificationId: '',
    practiceReminderNotificationIds: [],
    firedPracticeThresholds: [],
    practiceRemindersEnabled,
    rewardTheme,
    selectedTodoId: '',
    classroomPresenceSessionId: '',
    focusSessionToken: token,
    activeFlowerId: 'tulip',
    pendingSave: null,
    coach: null,
  };
}

/**
 * Anything but a finite positive number becomes 0, so a damaged value can't spread NaN. 12.6 gives
 * 13, and a pause longer than a day counts as one day.
 */
export function clampFocusPauseSeconds(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return 0;
  return Math.min(maxPauseSeconds, Math.round(value));
}

/**
 * Zero doubles as "no usable time", which lets callers choose a fallback by truthiness.
 */
export function validTimestamp(value: unknown): number {
  if (typeof value !== 'string') return 0;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : 0;
}

/**
 * Rounds down, so 1,999 ms count as 1 second. A clock set back before the start gives 0, not a
 * negative count.
 */
export function freeElapsedAt(freeStartedAt: number, now: number): number {
  return Math.min(freeLimitSeconds, Math.max(0, Math.floor((now - freeStartedAt) / 1000)));
}

/**
 * Rounds up, so 1 ms left still shows 1 second and 0 appears only once endAt is reached.
 */
export function remainingAt(endAt: number, now: number): number {
  return Math.max(0, Math.ceil((endAt - now) / 1000));
}

/**
 * Free runs have no target to subtract from. In the other modes 25 minutes with 1,380 seconds left
 * give 1500 - 1380 = 120.
 */
export function elapsedSeconds(run: FocusRun): number {
  return run.timerMode === 'free' ? run.freeElapsedSeconds : Math.max(0, run.durationMinutes * 60 - run.remainingSeconds);
}

export function hasProgress(run: FocusRun): boolean {
  return elapsedSeconds(run) > 0;
}

/** Pause seconds with a pause still open at `now` counted in. */
export function pauseSecondsAt(run: FocusRun, now: number): number {
  // The open pause is added on reading and the run is left unchanged, so repeated calls don't
  // count it twice.
  const open = run.pausedAt > 0 ? Math.max(0, Math.round((now - run.pausedAt) / 1000)) : 0;
  return clampFocusPauseSeconds(run.pauseSeconds + open);
}

/** What a finishing step asks to record; the rest comes from the run when it is frozen. */
export interface FinishRequest {
  minutes: unknown;
  reachedTarget: unknown;
  sessionId?: string;
  sessionEndedAt?: string;
  sessionStartedAt?: string;
  subject?: string;
  focusModule?: string;
  pauseSeconds?: number;
  rewardTheme?: string;
  todoId?: unknown;
}

/**
 * The fallbacks for whatever the request leaves out; an endedAt of 0 means that no end is known.
 */
export interface FreezeContext {
  subject: string;
  focusModule: string;
  pauseSeconds: number;
  rewardTheme: RewardTheme;
  todoId: string;
  endedAt: number;
}

/** The complete record of a finished run, as it is stored and then sent. */
export function freezePendingSave(request: FinishRequest, context: FreezeContext, now: number, newId: () => string): PendingFocusSave {
  const asked = typeof request.minutes === 'number' ? Math.round(request.minutes) : 0;
  // The result lies in 1..480: 0.4 rounds to 0 and is raised to 1, 500 drops to 480, and NaN or
  // Infinity ends at 1.
  const minutes = Math.max(1, Math.min(480, Number.isFinite(asked) ? asked : 0));
  // Compared with undefined, so an explicit 0 in the request wins over the context's pause.
  const pauseSeconds = clampFocusPauseSeconds(request.pauseSeconds !== undefined ? request.pauseSeconds : context.pauseSeconds);
  const askedEnd = validTimestamp(request.sessionEndedAt);
  const end = askedEnd || (Number.isFinite(context.endedAt) && context.endedAt > 0 ? context.endedAt : now);
  const askedStart = validTimestamp(request.sessionStartedAt);
  // A start after the end is ignored. The derived one leaves room for work and pause: 25 minutes
  // with 120 pause seconds begin 27 minutes before the end.
  const start = askedStart && askedStart <= end ? askedStart : end - minutes * 60_000 - pauseSeconds * 1000;
  const subject = request.subject?.trim() || context.subject.trim() || '自主专注';
  return {
    minutes,
    reachedTarget: Boolean(request.reachedTarget),
    sessionId: request.sessionId || newId(),
    subject,
    focusModule: request.focusModule?.trim() || context.focusModule.trim(),
    pauseSeconds,
    rewardTheme: request.rewardTheme === 'travel' || request.rewardTheme === 'garden' ? request.rewardTheme : context.rewardTheme,
    todoId: typeof request.todoId === 'string' ? request.todoId : context.todoId,
    sessionStartedAt: new Date(start).toISOString(),
    sessionEndedAt: new Date(end).toISOString(),
  };
}
