// A learner's finished focus runs, by the local day they count for. The overview and the
// rankings read them; the focus timer's records write them.
import type { Db } from './db';
import { newId } from './tokens';

export interface FocusRecordRow {
  day_key: string;
  minutes: number;
  module: string;
}

export function insertFocusRecord(
  db: Db,
  userId: string,
  record: { dayKey: string; minutes: number; module: string; endedAt: number },
): void {
  db.prepare('INSERT INTO focus_records (id, user_id, day_key, minutes, module, ended_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    newId(),
    userId,
    record.dayKey,
    record.minutes,
    record.module,
    record.endedAt,
  );
}

export function focusRecordsBetween(db: Db, userId: string, firstDay: string, lastDay: string): FocusRecordRow[] {
  return db
    .prepare('SELECT day_key, minutes, module FROM focus_records WHERE user_id = ? AND day_key BETWEEN ? AND ? ORDER BY day_key, rowid')
    .all(userId, firstDay, lastDay) as FocusRecordRow[];
}

export function totalFocusMinutes(db: Db, userId: string): number {
  const row = db.prepare('SELECT COALESCE(SUM(minutes), 0) AS total FROM focus_records WHERE user_id = ?').get(userId) as { total: number };
  return row.total;
}
