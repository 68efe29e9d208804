// Inspirations and mistakes as the app holds them, with the review fields the backend computes.
// These normalisers read camelCase keys only and take numbers only as finite numbers.
import type { JsonObject } from '../util/responseBody';
import { clamp, plainObject, readFlag, readText, roundHalfUp, strictNumber } from './readFields';

export type ReviewRating = 'again' | 'hard' | 'good' | 'easy';

/**
 * The run-time twin of the ReviewRating type. A rating added to the type alone would still
 * compile, but isReviewRating would reject it and stored ratings would read as ''.
 */
export const reviewRatings: readonly ReviewRating[] = ['again', 'hard', 'good', 'easy'];

/**
 * The ranges noted below hold for records built by reviewMeta; the type itself does not enforce
 * them.
 */
export interface ReviewMetadata {
  lastReviewedAt: string;
  nextReviewAt: string;
  /**
   * A whole number, at least 0.
   */
  reviewCount: number;
  /**
   * A whole number from 0 to 8.
   */
  reviewStage: number;
  /**
   * At least 0, and fractions are kept: 0.5 stays 0.5.
   */
  intervalDays: number;
  /**
   * From 1.3 to 3, with 2.5 when the backend sends no finite number.
   */
  easeFactor: number;
  lapseCount: number;
  /**
   * Empty when the record has no known rating.
   */
  lastReviewRating: ReviewRating | '';
}

export interface Insight extends ReviewMetadata {
  id: string;
  title: string;
  content: string;
  category: string;
  customTag: string;
  createdAt: string;
}

export type MistakeStatus = '待复盘' | '已复盘' | '已掌握';

export interface Mistake extends ReviewMetadata {
  id: string;
  module: string;
  questionType: string;
  question: string;
  /**
   * Kept as sent, even when imageUrls is a list that does not contain it.
   */
  imageUrl: string;
  imagePath: string;
  /**
   * True only for a literal true from the backend.
   */
  imageRequiresAuth: boolean;
  imageUrls: string[];
  imagePaths: string[];
  analysisImageUrls: string[];
  analysisImagePaths: string[];
  source: string;
  correctAnswer: string;
  wrongAnswer: string;
  reason: string;
  analysis: string;
  status: MistakeStatus;
  createdAt: string;
}

/**
 * The list is widened to plain strings because includes on the narrow type would not accept an
 * arbitrary text.
 */
export function isReviewRating(value: unknown): value is ReviewRating {
  return typeof value === 'string' && (reviewRatings as readonly string[]).includes(value);
}

/**
 * Rounds before it applies the lower limit: 2.5 gives 3, -2.5 gives -2 and then 0. A text or a
 * missing value starts as 0.
 */
function wholeAtLeastZero(value: unknown): number {
  return Math.max(0, roundHalfUp(strictNumber(value, 0)));
}

/**
 * Takes a record already known to be an object and returns all review fields, so both normalisers
 * can spread the result. The default goes in before the clamp: a missing ease gives 2.5, while 0.9
 * is a valid number and is raised to 1.3.
 */
export function reviewMeta(record: JsonObject): ReviewMetadata {
  return {
    lastReviewedAt: readText(record.lastReviewedAt),
    nextReviewAt: readText(record.nextReviewAt),
    reviewCount: wholeAtLeastZero(record.reviewCount),
    reviewStage: clamp(roundHalfUp(strictNumber(record.reviewStage, 0)), 0, 8),
    intervalDays: Math.max(0, strictNumber(record.intervalDays, 0)),
    easeFactor: clamp(strictNumber(record.easeFactor, 2.5), 1.3, 3),
    lapseCount: wholeAtLeastZero(record.lapseCount),
    lastReviewRating: isReviewRating(record.lastReviewRating) ? record.lastReviewRating : '',
  };
}

/**
 * Accepts any value; one that is no plain object gives a record of defaults with an empty id. The
 * category default applies to a missing or non-text value, while an empty text is kept.
 */
export function normalizeInsight(value: unknown): Insight {
  const record = plainObject(value);
  return {
    id: readText(record.id),
    title: readText(record.title),
    content: readText(record.content),
    category: readText(record.category, '心得'),
    customTag: readText(record.customTag),
    ...reviewMeta(record),
    createdAt: readText(record.createdAt),
  };
}

/**
 * Items that are not texts are dropped without leaving a gap, so positions can shift: ['u1', 2,
 * 'u2'] becomes ['u1', 'u2'].
 */
function textItems(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** The list when there is one; else the single field when it names something; else none. */
function listOrSingle(list: unknown, single: unknown): string[] {
  // An empty list decides as well, so a record with imageUrls [] shows no picture even if imageUrl
  // is set.
  if (Array.isArray(list)) return textItems(list);
  return typeof single === 'string' && single ? [single] : [];
}

/**
 * Must name each status other than the default; one added to MistakeStatus alone would read as
 * 待复盘.
 */
function mistakeStatus(value: unknown): MistakeStatus {
  return value === '已复盘' || value === '已掌握' ? value : '待复盘';
}

/**
 * Works like normalizeInsight. The question's pictures can come from a single field or a list; the
 * analysis pictures are read from lists only.
 */
export function normalizeMistake(value: unknown): Mistake {
  const record = plainObject(value);
  return {
    id: readText(record.id),
    module: readText(record.module, '综合'),
    questionType: readText(record.questionType),
    question: readText(record.question),
    imageUrl: readText(record.imageUrl),
    imagePath: readText(record.imagePath),
    imageRequiresAuth: readFlag(record.imageRequiresAuth),
    imageUrls: listOrSingle(record.imageUrls, record.imageUrl),
    imagePaths: listOrSingle(record.imagePaths, record.imagePath),
    analysisImageUrls: textItems(record.analysisImageUrls),
    analysisImagePaths: textItems(record.analysisImagePaths),
    source: readText(record.source, '自定义'),
    correctAnswer: readText(record.correctAnswer),
    wrongAnswer: readText(record.wrongAnswer),
    reason: readText(record.reason),
    analysis: readText(record.analysis),
    status: mistakeStatus(record.status),
    ...reviewMeta(record),
    createdAt: readText(record.createdAt),
  };
}

/**
 * The filter has to follow the map: items that are no objects become records with an empty id, so
 * one test removes them together with records that lack an id. Order is kept, and repeated ids are
 * not merged.
 */
export function normalizeInsights(value: unknown): Insight[] {
  return Array.isArray(value) ? value.map(normalizeInsight).filter((insight) => insight.id !== '') : [];
}

export function normalizeMistakes(value: unknown): Mistake[] {
  return Array.isArray(value) ? value.map(normalizeMistake).filter((mistake) => mistake.id !== '') : [];
}
