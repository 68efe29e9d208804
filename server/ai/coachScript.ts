// The AI coach's script, followed instead of asking a model: one learner walks a round from the
// task request through commitment, focus, progress check and proof to the celebration.
import { newId } from '../account/tokens';
import type { Db } from '../db';
import { chinaDateKey } from '../../src/shared/calendar';
import { addMessage, archiveLiveSessions, insertEvent, insertSession, saveSession, type CoachSession, type Stage } from '../stores/aiCoach';

/** How long the learner has to answer the day-rollover question. */
export const rolloverAnswerMs = 15 * 60_000;

const terminalStatuses = new Set(['archived', 'completed', 'failed']);

export function isTerminal(session: CoachSession): boolean {
  return terminalStatuses.has(session.status);
}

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
  archiveLiveSessions(db, userId, nowMs);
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
  insertSession(db, session);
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

/** Asks the rollover question once a live round crosses China midnight; ends it when unanswered in time. */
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
  if (chinaDateKey(session.startedAt) >= chinaDateKey(nowMs)) return undefined;
  session.rollover = {
    expiresAt: nowMs + rolloverAnswerMs,
    previousTaskDate: chinaDateKey(session.startedAt),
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
      reply = coachSays(
        session,
        `好，就做「${session.mission.title}」。跟我说一句你现在就开始。`,
        `「${session.mission.title}」，定了。现在承诺开始。`,
      );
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
  focus_progress_check: (payload) =>
    payload.state === 'completed' ? 'request_proof' : payload.state === 'continue' ? 'start_focus' : undefined,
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
  insertEvent(db, session, requestId, type, payload, nowMs);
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
