// Inspirations with their review, and the colours of the inspiration books.
import type { AuthorizedFetch } from '../session/authSession';
import { isPlainObject } from '../util/responseBody';
import { actionInit, passedOnListUnder, requestAnswer, saveActionFor } from './rest';
import { normalizeInsight, normalizeInsights, type Insight, type ReviewRating } from './reviewRecords';

export const insightsPath = '/api/mobile/insights';
export const insightCategoriesPath = '/api/mobile/insight-categories';

/**
 * All but one of these go to `requestAnswer` as the failure sentence of a call. `reviewMissing` is
 * thrown by `reviewInsight` itself, when an answer did arrive but holds no record.
 */
export const insightTexts = {
  readFailed: '灵感记录读取失败。',
  saveFailed: '灵感记录保存失败。',
  deleteFailed: '灵感记录删除失败。',
  reviewFailed: '灵感复习进度保存失败。',
  reviewMissing: '服务器没有返回最新灵感记录。',
  categoriesReadFailed: '灵感分类读取失败。',
  categorySaveFailed: '灵感分类保存失败。',
  batchSaveFailed: '知识卡保存失败，请重试。',
} as const;

export interface InsightCategory {
  id: string;
  /** The study module whose book it colours. */
  name: string;
  /** A palette value, or "#" and six hex digits. */
  color: string;
}

/**
 * The optional `id` is what `saveInsight` hands to `saveActionFor`, so its value alone selects the
 * action of the save.
 */
export type InsightDraft = Pick<Insight, 'title' | 'content' | 'category' | 'customTag'> & { id?: string };

/** One card of a batch: saved as a new inspiration under its module and tag. */
export type InsightBatchCard = Pick<Insight, 'title' | 'content' | 'category' | 'customTag'>;

export async function fetchInsights(authorizedFetch: AuthorizedFetch): Promise<Insight[]> {
  const answer = await requestAnswer(authorizedFetch, insightsPath, undefined, insightTexts.readFailed, 'replacesHeld');
  return normalizeInsights(answer.insights);
}

/**
 * Resolves to the normalized `insights` list of the answer, not to the one saved record, so a
 * caller takes the result as its list. `deleteInsight` answers in the same form.
 */
export async function saveInsight(authorizedFetch: AuthorizedFetch, insight: InsightDraft): Promise<Insight[]> {
  const action = saveActionFor(insight.id);
  // The `id` is filled in only for the `update` action. With any other action it stays undefined,
  // so a draft's id never travels with a request that is not an update.
  const init = actionInit(action, {
    id: action === 'update' ? insight.id : undefined,
    title: insight.title,
    content: insight.content,
    category: insight.category,
    customTag: insight.customTag,
  });
  const answer = await requestAnswer(authorizedFetch, insightsPath, init, insightTexts.saveFailed, 'replacesHeld');
  return normalizeInsights(answer.insights);
}

export async function deleteInsight(authorizedFetch: AuthorizedFetch, id: string): Promise<Insight[]> {
  const answer = await requestAnswer(
    authorizedFetch,
    insightsPath,
    actionInit('delete', { id }),
    insightTexts.deleteFailed,
    'replacesHeld',
  );
  return normalizeInsights(answer.insights);
}

/** The one reviewed record, with the schedule the backend gave it. */
export async function reviewInsight(authorizedFetch: AuthorizedFetch, id: string, rating: ReviewRating): Promise<Insight> {
  // Unlike the saves above, this call reads a single record under `insight`, not a list under
  // `insights`.
  const init = actionInit('review', { compact: true, id, rating });
  const answer = await requestAnswer(authorizedFetch, insightsPath, init, insightTexts.reviewFailed, 'replacesHeld');
  // An answer without a record object must not reach `normalizeInsight`: the caller needs the new
  // schedule, so the call fails instead of inventing one.
  if (!isPlainObject(answer.insight)) throw new Error(insightTexts.reviewMissing);
  return normalizeInsight(answer.insight);
}

/** Saves the cards as new inspirations in one request; answers how many the backend kept. */
export async function createInsightsBatch(authorizedFetch: AuthorizedFetch, cards: readonly InsightBatchCard[]): Promise<number> {
  // The type admits objects with extra fields, such as a whole `Insight`. Picking the four fields
  // by name keeps an id or review data out of the request.
  const init = actionInit('create_batch', {
    cards: cards.map(({ title, content, category, customTag }) => ({ title, content, category, customTag })),
  });
  const answer = await requestAnswer(authorizedFetch, insightsPath, init, insightTexts.batchSaveFailed, 'displayOnly');
  const { savedCount } = answer;
  // Only a finite number above zero is taken as the count; otherwise the number of cards sent
  // stands in. For three cards, `savedCount: 2` answers 2, while a missing count or the text "2"
  // answers 3.
  return typeof savedCount === 'number' && Number.isFinite(savedCount) && savedCount > 0 ? savedCount : cards.length;
}

export async function fetchInsightCategories(authorizedFetch: AuthorizedFetch): Promise<InsightCategory[]> {
  const answer = await requestAnswer(authorizedFetch, insightCategoriesPath, undefined, insightTexts.categoriesReadFailed, 'replacesHeld');
  // Categories come back as `passedOnListUnder` gives them. No normalizing step follows here,
  // unlike with inspirations.
  return passedOnListUnder<InsightCategory>(answer, 'categories');
}

export async function saveInsightCategory(
  authorizedFetch: AuthorizedFetch,
  category: Omit<InsightCategory, 'id'> & { id?: string },
): Promise<InsightCategory[]> {
  // Same rule as in `saveInsight`: the id decides the action and is sent only with `update`.
  const action = saveActionFor(category.id);
  const init = actionInit(action, {
    id: action === 'update' ? category.id : undefined,
    name: category.name,
    color: category.color,
  });
  const answer = await requestAnswer(authorizedFetch, insightCategoriesPath, init, insightTexts.categorySaveFailed, 'replacesHeld');
  return passedOnListUnder<InsightCategory>(answer, 'categories');
}
