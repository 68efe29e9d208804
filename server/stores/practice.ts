// A learner's practice records, newest first, read in offset pages.
import { newId } from '../account/tokens';
import type { Db } from '../db';

export interface PracticeInput {
  module: string;
  correctCount: number;
  totalCount: number;
  durationMinutes: number;
  note: string;
}

export interface PracticeRecord extends PracticeInput {
  id: string;
  createdAt: string;
}

interface PracticeRow {
  id: string;
  module: string;
  correct_count: number;
  total_count: number;
  duration_minutes: number;
  note: string;
  /**
   * Milliseconds since the epoch, as passed in by insertPractice; toRecord turns them into ISO
   * text, so the number never leaves this store.
   */
  created_at: number;
}

function toRecord(row: PracticeRow): PracticeRecord {
  return {
    id: row.id,
    module: row.module,
    correctCount: row.correct_count,
    totalCount: row.total_count,
    durationMinutes: row.duration_minutes,
    note: row.note,
    createdAt: new Date(row.created_at).toISOString(),
  };
}

/**
 * Records made in the same millisecond fall back to rowid, newest insert first. Without that
 * tie-break their order could change between reads, and offset pages could repeat one record and
 * skip another.
 */
const newestFirst = 'ORDER BY created_at DESC, rowid DESC';

/** One page, and whether records follow it. */
export function listPracticePage(db: Db, userId: string, offset: number, limit: number): { records: PracticeRecord[]; hasMore: boolean } {
  // Asks for one row more than the page holds, so no separate count is needed. With limit 20,
  // getting 21 rows means hasMore is true and the extra row is cut off; exactly 20 means this is
  // the last page.
  const rows = db
    .prepare(`SELECT * FROM practice_records WHERE user_id = ? ${newestFirst} LIMIT ? OFFSET ?`)
    .all(userId, limit + 1, offset) as PracticeRow[];
  return { records: rows.slice(0, limit).map(toRecord), hasMore: rows.length > limit };
}

export function listPractice(db: Db, userId: string): PracticeRecord[] {
  const rows = db.prepare(`SELECT * FROM practice_records WHERE user_id = ? ${newestFirst}`).all(userId) as PracticeRow[];
  return rows.map(toRecord);
}

/**
 * An unknown id and another learner's id both give undefined, so the caller cannot tell them
 * apart.
 */
export function getPractice(db: Db, userId: string, id: string): PracticeRecord | undefined {
  const row = db.prepare('SELECT * FROM practice_records WHERE id = ? AND user_id = ?').get(id, userId) as PracticeRow | undefined;
  return row && toRecord(row);
}

export function insertPractice(db: Db, userId: string, input: PracticeInput, nowMs: number): string {
  const id = newId();
  db.prepare(
    `INSERT INTO practice_records (id, user_id, module, correct_count, total_count, duration_minutes, note, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, userId, input.module, input.correctCount, input.totalCount, input.durationMinutes, input.note, nowMs);
  return id;
}

/**
 * Overwrites every input field but leaves created_at alone, so an edited record keeps its place in
 * the list. When no row matches both id and learner, nothing changes and nothing is reported.
 */
export function updatePractice(db: Db, userId: string, id: string, input: PracticeInput): void {
  db.prepare(
    `UPDATE practice_records SET module = ?, correct_count = ?, total_count = ?, duration_minutes = ?, note = ?
     WHERE id = ? AND user_id = ?`,
  ).run(input.module, input.correctCount, input.totalCount, input.durationMinutes, input.note, id, userId);
}

export function deletePractice(db: Db, userId: string, id: string): void {
  db.prepare('DELETE FROM practice_records WHERE id = ? AND user_id = ?').run(id, userId);
}
