// The supervision channel: members, their public tasks (todos with a feedback deadline), the
// channel's chat and the AI reviewer's notes. Task and message items go out in snake_case, as
// the channel speaks; the own-task list in camelCase.
import { newId } from '../account/tokens';
import type { Db } from '../db';
import { isoOrNull } from '../shared/fields';
import { readProfile } from './settings';

export const graceMs = 15 * 60_000;

export interface TaskRow {
  id: string;
  user_id: string;
  todo_id: string;
  member_name: string;
  task_title: string;
  task_date: string;
  due_at: number;
  grace_ends_at: number;
  status: 'pending' | 'submitted' | 'verified' | 'kicked';
  mode: string;
  ai_personality: string;
  feedback_attempts: number;
  proof_path: string;
  feedback_text: string;
  ai_review_status: string;
  ai_review_confidence: number;
  ai_review_reason: string;
  ai_reviewed_at: number | null;
  ai_focus_started_at: number | null;
  submitted_at: number | null;
  verified_at: number | null;
  kicked_at: number | null;
  created_at: number;
}

interface MemberRow {
  user_id: string;
  member_name: string;
  joined_at: number;
}

interface MessageRow {
  id: string;
  user_id: string;
  member_name: string;
  kind: string;
  content: string;
  supervision_id: string;
  created_at: number;
}

/** Turns a proof's object path into the address it is read at (with the owner's bearer). */
export type ProofUrl = (path: string) => string;

export function getMembership(db: Db, userId: string) {
  const row = db.prepare('SELECT * FROM supervision_members WHERE user_id = ?').get(userId) as MemberRow | undefined;
  return row ? { userId: row.user_id, memberName: row.member_name, status: 'active', joinedAt: isoOrNull(row.joined_at) } : null;
}

export function joinChannel(db: Db, userId: string, memberName: string, nowMs: number): void {
  db.prepare(
    `INSERT INTO supervision_members (user_id, member_name, joined_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET member_name = excluded.member_name`,
  ).run(userId, memberName, nowMs);
}

export function getTask(db: Db, userId: string, id: string): TaskRow | undefined {
  return db.prepare('SELECT * FROM supervision_tasks WHERE id = ? AND user_id = ?').get(id, userId) as TaskRow | undefined;
}

/** The open task of the todo, if one is still waiting for its proof. */
export function openTaskOfTodo(db: Db, userId: string, todoId: string): TaskRow | undefined {
  return db
    .prepare(`SELECT * FROM supervision_tasks WHERE user_id = ? AND todo_id = ? AND status IN ('pending', 'submitted')`)
    .get(userId, todoId) as TaskRow | undefined;
}

export function openTaskCount(db: Db, userId: string): number {
  const row = db
    .prepare(`SELECT COUNT(*) AS n FROM supervision_tasks WHERE user_id = ? AND status IN ('pending', 'submitted')`)
    .get(userId) as { n: number };
  return row.n;
}

export interface NewTask {
  todoId: string;
  memberName: string;
  taskTitle: string;
  taskDate: string;
  dueAt: number;
  mode: 'channel' | 'ai';
  /** The coach's tone for its own tasks; channel tasks are gentle. */
  personality?: 'gentle' | 'strict';
}

export function insertTask(db: Db, userId: string, task: NewTask, nowMs: number): string {
  const id = newId();
  db.prepare(
    `INSERT INTO supervision_tasks (id, user_id, todo_id, member_name, task_title, task_date, due_at, grace_ends_at,
       status, mode, ai_personality, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?)`,
  ).run(
    id,
    userId,
    task.todoId,
    task.memberName,
    task.taskTitle,
    task.taskDate,
    task.dueAt,
    task.dueAt + graceMs,
    task.mode,
    task.personality ?? 'gentle',
    nowMs,
  );
  return id;
}

/** Keeps a waiting task open at least until `dueAt` (and its grace after it); never shortens it. */
export function holdTaskUntil(db: Db, userId: string, id: string, dueAt: number): void {
  db.prepare(
    `UPDATE supervision_tasks SET due_at = MAX(due_at, ?), grace_ends_at = MAX(grace_ends_at, ?)
     WHERE id = ? AND user_id = ? AND status IN ('pending', 'submitted')`,
  ).run(dueAt, dueAt + graceMs, id, userId);
}

/**
 * Opens a task again that was lost only to its deadline (never one the review turned down
 * twice), with a new deadline: the learner chose to carry it into a new day.
 */
export function reopenLapsedTask(db: Db, userId: string, id: string, dueAt: number): void {
  db.prepare(
    `UPDATE supervision_tasks SET status = 'pending', due_at = ?, grace_ends_at = ?, kicked_at = NULL
     WHERE id = ? AND user_id = ? AND status = 'kicked' AND feedback_attempts < 2`,
  ).run(dueAt, dueAt + graceMs, id, userId);
}

