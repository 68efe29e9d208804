// The AI coach's sessions, scripted instead of asking a model: one learner walks a round from
// the task request through commitment, focus, progress check and proof to the celebration.
// The learner's own AI key is checked for presence only and never stored.
import type { Db } from '../db';
import { beijingDayKey } from '../shared/days';
import { isShallowJson } from '../shared/http';
import { newId } from '../account/tokens';

export const aiCoachGoneTexts = {
  ended: '这轮 AI 督学已经结束，请重新开始一轮。',
  missing: '没有找到这轮 AI 强力督学，请重新开始。',
} as const;

/** How long the learner has to answer the day-rollover question. */
export const rolloverAnswerMs = 15 * 60_000;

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
type Rollover = { expiresAt: number; previousTaskDate: string; previousStage: Stage };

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

const terminalStatuses = new Set(['archived', 'completed', 'failed']);

export function isTerminal(session: CoachSession): boolean {
  return terminalStatuses.has(session.status);
}

export function latestSession(db: Db, userId: string): CoachSession | undefined {
  const row = db
    .prepare('SELECT * FROM ai_coach_sessions WHERE user_id = ? ORDER BY started_at DESC, rowid DESC LIMIT 1')
    .get(userId) as SessionRow | undefined;
  return row && toSession(row);
}

export function getSession(db: Db, userId: string, id: string): CoachSession | undefined {
  const row = db.prepare('SELECT * FROM ai_coach_sessions WHERE id = ? AND user_id = ?').get(id, userId) as
    | SessionRow
    | undefined;
  return row && toSession(row);
}

