// What one learner may keep and send: record counts, stored bytes and message rates, so a
// single account cannot crowd out the others or fill the server's disk.
import type { Db } from '../db';
import { ApiFailure, capRetryAfterMs, tooManyRequests } from '../shared/http';

export interface LearnerLimits {
  todos: number;
  recurringTemplates: number;
  insights: number;
  practiceRecords: number;
  mistakes: number;
  storageObjects: number;
  storageBytes: number;
  /** Public supervision tasks still waiting for their proof. */
  openTasks: number;
  messagesPerSecond: number;
  messagesPerMinute: number;
  /** New focus runs recorded in the last 24 hours. */
  focusRunsPerDay: number;
  /** Devices kept for push; a new one replaces the least recently seen. */
  pushDevices: number;
  /** Study-buddy requests sent in the last 24 hours, to anyone and to one learner. */
  buddyRequestsPerDay: number;
  buddyRequestsPerTargetPerDay: number;
  /** Invitation codes that matched nobody in the last hour; past these, lookups wait. */
  buddyCodeMissesPerHour: number;
}

export const defaultLearnerLimits: LearnerLimits = {
  todos: 20_000,
  recurringTemplates: 200,
  insights: 2_000,
  practiceRecords: 20_000,
  mistakes: 5_000,
  storageObjects: 1_000,
  storageBytes: 100 * 1024 * 1024,
  openTasks: 20,
  messagesPerSecond: 3,
  messagesPerMinute: 30,
  focusRunsPerDay: 200,
  pushDevices: 10,
  buddyRequestsPerDay: 20,
  buddyRequestsPerTargetPerDay: 3,
  buddyCodeMissesPerHour: 10,
};

export const limitTexts = {
  records: '记录数量已达上限，请先清理一些旧记录。',
  storage: '存储空间已用完，请先删除一些图片。',
  openTasks: '公开中的督学任务已达上限，请先完成或等待已有任务结束。',
  messages: '消息发送太频繁，请稍后再试。',
  focusRuns: '今天记录的专注次数已达上限，请明天再试。',
  buddyRequests: '邀请发送太频繁，请稍后再试。',
  buddyCodes: '邀请码尝试次数过多，请稍后再试。',
} as const;

/** Reads "name=number,name=number" (YUNDU_LEARNER_LIMITS) over the defaults. */
export function parseLearnerLimits(text: string | undefined): LearnerLimits {
  const limits = { ...defaultLearnerLimits };
  for (const pair of (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)) {
    const [name = '', value] = pair.split('=').map((part) => part.trim());
    const number = Number(value);
    if (!(name in defaultLearnerLimits) || !Number.isSafeInteger(number) || number < 1) {
      throw new Error(`YUNDU_LEARNER_LIMITS: "${pair}" is not a known limit with a whole number of at least 1.`);
    }
    limits[name as keyof LearnerLimits] = number;
  }
  return limits;
}

// Table names are fixed here, never taken from a request.
const countedTables = {
  todos: 'todos',
  recurringTemplates: 'recurring_templates',
  insights: 'insights',
  practiceRecords: 'practice_records',
  mistakes: 'mistakes',
} as const;

/** Refuses when `adding` more rows of the kind would take the learner past the cap. */
export function requireRecordRoom(db: Db, limits: LearnerLimits, userId: string, kind: keyof typeof countedTables, adding = 1): void {
  const row = db.prepare(`SELECT COUNT(*) AS n FROM ${countedTables[kind]} WHERE user_id = ?`).get(userId) as { n: number };
  if (row.n + adding > limits[kind]) throw tooManyRequests({ error: limitTexts.records }, capRetryAfterMs);
}

