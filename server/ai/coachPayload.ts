// The whole state of an AI coach round as every answer of its endpoint carries it, with the
// next step the app should show.
import type { Db } from '../db';
import { isShallowJson } from '../shared/http';
import { listEvents, listMessages, type CoachSession, type RequestOutcome } from '../stores/aiCoach';
import type { TaskRow } from '../stores/supervision';
import { missionTask } from './coachMission';
import { isTerminal, microFocus } from './coachRound';
import { unreadableReason } from './coachWords';

/**
 * Times are kept as epoch milliseconds and leave as UTC strings, so 0 becomes
 * 1970-01-01T00:00:00.000Z. A NaN time throws a RangeError here, which would fail the whole
 * answer.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/** Where the review of the task's proof stands, as the app reads it while it waits. */
function reviewStatusOf(task: TaskRow | undefined): string {
  // The optional chaining lets a round without a task fall through to "pending".
  if (task?.status === 'verified') return 'verified';
  // "unavailable" counts only while the task is still submitted. Once a later review turns the
  // picture down, the task is pending again and this reads "pending".
  if (task?.status === 'submitted' && task.ai_review_status === 'unavailable') return 'unreadable';
  return 'pending';
}

/**
 * Works out the step from the stage, the mission and, for the two proof stages, the task row as it
 * stands now; it changes nothing. The switch has no default: a stage without a case would yield
 * undefined, which JSON drops, instead of null.
 */
function nextAction(db: Db, session: CoachSession): Record<string, unknown> | null {
  // Comes before the stage is looked at, because ending a round leaves its stage alone: followTask
  // completes a round with a kicked task while the stage may still say wait_for_verification.
  if (isTerminal(session)) return null;
  const mission = session.mission;
  // Spread into the steps that concern a task. It has taskTitle but no title or kind, so it never
  // overwrites a step's own heading; without a mission it adds no keys.
  const task = mission
    ? {
        supervisionId: mission.supervisionId,
        taskTitle: mission.title,
        todoId: mission.todoId,
        focusModule: mission.focusModule,
        firstStep: mission.firstStep,
      }
    : {};
  switch (session.stage) {
    case 'request_task':
      return {
        kind: 'request_task',
        lifecycle: 'awaiting_user_task',
        title: '你想拿什么事开始？',
        prompt: '今天还没有任务。先告诉我你想拿什么事开始。',
      };
    // Shares the kind "none" with hold. The description is what tells them apart, so it is a
    // marker here and not a text to show.
    case 'awaiting_task':
      return { kind: 'none', title: '下一件做什么？', description: 'awaiting_user_task' };
    case 'record_commitment':
      return {
        kind: 'record_commitment',
        title: '把开始锁下来',
        ...task,
        description: '写一句你现在就能兑现的承诺，提交后直接进入 3 分钟微启动。',
        durationMinutes: microFocus.minutes,
        focusPhase: microFocus.phase,
      };
    case 'start_focus':
    case 'focus': {
      // Without a stored focus the micro one applies, 3 minutes. A pause changes the round's
      // status and not its stage, so a paused focus still answers "focus" with its full length.
      const focus = session.focus ?? microFocus;
      return {
        kind: session.stage,
        title: mission?.title ?? '',
        ...task,
        description: mission?.firstStep ?? '',
        durationMinutes: focus.minutes,
        focusPhase: focus.phase,
      };
    }
    case 'check_in':
      return {
        kind: 'check_in',
        title: '微启动完成了，现在状态怎么样？',
        ...task,
        description: '准备好了就进入 25 分钟专注；还没进入状态也没关系。',
      };
    case 'pause_and_plan':
      return { kind: 'pause_and_plan', title: '把卡住的地方告诉我', ...task, description: '写下卡在哪里，我帮你拆成更小的一步。' };
    case 'check_progress':
      return { kind: 'check_progress', title: '这一段专注完成了吗？', ...task, description: '完成了就交证明；还差一点就再来 25 分钟。' };
    case 'request_proof': {
      // A retake is a pending task with at least one attempt behind it. On the first request the
      // attempts are 0, so the plain wording shows and no reason is sent.
      const row = missionTask(db, session);
      const retake = row?.status === 'pending' && row.feedback_attempts >= 1;
      return {
        kind: 'request_proof',
        title: '交一张完成的证明',
        ...task,
        description: retake ? '上一张截图没有通过核验，请在新的 15 分钟内重新拍摄提交。' : '拍一张完成的照片，AI 会核验。',
        proofRequired: true,
        ...(retake && row.ai_review_reason ? { reviewReason: row.ai_review_reason } : {}),
      };
    }
    case 'wait_for_verification': {
      const row = missionTask(db, session);
      const reviewStatus = reviewStatusOf(row);
      // An unreadable picture gets the fixed text in place of whatever reason the row holds. An
      // empty reason leaves the reviewReason key out altogether.
      const reason = reviewStatus === 'unreadable' ? unreadableReason : (row?.ai_review_reason ?? '');
      return {
        kind: 'wait_for_verification',
        title: '正在核验完成证明',
        ...task,
        description: '证明已经交上来了，核验结果会回到这里。',
        reviewStatus,
        ...(reason ? { reviewReason: reason } : {}),
        ...(mission?.proofPath ? { proofPath: mission.proofPath } : {}),
      };
    }
    case 'celebrate':
      return { kind: 'celebrate', title: '做得好，这一件完成了', ...task, description: '想继续就告诉我下一件事。' };
    case 'record_inspiration':
      return { kind: 'record_inspiration', title: '记录这一刻的灵感', ...task, description: '先把灵感记下来，记完接着做。' };
    case 'review_mistake':
      return { kind: 'review_mistake', title: '先复盘一道错题', ...task, description: '看完错题回来，我们接着做。' };
    case 'hold':
      return { kind: 'none', title: '先停一下', ...task, description: '准备好了随便说一句，我们接着来。' };
    // The mission is still yesterday's while the question is open, so its title goes out as the
    // old one. Without rollover data the expiry falls back to the last save.
    case 'confirm_day_rollover':
      return {
        kind: 'confirm_day_rollover',
        title: '昨天的任务还要继续吗？',
        ...task,
        expiresAt: iso(session.rollover?.expiresAt ?? session.updatedAt),
        previousTaskDate: session.rollover?.previousTaskDate ?? '',
        oldTaskTitle: mission?.title ?? '',
      };
  }
}

