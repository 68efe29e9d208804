// The coach's own focus countdown as a stored record: its durations, time left, the changes of
// pause, resume and finish, the figures a finish records and how a stored record comes back.
import type { AiCoachNextAction, AiCoachSession } from '../data/aiCoachRecords';
import type { FocusRecordRequest, RewardTheme } from '../data/focusSessionsClient';
import { isPlainObject } from '../util/responseBody';
import { accountKey, accountKeyPrefixes } from '../util/storageKeys';
import { actionKind } from './coachAction';

export type InlineFocusPhase = 'running' | 'paused' | 'saving';
export type FocusPhase = 'micro' | 'normal';

export type InlineAiCoachFocusTimer = {
  accountId: string;
  sessionId: string;
  phase: InlineFocusPhase;
  /** When a running countdown reaches zero; 0 in the other phases. */
  endAt: number;
  /** Time left when not running. */
  remainingSeconds: number;
  totalSeconds: number;
  startedAt: number;
  /** When the current pause began; 0 when not paused. */
  pausedAt: number;
  /** Pause time of finished pauses. */
  pauseSeconds: number;
  taskTitle: string;
  focusModule: string;
  rewardTheme: RewardTheme;
  todoId: string;
  supervisionId: string;
  step: string;
  focusPhase: FocusPhase;
  /** The focus's own id: the focus record's client id, its events' id and its seat's token. */
  focusSessionId: string;
  startRequestId: string;
  startSynced: boolean;
  completionRequestId: string;
  notificationId: string;
  focusRecorded: boolean;
  reachedTarget: boolean;
  /**
   * When the finish froze the end, so every retry of the record sends the same end as the
   * first try (the backend refuses a repeat of the same focus with another end). Set with "saving".
   */
  finishedAt?: number;
};

export function inlineAiCoachFocusStorageKey(accountId: string, sessionId: string): string {
  return accountKey(accountKeyPrefixes.aiCoachInlineFocus, accountId, sessionId);
}

/** Every stored record of the account starts with this. */
export function inlineAiCoachFocusAccountPrefix(accountId: string): string {
  return inlineAiCoachFocusStorageKey(accountId, '');
}

export function isFocusAction(action: Pick<AiCoachNextAction, 'kind'> | null | undefined): boolean {
  const kind = actionKind(action);
  return kind === 'start_focus' || kind === 'focus';
}

