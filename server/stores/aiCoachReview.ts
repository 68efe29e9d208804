// What a coach round leaves for the daily review: a timeline of its steps per task, the final
// comment at each celebration, and how a round left over from an earlier Beijing day was settled.
// Rows go with their round, and with the account.
import { newId } from '../account/tokens';
import type { Db } from '../db';
import { isoOrNull } from '../shared/fields';

export type ClosureOutcome = 'continued_next_day' | 'declined' | 'timed_out';

/** One step of a round, filed under the task it belonged to ("" ids before a task was set). */
export interface CoachStepInput {
  sessionId: string;
  todoId: string;
  supervisionId: string;
  type: string;
  title: string;
  detail?: string;
  userMessage?: string;
  coachMessage?: string;
}

export interface CoachStep {
  id: string;
  sessionId: string;
  type: string;
  title: string;
  detail: string;
  userMessage: string;
  coachMessage: string;
  createdAt: string;
}

export interface CoachClosureInput {
  sessionId: string;
  /** The Beijing day the round had started on. */
  taskDate: string;
  supervisionId: string;
  todoId: string;
  taskTitle: string;
  personality: 'gentle' | 'strict';
  outcome: ClosureOutcome;
  reason: string;
}

export interface CoachClosure extends Omit<CoachClosureInput, 'personality'> {
  personality: string;
  endedAt: string;
}

/** The coaching of one task, as the daily review shows it beside the task. */
export interface CoachReviewOfTodo {
  sessionId: string;
  supervisionId: string;
  personality: string;
  finalComment: string;
  timeline: CoachStep[];
}

export function addCoachStep(db: Db, userId: string, step: CoachStepInput, nowMs: number): void {
  db.prepare(
    `INSERT INTO ai_coach_steps (id, session_id, user_id, todo_id, supervision_id, type, title, detail, user_message, coach_message,
       created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    newId(),
    step.sessionId,
    userId,
    step.todoId,
    step.supervisionId,
    step.type,
    step.title,
    step.detail ?? '',
    step.userMessage ?? '',
    step.coachMessage ?? '',
    nowMs,
  );
}

/** The final comment of a task's celebration; a second one for the same task keeps the first. */
export function saveFinalComment(
  db: Db,
  userId: string,
  comment: { sessionId: string; supervisionId: string; todoId: string; text: string },
  nowMs: number,
): void {
  db.prepare(
    `INSERT INTO ai_coach_final_comments (session_id, user_id, supervision_id, todo_id, comment, created_at)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (session_id, supervision_id) DO NOTHING`,
  ).run(comment.sessionId, userId, comment.supervisionId, comment.todoId, comment.text, nowMs);
}

/** How a round of an earlier day was settled; one per round and day. */
export function recordClosure(db: Db, userId: string, closure: CoachClosureInput, nowMs: number): void {
  db.prepare(
    `INSERT INTO ai_coach_closures (session_id, user_id, task_date, supervision_id, todo_id, task_title, personality, outcome, reason,
       ended_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (session_id, task_date) DO NOTHING`,
  ).run(
    closure.sessionId,
    userId,
    closure.taskDate,
    closure.supervisionId,
    closure.todoId,
    closure.taskTitle,
    closure.personality,
    closure.outcome,
    closure.reason,
    nowMs,
  );
}

interface StepRow {
  id: string;
  session_id: string;
  type: string;
  title: string;
  detail: string;
  user_message: string;
  coach_message: string;
  created_at: number;
}

const toStep = (row: StepRow): CoachStep => ({
  id: row.id,
  sessionId: row.session_id,
  type: row.type,
  title: row.title,
  detail: row.detail,
  userMessage: row.user_message,
  coachMessage: row.coach_message,
  createdAt: isoOrNull(row.created_at) ?? '',
});

/** Every step of a round, in order. */
export function listCoachSteps(db: Db, userId: string, sessionId: string): CoachStep[] {
  const rows = db
    .prepare('SELECT * FROM ai_coach_steps WHERE user_id = ? AND session_id = ? ORDER BY created_at, rowid')
    .all(userId, sessionId) as StepRow[];
  return rows.map(toStep);
}

/**
 * The coaching of a todo: the latest round that worked on it, that round's steps for it and its
 * final comment ("" before a celebration); null when no round worked on it.
 */
export function coachReviewOfTodo(db: Db, userId: string, todoId: string): CoachReviewOfTodo | null {
  if (!todoId) return null;
  const latest = db
    .prepare(
      `SELECT s.session_id, s.supervision_id, r.personality FROM ai_coach_steps s JOIN ai_coach_sessions r ON r.id = s.session_id
       WHERE s.user_id = ? AND s.todo_id = ? ORDER BY s.created_at DESC, s.rowid DESC LIMIT 1`,
    )
    .get(userId, todoId) as { session_id: string; supervision_id: string; personality: string } | undefined;
  if (!latest) return null;
  const rows = db
    .prepare('SELECT * FROM ai_coach_steps WHERE user_id = ? AND session_id = ? AND todo_id = ? ORDER BY created_at, rowid')
    .all(userId, latest.session_id, todoId) as StepRow[];
  const comment = db
    .prepare('SELECT comment FROM ai_coach_final_comments WHERE user_id = ? AND session_id = ? AND todo_id = ? ORDER BY created_at LIMIT 1')
    .get(userId, latest.session_id, todoId) as { comment: string } | undefined;
  return {
    sessionId: latest.session_id,
    supervisionId: latest.supervision_id,
    personality: latest.personality === 'strict' ? 'strict' : 'gentle',
    finalComment: comment?.comment ?? '',
    timeline: rows.map(toStep),
  };
}

interface ClosureRow {
  session_id: string;
  task_date: string;
  supervision_id: string;
  todo_id: string;
  task_title: string;
  personality: string;
  outcome: ClosureOutcome;
  reason: string;
  ended_at: number;
}

const toClosure = (row: ClosureRow): CoachClosure => ({
  sessionId: row.session_id,
  taskDate: row.task_date,
  supervisionId: row.supervision_id,
  todoId: row.todo_id,
  taskTitle: row.task_title,
  personality: row.personality,
  outcome: row.outcome,
  reason: row.reason,
  endedAt: isoOrNull(row.ended_at) ?? '',
});

/** The settlements of rounds that had started on the given Beijing day. */
export function listCoachClosures(db: Db, userId: string, taskDate: string): CoachClosure[] {
  const rows = db
    .prepare('SELECT * FROM ai_coach_closures WHERE user_id = ? AND task_date = ? ORDER BY ended_at, rowid')
    .all(userId, taskDate) as ClosureRow[];
  return rows.map(toClosure);
}

/** The settlements made within [startMs, endMs), in the order they were made. */
export function listCoachClosuresEndedBetween(db: Db, userId: string, startMs: number, endMs: number): CoachClosure[] {
  const rows = db
    .prepare('SELECT * FROM ai_coach_closures WHERE user_id = ? AND ended_at >= ? AND ended_at < ? ORDER BY ended_at, rowid')
    .all(userId, startMs, endMs) as ClosureRow[];
  return rows.map(toClosure);
}

/** The moment of the learner's first settlement, or null before one. */
export function firstCoachClosureAt(db: Db, userId: string): number | null {
  const row = db.prepare('SELECT MIN(ended_at) AS first FROM ai_coach_closures WHERE user_id = ?').get(userId) as { first: number | null };
  return row.first;
}
