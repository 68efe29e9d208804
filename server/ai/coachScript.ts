// The AI coach's script, followed instead of asking a model: one learner walks a round from the
// task through commitment, a 3-minute micro start, the check-in, a 25-minute focus, the progress
// check and a photo proof to the celebration, and on to the next task. This module starts a
// round, brings it up to date at each request (a new Beijing day, the task's review) and takes
// the learner's messages; whatever is sent, the row of the current step decides.
import { newId } from '../account/tokens';
import { chinaDateKey, dayMs } from '../../src/shared/calendar';
import * as supervision from '../stores/supervision';
import {
  addMessage,
  completeLiveSessions,
  completeProcessingEvents,
  insertEvent,
  insertSession,
  type CoachSession,
  type EventStatus,
  type RequestOutcome,
  type Stage,
} from '../stores/aiCoach';
import { recordClosure, type ClosureOutcome } from '../stores/aiCoachReview';
import { carryMissionInto, createMission, missionFromTodo, openTodoOfDay, roundDay } from './coachMission';
import {
  coachSays,
  comeBack,
  followTask,
  isFocusStage,
  isTerminal,
  microFocus,
  save,
  startFocus,
  step,
  type CoachContext,
} from './coachRound';
import * as words from './coachWords';

export { handleEvent } from './coachEvents';
export { isTerminal, microFocus, type CoachContext } from './coachRound';

/** How long the learner has, after the Beijing midnight, to answer the day-rollover question. */
export const rolloverAnswerMs = 15 * 60_000;

/** The sentence the app wraps a commitment in. */
export const commitmentPrefix = '我已完成本机文字承诺：';
const commitmentSuffix = '。请直接带我进入下一步。';

const isSideTrip = (stage: Stage) => stage === 'record_inspiration' || stage === 'review_mistake' || stage === 'hold';

/** Words that turn a chat message into a side trip, in the order they are looked for. */
const sideTrips: readonly [string, Stage][] = [
  ['灵感', 'record_inspiration'],
  ['错题', 'review_mistake'],
  ['等一下', 'hold'],
];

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

export function archiveRound(ctx: CoachContext, session: CoachSession, nowMs: number): void {
  session.status = 'archived';
  session.rollover = null;
  save(ctx, session, nowMs);
}

export function resumeRound(ctx: CoachContext, session: CoachSession, nowMs: number): void {
  session.status = 'guiding';
  save(ctx, session, nowMs);
}
