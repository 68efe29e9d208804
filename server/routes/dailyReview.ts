// /api/mobile/daily-review: the learner's review of a day, or of its week, its month or all
// time up to it, answered unwrapped.
import { Hono } from 'hono';

import { signedObjectUrl } from '../account/objectSignatures';
import type { AuthEnv, ServerDeps } from '../context';
import { isDayKey, refuse } from '../shared/fields';
import { dailyReview, firstRecordDay, reviewPeriod, reviewScopes } from '../stores/dailyReview';

export const dailyReviewTexts = {
  date: '复盘日期格式不正确。',
  scope: '复盘范围不正确。',
} as const;

export function createDailyReviewRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const { db, clock } = deps;
  const routes = new Hono<AuthEnv>();

  routes.get('/mobile/daily-review', (c) => {
    const userId = c.get('userId');
    const date = c.req.query('date');
    if (!isDayKey(date)) refuse(dailyReviewTexts.date);
    const asked = c.req.query('scope');
    const scope = asked === undefined ? 'day' : (reviewScopes.find((known) => known === asked) ?? refuse(dailyReviewTexts.scope));
    const period = reviewPeriod(date, scope, scope === 'total' ? firstRecordDay(db, userId) : null);
    // Proofs are private objects and an image view sends no bearer: the review hands out signed,
    // expiring addresses, as the square does.
    const now = clock();
    const proofAddress = (path: string) => signedObjectUrl(deps.secret, deps.origins[0] ?? '', 'supervision-proofs', path, now);
    return c.json(dailyReview(db, userId, period, proofAddress));
  });

  return routes;
}