/** Refuses a write that would take the learner's objects past the count or byte cap. */
export function requireStorageRoom(db: Db, limits: LearnerLimits, userId: string, bucket: string, path: string, bytes: number): void {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(size), 0) AS size FROM storage_objects
       WHERE user_id = ? AND NOT (bucket = ? AND path = ?)`,
    )
    .get(userId, bucket, path) as { n: number; size: number };
  if (row.n + 1 > limits.storageObjects || row.size + bytes > limits.storageBytes) {
    throw new ApiFailure(413, { error: limitTexts.storage });
  }
}

// Sends are kept a day, the longest window a budget looks back over.
const sendMemoryMs = 86_400_000;

export type Chat = 'channel' | 'room' | 'square';
export type SendKind = 'focusRun' | 'buddyRequest' | 'buddyCodeMiss' | 'sudoGrant' | Chat;

/** The learner's sends of the kind (to the target, when given) after `sinceMs`. */
export function sendsSince(db: Db, userId: string, kind: SendKind, sinceMs: number, target?: string): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM send_events WHERE user_id = ? AND kind = ? AND sent_at > ? AND (? IS NULL OR target = ?)')
    .get(userId, kind, sinceMs, target ?? null, target ?? null) as { n: number };
  return row.n;
}

/** Notes one send; what has aged past every window goes. */
export function noteSend(db: Db, userId: string, kind: SendKind, nowMs: number, target = ''): void {
  db.prepare('DELETE FROM send_events WHERE user_id = ? AND kind = ? AND sent_at <= ?').run(userId, kind, nowMs - sendMemoryMs);
  db.prepare('INSERT INTO send_events (user_id, kind, target, sent_at) VALUES (?, ?, ?, ?)').run(userId, kind, target, nowMs);
}

/** The 429 of a spent send budget; the oldest send counted leaves the window after `retryAfterMs`. */
export function sendBudgetSpent(error: string, retryAfterMs: number): ApiFailure {
  return tooManyRequests({ error }, retryAfterMs);
}

/** Refuses with `error` when the learner's sends of the kind within the window already hold the budget. */
export function requireSendBudget(
  db: Db,
  budget: { userId: string; kind: SendKind; target?: string; windowMs: number; sends: number; error: string },
  nowMs: number,
): void {
  const since = nowMs - budget.windowMs;
  if (sendsSince(db, budget.userId, budget.kind, since, budget.target) < budget.sends) return;
  const oldest = db
    .prepare('SELECT MIN(sent_at) AS at FROM send_events WHERE user_id = ? AND kind = ? AND sent_at > ? AND (? IS NULL OR target = ?)')
    .get(budget.userId, budget.kind, since, budget.target ?? null, budget.target ?? null) as { at: number };
  throw sendBudgetSpent(budget.error, oldest.at + budget.windowMs - nowMs);
}

/** Refuses a new focus run when the last 24 hours already hold the learner's budget of runs. */
export function requireFocusRunBudget(db: Db, limits: LearnerLimits, userId: string, nowMs: number): void {
  requireSendBudget(
    db,
    { userId, kind: 'focusRun', windowMs: sendMemoryMs, sends: limits.focusRunsPerDay, error: limitTexts.focusRuns },
    nowMs,
  );
}

/**
 * Refuses one more message of the learner when the last second or minute already holds its
 * budget, else counts this one as sent: deleting a message gives no room back.
 */
export function requireMessageBudget(db: Db, limits: LearnerLimits, userId: string, chat: Chat, nowMs: number): void {
  /** How long until the window of `spanMs` holds fewer than `budget` sends; 0 when it already does. */
  const waitFor = (spanMs: number, budget: number) => {
    const since = nowMs - spanMs;
    const n = sendsSince(db, userId, chat, since);
    if (n < budget) return 0;
    // The window has room again once the oldest sends over the budget have left it.
    const leaving = db
      .prepare('SELECT sent_at FROM send_events WHERE user_id = ? AND kind = ? AND sent_at > ? ORDER BY sent_at LIMIT 1 OFFSET ?')
      .get(userId, chat, since, n - budget) as { sent_at: number };
    return leaving.sent_at + spanMs - nowMs;
  };
  const wait = Math.max(waitFor(1_000, limits.messagesPerSecond), waitFor(60_000, limits.messagesPerMinute));
  if (wait > 0) throw tooManyRequests({ error: limitTexts.messages }, wait);
  noteSend(db, userId, chat, nowMs);
}
