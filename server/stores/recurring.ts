// Weekly todo templates, and the todos they make: the first time a learner's day is listed,
// each active template of that weekday adds its todo once (deleting it does not bring it back).
import { newId } from '../account/tokens';
import type { Db } from '../db';
import { utcDateKey, weekdayOf } from '../../src/shared/calendar';
import { insertTodo } from './todos';

export interface RecurringInput {
  title: string;
  notes: string;
  /** "HH:MM", or "" for no time. */
  scheduledTime: string;
  estimateMinutes: number;
  focusModule: string;
  /** Distinct day numbers, 0 for Sunday to 6, in ascending order. */
  weekdays: number[];
  active: boolean;
}

export interface RecurringRecord extends RecurringInput {
  id: string;
}

interface TemplateRow {
  id: string;
  title: string;
  notes: string;
  scheduled_time: string;
  estimate_minutes: number;
  focus_module: string;
  weekdays: string;
  active: number;
  first_day: string;
}

function toRecord(row: TemplateRow): RecurringRecord {
  return {
    id: row.id,
    title: row.title,
    notes: row.notes,
    scheduledTime: row.scheduled_time,
    estimateMinutes: row.estimate_minutes,
    focusModule: row.focus_module,
    weekdays: JSON.parse(row.weekdays) as number[],
    active: row.active === 1,
  };
}

// Days are the learner's local calendar, which the server does not know: a template counts
// from the day it was made in the earliest time zone, so "today" is included everywhere.
const earliestZoneOffsetMs = 12 * 3_600_000;

export function listTemplates(db: Db, userId: string): RecurringRecord[] {
  const rows = db.prepare('SELECT * FROM recurring_templates WHERE user_id = ? ORDER BY created_at, rowid').all(userId) as TemplateRow[];
  return rows.map(toRecord);
}

export function hasTemplate(db: Db, userId: string, id: string): boolean {
  return db.prepare('SELECT 1 FROM recurring_templates WHERE id = ? AND user_id = ?').get(id, userId) !== undefined;
}

export function insertTemplate(db: Db, userId: string, input: RecurringInput, nowMs: number): string {
  const id = newId();
  db.prepare(
    `INSERT INTO recurring_templates
       (id, user_id, title, notes, scheduled_time, estimate_minutes, focus_module, weekdays, active, first_day, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    userId,
    input.title,
    input.notes,
    input.scheduledTime,
    input.estimateMinutes,
    input.focusModule,
    JSON.stringify(input.weekdays),
    input.active ? 1 : 0,
    utcDateKey(nowMs - earliestZoneOffsetMs),
    nowMs,
  );
  return id;
}

export function updateTemplate(db: Db, userId: string, id: string, input: RecurringInput): void {
  db.prepare(
    `UPDATE recurring_templates SET title = ?, notes = ?, scheduled_time = ?, estimate_minutes = ?, focus_module = ?,
       weekdays = ?, active = ?
     WHERE id = ? AND user_id = ?`,
  ).run(
    input.title,
    input.notes,
    input.scheduledTime,
    input.estimateMinutes,
    input.focusModule,
    JSON.stringify(input.weekdays),
    input.active ? 1 : 0,
    id,
    userId,
  );
}

export function deleteTemplate(db: Db, userId: string, id: string): void {
  db.prepare('DELETE FROM recurring_templates WHERE id = ? AND user_id = ?').run(id, userId);
}

/** Adds the day's todos of the learner's active templates that have not made theirs yet. */
export function spawnRecurringTodos(db: Db, userId: string, day: string, nowMs: number): void {
  const weekday = weekdayOf(day);
  const rows = db
    .prepare('SELECT * FROM recurring_templates WHERE user_id = ? AND active = 1 AND first_day <= ? ORDER BY created_at, rowid')
    .all(userId, day) as TemplateRow[];
  const claim = db.prepare('INSERT OR IGNORE INTO recurring_spawns (template_id, task_date) VALUES (?, ?)');
  db.transaction(() => {
    for (const row of rows) {
      const template = toRecord(row);
      if (!template.weekdays.includes(weekday)) continue;
      if (claim.run(row.id, day).changes === 0) continue;
      insertTodo(
        db,
        userId,
        {
          title: template.title,
          notes: template.notes,
          taskDate: day,
          scheduledTime: template.scheduledTime || null,
          estimateMinutes: template.estimateMinutes,
          focusModule: template.focusModule,
        },
        nowMs,
      );
    }
  })();
}
