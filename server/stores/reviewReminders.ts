// How many of a learner's records are due for review by the end of the current China day.
// Idiom cards carry no review fields in the stand-in and count 0.
import type { Db } from '../db';
import { addDaysToDateKey, chinaDateKey, chinaMidnight } from '../../src/shared/calendar';

export interface ReviewReminderCounts {
  mistake: number;
  inspiration: number;
  idiom: number;
}

/** The first moment of the next China day after `nowMs`, as an ISO text. */
export function nextChinaMidnight(nowMs: number): string {
  return new Date(chinaMidnight(addDaysToDateKey(chinaDateKey(nowMs), 1))).toISOString();
}

export function countDueReviews(db: Db, userId: string, nowMs: number): ReviewReminderCounts {
  // Review times are stored as ISO texts of one format, so they compare in time order; a record
  // without one has never been reviewed and is due.
  const due = (table: 'insights' | 'mistakes', extra = '') =>
    (
      db
        .prepare(`SELECT COUNT(*) AS due FROM ${table} WHERE user_id = ? AND (next_review_at = '' OR next_review_at < ?)${extra}`)
        .get(userId, nextChinaMidnight(nowMs)) as { due: number }
    ).due;
  // A mastered mistake leaves the review rounds.
  return { mistake: due('mistakes', " AND status <> '已掌握'"), inspiration: due('insights'), idiom: 0 };
}
