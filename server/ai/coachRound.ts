// What every step of the coach's script is built from: saving a round with its summary, filing
// a step for the daily review, the coach's messages, and following the task's review.
import { addMessage, saveSession, type CoachSession, type Focus, type Stage } from '../stores/aiCoach';
import { addCoachStep } from '../stores/aiCoachReview';
import { missionTask, type CoachContext } from './coachMission';
import * as words from './coachWords';

export type { CoachContext } from './coachMission';

/** The micro start that follows a commitment or a stuck note. */
export const microFocus: Focus = { phase: 'micro', minutes: 3 };

const terminalStatuses = new Set(['archived', 'completed', 'failed']);

export function isTerminal(session: CoachSession): boolean {
  return terminalStatuses.has(session.status);
}

export const isFocusStage = (stage: Stage) => stage === 'start_focus' || stage === 'focus';

export function save(ctx: CoachContext, session: CoachSession, nowMs: number): void {
  session.summary = words.summaryOf(session);
  session.updatedAt = nowMs;
  saveSession(ctx.db, session);
}

export function step(
  ctx: CoachContext,
  session: CoachSession,
  type: string,
  title: string,
  nowMs: number,
  extra: { detail?: string; userMessage?: string; coachMessage?: string } = {},
): void {
  addCoachStep(
    ctx.db,
    session.userId,
    {
      sessionId: session.id,
      todoId: session.mission?.todoId ?? '',
      supervisionId: session.mission?.supervisionId ?? '',
      type,
      title,
      ...extra,
    },
    nowMs,
  );
}

export function coachSays(ctx: CoachContext, session: CoachSession, text: string, nowMs: number): string {
  addMessage(ctx.db, session, 'assistant', text, nowMs);
  return text;
}

export function startFocus(session: CoachSession, focus: Focus): void {
  session.stage = 'start_focus';
  session.focus = focus;
}

export function normalFocus(session: CoachSession): Focus {
  return { phase: 'normal', minutes: session.mission?.durationMinutes ?? 25 };
}

export function comeBack(session: CoachSession): void {
  session.stage = session.resumeStage ?? (session.mission ? 'check_progress' : 'request_task');
  session.resumeStage = null;
}

/** The task's review as the supervision channel left it, followed by the round. */
export function followTask(ctx: CoachContext, session: CoachSession, nowMs: number): void {
  const task = missionTask(ctx.db, session);
  if (!task || session.mission?.status === 'verified') return;
  if (task.status === 'kicked') {
    const reply = coachSays(ctx, session, words.kickedReply(session), nowMs);
    step(ctx, session, 'proof_kicked', '督学未通过', nowMs, { detail: task.ai_review_reason, coachMessage: reply });
    session.status = 'completed';
    session.rollover = null;
    save(ctx, session, nowMs);
  } else if (session.stage === 'wait_for_verification' && task.status === 'pending') {
    // Turned down with a retake window: the channel's review opened a new 15 minutes.
    const reply = coachSays(ctx, session, words.retakeReply(session), nowMs);
    step(ctx, session, 'proof_retake', '需要重新拍摄', nowMs, { detail: task.ai_review_reason, coachMessage: reply });
    session.stage = 'request_proof';
    save(ctx, session, nowMs);
  }
}
