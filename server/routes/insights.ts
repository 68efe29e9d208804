// /api/mobile/insights: inspirations, answered with the whole list, and their review, answered
// with the one record when the client asks for a compact answer.
import { Hono } from 'hono';

import type { AuthEnv, ServerDeps } from '../context';
import { requireRecordRoom } from '../rules/learnerLimits';
import { reviewRatings, scheduleReview, type ReviewRating } from '../rules/reviewScheduler';
import { actionOf, boundedText, recordId, refuse, requireJsonBody } from '../shared/fields';
import { limitBody, type JsonRecord } from '../shared/http';
import * as insights from '../stores/insights';

export const insightTexts = {
  empty: '请填写灵感标题或内容。',
  field: '灵感记录格式不正确。',
  titleTooLong: '灵感标题不能超过 120 个字。',
  contentTooLong: '灵感内容不能超过 10000 个字。',
  categoryTooLong: '灵感分类名称过长。',
  tagTooLong: '灵感标签不能超过 24 个字。',
  rating: '复习评分不正确。',
  missing: '灵感记录不存在。',
} as const;

function readInsight(body: JsonRecord): insights.InsightInput {
  const text = (key: string, maxLength: number, tooLong: string) =>
    boundedText(body[key] ?? '', { maxLength, missing: insightTexts.field, tooLong });
  const input = {
    title: text('title', 120, insightTexts.titleTooLong),
    content: text('content', 10_000, insightTexts.contentTooLong),
    category: text('category', 48, insightTexts.categoryTooLong) || '心得',
    customTag: text('customTag', 24, insightTexts.tagTooLong),
  };
  if (!input.title && !input.content) refuse(insightTexts.empty);
  return input;
}

export function createInsightRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const { db, clock, limits } = deps;
  const routes = new Hono<AuthEnv>();
  routes.use('/mobile/insights', limitBody(64 * 1024));

  routes.get('/mobile/insights', (c) => c.json({ insights: insights.listInsights(db, c.get('userId')) }));

  routes.post('/mobile/insights', async (c) => {
    const userId = c.get('userId');
    const body = await requireJsonBody(c);
    const action = actionOf(body, ['create', 'update', 'delete', 'review']);
    if (action === 'create') {
      const input = readInsight(body);
      requireRecordRoom(db, limits, userId, 'insights');
      insights.insertInsight(db, userId, input, clock());
      return c.json({ insights: insights.listInsights(db, userId) });
    }
    const id = recordId(body.id, insightTexts.missing);
    const current = insights.getInsight(db, userId, id) ?? refuse(insightTexts.missing, 404);
    if (action === 'update') insights.updateInsight(db, userId, id, readInsight(body));
    else if (action === 'delete') insights.deleteInsight(db, userId, id);
    else {
      const rating = body.rating;
      if (!reviewRatings.includes(rating as ReviewRating)) refuse(insightTexts.rating);
      insights.saveReview(db, userId, id, scheduleReview(current, rating as ReviewRating, clock()));
      if (body.compact === true) return c.json({ insight: insights.getInsight(db, userId, id) });
    }
    return c.json({ insights: insights.listInsights(db, userId) });
  });

  return routes;
}