/** A stored payload as it goes out; one written before payloads were bounded reads as empty. */
function storedPayload(text: string): unknown {
  // Text that does not parse and JSON that isShallowJson refuses both end as an empty object, so
  // one bad event row cannot fail the answer for the whole round.
  try {
    const value: unknown = JSON.parse(text);
    return isShallowJson(value) ? value : {};
  } catch {
    return {};
  }
}

/** The whole state of a round, as every answer of the endpoint carries it. */
export function sessionPayload(db: Db, session: CoachSession, nowMs: number, outcome: RequestOutcome = {}): Record<string, unknown> {
  const mission = session.mission;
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
      mission: mission && {
        id: mission.supervisionId,
        supervisionId: mission.supervisionId,
        todoId: mission.todoId,
        title: mission.title,
        focusModule: mission.focusModule,
        durationMinutes: mission.durationMinutes,
        firstStep: mission.firstStep,
        status: mission.status,
      },
    },
    messages: listMessages(db, session).map((row) => ({
      id: row.id,
      role: row.role,
      kind: row.kind,
      content: row.content,
      createdAt: iso(row.created_at),
    })),
    events: listEvents(db, session).map((row) => ({
      id: row.id,
      requestId: row.request_id,
      type: row.type,
      status: row.status,
      ...(row.error ? { error: row.error } : {}),
      payload: storedPayload(row.payload),
      createdAt: iso(row.created_at),
    })),
    next: nextAction(db, session),
    serverTime: iso(nowMs),
    ...(outcome.createdTodoId ? { createdTodoId: outcome.createdTodoId } : {}),
    ...(outcome.mutationReason ? { mutation: { reason: outcome.mutationReason } } : {}),
  };
}
