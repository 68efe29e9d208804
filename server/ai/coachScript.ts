// The AI coach's script, followed instead of asking a model: one learner walks a round from the
// task through commitment, a 3-minute micro start, the check-in, a 25-minute focus, the progress
// check and a photo proof to the celebration, and on to the next task. Whatever the learner
// sends, the row of the current step decides; every event is kept and echoed with its outcome.
import { newId } from '../account/tokens';
import { chinaDateKey, dayMs } from '../../src/shared/calendar';
import * as supervision from '../stores/supervision';
import {
  addMessage,
  completeLiveSessions,
  completeProcessingEvents,
  insertEvent,
  insertSession,
  saveSession,
  type CoachSession,
  type EventStatus,
  type Focus,
  type RequestOutcome,
  type Stage,
} from '../stores/aiCoach';
import { addCoachStep, recordClosure, saveFinalComment, type ClosureOutcome } from '../stores/aiCoachReview';
import {
  carryMissionInto,
  completeMissionTodo,
  createMission,
  holdTaskThroughFocus,
  missionFromTodo,
  missionTask,
  openTodoOfDay,
  reportSubmission,
  roundDay,
  type CoachContext,
} from './coachMission';
import * as words from './coachWords';

export type { CoachContext } from './coachMission';

/** How long the learner has, after the Beijing midnight, to answer the day-rollover question. */
export const rolloverAnswerMs = 15 * 60_000;

/** The micro start that follows a commitment or a stuck note. */
export const microFocus: Focus = { phase: 'micro', minutes: 3 };

/** The sentence the app wraps a commitment in. */
export const commitmentPrefix = '我已完成本机文字承诺：';
const commitmentSuffix = '。请直接带我进入下一步。';

const terminalStatuses = new Set(['archived', 'completed', 'failed']);

export function isTerminal(session: CoachSession): boolean {
  return terminalStatuses.has(session.status);
}

const isFocusStage = (stage: Stage) => stage === 'start_focus' || stage === 'focus';
const isSideTrip = (stage: Stage) => stage === 'record_inspiration' || stage === 'review_mistake' || stage === 'hold';

/** Words that turn a chat message into a side trip, in the order they are looked for. */
const sideTrips: readonly [string, Stage][] = [
  ['灵感', 'record_inspiration'],
  ['错题', 'review_mistake'],
  ['等一下', 'hold'],
];

function save(ctx: CoachContext, session: CoachSession, nowMs: number): void {
  session.summary = words.summaryOf(session);
  session.updatedAt = nowMs;
  saveSession(ctx.db, session);
}

