// /api/mobile/insights: inspirations, answered with the whole list, their review, answered with
// the one record when the client asks for a compact answer, and batches of knowledge cards,
// answered with their count.
import { Hono } from 'hono';

import type { AuthEnv, ServerDeps } from '../context';
import { requireRecordRoom } from '../rules/learnerLimits';
import { reviewRatings, scheduleReview, type ReviewRating } from '../rules/reviewScheduler';
import { actionOf, boundedText, recordId, refuse, requireJsonBody } from '../shared/fields';
import { bodyTooLargeText, isJsonRecord, limitBody, type JsonRecord } from '../shared/http';
import * as insights from '../stores/insights';

export const insightTexts = {
  empty: '请填写灵感标题或内容。',
  title: '请填写灵感标题。',
  field: '灵感记录格式不正确。',
  titleTooLong: '灵感标题不能超过 120 个字。',
  contentTooLong: '灵感内容不能超过 10000 个字。',
  categoryTooLong: '灵感分类名称过长。',
  tagTooLong: '灵感标签不能超过 261 个字。',
  batchSize: '请选择 1 到 200 张知识卡。',
  cardEmpty: '知识卡需要标题和正文。',
  rating: '复习评分不正确。',
  missing: '灵感记录不存在。',
} as const;

const singleBodyBytes = 64 * 1024;
// A batch carries the cards of one PDF: the reader's 100,000 characters at three bytes each, the
// learner's edits and 200 tags fit with room to spare.
const batchBodyBytes = 1024 * 1024;
const maxBatchCards = 200;
// A PDF's cards are filed under "PDF · " and the file's name, which a file system keeps to 255; one
// limit for every action, so such a card can be edited as it was saved.
const tagLength = 'PDF · '.length + 255;

/** `refusalPrefix` goes before every refusal: which card of a batch it is about. */
function readInsight(body: JsonRecord, refusalPrefix = ''): insights.InsightInput {
  const text = (key: string, maxLength: number, tooLong: string) =>
    boundedText(body[key] ?? '', { maxLength, missing: refusalPrefix + insightTexts.field, tooLong: refusalPrefix + tooLong });
  const input = {
    title: text('title', 120, insightTexts.titleTooLong),
    content: text('content', 10_000, insightTexts.contentTooLong),
    category: text('category', 48, insightTexts.categoryTooLong) || '心得',
    customTag: text('customTag', tagLength, insightTexts.tagTooLong),
  };
  if (!input.title && !input.content) refuse(refusalPrefix + insightTexts.empty);
  return input;
}

/** Every card of the batch, each with a title and a body, or a refusal naming the first card that has not. */
function readBatch(value: unknown): insights.InsightInput[] {
  if (!Array.isArray(value) || value.length < 1 || value.length > maxBatchCards) refuse(insightTexts.batchSize);
  return value.map((card: unknown, index) => {
    const refusalPrefix = `第 ${index + 1} 张知识卡：`;
    if (!isJsonRecord(card)) refuse(refusalPrefix + insightTexts.field);
    const input = readInsight(card, refusalPrefix);
    if (!input.title || !input.content) refuse(refusalPrefix + insightTexts.cardEmpty);
    return input;
  });
}

export function createInsightRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const { db, clock, limits } = deps;
  const routes = new Hono<AuthEnv>();
  // Only a batch may be this large; every other action keeps to the single body's size below.
  routes.use('/mobile/insights', limitBody(batchBodyBytes));

  routes.get('/mobile/insights', (c) => c.json({ insights: insights.listInsights(db, c.get('userId')) }));

  routes.post('/mobile/insights', async (c) => {
    const userId = c.get('userId');
    const body = await requireJsonBody(c);
    const action = actionOf(body, ['create', 'create_batch', 'update', 'delete', 'review']);
    if (action !== 'create_batch' && Buffer.byteLength(await c.req.text()) > singleBodyBytes) {
      return c.json({ error: bodyTooLargeText }, 413);
    }
    if (action === 'create_batch') {
      const cards = readBatch(body.cards);
      requireRecordRoom(db, limits, userId, 'insights', cards.length);
      insights.insertInsights(db, userId, cards, clock());
      return c.json({ savedCount: cards.length });
    }
    // One inspiration is filed and listed by its title, so it needs one; a spaces-only title would be kept as "".
    const readTitled = () => {
      const input = readInsight(body);
      return input.title ? input : refuse(insightTexts.title);
    };
    if (action === 'create') {
      const input = readTitled();
      requireRecordRoom(db, limits, userId, 'insights');
      insights.insertInsight(db, userId, input, clock());
      return c.json({ insights: insights.listInsights(db, userId) });
    }
    const id = recordId(body.id, insightTexts.missing);
    const current = insights.getInsight(db, userId, id) ?? refuse(insightTexts.missing, 404);
    if (action === 'update') insights.updateInsight(db, userId, id, readTitled());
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
