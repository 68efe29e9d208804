// The counts of mistakes, inspirations and idiom cards due for review today.
import type { AuthorizedFetch } from '../session/authSession';
import { isPlainObject } from '../util/responseBody';
import { requestAnswer } from './rest';

export interface ReviewReminderCounts {
  mistake: number;
  inspiration: number;
  idiom: number;
}

export const reviewRemindersPath = '/api/mobile/review-reminders';
export const reviewRemindersFailedText = '复习提醒读取失败。';

/** A finite number rounded (halves upward) and at least 0; anything else counts 0. */
function readCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.round(value)) : 0;
}

export async function fetchReviewReminderCounts(authorizedFetch: AuthorizedFetch): Promise<ReviewReminderCounts> {
  // The counts decide which review reminders stay scheduled: a login page must not read as 0/0/0.
  const answer = await requestAnswer(authorizedFetch, reviewRemindersPath, undefined, reviewRemindersFailedText, 'replacesHeld');
  const counts = isPlainObject(answer.counts) ? answer.counts : {};
  return { mistake: readCount(counts.mistake), inspiration: readCount(counts.inspiration), idiom: readCount(counts.idiom) };
}
