// A learner's mistakes with the review fields the server keeps, newest first, read in offset
// pages. The question photo is a path in the private "mistake-images" bucket.
import { newId } from '../account/tokens';
import type { Db } from '../db';
import type { ReviewRating, ScheduledReview } from '../rules/reviewScheduler';

export const mistakeStatuses = ['待复盘', '已复盘', '已掌握'] as const;
export type MistakeStatus = (typeof mistakeStatuses)[number];

export interface MistakeInput {
  module: string;
  questionType: string;
  question: string;
  source: string;
  correctAnswer: string;
  wrongAnswer: string;
  reason: string;
  analysis: string;
}

export interface MistakeRow {
  id: string;
  module: string;
  question_type: string;
  question: string;
  image_path: string;
  source: string;
  correct_answer: string;
  wrong_answer: string;
  reason: string;
  analysis: string;
  status: MistakeStatus;
  last_reviewed_at: string;
  next_review_at: string;
  review_count: number;
  review_stage: number;
  interval_days: number;
  ease_factor: number;
  lapse_count: number;
  last_review_rating: ReviewRating | '';
  created_at: number;
}

/** The record as the app reads it; `imageUrl` is the readable address of `image_path`. */
export function toMistake(row: MistakeRow, imageUrl: string) {
  const imagePaths = row.image_path ? [row.image_path] : [];
  return {
    id: row.id,
    module: row.module,
    questionType: row.question_type,
    question: row.question,
    imageUrl,
    imagePath: row.image_path,
    imageRequiresAuth: imageUrl !== '',
    imageUrls: imageUrl ? [imageUrl] : [],
    imagePaths,
    analysisImageUrls: [] as string[],
    analysisImagePaths: [] as string[],
    source: row.source,
    correctAnswer: row.correct_answer,
    wrongAnswer: row.wrong_answer,
    reason: row.reason,
    analysis: row.analysis,
    status: row.status,
    lastReviewedAt: row.last_reviewed_at,
    nextReviewAt: row.next_review_at,
    reviewCount: row.review_count,
    reviewStage: row.review_stage,
    intervalDays: row.interval_days,
    easeFactor: row.ease_factor,
    lapseCount: row.lapse_count,
    lastReviewRating: row.last_review_rating,
    createdAt: new Date(row.created_at).toISOString(),
  };
}

const newestFirst = 'ORDER BY created_at DESC, rowid DESC';

/** One page, and whether rows follow it. */
export function listMistakePage(db: Db, userId: string, offset: number, limit: number): { rows: MistakeRow[]; hasMore: boolean } {
  const rows = db
    .prepare(`SELECT * FROM mistakes WHERE user_id = ? ${newestFirst} LIMIT ? OFFSET ?`)
    .all(userId, limit + 1, offset) as MistakeRow[];
  return { rows: rows.slice(0, limit), hasMore: rows.length > limit };
}

export function getMistake(db: Db, userId: string, id: string): MistakeRow | undefined {
  return db.prepare('SELECT * FROM mistakes WHERE id = ? AND user_id = ?').get(id, userId) as MistakeRow | undefined;
}

/** The rows a batch made, in the order it listed them. */
export function batchMistakes(db: Db, userId: string, batchId: string): MistakeRow[] {
  return db.prepare('SELECT * FROM mistakes WHERE user_id = ? AND batch_id = ? ORDER BY rowid').all(userId, batchId) as MistakeRow[];
}

/** Who holds each of the ids that exist, whichever learner that is. */
export function mistakeOwners(db: Db, ids: readonly string[]): Map<string, string> {
  const lookUp = db.prepare('SELECT user_id FROM mistakes WHERE id = ?');
  const owners = new Map<string, string>();
  for (const id of ids) {
    const row = lookUp.get(id) as { user_id: string } | undefined;
    if (row) owners.set(id, row.user_id);
  }
  return owners;
}

