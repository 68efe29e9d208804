// How many of a learner's records are due for review by the end of the current China day.
// Only inspirations carry review fields in the stand-in; mistakes and idiom cards count 0
// until their records exist here.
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
  // Review times are stored as ISO texts of one format, so they compare in time order.
  const row = db
    .prepare("SELECT COUNT(*) AS due FROM insights WHERE user_id = ? AND next_review_at <> '' AND next_review_at < ?")
    .get(userId, nextChinaMidnight(nowMs)) as { due: number };
  return { mistake: 0, inspiration: row.due, idiom: 0 };
}
