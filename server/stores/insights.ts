// A learner's inspirations with the review fields the server keeps, and the colours of their books.
import { newId } from '../account/tokens';
import type { Db } from '../db';
import type { ReviewRating, ScheduledReview } from '../rules/reviewScheduler';

export interface InsightInput {
  title: string;
  content: string;
  category: string;
  customTag: string;
}

/**
 * The review fields are not part of `InsightInput`, so a create or an edit cannot set them; after
 * the insert only `saveReview` changes them here.
 */
export interface InsightRecord extends InsightInput {
  id: string;
  lastReviewedAt: string;
  /**
   * Empty until the first review is saved, which stands for “due at once”. Code that parses this
   * as a date has to handle the empty string first.
   */
  nextReviewAt: string;
  reviewCount: number;
  reviewStage: number;
  intervalDays: number;
  easeFactor: number;
  lapseCount: number;
  lastReviewRating: ReviewRating | '';
  createdAt: string;
}

interface InsightRow {
  id: string;
  title: string;
  content: string;
  category: string;
  custom_tag: string;
  last_reviewed_at: string;
  next_review_at: string;
  review_count: number;
  review_stage: number;
  interval_days: number;
  ease_factor: number;
  lapse_count: number;
  last_review_rating: string;
  /**
   * Milliseconds, unlike the two review times above, which are stored as text; `toRecord` turns it
   * into an ISO string.
   */
  created_at: number;
}

/**
 * The one place where column names become record names, used by both the list and the single read.
 * A new column has to be added to `InsightRow`, `InsightRecord` and here. `toISOString` throws on
 * a time that is not a valid number.
 */
function toRecord(row: InsightRow): InsightRecord {
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    category: row.category,
    customTag: row.custom_tag,
    lastReviewedAt: row.last_reviewed_at,
    nextReviewAt: row.next_review_at,
    reviewCount: row.review_count,
    reviewStage: row.review_stage,
    intervalDays: row.interval_days,
    easeFactor: row.ease_factor,
    lapseCount: row.lapse_count,
    lastReviewRating: row.last_review_rating as ReviewRating | '',
    createdAt: new Date(row.created_at).toISOString(),
  };
}

/** Newest first. */
export function listInsights(db: Db, userId: string): InsightRecord[] {
  // `rowid` settles equal times. The rows of one `insertInsights` batch share a single
  // `created_at`, so a batch written as A, B, C is listed as C, B, A.
  const rows = db.prepare('SELECT * FROM insights WHERE user_id = ? ORDER BY created_at DESC, rowid DESC').all(userId) as InsightRow[];
  return rows.map(toRecord);
}

/**
 * Asking for another learner's id gives `undefined`, the same as an id that does not exist.
 */
export function getInsight(db: Db, userId: string, id: string): InsightRecord | undefined {
  const row = db.prepare('SELECT * FROM insights WHERE id = ? AND user_id = ?').get(id, userId) as InsightRow | undefined;
  return row && toRecord(row);
}

/** A new inspiration has no review time yet, so it is due at once. */
export function insertInsight(db: Db, userId: string, input: InsightInput, nowMs: number): string {
  const id = newId();
  // The seven placeholders take the values passed to `run` in order; the review columns are
  // literals: no times, zero counts, an ease factor of 2.5 and no rating. A column added in the
  // middle has to keep both lists aligned.
  db.prepare(
    `INSERT INTO insights (id, user_id, title, content, category, custom_tag, last_reviewed_at, next_review_at,
       review_count, review_stage, interval_days, ease_factor, lapse_count, last_review_rating, created_at)
     VALUES (?, ?, ?, ?, ?, ?, '', '', 0, 0, 0, 2.5, 0, '', ?)`,
  ).run(id, userId, input.title, input.content, input.category, input.customTag, nowMs);
  return id;
}

/** The inspirations of one batch, all or none, each due at once. */
export function insertInsights(db: Db, userId: string, inputs: readonly InsightInput[], nowMs: number): void {
  // `transaction` only wraps the function; the trailing `()` runs it. If one insert throws, the
  // earlier ones are rolled back. An empty list writes nothing.
  db.transaction(() => {
    for (const input of inputs) insertInsight(db, userId, input, nowMs);
  })();
}

/**
 * Replaces all four text fields, so the caller passes the unchanged ones too. Review progress and
 * creation time stay. Nothing reports an id that matched no row; a caller that must tell checks
 * with `getInsight`.
 */
export function updateInsight(db: Db, userId: string, id: string, input: InsightInput): void {
  db.prepare('UPDATE insights SET title = ?, content = ?, category = ?, custom_tag = ? WHERE id = ? AND user_id = ?').run(
    input.title,
    input.content,
    input.category,
    input.customTag,
    id,
    userId,
  );
}

export function deleteInsight(db: Db, userId: string, id: string): void {
  db.prepare('DELETE FROM insights WHERE id = ? AND user_id = ?').run(id, userId);
}

export function saveReview(db: Db, userId: string, id: string, review: ScheduledReview): void {
  // The named parameters come from the keys of `review`, so those names have to match the `@`
  // names here. `id` and `userId` follow the spread so that the arguments win over any key of the
  // same name.
  db.prepare(
    `UPDATE insights SET last_reviewed_at = @lastReviewedAt, next_review_at = @nextReviewAt, review_count = @reviewCount,
       review_stage = @reviewStage, interval_days = @intervalDays, ease_factor = @easeFactor, lapse_count = @lapseCount,
       last_review_rating = @lastReviewRating
     WHERE id = @id AND user_id = @userId`,
  ).run({ ...review, id, userId });
}

export interface CategoryRecord {
  id: string;
  name: string;
  color: string;
}

/**
 * Oldest first, the reverse of `listInsights`, so a new category lands at the end.
 */
export function listCategories(db: Db, userId: string): CategoryRecord[] {
  return db
    .prepare('SELECT id, name, color FROM insight_categories WHERE user_id = ? ORDER BY created_at, rowid')
    .all(userId) as CategoryRecord[];
}

export function getCategory(db: Db, userId: string, id: string): CategoryRecord | undefined {
  return db.prepare('SELECT id, name, color FROM insight_categories WHERE id = ? AND user_id = ?').get(id, userId) as
    CategoryRecord | undefined;
}

/**
 * Exact comparison of the name within one learner's categories. `insertCategory` does not look for
 * an existing name itself, so a caller that wants to reuse one asks here first.
 */
export function findCategoryByName(db: Db, userId: string, name: string): CategoryRecord | undefined {
  return db.prepare('SELECT id, name, color FROM insight_categories WHERE user_id = ? AND name = ?').get(userId, name) as
    CategoryRecord | undefined;
}

export function insertCategory(db: Db, userId: string, name: string, color: string, nowMs: number): void {
  db.prepare('INSERT INTO insight_categories (id, user_id, name, color, created_at) VALUES (?, ?, ?, ?, ?)').run(
    newId(),
    userId,
    name,
    color,
    nowMs,
  );
}

/**
 * Writes the category's own row only; the `category` text held in `insights` rows is not touched
 * by this statement.
 */
export function updateCategory(db: Db, userId: string, id: string, name: string, color: string): void {
  db.prepare('UPDATE insight_categories SET name = ?, color = ? WHERE id = ? AND user_id = ?').run(name, color, id, userId);
}
