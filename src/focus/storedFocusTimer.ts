// The focus run of one account as kept on the device, and the pure restore from that text:
// a running run resumes from its clock times, one that ended meanwhile is frozen to be sent.
import type { RewardTheme } from '../data/focusSessionsClient';
import { accountKey, accountKeyPrefixes, deviceKeys } from '../util/storageKeys';
import {
  clampFocusPauseSeconds,
  freeLimitSeconds,
  freezePendingSave,
  idleFocusRun,
  maxPauseSeconds,
  practiceReminderThresholds,
  type FinishRequest,
  type FocusRun,
  type TimerMode,
  validTimestamp,
} from './focusRun';
import { classifyStoredCoachFocus, type CoachFocusLink } from './storedCoachFocus';

/**
 * The run as kept on the device: the run's own fields, with the fired thresholds and the token
 * under the names devices already hold, and the coach link spread out when there is one.
 */
export type StoredFocusTimer = Omit<FocusRun, 'firedPracticeThresholds' | 'focusSessionToken' | 'coach'> & {
  practiceReminderThresholds: number[];
  currentSessionId: string;
} & Partial<Record<keyof CoachFocusLink, string>>;

const owner = (userId: string) => userId.trim() || 'anonymous';

export function focusTimerStorageKey(userId: string): string {
  return accountKey(accountKeyPrefixes.focusTimerV4, owner(userId));
}

export function practiceRemindersKey(userId: string): string {
  return accountKey(accountKeyPrefixes.practiceTimerReminders, owner(userId));
}

/** The older stored timers, removed unread after each restore. */
export function legacyFocusTimerKeys(userId: string): string[] {
  return [deviceKeys.legacyFocusTimerV2, accountKey(accountKeyPrefixes.focusTimerV3, owner(userId))];
}

export function preferredFocusThemeOf(text: string | null): RewardTheme {
  return text === 'travel' ? 'travel' : 'garden';
}

export function storedFocusTimerOf(run: FocusRun): StoredFocusTimer {
  const { coach, firedPracticeThresholds, focusSessionToken, ...fields } = run;
  return {
    ...fields,
    practiceReminderThresholds: firedPracticeThresholds,
    currentSessionId: focusSessionToken,
    ...(coach?.coachSessionId ? { coachSessionId: coach.coachSessionId } : {}),
    ...(coach?.focusPhase ? { focusPhase: coach.focusPhase } : {}),
    ...(coach?.chinaDay ? { chinaDay: coach.chinaDay } : {}),
  };
}

export type FocusRestore =
  /**
   * The run to go on with; `sendOnce` marks a record frozen here, sent a single time;
   * `droppedSave` a stored frozen record that could not be read and was let go.
   */
  | { kind: 'run'; run: FocusRun; sendOnce: boolean; droppedSave?: boolean }
  /** A coach link of a passed Beijing day: the run is stopped unsaved. */
  | { kind: 'coachExpired'; run: FocusRun; coach: CoachFocusLink; notificationId: string; practiceIds: string[]; droppedRun: boolean }
  /** A coach run that had already ended (or was frozen) before its day passed: kept as an ordinary record. */
  | { kind: 'coachEnded'; run: FocusRun; coach: CoachFocusLink; sendOnce: boolean }
  | { kind: 'unreadable'; run: FocusRun };

