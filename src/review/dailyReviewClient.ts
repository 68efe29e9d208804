// The daily review the backend computes, read in one call, and the normaliser of its answer.
import type { AuthorizedFetch } from '../session/authSession';
import type { DailyReview, DailyReviewScope } from './dailyReviewTypes';

export const dailyReviewPath = '/api/mobile/daily-review';
export const dailyReviewFailedText = '每日复盘读取失败。';

export function normalizeDailyReview(_raw: unknown, _date = ''): DailyReview {
  throw new Error('not built yet');
}

export async function fetchDailyReview(
  _authorizedFetch: AuthorizedFetch,
  _date: string,
  _scope: DailyReviewScope = 'day',
): Promise<DailyReview> {
  throw new Error('not built yet');
}
