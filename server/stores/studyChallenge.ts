// The 24-day study challenge: enrolment, the time the ticks of a learner's leases prove, counted
// once however many devices report it, per Beijing day, and the certificate at 24 stamped days.
import { newRandomToken } from '../account/tokens';
import type { Db } from '../db';
import { chinaDateKey, chinaMidnight, addDaysToDateKey } from '../../src/shared/calendar';
import { readProfile } from './settings';
import type { StudyChallengeState } from '../../src/shared/studyChallenge';

/** A tick after a longer silence proves nothing about the time in between. */
export const maxTickGapMs = 90_000;
/** Four hours make a day stamped. */
export const stampedDayMs = 14_400_000;
export const certificateDays = 24;

interface EnrolmentRow {
  certificate_id: string | null;
}

export interface Certificate {
  name: string;
  certifiedAt: number;
  days: number;
}

function enrolment(db: Db, userId: string): EnrolmentRow | undefined {
  return db.prepare('SELECT certificate_id FROM challenge_enrolments WHERE user_id = ?').get(userId) as EnrolmentRow | undefined;
}

function qualifyingDays(db: Db, userId: string): number {
  const row = db.prepare('SELECT COUNT(*) AS days FROM challenge_days WHERE user_id = ? AND counted_ms >= ?').get(userId, stampedDayMs) as {
    days: number;
  };
  return row.days;
}

export function readChallengeState(db: Db, userId: string, nowMs: number): StudyChallengeState {
  const today = chinaDateKey(nowMs);
  const row = enrolment(db, userId);
  const day = db.prepare('SELECT counted_ms FROM challenge_days WHERE user_id = ? AND day_key = ?').get(userId, today) as
    { counted_ms: number } | undefined;
  return {
    today,
    todaySeconds: Math.floor((day?.counted_ms ?? 0) / 1000),
    qualifyingDays: qualifyingDays(db, userId),
    enrolled: row !== undefined,
    ...(row?.certificate_id ? { certificateId: row.certificate_id } : {}),
  };
}

export function enrolInChallenge(db: Db, userId: string, nowMs: number): void {
  db.prepare('INSERT OR IGNORE INTO challenge_enrolments (user_id, enrolled_at) VALUES (?, ?)').run(userId, nowMs);
}

/** The parts of [start, end) that no span in `spans` covers. */
export function uncoveredParts(start: number, end: number, spans: readonly { start: number; end: number }[]): [number, number][] {
  const parts: [number, number][] = [];
  let from = start;
  for (const span of [...spans].sort((a, b) => a.start - b.start)) {
    if (span.end <= from) continue;
    if (span.start >= end) break;
    if (span.start > from) parts.push([from, span.start]);
    from = Math.max(from, span.end);
    if (from >= end) return parts;
  }
  if (from < end) parts.push([from, end]);
  return parts;
}

function addToDays(db: Db, userId: string, start: number, end: number): void {
  const add = db.prepare(
    `INSERT INTO challenge_days (user_id, day_key, counted_ms) VALUES (?, ?, ?)
     ON CONFLICT (user_id, day_key) DO UPDATE SET counted_ms = counted_ms + excluded.counted_ms`,
  );
  let from = start;
  while (from < end) {
    const day = chinaDateKey(from);
    const until = Math.min(end, chinaMidnight(addDaysToDateKey(day, 1)));
    add.run(userId, day, until - from);
    from = until;
  }
}

/** Counts the span once over every other lease's counted time. */
function countSpan(db: Db, userId: string, start: number, end: number): void {
  const overlapping = db
    .prepare('SELECT start_at AS start, end_at AS end FROM challenge_spans WHERE user_id = ? AND end_at > ? AND start_at < ?')
    .all(userId, start, end) as { start: number; end: number }[];
  for (const [from, until] of uncoveredParts(start, end, overlapping)) addToDays(db, userId, from, until);
  db.prepare('INSERT INTO challenge_spans (user_id, start_at, end_at) VALUES (?, ?, ?)').run(userId, start, end);
}

function issueCertificate(db: Db, userId: string, nowMs: number): void {
  if (qualifyingDays(db, userId) < certificateDays) return;
  db.prepare(
    `UPDATE challenge_enrolments SET certificate_id = ?, certificate_name = ?, certified_at = ?
     WHERE user_id = ? AND certificate_id IS NULL`,
  ).run(newRandomToken(24), readProfile(db, userId).displayName, nowMs, userId);
}

/**
 * A tick of a lease: the time since the lease's previous tick counts when that tick was active
 * and came at most 90 s before. Nothing counts before enrolment.
 */
export function recordChallengeTick(db: Db, userId: string, leaseId: string, active: boolean, nowMs: number): void {
  db.transaction(() => {
    if (!enrolment(db, userId)) return;
    // A new span starts at the latest 90 s ago, so older spans and leases can count nothing more.
    const horizon = nowMs - maxTickGapMs;
    db.prepare('DELETE FROM challenge_spans WHERE user_id = ? AND end_at < ?').run(userId, horizon);
    db.prepare('DELETE FROM challenge_leases WHERE user_id = ? AND last_tick_at < ?').run(userId, horizon);
    const previous = db
      .prepare('SELECT last_tick_at, last_active FROM challenge_leases WHERE user_id = ? AND lease_id = ?')
      .get(userId, leaseId) as { last_tick_at: number; last_active: number } | undefined;
    if (previous?.last_active && nowMs > previous.last_tick_at) {
      countSpan(db, userId, previous.last_tick_at, nowMs);
      issueCertificate(db, userId, nowMs);
    }
    db.prepare(
      `INSERT INTO challenge_leases (user_id, lease_id, last_tick_at, last_active) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, lease_id) DO UPDATE SET last_tick_at = excluded.last_tick_at, last_active = excluded.last_active`,
    ).run(userId, leaseId, nowMs, active ? 1 : 0);
  })();
}

export function findCertificate(db: Db, certificateId: string): Certificate | null {
  const row = db
    .prepare('SELECT user_id, certificate_name, certified_at FROM challenge_enrolments WHERE certificate_id = ?')
    .get(certificateId) as { user_id: string; certificate_name: string; certified_at: number } | undefined;
  if (!row) return null;
  return { name: row.certificate_name, certifiedAt: row.certified_at, days: qualifyingDays(db, row.user_id) };
}