export interface RestorePreferences {
  preferredTheme: RewardTheme;
  practiceSwitch: string | null;
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const finite = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * A stored frozen record, field by field: a field of the wrong type falls back to the run's
 * value when frozen again. Without its minutes or its end the run cannot be told apart from
 * another, so such a record is dropped (`dropped`) rather than sent under made-up values.
 */
export function storedPendingSave(value: unknown): { save: FinishRequest | null; dropped: boolean } {
  if (value === null || value === undefined) return { save: null, dropped: false };
  if (typeof value !== 'object' || Array.isArray(value)) return { save: null, dropped: true };
  const held = value as Record<string, unknown>;
  const minutes = finite(held.minutes);
  const sessionEndedAt = optionalText(held.sessionEndedAt);
  if (minutes === undefined || minutes < 1 || !sessionEndedAt || !Number.isFinite(Date.parse(sessionEndedAt)))
    return { save: null, dropped: true };
  const theme = held.rewardTheme === 'garden' || held.rewardTheme === 'travel' ? held.rewardTheme : undefined;
  return {
    save: {
      minutes,
      reachedTarget: held.reachedTarget === true,
      sessionId: optionalText(held.sessionId),
      sessionEndedAt,
      sessionStartedAt: optionalText(held.sessionStartedAt),
      subject: optionalText(held.subject),
      focusModule: optionalText(held.focusModule),
      pauseSeconds: finite(held.pauseSeconds),
      rewardTheme: theme,
      todoId: optionalText(held.todoId),
    },
    dropped: false,
  };
}

/**
 * Which run a stored text holds and how far it has got: its token, the id of its frozen record,
 * and its clock times (a stopped run's counters too, a running one's change every second). Two
 * app instances share the record; a write only goes in while this is what the writer last saw
 * there, so a state read before a start, pause or freeze never lands over it.
 */
export function storedRunVersion(storedText: string | null): string {
  if (storedText === null) return '';
  try {
    const stored: unknown = JSON.parse(storedText);
    if (!stored || typeof stored !== 'object') return '';
    const { currentSessionId, pendingSave, running, endAt, freeStartedAt, pausedAt, pauseSeconds, remainingSeconds, freeElapsedSeconds } =
      stored as Record<string, unknown>;
    const pendingId = pendingSave && typeof pendingSave === 'object' ? (pendingSave as Record<string, unknown>).sessionId : '';
    const progress = running === true ? ['running', endAt, freeStartedAt] : ['stopped', remainingSeconds, freeElapsedSeconds, pausedAt];
    return JSON.stringify([
      typeof currentSessionId === 'string' ? currentSessionId : '',
      typeof pendingId === 'string' ? pendingId : '',
      pauseSeconds,
      ...progress,
    ]);
  } catch {
    return '';
  }
}

/** The instant the Beijing day after `chinaDay` begins. */
function beijingMidnightAfter(chinaDay: string): number {
  const start = Date.parse(`${chinaDay}T00:00:00.000+08:00`);
  return Number.isFinite(start) ? start + 86_400_000 : 0;
}

export function restoreFocusTimer(
  storedText: string | null,
  now: number,
  preferences: RestorePreferences,
  newId: () => string,
): FocusRestore {
  const switchOn = preferences.practiceSwitch !== 'false';
  const idle = idleFocusRun(newId(), preferences.preferredTheme, switchOn);
  if (storedText === null) return { kind: 'run', run: idle, sendOnce: false };
  let stored: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(storedText);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { kind: 'unreadable', run: idle };
    stored = parsed as Record<string, unknown>;
  } catch {
    return { kind: 'unreadable', run: idle };
  }

  const coachClass = classifyStoredCoachFocus(stored, now);
  const mode: TimerMode = stored.timerMode === 'free' || stored.timerMode === 'practice' ? stored.timerMode : 'countdown';
  const duration = num(stored.durationMinutes) || 25;
  const wasRunning = stored.running === true;
  const freeStartedAt = num(stored.freeStartedAt);
  const storedFree = Math.max(0, num(stored.freeElapsedSeconds));
  const free =
    mode === 'free' && wasRunning && freeStartedAt
      ? Math.min(freeLimitSeconds, Math.max(storedFree, Math.floor((now - freeStartedAt) / 1000)))
      : Math.min(freeLimitSeconds, storedFree);
  const endAt = num(stored.endAt);
  const remaining =
    mode !== 'free' && wasRunning
      ? Math.max(0, Math.ceil((endAt - now) / 1000))
      : Math.max(0, num(stored.remainingSeconds) || duration * 60);
  const storedThresholds = stored.practiceReminderThresholds;
  const fired =
    mode === 'practice' && wasRunning
      ? Array.isArray(storedThresholds)
        ? practiceReminderThresholds.filter((t) => storedThresholds.includes(t))
        : practiceReminderThresholds.filter((t) => t >= remaining)
      : [];
  const { save: held, dropped: droppedSave } = storedPendingSave(stored.pendingSave);
  const token = text(stored.currentSessionId) || held?.sessionId || newId();
  const rewardTheme: RewardTheme = stored.rewardTheme === 'travel' ? 'travel' : 'garden';