/** Files the task under another day, as its todo moves there. */
export function moveTaskToDay(db: Db, userId: string, id: string, taskDate: string): void {
  db.prepare('UPDATE supervision_tasks SET task_date = ? WHERE id = ? AND user_id = ?').run(taskDate, id, userId);
}

/**
 * A deferred todo takes its open task along: filed under the todo's new day, its deadline (and
 * grace) as many days later as the todo moved. One that is lost or verified stays on the day it
 * was settled, and one whose grace ran out before the deferral is lost first, not rescued.
 */
export function carryOpenTaskOfTodo(
  db: Db,
  userId: string,
  todoId: string,
  move: { taskDate: string; laterByMs: number },
  nowMs: number,
): void {
  kickOverdueTasks(db, nowMs);
  db.prepare(
    `UPDATE supervision_tasks SET task_date = ?, due_at = due_at + ?, grace_ends_at = grace_ends_at + ?
     WHERE user_id = ? AND todo_id = ? AND status IN ('pending', 'submitted')`,
  ).run(move.taskDate, move.laterByMs, move.laterByMs, userId, todoId);
}

export function moveTaskDeadline(db: Db, userId: string, id: string, memberName: string, dueAt: number): void {
  db.prepare('UPDATE supervision_tasks SET member_name = ?, due_at = ?, grace_ends_at = ? WHERE id = ? AND user_id = ?').run(
    memberName,
    dueAt,
    dueAt + graceMs,
    id,
    userId,
  );
}

export function submitFeedback(db: Db, userId: string, id: string, content: string, proofPath: string, nowMs: number): void {
  db.prepare(
    `UPDATE supervision_tasks SET status = 'submitted', feedback_text = ?, proof_path = ?, submitted_at = ?
     WHERE id = ? AND user_id = ?`,
  ).run(content, proofPath, nowMs, id, userId);
}

export interface Review {
  status: 'verified' | 'pending' | 'kicked';
  feedbackAttempts: number;
  confidence: number;
  reason: string;
  /** A turned-down proof opens a retake window; its grace follows that window's end. */
  retakeEndsAt?: number;
}

export function recordReview(db: Db, userId: string, id: string, review: Review, nowMs: number): void {
  const graceEndsAt = review.retakeEndsAt === undefined ? null : review.retakeEndsAt + graceMs;
  db.transaction(() => {
    db.prepare(
      `UPDATE supervision_tasks SET status = ?, feedback_attempts = ?, ai_review_status = 'reviewed',
         ai_review_confidence = ?, ai_review_reason = ?, ai_reviewed_at = ?,
         grace_ends_at = MAX(grace_ends_at, COALESCE(?, grace_ends_at)),
         verified_at = CASE WHEN ? = 'verified' THEN ? ELSE verified_at END,
         kicked_at = CASE WHEN ? = 'kicked' THEN ? ELSE kicked_at END
       WHERE id = ? AND user_id = ?`,
    ).run(
      review.status,
      review.feedbackAttempts,
      review.confidence,
      review.reason,
      nowMs,
      graceEndsAt,
      review.status,
      nowMs,
      review.status,
      nowMs,
      id,
      userId,
    );
    db.prepare(
      `INSERT INTO supervision_ai_messages (id, supervision_id, role, kind, content, created_at)
       VALUES (?, ?, 'assistant', 'review', ?, ?)`,
    ).run(newId(), id, review.reason, nowMs);
  })();
}

/** A submission the reviewer could not judge: it stays submitted until it is reviewed again. */
export function markReviewUnavailable(db: Db, userId: string, id: string): void {
  db.prepare(`UPDATE supervision_tasks SET ai_review_status = 'unavailable' WHERE id = ? AND user_id = ?`).run(id, userId);
}

/**
 * Every pending task whose grace (after its deadline, or after its retake window) has run out is
 * lost. Each supervision route runs this first, so all of them read the same status.
 */
export function kickOverdueTasks(db: Db, nowMs: number): void {
  db.prepare(
    `UPDATE supervision_tasks SET status = 'kicked', kicked_at = grace_ends_at WHERE status = 'pending' AND grace_ends_at <= ?`,
  ).run(nowMs);
}

export function markAiFocusStarted(db: Db, userId: string, id: string, nowMs: number): void {
  db.prepare(
    `UPDATE supervision_tasks SET mode = 'ai', ai_focus_started_at = COALESCE(ai_focus_started_at, ?) WHERE id = ? AND user_id = ?`,
  ).run(nowMs, id, userId);
}

