// The AI coach's rows: one per round, its messages and events, and the request ids already
// answered. The learner's own AI key is checked for presence only and never stored.
import { newId } from '../account/tokens';
import type { Db } from '../db';

export type Stage =
  | 'request_task'
  /** After a celebration: the next task is asked for. */
  | 'awaiting_task'
  | 'record_commitment'
  | 'start_focus'
  | 'focus'
  | 'check_in'
  | 'pause_and_plan'
  | 'check_progress'
  | 'request_proof'
  | 'wait_for_verification'
  | 'celebrate'
  | 'record_inspiration'
  | 'review_mistake'
  /** The learner asked for a moment; the next chat goes back. */
  | 'hold'
  | 'confirm_day_rollover';

export type FocusPhase = 'micro' | 'normal';

/** The task the round works on: a todo of the round's day and its supervision task. */
export interface Mission {
  supervisionId: string;
  todoId: string;
  title: string;
  focusModule: string;
  durationMinutes: number;
  firstStep: string;
  status: 'active' | 'verified';
  /** The last proof reported for the task; "" before one. */
  proofPath: string;
}

export type Focus = { phase: FocusPhase; minutes: number };
export type Rollover = { expiresAt: number; previousTaskDate: string; previousStage: Stage };

export interface CoachSession {
  id: string;
  userId: string;
  status: string;
  stage: Stage;
  personality: 'gentle' | 'strict';
  availableMinutes: number;
  taskDeadlineMinutes: number;
  context: string;
  summary: string;
  memberName: string;
  mission: Mission | null;
  /** The focus the current focus step is about. */
  focus: Focus | null;
  /** The step a side trip (inspiration, mistake review, a pause) returns to. */
  resumeStage: Stage | null;
  rollover: Rollover | null;
  startedAt: number;
  updatedAt: number;
}

interface SessionRow {
  id: string;
  user_id: string;
  status: string;
  stage: string;
  personality: string;
  available_minutes: number;
  task_deadline_minutes: number;
  context: string;
  summary: string;
  member_name: string;
  mission: string | null;
  focus: string | null;
  resume_stage: string | null;
  rollover: string | null;
  started_at: number;
  updated_at: number;
}

export interface MessageRow {
  id: string;
  role: string;
  kind: string;
  content: string;
  created_at: number;
}

export type EventStatus = 'processing' | 'completed' | 'failed';

export interface EventRow {
  id: string;
  request_id: string;
  type: string;
  payload: string;
  status: EventStatus;
  error: string;
  created_at: number;
}

/** A mission stored before missions named their todo reads with what it had. */
function toMission(text: string | null): Mission | null {
  if (!text) return null;
  const stored = JSON.parse(text) as Partial<Mission> & { id?: string };
  return {
    supervisionId: stored.supervisionId ?? stored.id ?? '',
    todoId: stored.todoId ?? '',
    title: stored.title ?? '',
    focusModule: stored.focusModule ?? '综合',
    durationMinutes: stored.durationMinutes ?? 25,
    firstStep: stored.firstStep ?? '',
    status: stored.status === 'verified' ? 'verified' : 'active',
    proofPath: stored.proofPath ?? '',
  };
}

function toSession(row: SessionRow): CoachSession {
  return {
    id: row.id,
    userId: row.user_id,
    status: row.status,
    stage: row.stage as Stage,
    personality: row.personality === 'strict' ? 'strict' : 'gentle',
    availableMinutes: row.available_minutes,
    taskDeadlineMinutes: row.task_deadline_minutes,
    context: row.context,
    summary: row.summary,
    memberName: row.member_name,
    mission: toMission(row.mission),
    focus: row.focus ? (JSON.parse(row.focus) as Focus) : null,
    resumeStage: (row.resume_stage as Stage | null) ?? null,
    rollover: row.rollover ? (JSON.parse(row.rollover) as Rollover) : null,
    startedAt: row.started_at,
    updatedAt: row.updated_at,
  };
}

export function latestSession(db: Db, userId: string): CoachSession | undefined {
  const row = db.prepare('SELECT * FROM ai_coach_sessions WHERE user_id = ? ORDER BY started_at DESC, rowid DESC LIMIT 1').get(userId) as
    SessionRow | undefined;
  return row && toSession(row);
}

export function getSession(db: Db, userId: string, id: string): CoachSession | undefined {
  const row = db.prepare('SELECT * FROM ai_coach_sessions WHERE id = ? AND user_id = ?').get(id, userId) as SessionRow | undefined;
  return row && toSession(row);
}

/** Ends every round of the learner that has not ended, as completed. */
export function completeLiveSessions(db: Db, userId: string, nowMs: number): void {
  db.prepare(
    `UPDATE ai_coach_sessions SET status = 'completed', rollover = NULL, updated_at = ?
     WHERE user_id = ? AND status NOT IN ('archived', 'completed', 'failed')`,
  ).run(nowMs, userId);
}

