// The AI coach's rows: one per round, its messages and events, and the request ids already
// answered. The learner's own AI key is checked for presence only and never stored.
import { newId } from '../account/tokens';
import type { Db } from '../db';

export type Stage =
  | 'request_task'
  | 'record_commitment'
  | 'start_focus'
  | 'focus'
  | 'check_progress'
  | 'request_proof'
  | 'celebrate'
  | 'confirm_day_rollover';

export type Mission = { id: string; title: string; focusModule: string; durationMinutes: number; firstStep: string };
export type Rollover = { expiresAt: number; previousTaskDate: string; previousStage: Stage };

export interface CoachSession {
  id: string;
  userId: string;
  status: string;
  stage: Stage;
  personality: 'gentle' | 'strict';
  availableMinutes: number;
  context: string;
  summary: string;
  memberName: string;
  mission: Mission | null;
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
  context: string;
  summary: string;
  member_name: string;
  mission: string | null;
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

export interface EventRow {
  id: string;
  request_id: string;
  type: string;
  payload: string;
  created_at: number;
}

function toSession(row: SessionRow): CoachSession {
  return {
    id: row.id,
    userId: row.user_id,
    status: row.status,
    stage: row.stage as Stage,
    personality: row.personality === 'strict' ? 'strict' : 'gentle',
    availableMinutes: row.available_minutes,
    context: row.context,
    summary: row.summary,
    memberName: row.member_name,
    mission: row.mission ? (JSON.parse(row.mission) as Mission) : null,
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

/** Archives every round of the learner that has not ended. */
export function archiveLiveSessions(db: Db, userId: string, nowMs: number): void {
  db.prepare(
    `UPDATE ai_coach_sessions SET status = 'archived', rollover = NULL, updated_at = ?
     WHERE user_id = ? AND status NOT IN ('archived', 'completed', 'failed')`,
  ).run(nowMs, userId);
}

export function insertSession(db: Db, session: CoachSession): void {
  db.prepare(
    `INSERT INTO ai_coach_sessions (id, user_id, status, stage, personality, available_minutes, context, summary, member_name,
       mission, rollover, started_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, NULL, ?, ?)`,
  ).run(
    session.id,
    session.userId,
    session.status,
    session.stage,
    session.personality,
    session.availableMinutes,
    session.context,
    session.summary,
    session.memberName,
    session.startedAt,
    session.updatedAt,
  );
}

export function saveSession(db: Db, session: CoachSession): void {
  db.prepare(
    `UPDATE ai_coach_sessions SET status = ?, stage = ?, summary = ?, mission = ?, rollover = ?, started_at = ?, updated_at = ?
     WHERE id = ? AND user_id = ?`,
  ).run(
    session.status,
    session.stage,
    session.summary,
    session.mission ? JSON.stringify(session.mission) : null,
    session.rollover ? JSON.stringify(session.rollover) : null,
    session.startedAt,
    session.updatedAt,
    session.id,
    session.userId,
  );
}

export function addMessage(db: Db, session: CoachSession, role: 'user' | 'assistant', content: string, nowMs: number, kind = 'chat'): void {
  db.prepare('INSERT INTO ai_coach_messages (id, session_id, user_id, role, kind, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    newId(),
    session.id,
    session.userId,
    role,
    kind,
    content,
    nowMs,
  );
}

export function insertEvent(
  db: Db,
  session: CoachSession,
  requestId: string,
  type: string,
  payload: Record<string, unknown>,
  nowMs: number,
): void {
  db.prepare(
    'INSERT INTO ai_coach_events (id, session_id, user_id, request_id, type, payload, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(newId(), session.id, session.userId, requestId, type, JSON.stringify(payload), nowMs);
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

/** The session a request id was first used for, when it was. */
export function sessionOfRequest(db: Db, userId: string, requestId: string): string | undefined {
  const row = db.prepare('SELECT session_id FROM ai_coach_requests WHERE user_id = ? AND request_id = ?').get(userId, requestId) as
    { session_id: string } | undefined;
  return row?.session_id;
}

export function rememberRequest(db: Db, userId: string, requestId: string, sessionId: string, nowMs: number): void {
  db.prepare('INSERT INTO ai_coach_requests (user_id, request_id, session_id, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    requestId,
    sessionId,
    nowMs,
  );
}
