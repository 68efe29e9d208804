// The coach's rules over the China day: a session belongs to the day it started on, today's
// conversation is that day's, and a round left from yesterday waits for its rollover question.
import { chinaDateKey, type TimeValue, toMilliseconds } from '../shared/calendar';
import { isAiCoachSessionTerminal } from './aiCoachRecords';

/** What these functions read of the coach's records; the full records carry more. */
export type ChinaDaySession = { status: string; startedAt: string };
export type ChinaDayNextAction = { kind: string; expiresAt?: string };
export type ChinaDayMessage = {
  id: string;
  role: string;
  kind: string;
  content: string;
  createdAt: string;
  pending?: boolean;
};
/** A payload, or a snapshot (which has no server time). */
export type ChinaDayPayload = {
  session: ChinaDaySession | null;
  next?: ChinaDayNextAction | null;
  serverTime?: TimeValue | null;
};

export function isAiCoachMessageFromChinaToday(message: Pick<ChinaDayMessage, 'createdAt'>, now: TimeValue = new Date()): boolean {
  const day = chinaDateKey(message.createdAt);
  return day !== '' && day === chinaDateKey(now);
}

/** The messages of now's Beijing day, in their given order. Options other than `now` are ignored. */
export function selectTodayAiCoachConversation<M extends Pick<ChinaDayMessage, 'createdAt'>>(
  messages: readonly M[],
  options: { now?: TimeValue; [option: string]: unknown } = {},
): M[] {
  const now = options.now ?? new Date();
  return messages.filter((message) => isAiCoachMessageFromChinaToday(message, now));
}

export function isAiCoachDayRolloverConfirmation(next: ChinaDayNextAction | null | undefined): boolean {
  return typeof next?.kind === 'string' && next.kind.trim().toLowerCase() === 'confirm_day_rollover';
}

/** Time left to answer the day-rollover question; 0 for anything else or an unreadable time. */
export function aiCoachDayRolloverRemainingMs(next: ChinaDayNextAction | null | undefined, now: TimeValue = new Date()): number {
  if (!next || !isAiCoachDayRolloverConfirmation(next) || !next.expiresAt) return 0;
  const deadline = toMilliseconds(next.expiresAt);
  const reference = toMilliseconds(now);
  if (Number.isNaN(deadline) || Number.isNaN(reference)) return 0;
  return Math.max(0, deadline - reference);
}

/** Whether a coach payload (or snapshot) still belongs to the current China day. */
export function isAiCoachPayloadLiveForChinaDay(payload: ChinaDayPayload, now: TimeValue = new Date()): boolean {
  const { session } = payload;
  if (!session || isAiCoachSessionTerminal(session)) return false;

  // The later clock wins: a device running behind the server still sees the server's day.
  let reference = toMilliseconds(now);
  if (Number.isNaN(reference)) reference = Date.now();
  const serverTime = toMilliseconds(payload.serverTime);
  if (!Number.isNaN(serverTime) && serverTime > reference) reference = serverTime;

  // Yesterday's round stays open for its rollover question until the deadline.
  if (isAiCoachDayRolloverConfirmation(payload.next)) {
    return aiCoachDayRolloverRemainingMs(payload.next, reference) > 0;
  }

  const today = chinaDateKey(reference);
  return today !== '' && today === chinaDateKey(session.startedAt);
}

function signature(message: ChinaDayMessage): string {
  return `${message.role}\u0000${message.kind}\u0000${String(message.content ?? '').trim()}`;
}

function bump(counts: Map<string, number>, key: string, by: number): void {
  counts.set(key, (counts.get(key) ?? 0) + by);
}

function compareText(left: string, right: string): number {
  if (left === right) return 0;
  return left < right ? -1 : 1;
}

/**
 * The server's conversation plus the messages this device has shown but the server has not
 * confirmed yet. A pending message is dropped once the server holds a copy that no confirmed
 * local message already accounts for.
 */
export function reconcileAiCoachMessages<M extends ChinaDayMessage>(
  serverMessages: readonly M[],
  localMessages: readonly M[],
  keepPending: boolean,
): M[] {
  if (!keepPending) return [...serverMessages];

  const confirmed = new Map<string, number>();
  for (const message of localMessages) if (!message.pending) bump(confirmed, signature(message), 1);

  const fresh = new Map<string, number>();
  for (const message of serverMessages) {
    const key = signature(message);
    if ((confirmed.get(key) ?? 0) > 0) bump(confirmed, key, -1);
    else bump(fresh, key, 1);
  }

  const kept: M[] = [];
  for (const message of localMessages) {
    if (!message.pending) continue;
    const key = signature(message);
    if ((fresh.get(key) ?? 0) > 0) bump(fresh, key, -1);
    else kept.push(message);
  }

  // Positions break ties so the order stays stable on every engine.
  return [...serverMessages, ...kept]
    .map((message, position) => ({ message, position }))
    .sort(
      (a, b) =>
        compareText(String(a.message.createdAt), String(b.message.createdAt)) ||
        compareText(String(a.message.id), String(b.message.id)) ||
        a.position - b.position,
    )
    .map(({ message }) => message);
}