export function insertSession(db: Db, session: CoachSession): void {
  db.prepare(
    `INSERT INTO ai_coach_sessions (id, user_id, status, stage, personality, available_minutes, task_deadline_minutes, context,
       summary, member_name, mission, focus, resume_stage, rollover, started_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, NULL, NULL, NULL, ?, ?)`,
  ).run(
    session.id,
    session.userId,
    session.status,
    session.stage,
    session.personality,
    session.availableMinutes,
    session.taskDeadlineMinutes,
    session.context,
    session.summary,
    session.memberName,
    session.startedAt,
    session.updatedAt,
  );
}

const json = (value: unknown) => (value ? JSON.stringify(value) : null);

export function saveSession(db: Db, session: CoachSession): void {
  db.prepare(
    `UPDATE ai_coach_sessions SET status = ?, stage = ?, summary = ?, mission = ?, focus = ?, resume_stage = ?, rollover = ?,
       started_at = ?, updated_at = ?
     WHERE id = ? AND user_id = ?`,
  ).run(
    session.status,
    session.stage,
    session.summary,
    json(session.mission),
    json(session.focus),
    session.resumeStage,
    json(session.rollover),
    session.startedAt,
    session.updatedAt,
    session.id,
    session.userId,
  );
}

/**
 * A message's id leads with its place in the round: a learner's message and the reply share their
 * moment, and the app orders equal moments by id.
 */
function messageId(db: Db, session: CoachSession): string {
  const row = db.prepare('SELECT COUNT(*) AS count FROM ai_coach_messages WHERE session_id = ?').get(session.id) as { count: number };
  return `m${String(row.count + 1).padStart(6, '0')}-${newId()}`;
}

export function addMessage(db: Db, session: CoachSession, role: 'user' | 'assistant', content: string, nowMs: number, kind = 'chat'): void {
  db.prepare('INSERT INTO ai_coach_messages (id, session_id, user_id, role, kind, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    messageId(db, session),
    session.id,
    session.userId,
    role,
    kind,
    content,
    nowMs,
  );
}

export interface NewEvent {
  requestId: string;
  type: string;
  payload: Record<string, unknown>;
  status: EventStatus;
  error?: string;
}

export function insertEvent(db: Db, session: CoachSession, event: NewEvent, nowMs: number): void {
  db.prepare(
    `INSERT INTO ai_coach_events (id, session_id, user_id, request_id, type, payload, status, error, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    newId(),
    session.id,
    session.userId,
    event.requestId,
    event.type,
    JSON.stringify(event.payload),
    event.status,
    event.error ?? '',
    nowMs,
  );
}

/** Settles every event of the round still in processing with the given type. */
export function completeProcessingEvents(db: Db, session: CoachSession, type: string): number {
  return db
    .prepare(`UPDATE ai_coach_events SET status = 'completed' WHERE session_id = ? AND user_id = ? AND type = ? AND status = 'processing'`)
    .run(session.id, session.userId, type).changes;
}

export function listMessages(db: Db, session: CoachSession): MessageRow[] {
  return db
    .prepare('SELECT * FROM ai_coach_messages WHERE session_id = ? AND user_id = ? ORDER BY created_at, rowid')
    .all(session.id, session.userId) as MessageRow[];
}

export function listEvents(db: Db, session: CoachSession): EventRow[] {
  return db
    .prepare('SELECT * FROM ai_coach_events WHERE session_id = ? AND user_id = ? ORDER BY created_at, rowid')
    .all(session.id, session.userId) as EventRow[];
}

/** What a request did that its answer reports, kept so a repeat of it answers the same. */
export interface RequestOutcome {
  createdTodoId?: string;
  mutationReason?: string;
}

export interface SeenRequest extends RequestOutcome {
  sessionId: string;
}

/** The session a request id was first used for, and what it reported, when it was. */
export function seenRequest(db: Db, userId: string, requestId: string): SeenRequest | undefined {
  const row = db
    .prepare('SELECT session_id, created_todo_id, mutation_reason FROM ai_coach_requests WHERE user_id = ? AND request_id = ?')
    .get(userId, requestId) as { session_id: string; created_todo_id: string; mutation_reason: string } | undefined;
  if (!row) return undefined;
  return {
    sessionId: row.session_id,
    ...(row.created_todo_id ? { createdTodoId: row.created_todo_id } : {}),
    ...(row.mutation_reason ? { mutationReason: row.mutation_reason } : {}),
  };
}

export function rememberRequest(
  db: Db,
  userId: string,
  requestId: string,
  sessionId: string,
  outcome: RequestOutcome,
  nowMs: number,
): void {
  db.prepare(
    `INSERT INTO ai_coach_requests (user_id, request_id, session_id, created_todo_id, mutation_reason, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(userId, requestId, sessionId, outcome.createdTodoId ?? '', outcome.mutationReason ?? '', nowMs);
}