function step(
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

function coachSays(ctx: CoachContext, session: CoachSession, text: string, nowMs: number): string {
  addMessage(ctx.db, session, 'assistant', text, nowMs);
  return text;
}

function startFocus(session: CoachSession, focus: Focus): void {
  session.stage = 'start_focus';
  session.focus = focus;
}

function normalFocus(session: CoachSession): Focus {
  return { phase: 'normal', minutes: session.mission?.durationMinutes ?? 25 };
}

export interface StartInput {
  personality: 'gentle' | 'strict';
  availableMinutes: number;
  taskDeadlineMinutes: number;
  context: string;
  memberName: string;
}

/** A new round; an open one of the same learner ends first, since one runs at a time. */
export function startRound(ctx: CoachContext, userId: string, input: StartInput, nowMs: number): CoachSession {
  completeLiveSessions(ctx.db, userId, nowMs);
  const session: CoachSession = {
    id: newId(),
    userId,
    status: 'guiding',
    stage: 'request_task',
    personality: input.personality,
    availableMinutes: input.availableMinutes,
    taskDeadlineMinutes: input.taskDeadlineMinutes,
    context: input.context,
    summary: '',
    memberName: input.memberName,
    mission: null,
    focus: null,
    resumeStage: null,
    rollover: null,
    startedAt: nowMs,
    updatedAt: nowMs,
  };
  insertSession(ctx.db, session);
  if (input.context) addMessage(ctx.db, session, 'user', input.context, nowMs, 'intake');
  const todo = openTodoOfDay(ctx.db, userId, chinaDateKey(nowMs));
  if (todo) {
    session.mission = missionFromTodo(ctx, session, todo, nowMs);
    session.stage = 'record_commitment';
    step(ctx, session, 'task', '确定任务', nowMs, { detail: todo.title });
  }
  addMessage(ctx.db, session, 'assistant', words.openingMessage(session, todo?.title), nowMs, 'opening');
  save(ctx, session, nowMs);
  return session;
}

// ---- What every request finds first: a lost task, a review, a new Beijing day. ----

function closeRound(ctx: CoachContext, session: CoachSession, outcome: ClosureOutcome, reason: string, nowMs: number): void {
  recordClosure(
    ctx.db,
    session.userId,
    {
      sessionId: session.id,
      taskDate: session.rollover?.previousTaskDate ?? roundDay(session),
      supervisionId: session.mission?.supervisionId ?? '',
      todoId: session.mission?.todoId ?? '',
      taskTitle: session.mission?.title ?? '',
      personality: session.personality,
      outcome,
      reason,
    },
    nowMs,
  );
}

/** The Beijing midnight that ended the round's first day, plus the answer time. */
function rolloverDeadline(session: CoachSession): number {
  return Date.parse(`${roundDay(session)}T00:00:00+08:00`) + dayMs + rolloverAnswerMs;
}

function timeOut(ctx: CoachContext, session: CoachSession, nowMs: number): string {
  closeRound(ctx, session, 'timed_out', '跨日确认 15 分钟内没有回应，昨天的任务自动结束。', nowMs);
  session.status = 'completed';
  session.rollover = null;
  save(ctx, session, nowMs);
  return 'day_rollover_timeout';
}

/** The task's review as the supervision channel left it, followed by the round. */
function followTask(ctx: CoachContext, session: CoachSession, nowMs: number): void {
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

/**
 * Brings the round up to date before a request is answered. A new Beijing day comes first: it
 * asks whether yesterday's task goes on, and ends the round once the answer time has passed;
 * while the question is open nothing else moves. On the round's own day a lost task ends it and
 * a review moves it; a read also settles commitments still in processing. Answers the mutation
 * reason when the round ended by the day's rollover here.
 */
export function settleRound(ctx: CoachContext, session: CoachSession, nowMs: number, options: { read: boolean }): string | undefined {
  if (isTerminal(session)) return undefined;
  supervision.kickOverdueTasks(ctx.db, nowMs);

  if (session.rollover) {
    return nowMs >= session.rollover.expiresAt ? timeOut(ctx, session, nowMs) : undefined;
  }
  // Day keys are ISO dates, so they compare in calendar order.
  if (chinaDateKey(session.startedAt) < chinaDateKey(nowMs)) {
    session.rollover = {
      expiresAt: rolloverDeadline(session),
      previousTaskDate: roundDay(session),
      previousStage: session.stage,
    };
    if (nowMs >= session.rollover.expiresAt) return timeOut(ctx, session, nowMs);
    session.stage = 'confirm_day_rollover';
    save(ctx, session, nowMs);
    return undefined;
  }

  followTask(ctx, session, nowMs);
  if (!isTerminal(session) && options.read && session.stage === 'record_commitment') {
    if (completeProcessingEvents(ctx.db, session, 'commitment') > 0) acceptCommitment(ctx, session, '', nowMs);
  }
  return undefined;
}

// ---- Messages ----

function answerRollover(ctx: CoachContext, session: CoachSession, content: string, nowMs: number): RequestOutcome {
  const rollover = session.rollover;
  if (!rollover) return {};
  addMessage(ctx.db, session, 'user', content, nowMs, 'day_rollover');
  if (content === '继续') {
    closeRound(ctx, session, 'continued_next_day', '学习者选择今天继续昨天的任务。', nowMs);
    const today = chinaDateKey(nowMs);
    carryMissionInto(ctx.db, session, today, nowMs);
    session.stage = rollover.previousStage;
    session.rollover = null;
    session.startedAt = nowMs;
    const reply = coachSays(ctx, session, words.continuedReply(session), nowMs);
    step(ctx, session, 'day_rollover', '跨日继续', nowMs, { detail: `${rollover.previousTaskDate} → ${today}`, coachMessage: reply });
    save(ctx, session, nowMs);
    return { mutationReason: 'day_rollover_continued' };
  }
  closeRound(ctx, session, 'declined', '学习者选择不再继续昨天的任务。', nowMs);
  coachSays(ctx, session, words.declinedReply(session), nowMs);
  session.status = 'completed';
  session.rollover = null;
  save(ctx, session, nowMs);
  return { mutationReason: 'day_rollover_declined' };
}

function takeTask(ctx: CoachContext, session: CoachSession, content: string, nowMs: number): RequestOutcome {
  addMessage(ctx.db, session, 'user', content, nowMs);
  session.mission = createMission(ctx, session, content, nowMs);
  session.stage = 'record_commitment';
  session.status = 'guiding';
  session.focus = null;
  const reply = coachSays(ctx, session, words.taskReply(session, session.mission.title), nowMs);
  step(ctx, session, 'task', '确定任务', nowMs, { detail: session.mission.title, userMessage: content, coachMessage: reply });
  save(ctx, session, nowMs);
  return { createdTodoId: session.mission.todoId };
}

function commitmentText(content: string): string {
  const text = content.startsWith(commitmentPrefix) ? content.slice(commitmentPrefix.length) : content;
  return text.endsWith(commitmentSuffix) ? text.slice(0, -commitmentSuffix.length) : text;
}

function acceptCommitment(ctx: CoachContext, session: CoachSession, text: string, nowMs: number): void {
  startFocus(session, microFocus);
  const reply = coachSays(ctx, session, words.commitmentReply(session), nowMs);
  step(ctx, session, 'commitment', '写下承诺', nowMs, { ...(text ? { userMessage: text } : {}), coachMessage: reply });
  save(ctx, session, nowMs);
}

/**
 * Whatever the learner sends while the commitment is asked for is the commitment. A test can ask
 * for the slower outcomes: "稍后" leaves it in processing until the next read, "失败" fails it.
 */
function takeCommitment(ctx: CoachContext, session: CoachSession, content: string, requestId: string, nowMs: number): RequestOutcome {
  addMessage(ctx.db, session, 'user', content, nowMs);
  const text = commitmentText(content);
  const status: EventStatus = content.includes('失败') ? 'failed' : content.includes('稍后') ? 'processing' : 'completed';
  insertEvent(
    ctx.db,
    session,
    {
      requestId,
      type: 'commitment',
      payload: { text: text.slice(0, 500) },
      status,
      ...(status === 'failed' ? { error: words.commitmentFailedText } : {}),
    },
    nowMs,
  );
  if (status === 'completed') acceptCommitment(ctx, session, text, nowMs);
  else save(ctx, session, nowMs);
  return {};
}

function takeStuckNote(ctx: CoachContext, session: CoachSession, content: string, nowMs: number): RequestOutcome {
  addMessage(ctx.db, session, 'user', content, nowMs);
  const reply = coachSays(ctx, session, words.stuckReply(session, session.mission?.firstStep || '先做最小的一步。'), nowMs);
  step(ctx, session, 'pause_and_plan', '拆解卡点', nowMs, { userMessage: content, coachMessage: reply });
  startFocus(session, microFocus);
  save(ctx, session, nowMs);
  return {};
}

function comeBack(session: CoachSession): void {
  session.stage = session.resumeStage ?? (session.mission ? 'check_progress' : 'request_task');
  session.resumeStage = null;
}

function chat(ctx: CoachContext, session: CoachSession, content: string, nowMs: number): RequestOutcome {
  addMessage(ctx.db, session, 'user', content, nowMs);
  const trip = sideTrips.find(([word]) => content.includes(word))?.[1];
  if (isSideTrip(session.stage)) {
    comeBack(session);
    coachSays(ctx, session, words.chatReply(session), nowMs);
  } else if (trip && !isFocusStage(session.stage)) {
    // A running focus keeps its step; everywhere else the words open a side trip.
    session.resumeStage = session.stage;
    session.stage = trip;
    const prompts = { record_inspiration: words.inspirationPrompt, review_mistake: words.mistakePrompt, hold: words.holdReply };
    coachSays(ctx, session, prompts[trip as keyof typeof prompts](session), nowMs);
  } else {
    coachSays(ctx, session, words.chatReply(session), nowMs);
  }
  save(ctx, session, nowMs);
  return {};
}

/** A message of the learner (its key already checked, unless it answers the rollover question). */
export function handleMessage(ctx: CoachContext, session: CoachSession, content: string, requestId: string, nowMs: number): RequestOutcome {
  switch (session.stage) {
    case 'confirm_day_rollover':
      return answerRollover(ctx, session, content, nowMs);
    case 'request_task':
    case 'awaiting_task':
      return takeTask(ctx, session, content, nowMs);
    case 'record_commitment':
      return takeCommitment(ctx, session, content, requestId, nowMs);
    case 'pause_and_plan':
      return takeStuckNote(ctx, session, content, nowMs);
    default:
      return chat(ctx, session, content, nowMs);
  }
}

// ---- Events ----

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
        if (stage === 'start_focus')
          step(ctx, session, 'focus_started', '开始专注', nowMs, { detail: words.stageName('start_focus', focus) });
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
  completeMissionTodo(ctx.db, session);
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

export function archiveRound(ctx: CoachContext, session: CoachSession, nowMs: number): void {
  session.status = 'archived';
  session.rollover = null;
  save(ctx, session, nowMs);
}

export function resumeRound(ctx: CoachContext, session: CoachSession, nowMs: number): void {
  session.status = 'guiding';
  save(ctx, session, nowMs);
}
