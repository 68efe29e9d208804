// The events of a round, from the coach's own views and from the focus timer: each one is kept
// and echoed with its outcome, and the current step decides what it moves.
import { insertEvent, type CoachSession, type EventStatus, type RequestOutcome } from '../stores/aiCoach';
import { saveFinalComment } from '../stores/aiCoachReview';
import { completeMissionTodo, holdTaskThroughFocus, missionTask, reportSubmission } from './coachMission';
import {
  coachSays,
  comeBack,
  followTask,
  isFocusStage,
  microFocus,
  normalFocus,
  save,
  startFocus,
  step,
  type CoachContext,
} from './coachRound';
import * as words from './coachWords';

type EventVerdict = { status: EventStatus; error?: string };
const done: EventVerdict = { status: 'completed' };

function focusMinutesOf(payload: Record<string, unknown>, fallback: number): number {
  const minutes = payload.durationMinutes;
  return typeof minutes === 'number' && Number.isFinite(minutes) && minutes >= 1 ? Math.min(180, Math.round(minutes)) : fallback;
}

function applyEvent(ctx: CoachContext, session: CoachSession, type: string, payload: Record<string, unknown>, nowMs: number): EventVerdict {
  const stage = session.stage;
  const focus = session.focus ?? microFocus;
  switch (type) {
    case 'focus_started':
      if (isFocusStage(stage)) {
        session.stage = 'focus';
        session.status = 'guiding';
        holdTaskThroughFocus(ctx.db, session, nowMs + focusMinutesOf(payload, focus.minutes) * 60_000);
        // A resumed focus starts again; the timeline keeps its first start.
        if (stage === 'start_focus') {
          step(ctx, session, 'focus_started', '开始专注', nowMs, { detail: words.stageName('start_focus', focus) });
        }
      }
      return done;
    case 'focus_paused':
      session.status = 'paused';
      return done;
    case 'focus_completed':
      if (isFocusStage(stage)) {
        session.stage = focus.phase === 'micro' ? 'check_in' : 'check_progress';
        session.status = 'guiding';
        session.focus = null;
        step(ctx, session, 'focus_completed', focus.phase === 'micro' ? '微启动完成' : '专注完成', nowMs, {
          detail: `${focusMinutesOf(payload, focus.minutes)} 分钟`,
        });
      }
      return done;
    case 'focus_check_in':
      if (stage === 'check_in' && (payload.state === 'ready' || payload.state === 'not_ready')) {
        const ready = payload.state === 'ready';
        const reply = coachSays(ctx, session, ready ? words.readyReply(session) : words.checkInNudge(session), nowMs);
        if (ready) startFocus(session, normalFocus(session));
        else session.stage = 'pause_and_plan';
        step(ctx, session, 'check_in', ready ? '状态就绪' : '状态未就绪', nowMs, { coachMessage: reply });
      }
      return done;
    case 'focus_progress_check':
      if (stage === 'check_progress' && (payload.state === 'completed' || payload.state === 'continue')) {
        const completed = payload.state === 'completed';
        const reply = coachSays(ctx, session, completed ? words.proofRequestReply(session) : words.progressContinueReply(session), nowMs);
        if (completed) session.stage = 'request_proof';
        else startFocus(session, normalFocus(session));
        step(ctx, session, 'progress_check', completed ? '任务完成' : '继续专注', nowMs, { coachMessage: reply });
      }
      return done;
    case 'feedback_submitted':
      return submitted(ctx, session, payload, nowMs);
    case 'feedback_verified':
      return verified(ctx, session, nowMs);
    case 'inspiration_recorded':
      if (stage === 'record_inspiration') {
        step(ctx, session, 'inspiration', '记录灵感', nowMs, {
          detail: typeof payload.text === 'string' ? payload.text.slice(0, 500) : '',
        });
        comeBack(session);
      }
      return done;
    case 'mistake_review_started':
      if (stage === 'review_mistake') {
        step(ctx, session, 'mistake_review', '复盘错题', nowMs);
        comeBack(session);
      }
      return done;
    default:
      return done;
  }
}

function submitted(ctx: CoachContext, session: CoachSession, payload: Record<string, unknown>, nowMs: number): EventVerdict {
  const mission = session.mission;
  if (!mission || (session.stage !== 'request_proof' && session.stage !== 'wait_for_verification')) return done;
  // Sent again after a late failure on the app's side, once the task was verified: changes nothing.
  if (session.stage === 'wait_for_verification' && missionTask(ctx.db, session)?.status === 'verified') return done;
  const content = typeof payload.content === 'string' ? payload.content.trim() : '';
  reportSubmission(ctx.db, session, content, payload.proofPath, nowMs);
  const task = missionTask(ctx.db, session);
  mission.proofPath = task?.proof_path ?? '';
  session.stage = 'wait_for_verification';
  step(ctx, session, 'proof_submitted', '提交完成证明', nowMs, { ...(content ? { userMessage: content } : {}) });
  // The channel judges a picture as it arrives: a retake is known at once.
  followTask(ctx, session, nowMs);
  return done;
}

/** Only a proof the review verified counts; the app's word alone does not complete a task. */
function verified(ctx: CoachContext, session: CoachSession, nowMs: number): EventVerdict {
  const mission = session.mission;
  if (!mission) return done;
  if (session.stage === 'celebrate') {
    session.mission = null;
    session.stage = 'awaiting_task';
    coachSays(ctx, session, words.nextTaskPrompt(session), nowMs);
    return done;
  }
  if (session.stage !== 'request_proof' && session.stage !== 'wait_for_verification') return done;
  if (missionTask(ctx.db, session)?.status !== 'verified') return { status: 'failed', error: words.notVerifiedText };
  completeMissionTodo(ctx.db, session, nowMs);
  mission.status = 'verified';
  session.stage = 'celebrate';
  const comment = coachSays(ctx, session, words.finalComment(session, mission.title), nowMs);
  saveFinalComment(
    ctx.db,
    session.userId,
    { sessionId: session.id, supervisionId: mission.supervisionId, todoId: mission.todoId, text: comment },
    nowMs,
  );
  step(ctx, session, 'proof_verified', '核验通过', nowMs, { coachMessage: comment });
  return done;
}

/** An event of the app or of the focus timer: kept, echoed with its outcome, and acted on by the current step. */
export function handleEvent(
  ctx: CoachContext,
  session: CoachSession,
  requestId: string,
  type: string,
  payload: Record<string, unknown>,
  nowMs: number,
): RequestOutcome {
  // While the rollover question is open nothing moves the round on.
  const verdict = session.stage === 'confirm_day_rollover' ? done : applyEvent(ctx, session, type, payload, nowMs);
  insertEvent(ctx.db, session, { requestId, type, payload, ...verdict }, nowMs);
  save(ctx, session, nowMs);
  return {};
}