/** More than 5 minutes is always a normal focus, whatever phase the action names. */
export function focusPhaseForAction(action: Pick<AiCoachNextAction, 'focusPhase' | 'durationMinutes'>): FocusPhase {
  return action.focusPhase === 'normal' || Number(action.durationMinutes) > 5 ? 'normal' : 'micro';
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

function roundedMinutes(value: unknown): number {
  const number = typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0;
  return number;
}

/** A micro start lasts 1 to 5 minutes (3 when none are named), a normal focus 15 to 180 (25). */
export function focusDurationForAction(action: Pick<AiCoachNextAction, 'focusPhase' | 'durationMinutes'>): number {
  const minutes = roundedMinutes(action.durationMinutes);
  if (focusPhaseForAction(action) === 'normal') return clamp(minutes || 25, 15, 180);
  return clamp(minutes || 3, 1, 5);
}

function firstText(...values: (string | undefined | null)[]): string {
  for (const value of values) {
    const text = typeof value === 'string' ? value.trim() : '';
    if (text) return text;
  }
  return '';
}

export type NewInlineFocusInput = {
  accountId: string;
  session: AiCoachSession;
  action: AiCoachNextAction;
  focusSessionId: string;
  startRequestId: string;
  completionRequestId: string;
  rewardTheme: string;
  now?: number;
};

export function createInlineAiCoachFocusTimer(input: NewInlineFocusInput): InlineAiCoachFocusTimer {
  const { action, session } = input;
  const mission = session.mission;
  const now = input.now ?? Date.now();
  const phase = focusPhaseForAction(action);
  const minutes = roundedMinutes(action.durationMinutes);
  const planned = phase === 'normal' ? clamp(minutes || 25, 5, 180) : clamp(minutes || 3, 1, 5);
  const totalSeconds = planned * 60;
  return {
    accountId: input.accountId,
    sessionId: session.id,
    phase: 'running',
    endAt: now + totalSeconds * 1000,
    remainingSeconds: totalSeconds,
    totalSeconds,
    startedAt: now,
    pausedAt: 0,
    pauseSeconds: 0,
    taskTitle: firstText(action.taskTitle, action.title, mission?.title) || '当前任务',
    focusModule: firstText(action.focusModule, mission?.focusModule) || '综合',
    rewardTheme: input.rewardTheme === 'travel' ? 'travel' : 'garden',
    todoId: firstText(action.todoId, mission?.todoId),
    supervisionId: firstText(action.supervisionId, mission?.supervisionId),
    step: firstText(action.description, action.firstStep, mission?.firstStep) || '只推进眼前这一小步。',
    focusPhase: phase,
    focusSessionId: input.focusSessionId,
    startRequestId: input.startRequestId,
    startSynced: false,
    completionRequestId: input.completionRequestId,
    notificationId: '',
    focusRecorded: false,
    reachedTarget: false,
  };
}

/** Whole seconds left: a running record counts to its end, the others keep what they froze. */
export function inlineAiCoachRemainingSeconds(record: InlineAiCoachFocusTimer, now = Date.now()): number {
  if (record.phase === 'running') return Math.max(0, Math.ceil((record.endAt - now) / 1000));
  return clamp(Math.round(record.remainingSeconds), 0, Math.max(0, record.totalSeconds));
}

export function inlineAiCoachElapsedSeconds(record: InlineAiCoachFocusTimer, now = Date.now()): number {
  return Math.max(0, record.totalSeconds - inlineAiCoachRemainingSeconds(record, now));
}

export function inlineAiCoachProgress(record: InlineAiCoachFocusTimer, now = Date.now()): number {
  return clamp((inlineAiCoachElapsedSeconds(record, now) * 100) / Math.max(1, record.totalSeconds), 0, 100);
}

export type InlineFocusVerdict = { kind: 'ignore' | 'active' | 'expired'; remainingSeconds: number };

export function inspectInlineAiCoachFocusTimer(
  record: InlineAiCoachFocusTimer,
  accountId: string,
  sessionId: string,
  now = Date.now(),
): InlineFocusVerdict {
  const phases: readonly string[] = ['running', 'paused', 'saving'];
  if (
    record.accountId !== accountId ||
    record.sessionId !== sessionId ||
    !record.focusSessionId ||
    !(record.totalSeconds > 0) ||
    !phases.includes(record.phase)
  ) {
    return { kind: 'ignore', remainingSeconds: 0 };
  }
  if (record.phase === 'saving') return { kind: 'expired', remainingSeconds: inlineAiCoachRemainingSeconds(record, now) };
  const left = inlineAiCoachRemainingSeconds(record, now);
  return left > 0 ? { kind: 'active', remainingSeconds: left } : { kind: 'expired', remainingSeconds: 0 };
}

function pauseSecondsAt(record: InlineAiCoachFocusTimer, now: number): number {
  const running = record.phase === 'paused' && record.pausedAt > 0 ? (now - record.pausedAt) / 1000 : 0;
  return Math.max(0, Math.round(record.pauseSeconds + running));
}

export function pausedInlineFocus(record: InlineAiCoachFocusTimer, now: number): InlineAiCoachFocusTimer {
  return { ...record, phase: 'paused', remainingSeconds: inlineAiCoachRemainingSeconds(record, now), endAt: 0, pausedAt: now };
}

export function resumedInlineFocus(record: InlineAiCoachFocusTimer, now: number, startRequestId: string): InlineAiCoachFocusTimer {
  return {
    ...record,
    phase: 'running',
    pauseSeconds: pauseSecondsAt(record, now),
    endAt: now + record.remainingSeconds * 1000,
    pausedAt: 0,
    startRequestId,
    startSynced: false,
  };
}

/** What a finish records: the figures are taken once and kept with the "saving" record. */
export type InlineFocusFigures = {
  focusedSeconds: number;
  endedAt: number;
  pauseSeconds: number;
  minutes: number;
  remainingSeconds: number;
};

export function inlineFocusFinishFigures(record: InlineAiCoachFocusTimer, reachedTarget: boolean, now: number): InlineFocusFigures {
  const left = inlineAiCoachRemainingSeconds(record, now);
  const { totalSeconds } = record;
  const focusedSeconds = reachedTarget ? totalSeconds : Math.max(1, totalSeconds - left);
  const endedAt = record.finishedAt ?? (reachedTarget ? Math.min(now, record.startedAt + totalSeconds * 1000) : now);
  return {
    focusedSeconds,
    endedAt,
    pauseSeconds: record.phase === 'saving' ? Math.max(0, Math.round(record.pauseSeconds)) : pauseSecondsAt(record, now),
    minutes: reachedTarget ? Math.max(1, Math.round(totalSeconds / 60)) : Math.max(1, Math.floor(focusedSeconds / 60)),
    remainingSeconds: reachedTarget ? 0 : left,
  };
}

export function savingInlineFocus(
  record: InlineAiCoachFocusTimer,
  reachedTarget: boolean,
  figures: InlineFocusFigures,
): InlineAiCoachFocusTimer {
  return {
    ...record,
    phase: 'saving',
    remainingSeconds: figures.remainingSeconds,
    endAt: 0,
    pausedAt: 0,
    pauseSeconds: figures.pauseSeconds,
    reachedTarget,
    finishedAt: figures.endedAt,
  };
}

/** The seven device-local days that end with the day the focus started on. */
export function inlineFocusRecordRange(date: Date): { start: string; end: string } {
  const start = new Date(date.getFullYear(), date.getMonth(), date.getDate() - 6);
  const end = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
  return { start: start.toISOString(), end: end.toISOString() };
}

export function inlineFocusRecordRequest(record: InlineAiCoachFocusTimer, figures: InlineFocusFigures): FocusRecordRequest {
  return {
    subject: record.taskTitle,
    focusModule: record.focusModule,
    minutes: figures.minutes,
    pauseSeconds: figures.pauseSeconds,
    reachedTarget: record.reachedTarget,
    rewardTheme: record.rewardTheme,
    clientSessionId: record.focusSessionId,
    ...(record.todoId ? { todoId: record.todoId } : {}),
    sessionStartedAt: new Date(record.startedAt).toISOString(),
    sessionEndedAt: new Date(figures.endedAt).toISOString(),
    ...inlineFocusRecordRange(new Date(record.startedAt)),
  };
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A stored text as a whole record, or null when it is no record at all. */
export function parseStoredInlineFocus(stored: string, accountId: string, sessionId: string): InlineAiCoachFocusTimer | null {
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isPlainObject(value)) return null;
  const record: InlineAiCoachFocusTimer = {
    accountId: textOr(value.accountId) || accountId,
    sessionId: textOr(value.sessionId) || sessionId,
    phase: textOr(value.phase) as InlineFocusPhase,
    endAt: numberOr(value.endAt, 0),
    remainingSeconds: numberOr(value.remainingSeconds, 0),
    totalSeconds: numberOr(value.totalSeconds, 0),
    startedAt: numberOr(value.startedAt, 0),
    pausedAt: numberOr(value.pausedAt, 0),
    pauseSeconds: numberOr(value.pauseSeconds, 0),
    taskTitle: textOr(value.taskTitle, '当前任务'),
    focusModule: textOr(value.focusModule, '综合'),
    rewardTheme: value.rewardTheme === 'travel' ? 'travel' : 'garden',
    todoId: textOr(value.todoId),
    supervisionId: textOr(value.supervisionId),
    step: textOr(value.step),
    focusPhase: value.focusPhase === 'normal' ? 'normal' : 'micro',
    focusSessionId: textOr(value.focusSessionId),
    startRequestId: textOr(value.startRequestId),
    // A record without the flag was written before it existed, when every start was confirmed.
    startSynced: value.startSynced !== false,
    completionRequestId: textOr(value.completionRequestId),
    notificationId: textOr(value.notificationId),
    focusRecorded: value.focusRecorded === true,
    reachedTarget: value.reachedTarget === true,
  };
  if (typeof value.finishedAt === 'number' && Number.isFinite(value.finishedAt)) record.finishedAt = value.finishedAt;
  return record;
}

// Once the coach has moved past the focus, a countdown still going is left over.
const kindsPastFocus = new Set(['check_in', 'check_progress', 'request_proof', 'wait_for_verification', 'celebrate']);

export type InlineFocusRestore = { kind: 'drop' } | { kind: 'hold'; record: InlineAiCoachFocusTimer; changed: boolean };

/** What becomes of a stored record when its session shows again. */
export function restoreInlineFocus(
  record: InlineAiCoachFocusTimer,
  where: { accountId: string; sessionId: string; next: Pick<AiCoachNextAction, 'kind'> | null },
  now: number,
): InlineFocusRestore {
  const verdict = inspectInlineAiCoachFocusTimer(record, where.accountId, where.sessionId, now);
  if (verdict.kind === 'ignore') return { kind: 'drop' };
  if (record.phase === 'saving') return { kind: 'hold', record, changed: false };
  if (kindsPastFocus.has(actionKind(where.next))) return { kind: 'drop' };
  if (verdict.kind === 'expired') {
    // The countdown ran out while the app was away: it reached its target.
    return {
      kind: 'hold',
      record: { ...record, phase: 'saving', remainingSeconds: 0, endAt: 0, pausedAt: 0, reachedTarget: true },
      changed: true,
    };
  }
  return { kind: 'hold', record: { ...record, remainingSeconds: verdict.remainingSeconds }, changed: false };
}