export function addMessage(
  db: Db,
  userId: string,
  message: { memberName: string; kind: string; content: string; supervisionId: string },
  nowMs: number,
): void {
  db.prepare(
    `INSERT INTO supervision_messages (id, user_id, member_name, kind, content, supervision_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(newId(), userId, message.memberName, message.kind, message.content, message.supervisionId, nowMs);
}

function taskItem(row: TaskRow, proofUrl: ProofUrl) {
  return {
    id: row.id,
    todo_id: row.todo_id,
    user_id: row.user_id,
    member_name: row.member_name,
    task_title: row.task_title,
    task_date: row.task_date,
    due_at: isoOrNull(row.due_at),
    grace_ends_at: isoOrNull(row.grace_ends_at),
    status: row.status,
    mode: row.mode,
    ai_personality: row.ai_personality,
    feedback_attempts: row.feedback_attempts,
    proof_url: row.proof_path ? proofUrl(row.proof_path) : '',
    feedback_text: row.feedback_text,
    ai_review_status: row.ai_review_status,
    ai_review_confidence: row.ai_review_confidence,
    ai_review_reason: row.ai_review_reason,
    ai_ocr_provider: '',
    ai_review_model: row.ai_reviewed_at ? 'stand-in-rules' : '',
    ai_reviewed_at: isoOrNull(row.ai_reviewed_at) ?? '',
    submitted_at: isoOrNull(row.submitted_at) ?? '',
    verified_at: isoOrNull(row.verified_at) ?? '',
    kicked_at: isoOrNull(row.kicked_at) ?? '',
  };
}

function messageItem(row: MessageRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    member_name: row.member_name,
    kind: row.kind,
    content: row.content,
    image_url: '',
    supervision_id: row.supervision_id,
    target_user_id: '',
    created_at: isoOrNull(row.created_at),
  };
}

export function listMessages(db: Db, afterMs: number | null) {
  const rows = (
    afterMs === null
      ? db.prepare('SELECT * FROM supervision_messages ORDER BY created_at DESC, rowid DESC LIMIT 50').all()
      : db.prepare('SELECT * FROM supervision_messages WHERE created_at > ? ORDER BY created_at DESC, rowid DESC LIMIT 50').all(afterMs)
  ) as MessageRow[];
  return rows.reverse().map(messageItem);
}

/** The channel as every channel call answers it, seen by the learner. */
export function channelState(db: Db, userId: string, nowMs: number, proofUrl: ProofUrl) {
  const members = (db.prepare('SELECT * FROM supervision_members ORDER BY joined_at, rowid LIMIT 200').all() as MemberRow[]).map((row) => {
    const profile = readProfile(db, row.user_id);
    return { userId: row.user_id, displayName: profile.displayName, memberName: row.member_name, avatarUrl: profile.avatarUrl };
  });
  // The learner's own tasks are always in the answer, however many others have; other learners'
  // proofs stay private: their tasks go out without the proof's address.
  const since = nowMs - 7 * 86_400_000;
  const own = db
    .prepare('SELECT * FROM supervision_tasks WHERE created_at > ? AND user_id = ? ORDER BY due_at, rowid LIMIT 200')
    .all(since, userId) as TaskRow[];
  const others = db
    .prepare('SELECT * FROM supervision_tasks WHERE created_at > ? AND user_id != ? ORDER BY due_at, rowid LIMIT ?')
    .all(since, userId, 200 - own.length) as TaskRow[];
  const tasks = [...own, ...others.map((row) => ({ ...row, proof_path: '', feedback_text: '' }))]
    .sort((a, b) => a.due_at - b.due_at)
    .map((row) => taskItem(row, proofUrl));
  const aiMessages = (
    db
      .prepare(
        `SELECT m.* FROM supervision_ai_messages m JOIN supervision_tasks t ON t.id = m.supervision_id
         WHERE t.user_id = ? ORDER BY m.created_at, m.rowid LIMIT 200`,
      )
      .all(userId) as { id: string; supervision_id: string; role: string; content: string; kind: string; created_at: number }[]
  ).map((row) => ({ ...row, created_at: isoOrNull(row.created_at) }));
  return {
    channel: { id: 'main', title: '芸渡督学广场', memberCount: members.length },
    admin: false,
    membership: getMembership(db, userId),
    members,
    messages: listMessages(db, null),
    aiMessages,
    tasks,
    serverTime: new Date(nowMs).toISOString(),
  };
}

/** The learner's open tasks, for the reminders. */
export function ownOpenTasks(db: Db, userId: string) {
  const rows = db
    .prepare(`SELECT * FROM supervision_tasks WHERE user_id = ? AND status IN ('pending', 'submitted') ORDER BY due_at, rowid`)
    .all(userId) as TaskRow[];
  return rows.map((row) => ({
    id: row.id,
    todoId: row.todo_id,
    userId: row.user_id,
    memberName: row.member_name,
    taskTitle: row.task_title,
    taskDate: row.task_date,
    dueAt: isoOrNull(row.due_at),
    graceEndsAt: isoOrNull(row.grace_ends_at),
    createdAt: isoOrNull(row.created_at),
    aiFocusStartedAt: isoOrNull(row.ai_focus_started_at) ?? '',
    status: row.status,
    mode: row.mode,
  }));
}
