// Failure counters that lock a kind of sign-in for a subject (an account, a client address, an
// e-mail) once it has failed too often. Each lock past the first lasts twice as long as the one
// before, up to a ceiling; a subject that stays quiet long enough is forgotten.
import type { Db } from '../db';

export interface FailureRule {
  scope: string;
  /** The failure that sets the first lock. */
  lockAfter: number;
  firstLockMs: number;
  maxLockMs: number;
  /** A count whose last failure is this old starts again from zero. */
  forgetMs: number;
}

const hourMs = 60 * 60 * 1000;
const minuteMs = 60 * 1000;
export const failureMemoryMs = 24 * hourMs;

// One account guessed at from one address: the lock a single guesser meets.
export const passwordAccountAddressRule: FailureRule = {
  scope: 'password-account-address',
  lockAfter: 5,
  firstLockMs: minuteMs,
  maxLockMs: 15 * minuteMs,
  forgetMs: failureMemoryMs,
};

// Guesses at one account from many addresses. It holds only addresses that guessed wrong there,
// so it never keeps the owner out; one guesser, locked every 15 minutes, stays well below it.
export const passwordAccountRule: FailureRule = {
  scope: 'password-account',
  lockAfter: 100,
  firstLockMs: 15 * minuteMs,
  maxLockMs: hourMs,
  forgetMs: failureMemoryMs,
};

// Looser than the account's: learners sharing one network share its address.
export const passwordAddressRule: FailureRule = {
  scope: 'password-address',
  lockAfter: 20,
  firstLockMs: minuteMs,
  maxLockMs: 15 * minuteMs,
  forgetMs: failureMemoryMs,
};

// Wrong codes for one e-mail from one address.
export const codeEmailAddressRule: FailureRule = {
  scope: 'code-email-address',
  lockAfter: 10,
  firstLockMs: 15 * minuteMs,
  maxLockMs: hourMs,
  forgetMs: failureMemoryMs,
};

// Wrong codes for one e-mail from many addresses; like the account's password lock it holds
// only addresses that gave a wrong code there, and one guesser stays well below it.
export const codeEmailRule: FailureRule = {
  scope: 'code-email',
  lockAfter: 100,
  firstLockMs: 15 * minuteMs,
  maxLockMs: hourMs,
  forgetMs: failureMemoryMs,
};

interface FailureRow {
  failures: number;
  last_failure_at: number;
  locked_until: number | null;
}

function readRow(db: Db, rule: FailureRule, subject: string): FailureRow | undefined {
  return db
    .prepare('SELECT failures, last_failure_at, locked_until FROM auth_failures WHERE scope = ? AND subject = ?')
    .get(rule.scope, subject) as FailureRow | undefined;
}

function lockMs(rule: FailureRule, failures: number): number | null {
  if (failures < rule.lockAfter) return null;
  const doublings = Math.min(failures - rule.lockAfter, 30);
  return Math.min(rule.maxLockMs, rule.firstLockMs * 2 ** doublings);
}

/** When the subject's lock ends, or null when it is not locked at `nowMs`. */
export function lockedUntil(db: Db, rule: FailureRule, subject: string, nowMs: number): number | null {
  const row = readRow(db, rule, subject);
  return row?.locked_until != null && row.locked_until > nowMs ? row.locked_until : null;
}

/** Whether the subject has a failure not yet forgotten. */
export function hasFailed(db: Db, rule: FailureRule, subject: string, nowMs: number): boolean {
  const row = readRow(db, rule, subject);
  return !!row && row.failures > 0 && nowMs - row.last_failure_at < rule.forgetMs;
}

export function recordFailure(db: Db, rule: FailureRule, subject: string, nowMs: number): void {
  const row = readRow(db, rule, subject);
  const failures = row && nowMs - row.last_failure_at < rule.forgetMs ? row.failures + 1 : 1;
  const lock = lockMs(rule, failures);
  db.prepare(
    `INSERT INTO auth_failures (scope, subject, failures, last_failure_at, locked_until) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (scope, subject) DO UPDATE SET
       failures = excluded.failures, last_failure_at = excluded.last_failure_at, locked_until = excluded.locked_until`,
  ).run(rule.scope, subject, failures, nowMs, lock === null ? null : nowMs + lock);
}

/**
 * Takes back a failure that was counted in advance and turned out not to be one. Counts are
 * taken in advance only while the subject is not locked, so the lock it set goes with it; a
 * subject counted while locked for others gets its earlier lock back.
 */
export function withdrawFailure(db: Db, rule: FailureRule, subject: string, lockUntil: number | null = null): void {
  db.prepare('UPDATE auth_failures SET failures = MAX(0, failures - 1), locked_until = ? WHERE scope = ? AND subject = ?').run(
    lockUntil,
    rule.scope,
    subject,
  );
}

export function clearFailures(db: Db, rule: FailureRule, subject: string): void {
  db.prepare('DELETE FROM auth_failures WHERE scope = ? AND subject = ?').run(rule.scope, subject);
}
