// The coach's task on the learner's other records: a todo on the round's Beijing day and its
// supervision task (mode "ai"), which the supervision routes and the reminders read like any other.
import type { Db } from '../db';
import { chinaDateKey } from '../../src/shared/calendar';
import { limitTexts, requireRecordRoom, type LearnerLimits } from '../rules/learnerLimits';
import { capRetryAfterMs, tooManyRequests } from '../shared/http';
import { hasHiddenCharacters } from '../shared/visibleText';
import type { CoachSession, Mission } from '../stores/aiCoach';
import { readProfile } from '../stores/settings';
import { objectExists } from '../stores/storage';
import * as supervision from '../stores/supervision';
import { insertTodo, listTodos, moveTodo, setTodoCompleted, type TodoRecord } from '../stores/todos';

export interface CoachContext {
  db: Db;
  limits: LearnerLimits;
}

/** Every task the coach plans takes one focus of this length. */
export const missionMinutes = 25;
const maxTitleLength = 80;

/**
 * A todo title from what the learner typed: its first line, blanks folded, hidden characters
 * dropped (the title goes out with the public supervision task), at most 80 units.
 */
export function taskTitleOf(text: string): string {
  const line = [...(text.split(/\r?\n/).find((part) => part.trim()) ?? '')]
    .filter((character) => !hasHiddenCharacters(character))
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
  const units = line.slice(0, maxTitleLength);
  // Never end on half a surrogate pair.
  return /[\uD800-\uDBFF]$/.test(units) ? units.slice(0, -1) : units || '今日任务';
}

export const roundDay = (session: CoachSession) => chinaDateKey(session.startedAt);

export function openTodoOfDay(db: Db, userId: string, day: string): TodoRecord | undefined {
  return listTodos(db, userId, day).find((todo) => !todo.completed);
}

function firstModuleOf(db: Db, userId: string): string {
  return readProfile(db, userId).studyModules[0] || '综合';
}

/** The todo's open supervision task, or a new one due `taskDeadlineMinutes` from now. */
function taskFor(ctx: CoachContext, session: CoachSession, todo: Pick<TodoRecord, 'id' | 'title' | 'taskDate'>, nowMs: number): string {
  const open = supervision.openTaskOfTodo(ctx.db, session.userId, todo.id);
  if (open) return open.id;
  if (supervision.openTaskCount(ctx.db, session.userId) >= ctx.limits.openTasks) {
    throw tooManyRequests({ error: limitTexts.openTasks }, capRetryAfterMs);
  }
  return supervision.insertTask(
    ctx.db,
    session.userId,
    {
      todoId: todo.id,
      memberName: session.memberName || readProfile(ctx.db, session.userId).displayName || '备考人',
      taskTitle: todo.title,
      taskDate: todo.taskDate,
      dueAt: nowMs + session.taskDeadlineMinutes * 60_000,
      mode: 'ai',
      personality: session.personality,
    },
    nowMs,
  );
}

function missionOf(supervisionId: string, todo: Pick<TodoRecord, 'id' | 'title' | 'focusModule'>): Mission {
  return {
    supervisionId,
    todoId: todo.id,
    title: todo.title,
    focusModule: todo.focusModule || '综合',
    durationMinutes: missionMinutes,
    firstStep: `先打开「${todo.title}」需要的材料，做完第一小步。`,
    status: 'active',
    proofPath: '',
  };
}

/** A mission for a todo the day already holds. */
export function missionFromTodo(ctx: CoachContext, session: CoachSession, todo: TodoRecord, nowMs: number): Mission {
  return missionOf(taskFor(ctx, session, todo, nowMs), todo);
}

/** A new todo on the round's day with its supervision task, for the task the learner named. */
export function createMission(ctx: CoachContext, session: CoachSession, text: string, nowMs: number): Mission {
  requireRecordRoom(ctx.db, ctx.limits, session.userId, 'todos');
  const todo = {
    title: taskTitleOf(text),
    taskDate: roundDay(session),
    focusModule: firstModuleOf(ctx.db, session.userId),
  };
  const id = insertTodo(
    ctx.db,
    session.userId,
    { ...todo, notes: '', scheduledTime: null, estimateMinutes: missionMinutes, focusModule: todo.focusModule },
    nowMs,
  );
  return missionOf(taskFor(ctx, session, { id, ...todo }, nowMs), { id, ...todo });
}

export function missionTask(db: Db, session: CoachSession): supervision.TaskRow | undefined {
  return session.mission ? supervision.getTask(db, session.userId, session.mission.supervisionId) : undefined;
}

/** A running focus must never let its task lapse: the deadline moves past the focus's end. */
export function holdTaskThroughFocus(db: Db, session: CoachSession, focusEndsAt: number): void {
  if (!session.mission) return;
  supervision.holdTaskUntil(db, session.userId, session.mission.supervisionId, focusEndsAt + session.taskDeadlineMinutes * 60_000);
}

/**
 * Yesterday's task taken into today: its todo and task move to the new day, and the task stays
 * open for another deadline, also when its deadline ran out overnight while the question waited.
 */
export function carryMissionInto(db: Db, session: CoachSession, day: string, nowMs: number): void {
  const mission = session.mission;
  if (!mission) return;
  const dueAt = nowMs + session.taskDeadlineMinutes * 60_000;
  moveTodo(db, session.userId, mission.todoId, day);
  supervision.moveTaskToDay(db, session.userId, mission.supervisionId, day);
  supervision.reopenLapsedTask(db, session.userId, mission.supervisionId, dueAt);
  supervision.holdTaskUntil(db, session.userId, mission.supervisionId, dueAt);
}

export function completeMissionTodo(db: Db, session: CoachSession, nowMs: number): void {
  if (session.mission?.todoId) setTodoCompleted(db, session.userId, session.mission.todoId, true, nowMs);
}

/**
 * A proof the app reports to the coach. The supervision channel normally has it already (and has
 * judged it); one it has not seen makes the task submitted. A judged, verified or lost task stays.
 */
export function reportSubmission(db: Db, session: CoachSession, content: string, proofPath: unknown, nowMs: number): void {
  const task = missionTask(db, session);
  if (!task || task.status !== 'pending') return;
  // Only the learner's own upload counts as a proof.
  const proof = typeof proofPath === 'string' && objectExists(db, session.userId, 'supervision-proofs', proofPath) ? proofPath : '';
  if (proof ? proof === task.proof_path : !content) return;
  supervision.submitFeedback(db, session.userId, task.id, content.slice(0, 1000), proof, nowMs);
}
