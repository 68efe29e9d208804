// /api/mobile/review-reminders: the counts behind the day's review reminders.
import { Hono } from 'hono';

import type { AuthEnv, ServerDeps } from '../context';
import { countDueReviews } from '../stores/reviewReminders';

export function createReviewReminderRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const { db, clock } = deps;
  const routes = new Hono<AuthEnv>();
  routes.get('/mobile/review-reminders', (c) => c.json({ counts: countDueReviews(db, c.get('userId'), clock()) }));
  return routes;
}