function saveSession(db: Db, session: CoachSession): void {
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

function addMessage(db: Db, session: CoachSession, role: 'user' | 'assistant', content: string, nowMs: number, kind = 'chat'): void {
  db.prepare(
    'INSERT INTO ai_coach_messages (id, session_id, user_id, role, kind, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(newId(), session.id, session.userId, role, kind, content, nowMs);
}

// ---- requests seen before ----

/** The session a request id was first used for, when it was. */
export function sessionOfRequest(db: Db, userId: string, requestId: string): string | undefined {
  const row = db
    .prepare('SELECT session_id FROM ai_coach_requests WHERE user_id = ? AND request_id = ?')
    .get(userId, requestId) as { session_id: string } | undefined;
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

// ---- the script ----

function coachSays(session: CoachSession, gentle: string, strict: string): string {
  return session.personality === 'strict' ? strict : gentle;
}

function focusMinutes(session: CoachSession): number {
  return Math.min(180, Math.max(5, Math.min(session.availableMinutes || 25, 25)));
}

export interface StartInput {
  personality: 'gentle' | 'strict';
  availableMinutes: number;
  context: string;
  memberName: string;
}

/** A new round; a live one of the same learner is archived first, since one runs at a time. */
export function startSession(db: Db, userId: string, input: StartInput, nowMs: number): CoachSession {
  db.prepare(
    `UPDATE ai_coach_sessions SET status = 'archived', rollover = NULL, updated_at = ?
     WHERE user_id = ? AND status NOT IN ('archived', 'completed', 'failed')`,
  ).run(nowMs, userId);
  const session: CoachSession = {
    id: newId(),
    userId,
    status: 'intake',
    stage: 'request_task',
    personality: input.personality,
    availableMinutes: input.availableMinutes,
    context: input.context,
    summary: '',
    memberName: input.memberName,
    mission: null,
    rollover: null,
    startedAt: nowMs,
    updatedAt: nowMs,
  };
  db.prepare(
    `INSERT INTO ai_coach_sessions (id, user_id, status, stage, personality, available_minutes, context, summary, member_name,
       mission, rollover, started_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, NULL, ?, ?)`,
  ).run(
    session.id,
    userId,
    session.status,
    session.stage,
    session.personality,
    session.availableMinutes,
    session.context,
    '',
    session.memberName,
    nowMs,
    nowMs,
  );
  if (input.context) addMessage(db, session, 'user', input.context, nowMs, 'intake');
  const name = input.memberName ? `${input.memberName}，` : '';
  addMessage(
    db,
    session,
    'assistant',
    coachSays(session, `${name}我在。先告诉我你想拿什么事开始？`, `${name}别绕了，说出你现在要做的那一件事。`),
    nowMs,
  );
  return session;
}

/** Asks the rollover question once a live round crosses Beijing midnight; ends it when unanswered in time. */
export function checkDayRollover(db: Db, session: CoachSession, nowMs: number): string | undefined {
  if (isTerminal(session)) return undefined;
  if (session.rollover) {
    if (nowMs < session.rollover.expiresAt) return undefined;
    session.status = 'archived';
    session.rollover = null;
    session.updatedAt = nowMs;
    saveSession(db, session);
    return 'day_rollover_timeout';
  }
  // Day keys are ISO dates, so they compare in calendar order.
  if (beijingDayKey(session.startedAt) >= beijingDayKey(nowMs)) return undefined;
  session.rollover = {
    expiresAt: nowMs + rolloverAnswerMs,
    previousTaskDate: beijingDayKey(session.startedAt),
    previousStage: session.stage,
  };
  session.stage = 'confirm_day_rollover';
  session.updatedAt = nowMs;
  saveSession(db, session);
  return undefined;
}

/** The learner's answer to the rollover question: "继续" carries the round into today. */
export function answerDayRollover(db: Db, session: CoachSession, content: string, nowMs: number): string {
  const rollover = session.rollover;
  if (!rollover) return '';
  addMessage(db, session, 'user', content, nowMs, 'day_rollover');
  session.rollover = null;
  session.updatedAt = nowMs;
  if (content === '继续') {
    session.stage = rollover.previousStage;
    session.startedAt = nowMs;
    addMessage(db, session, 'assistant', '好，昨天这一件今天接着做完。', nowMs);
    saveSession(db, session);
    return 'day_rollover_continued';
  }
  session.status = 'archived';
  addMessage(db, session, 'assistant', '好，昨天这一件到此为止，今天重新开始。', nowMs);
  saveSession(db, session);
  return 'day_rollover_declined';
}

export function sendMessage(db: Db, session: CoachSession, content: string, nowMs: number): void {
  addMessage(db, session, 'user', content, nowMs);
  let reply: string;
  switch (session.stage) {
    case 'request_task':
    case 'celebrate':
      session.mission = {
        id: newId(),
        title: content.slice(0, 40),
        focusModule: '综合',
        durationMinutes: focusMinutes(session),
        firstStep: '打开材料，先做完第一小步。',
      };
      session.stage = 'record_commitment';
      session.status = 'guiding';
      reply = coachSays(session, `好，就做「${session.mission.title}」。跟我说一句你现在就开始。`, `「${session.mission.title}」，定了。现在承诺开始。`);
      break;
    case 'record_commitment':
      session.stage = 'start_focus';
      session.summary = `承诺：${content.slice(0, 60)}`;
      reply = coachSays(session, '我记下了。准备好就开始专注。', '记下了。马上开始专注。');
      break;
    default:
      reply = `先把眼前这一步做完：${session.mission?.firstStep ?? '先开始。'}`;
  }
  addMessage(db, session, 'assistant', reply, nowMs);
  session.updatedAt = nowMs;
  saveSession(db, session);
}

const stageAfterEvent: Record<string, (payload: Record<string, unknown>) => Stage | undefined> = {
  focus_started: () => 'focus',
  focus_completed: () => 'check_progress',
  focus_check_in: (payload) => (payload.state === 'ready' ? 'start_focus' : undefined),
  focus_progress_check: (payload) => (payload.state === 'completed' ? 'request_proof' : payload.state === 'continue' ? 'start_focus' : undefined),
  feedback_submitted: () => 'celebrate',
  feedback_verified: () => 'celebrate',
};

export function recordEvent(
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
  // While the rollover question is open nothing moves the round on.
  if (session.stage !== 'confirm_day_rollover') {
    if (type === 'focus_paused') session.status = 'paused';
    const next = stageAfterEvent[type]?.(payload);
    if (next && session.mission) {
      session.stage = next;
      session.status = 'guiding';
      if (next === 'celebrate') addMessage(db, session, 'assistant', '收到反馈，这一件完成了！', nowMs);
    }
  }
  session.updatedAt = nowMs;
  saveSession(db, session);
}

export function archiveSession(db: Db, session: CoachSession, nowMs: number): void {
  session.status = 'archived';
  session.rollover = null;
  session.updatedAt = nowMs;
  saveSession(db, session);
}

export function resumeSession(db: Db, session: CoachSession, nowMs: number): void {
  if (session.status === 'paused') session.status = 'guiding';
  session.updatedAt = nowMs;
  saveSession(db, session);
}

// ---- the answer ----

function nextAction(session: CoachSession): Record<string, unknown> | null {
  if (isTerminal(session)) return null;
  const mission = session.mission;
  const task = mission
    ? { supervisionId: mission.id, taskTitle: mission.title, focusModule: mission.focusModule, firstStep: mission.firstStep }
    : {};
  switch (session.stage) {
    case 'request_task':
      return { kind: 'request_task', lifecycle: 'awaiting_user_task', title: '你想拿什么事开始？', prompt: '今天还没有任务。先告诉我你想拿什么事开始。' };
    case 'record_commitment':
      return { kind: 'record_commitment', title: mission?.title ?? '', description: '说一句你现在就开始的承诺。', ...task };
    case 'start_focus':
    case 'focus':
      return { kind: session.stage, title: mission?.title ?? '', ...task, durationMinutes: mission?.durationMinutes ?? 25 };
    case 'check_progress':
      return { kind: 'check_progress', title: '这一段专注完成了吗？', ...task };
    case 'request_proof':
      return { kind: 'request_proof', title: '交一张完成的证明', proofRequired: true, ...task };
    case 'celebrate':
      return { kind: 'celebrate', title: '做得好，这一件完成了', description: '想继续就告诉我下一件事。', ...task };
    case 'confirm_day_rollover':
      return {
        kind: 'confirm_day_rollover',
        title: '昨天的任务还要继续吗？',
        expiresAt: new Date(session.rollover?.expiresAt ?? session.updatedAt).toISOString(),
        previousTaskDate: session.rollover?.previousTaskDate ?? '',
        oldTaskTitle: mission?.title ?? '',
        ...task,
      };
  }
}

interface MessageRow {
  id: string;
  role: string;
  kind: string;
  content: string;
  created_at: number;
}

/** A stored payload as it goes out; one written before payloads were bounded reads as empty. */
function storedPayload(text: string): unknown {
  try {
    const value: unknown = JSON.parse(text);
    return isShallowJson(value) ? value : {};
  } catch {
    return {};
  }
}

interface EventRow {
  id: string;
  request_id: string;
  type: string;
  payload: string;
  created_at: number;
}

/** The whole state of a round, as every answer of the endpoint carries it. */
export function sessionPayload(db: Db, session: CoachSession, nowMs: number, mutationReason?: string): Record<string, unknown> {
  const iso = (ms: number) => new Date(ms).toISOString();
  const messages = db
    .prepare('SELECT * FROM ai_coach_messages WHERE session_id = ? AND user_id = ? ORDER BY created_at, rowid')
    .all(session.id, session.userId) as MessageRow[];
  const events = db
    .prepare('SELECT * FROM ai_coach_events WHERE session_id = ? AND user_id = ? ORDER BY created_at, rowid')
    .all(session.id, session.userId) as EventRow[];
  return {
    session: {
      id: session.id,
      status: session.status,
      personality: session.personality,
      availableMinutes: session.availableMinutes,
      context: session.context,
      summary: session.summary,
      startedAt: iso(session.startedAt),
      updatedAt: iso(session.updatedAt),
      mission: session.mission,
    },
    messages: messages.map((row) => ({ id: row.id, role: row.role, kind: row.kind, content: row.content, createdAt: iso(row.created_at) })),
    events: events.map((row) => ({
      id: row.id,
      requestId: row.request_id,
      type: row.type,
      status: 'completed',
      payload: storedPayload(row.payload),
      createdAt: iso(row.created_at),
    })),
    next: nextAction(session),
    serverTime: iso(nowMs),
    ...(mutationReason ? { mutation: { reason: mutationReason } } : {}),
  };
}
