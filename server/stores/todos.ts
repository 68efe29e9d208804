// A learner's todos, one row each, listed by day.
import { newId } from '../account/tokens';
import type { Db } from '../db';
import { isoOrNull } from '../shared/fields';

export interface TodoInput {
  title: string;
  notes: string;
  taskDate: string;
  /** "HH:MM", or null for no time. */
  scheduledTime: string | null;
  estimateMinutes: number;
  focusModule: string;
}

export interface TodoRecord {
  id: string;
  title: string;
  notes: string;
  taskDate: string;
  scheduledTime?: string;
  estimateMinutes: number;
  focusModule: string;
  completed: boolean;
  /** The start of the first focus run on it; absent before one. */
  startedAt?: string;
  /** When it was ticked; absent while it is open. */
  completedAt?: string;
}

interface TodoRow {
  id: string;
  title: string;
  notes: string;
  task_date: string;
  scheduled_time: string | null;
  estimate_minutes: number;
  focus_module: string;
  completed: number;
  completed_at: number | null;
  started_at: number | null;
}

function toRecord(row: TodoRow): TodoRecord {
  return {
    id: row.id,
    title: row.title,
    notes: row.notes,
    taskDate: row.task_date,
    ...(row.scheduled_time ? { scheduledTime: row.scheduled_time } : {}),
    estimateMinutes: row.estimate_minutes,
    focusModule: row.focus_module,
    completed: row.completed === 1,
    ...(row.started_at ? { startedAt: isoOrNull(row.started_at)! } : {}),
    ...(row.completed_at ? { completedAt: isoOrNull(row.completed_at)! } : {}),
  };
}

// The first focus is read off the focus runs themselves, so it can never disagree with them.
const todoColumns = `t.*, (SELECT MIN(f.started_at) FROM focus_records f
  WHERE f.user_id = t.user_id AND f.todo_id = t.id AND f.started_at > 0) AS started_at`;

/** The day's todos: timed ones by their time, then the rest in the order they were made. */
export function listTodos(db: Db, userId: string, day: string): TodoRecord[] {
  const rows = db
    .prepare(
      `SELECT ${todoColumns} FROM todos t WHERE user_id = ? AND task_date = ?
       ORDER BY scheduled_time IS NULL, scheduled_time, created_at, rowid`,
    )
    .all(userId, day) as TodoRow[];
  return rows.map(toRecord);
}

export function getTodo(db: Db, userId: string, id: string): TodoRecord | undefined {
  const row = db.prepare(`SELECT ${todoColumns} FROM todos t WHERE id = ? AND user_id = ?`).get(id, userId) as TodoRow | undefined;
  return row && toRecord(row);
}

/** The ticked todos of the days from `firstDay` to `lastDay`, by day and in the order they were ticked. */
export function listCompletedTodos(db: Db, userId: string, firstDay: string, lastDay: string): TodoRecord[] {
  const rows = db
    .prepare(
      `SELECT ${todoColumns} FROM todos t WHERE user_id = ? AND task_date BETWEEN ? AND ? AND completed = 1
       ORDER BY task_date, completed_at IS NULL, completed_at, created_at, rowid`,
    )
    .all(userId, firstDay, lastDay) as TodoRow[];
  return rows.map(toRecord);
}

export function insertTodo(db: Db, userId: string, input: TodoInput, nowMs: number): string {
  const id = newId();
  db.prepare(
    `INSERT INTO todos (id, user_id, title, notes, task_date, scheduled_time, estimate_minutes, focus_module, completed, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  ).run(id, userId, input.title, input.notes, input.taskDate, input.scheduledTime, input.estimateMinutes, input.focusModule, nowMs);
  return id;
}

export function insertTodos(db: Db, userId: string, inputs: readonly TodoInput[], nowMs: number): void {
  db.transaction(() => {
    for (const input of inputs) insertTodo(db, userId, input, nowMs);
  })();
}

/** Ticking keeps the moment of the first tick; unticking forgets it. */
export function setTodoCompleted(db: Db, userId: string, id: string, completed: boolean, nowMs: number): void {
  db.prepare(
    `UPDATE todos SET completed = ?, completed_at = CASE WHEN ? = 1 THEN COALESCE(completed_at, ?) ELSE NULL END
     WHERE id = ? AND user_id = ?`,
  ).run(completed ? 1 : 0, completed ? 1 : 0, nowMs, id, userId);
}

export function updateTodo(db: Db, userId: string, id: string, input: TodoInput): void {
  db.prepare(
    `UPDATE todos SET title = ?, notes = ?, task_date = ?, scheduled_time = ?, estimate_minutes = ?, focus_module = ?
     WHERE id = ? AND user_id = ?`,
  ).run(input.title, input.notes, input.taskDate, input.scheduledTime, input.estimateMinutes, input.focusModule, id, userId);
}

export function moveTodo(db: Db, userId: string, id: string, targetDate: string): void {
  db.prepare('UPDATE todos SET task_date = ? WHERE id = ? AND user_id = ?').run(targetDate, id, userId);
}

export function deleteTodo(db: Db, userId: string, id: string): void {
  db.prepare('DELETE FROM todos WHERE id = ? AND user_id = ?').run(id, userId);
}