  let request: FinishRequest | null = null;
  let endedAt = now;
  if (held) {
    request = { ...held, sessionId: held.sessionId || token };
    endedAt = validTimestamp(held.sessionEndedAt) || now;
  } else if (mode === 'free' && wasRunning && free >= freeLimitSeconds) {
    endedAt = (freeStartedAt || now) + freeLimitSeconds * 1000;
    request = { minutes: 480, reachedTarget: true, sessionId: token };
  } else if (mode !== 'free' && wasRunning && remaining === 0) {
    endedAt = endAt || now;
    request = { minutes: duration, reachedTarget: true, sessionId: token };
  }
  const storedPause = clampFocusPauseSeconds(stored.pauseSeconds);
  const storedPausedAt = num(stored.pausedAt) > 0 ? num(stored.pausedAt) : 0;
  const frozen = request
    ? freezePendingSave(
        request,
        {
          subject: text(stored.subject).trim() || '自主专注',
          focusModule: text(stored.focusModule),
          pauseSeconds: storedPause,
          rewardTheme,
          todoId: text(stored.selectedTodoId),
          endedAt,
        },
        now,
        newId,
      )
    : null;

  // A pause left open across a restart stops growing once it reaches the cap.
  let pauseSeconds = storedPause;
  let pausedAt = storedPausedAt;
  if (frozen) {
    pauseSeconds = frozen.pauseSeconds;
    pausedAt = 0;
  } else if (!wasRunning && pausedAt && storedPause + Math.max(0, Math.round((now - pausedAt) / 1000)) >= maxPauseSeconds) {
    pauseSeconds = maxPauseSeconds;
    pausedAt = 0;
  }
  const running = wasRunning && !frozen && (mode === 'free' ? free < freeLimitSeconds : remaining > 0);
  const elapsed = mode === 'free' ? free : Math.max(0, duration * 60 - remaining);
  const storedSeat = text(stored.classroomPresenceSessionId);
  const run: FocusRun = {
    timerMode: mode,
    durationMinutes: duration,
    remainingSeconds: remaining,
    freeElapsedSeconds: free,
    freeStartedAt: frozen ? 0 : mode === 'free' && running ? freeStartedAt || now - free * 1000 : 0,
    running,
    endAt: frozen ? 0 : endAt,
    subject: text(stored.subject),
    focusModule: text(stored.focusModule),
    pauseSeconds,
    pausedAt,
    notificationId: text(stored.notificationId),
    practiceReminderNotificationIds: Array.isArray(stored.practiceReminderNotificationIds)
      ? stored.practiceReminderNotificationIds.filter((id): id is string => typeof id === 'string' && id !== '')
      : [],
    firedPracticeThresholds: fired,
    practiceRemindersEnabled: typeof stored.practiceRemindersEnabled === 'boolean' ? stored.practiceRemindersEnabled : switchOn,
    rewardTheme,
    selectedTodoId: text(stored.selectedTodoId),
    classroomPresenceSessionId: storedSeat === token && !frozen ? storedSeat : '',
    focusSessionToken: token,
    activeFlowerId: text(stored.activeFlowerId) || 'tulip',
    pendingSave: frozen,
    coach: coachClass.kind === 'live' ? coachClass.coach : null,
  };
  const sendOnce = Boolean(frozen) && !held;

  if (coachClass.kind === 'expired') {
    const midnight = beijingMidnightAfter(coachClass.coach.chinaDay);
    const endedBeforeMidnight = frozen && midnight > 0 && Date.parse(frozen.sessionEndedAt) < midnight;
    if (held || endedBeforeMidnight) return { kind: 'coachEnded', run: { ...run, coach: null }, coach: coachClass.coach, sendOnce };
    return {
      kind: 'coachExpired',
      run: { ...idle, classroomPresenceSessionId: storedSeat },
      coach: coachClass.coach,
      notificationId: text(stored.notificationId),
      practiceIds: run.practiceReminderNotificationIds,
      droppedRun: wasRunning || elapsed > 0,
    };
  }
  return { kind: 'run', run, sendOnce, droppedSave };
}