/** A new mistake has no review time yet: it is due at once, whatever the device's clock says. */
export function insertMistake(
  db: Db,
  userId: string,
  input: MistakeInput & { imagePath: string; batchId?: string; id?: string },
  nowMs: number,
): string {
  const id = input.id ?? newId();
  db.prepare(
    `INSERT INTO mistakes (id, user_id, module, question_type, question, image_path, source, correct_answer, wrong_answer,
       reason, analysis, status, last_reviewed_at, next_review_at, review_count, review_stage, interval_days, ease_factor,
       lapse_count, last_review_rating, batch_id, created_at)
     VALUES (@id, @userId, @module, @questionType, @question, @imagePath, @source, @correctAnswer, @wrongAnswer,
       @reason, @analysis, '待复盘', '', '', 0, 0, 0, 2.5, 0, '', @batchId, @nowMs)`,
  ).run({ ...input, id, userId, batchId: input.batchId ?? null, nowMs });
  return id;
}

/** Each item keeps the id the app made for its draft. */
export function insertBatch(
  db: Db,
  userId: string,
  batchId: string,
  items: readonly (MistakeInput & { imagePath: string; id: string })[],
  nowMs: number,
): void {
  db.transaction(() => {
    for (const item of items) insertMistake(db, userId, { ...item, batchId }, nowMs);
  })();
}

/** Changes the fields; the photo only when a new path is given. */
export function updateMistake(
  db: Db,
  userId: string,
  id: string,
  input: MistakeInput & { status: MistakeStatus; imagePath?: string },
): void {
  db.prepare(
    `UPDATE mistakes SET module = @module, question_type = @questionType, question = @question, source = @source,
       correct_answer = @correctAnswer, wrong_answer = @wrongAnswer, reason = @reason, analysis = @analysis,
       status = @status, image_path = COALESCE(@imagePath, image_path)
     WHERE id = @id AND user_id = @userId`,
  ).run({ ...input, imagePath: input.imagePath ?? null, id, userId });
}

export function setStatus(db: Db, userId: string, id: string, status: MistakeStatus): void {
  db.prepare('UPDATE mistakes SET status = ? WHERE id = ? AND user_id = ?').run(status, id, userId);
}

export function saveReview(db: Db, userId: string, id: string, review: ScheduledReview): void {
  db.prepare(
    `UPDATE mistakes SET last_reviewed_at = @lastReviewedAt, next_review_at = @nextReviewAt, review_count = @reviewCount,
       review_stage = @reviewStage, interval_days = @intervalDays, ease_factor = @easeFactor, lapse_count = @lapseCount,
       last_review_rating = @lastReviewRating
     WHERE id = @id AND user_id = @userId`,
  ).run({ ...review, id, userId });
}

export function deleteMistake(db: Db, userId: string, id: string): void {
  db.prepare('DELETE FROM mistakes WHERE id = ? AND user_id = ?').run(id, userId);
}

/** Whether another of the learner's mistakes still shows that photo. */
export function imageInUse(db: Db, userId: string, imagePath: string): boolean {
  return !!db.prepare('SELECT 1 FROM mistakes WHERE user_id = ? AND image_path = ?').get(userId, imagePath);
}

export function mistakeCounts(db: Db, userId: string): { total: number; pending: number } {
  return db
    .prepare("SELECT COUNT(*) AS total, COALESCE(SUM(status = '待复盘'), 0) AS pending FROM mistakes WHERE user_id = ?")
    .get(userId) as { total: number; pending: number };
}

/** When each of the learner's mistakes of the window was written (ms). */
export function mistakeTimesBetween(db: Db, userId: string, fromMs: number, toMs: number): number[] {
  return (
    db.prepare('SELECT created_at FROM mistakes WHERE user_id = ? AND created_at >= ? AND created_at < ?').all(userId, fromMs, toMs) as {
      created_at: number;
    }[]
  ).map((row) => row.created_at);
}
