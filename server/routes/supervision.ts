// /api/supervision/channel (the channel state, its messages and the task actions) and
// /api/supervision/mine (the learner's open tasks for the reminders).
import { Hono, type MiddlewareHandler } from 'hono';

import type { AuthEnv, ServerDeps } from '../context';
import { limitTexts, requireMessageBudget } from '../rules/learnerLimits';
import { reviewProof, type ProofReview } from '../rules/proofReview';
import { webpSize } from '../rules/webpSize';
import { actionOf, boundedText, isoInstant, recordId, refuse, requireJsonBody } from '../shared/fields';
import { capRetryAfterMs, limitBody, tooManyRequests, type JsonRecord } from '../shared/http';
import { readProfile } from '../stores/settings';
import { objectExists, readObject } from '../stores/storage';
import * as supervision from '../stores/supervision';
import { getTodo } from '../stores/todos';

/**
 * The bounds of 40 and 1000 characters named here are repeated where the fields are read, so the
 * two must change together.
 */
export const supervisionTexts = {
  memberName: '请填写督学昵称。',
  memberNameTooLong: '督学昵称不能超过 40 个字。',
  dueAt: '反馈截止时间不正确。',
  todo: '待办不存在。',
  task: '督学任务不存在。',
  closed: '该督学任务已结束。',
  content: '反馈内容格式不正确。',
  contentTooLong: '反馈内容不能超过 1000 个字。',
  emptyFeedback: '请填写反馈内容或上传照片。',
  proof: '反馈照片不存在，请重新上传。',
  nothingToReview: '当前任务没有待审核的反馈。',
  after: '消息时间格式不正确。',
} as const;

/**
 * The default branch of the switch handles start_ai_coach, so another action added here needs its
 * own case or it would start a coaching session.
 */
const actions = ['join_task', 'submit_feedback', 'review_feedback', 'start_ai_coach'] as const;
const weekMs = 7 * 86_400_000;

// Built from the server's own address, never from a request header: the client reads it with its bearer.
function proofUrlFor(deps: ServerDeps): supervision.ProofUrl {
  // The segments are encoded one by one so that the slashes between them survive: a b/1.webp
  // becomes a%20b/1.webp.
  return (path) => `${deps.origins[0]}/v1/storages/object/supervision-proofs/${path.split('/').map(encodeURIComponent).join('/')}`;
}

function memberNameOf(body: JsonRecord): string {
  return boundedText(body.memberName, {
    maxLength: 40,
    missing: supervisionTexts.memberName,
    tooLong: supervisionTexts.memberNameTooLong,
    required: true,
    shown: 'line',
  });
}

/** A proof is one of the learner's own uploads in the proofs bucket, or none. */
function proofPathOf(deps: ServerDeps, userId: string, value: unknown): string {
  // No proof is not an error here. Whether the feedback may go without one depends on its text,
  // which the caller checks.
  if (value === undefined || value === null || value === '') return '';
  // The lookup includes the learner's id, so a path uploaded by someone else gets the same refusal
  // as one that does not exist.
  if (typeof value !== 'string' || !objectExists(deps.db, userId, 'supervision-proofs', value)) {
    return refuse(supervisionTexts.proof);
  }
  return value;
}

/** The review of the task's stored submission; the verdict depends on nothing else. */
function reviewOf(deps: ServerDeps, task: supervision.TaskRow, retryExisting: boolean, nowMs: number): ProofReview {
  // Takes the path from the stored row, which was checked against the learner's uploads when
  // submitted. If the object is not found, the size is null, the same as for a photo that cannot
  // be measured.
  const proof = task.proof_path ? readObject(deps.db, 'supervision-proofs', task.proof_path) : undefined;
  return reviewProof({
    hasProof: !!task.proof_path,
    proofSize: proof ? webpSize(proof.bytes) : null,
    feedbackAttempts: task.feedback_attempts,
    retryExisting,
    nowMs,
  });
}

/**
 * Feedback must be stored before this is called, because the row is read afresh and judged as it
 * stands. A verdict is recorded; without one, a photo is marked as not judged and a plain text is
 * left waiting.
 */
function recordReviewOf(deps: ServerDeps, userId: string, taskId: string, retryExisting: boolean, nowMs: number): void {
  const task = supervision.getTask(deps.db, userId, taskId);
  if (!task) return;
  // A reviewer out of reach (a test setting) judges nothing until the learner asks again.
  const review: ProofReview =
    deps.proofReviewUnavailable && !retryExisting ? { status: 'submitted' } : reviewOf(deps, task, retryExisting, nowMs);
  // A status of submitted means that no verdict was reached, so there is nothing to record as a
  // review.
  if (review.status !== 'submitted') supervision.recordReview(deps.db, userId, taskId, review, nowMs);
  else if (task.proof_path) supervision.markReviewUnavailable(deps.db, userId, taskId);
}

/** Lapses overdue tasks before a supervision route reads or changes any. */
export function settleOverdueTasks(deps: ServerDeps): MiddlewareHandler<AuthEnv> {
  return async (_c, next) => {
    // Runs before next, so the handler already finds overdue tasks closed. It takes no learner id:
    // a request by one learner settles the tasks of others too.
    supervision.kickOverdueTasks(deps.db, deps.clock());
    await next();
  };
}

export function createSupervisionRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const { db, clock, limits } = deps;
  const routes = new Hono<AuthEnv>();
  // Hono runs middleware in the order it is registered, so an oversized body is turned away before
  // the overdue tasks are touched, and both steps come before the handlers below.
  routes.use('/supervision/channel', limitBody(32 * 1024));
  routes.use('/supervision/channel', settleOverdueTasks(deps));
  routes.use('/supervision/mine', settleOverdueTasks(deps));

  routes.get('/supervision/channel', (c) => {
    const userId = c.get('userId');
    const now = clock();
    // A lighter answer for polling: membership and messages without the tasks.
    if (c.req.query('mode') === 'messages') {
      const after = c.req.query('after');
      // A missing or empty after becomes null, while a malformed one is refused rather than being
      // treated as absent.
      const afterMs = after === undefined || after === '' ? null : (isoInstant(after) ?? refuse(supervisionTexts.after));
      return c.json({
        membership: supervision.getMembership(db, userId),
        messages: supervision.listMessages(db, afterMs),
        serverTime: new Date(now).toISOString(),
      });
    }
    return c.json(supervision.channelState(db, userId, now, proofUrlFor(deps)));
  });

  routes.get('/supervision/mine', (c) => {
    const userId = c.get('userId');
    return c.json({
      membership: supervision.getMembership(db, userId),
      tasks: supervision.ownOpenTasks(db, userId),
      serverTime: new Date(clock()).toISOString(),
    });
  });

  routes.post('/supervision/channel', async (c) => {
    const userId = c.get('userId');
    const body = await requireJsonBody(c);
    const action = actionOf(body, actions);
    // One instant serves the deadline checks, the stored times and the answer.
    const now = clock();
    const ownTask = () =>
      supervision.getTask(db, userId, recordId(body.supervisionId, supervisionTexts.task)) ?? refuse(supervisionTexts.task, 404);
    const ownTodo = () => getTodo(db, userId, recordId(body.todoId, supervisionTexts.todo)) ?? refuse(supervisionTexts.todo, 404);
    // Reads the channel after the action's writes. Extra fields are spread last and would replace
    // a state field of the same name.
    const answer = (extra: JsonRecord = {}) => c.json({ ...supervision.channelState(db, userId, now, proofUrlFor(deps)), ...extra });

    switch (action) {
      case 'join_task': {
        const todo = ownTodo();
        const memberName = memberNameOf(body);
        const dueAt = isoInstant(body.dueAt) ?? refuse(supervisionTexts.dueAt);
        // A deadline equal to now is refused, one exactly seven days ahead is accepted.
        if (dueAt <= now || dueAt > now + weekMs) refuse(supervisionTexts.dueAt);
        const open = supervision.openTaskOfTodo(db, userId, todo.id);
        if (!open) {
          // Both limits are tested before the first write, so a refused join leaves no membership
          // behind. With a limit of 5, five open tasks already refuse the next.
          if (supervision.openTaskCount(db, userId) >= limits.openTasks)
            throw tooManyRequests({ error: limitTexts.openTasks }, capRetryAfterMs);
          requireMessageBudget(db, limits, userId, 'channel', now);
        }
        supervision.joinChannel(db, userId, memberName, now);
        if (open) supervision.moveTaskDeadline(db, userId, open.id, memberName, dueAt);
        else {
          // Any value other than ai, including none, means the plain channel mode.
          const mode = body.mode === 'ai' ? 'ai' : 'channel';
          const id = supervision.insertTask(
            db,
            userId,
            { todoId: todo.id, memberName, taskTitle: todo.title, taskDate: todo.taskDate, dueAt, mode },
            now,
          );
          supervision.addMessage(
            db,
            userId,
            { memberName, kind: 'task_joined', content: `公开了任务「${todo.title}」`, supervisionId: id },
            now,
          );
        }
        return answer();
      }
      case 'submit_feedback': {
        const task = ownTask();
        // Sent again after a late failure on the learner's side: the verdict stands as it is.
        if (task.status === 'verified') return answer();
        // A submitted task may still take new feedback; a lost one may not.
        if (task.status !== 'pending' && task.status !== 'submitted') refuse(supervisionTexts.closed);
        // Shown on the square's member sheet to everyone who opens it.
        const content = boundedText(body.content ?? '', {
          maxLength: 1000,
          missing: supervisionTexts.content,
          tooLong: supervisionTexts.contentTooLong,
          shown: 'lines',
        });
        const proofPath = proofPathOf(deps, userId, body.proofPath);
        // Either part is enough by itself: a photo without words or words without a photo.
        if (!content && !proofPath) refuse(supervisionTexts.emptyFeedback);
        // Stands after the checks of the content and before the first write, so a refused request
        // stores no feedback.
        requireMessageBudget(db, limits, userId, 'channel', now);
        supervision.submitFeedback(db, userId, task.id, content, proofPath, now);
        // A photo is judged at once; a text waits for a review request.
        if (proofPath) recordReviewOf(deps, userId, task.id, false, now);
        // The public message says that feedback was handed in and does not repeat its text.
        supervision.addMessage(
          db,
          userId,
          { memberName: task.member_name, kind: 'feedback', content: '提交了任务反馈', supervisionId: task.id },
          now,
        );
        return answer();
      }
      case 'review_feedback': {
        const task = ownTask();
        // A failed photo puts the task back to pending with its proof kept, and this lets the
        // learner have that same feedback judged again. A pending task with neither photo nor text
        // has nothing to retry.
        const retry = body.retryExisting === true && task.status === 'pending' && (!!task.proof_path || !!task.feedback_text);
        if (task.status !== 'submitted' && !retry) refuse(supervisionTexts.nothingToReview);
        // The stand-in reviews by its own rules: the learner's AI key is neither used nor kept.
        recordReviewOf(deps, userId, task.id, body.retryExisting === true, now);
        return answer();
      }
      default: {
        const todo = ownTodo();
        const profile = readProfile(db, userId);
        // A missing or blank name falls back to the profile's display name instead of being
        // refused as in join_task.
        const memberName = typeof body.memberName === 'string' && body.memberName.trim() ? memberNameOf(body) : profile.displayName;
        // An estimate of 0 counts as 25 minutes, 3 is raised to 5 and 240 is cut to 180.
        const durationMinutes = Math.min(180, Math.max(5, todo.estimateMinutes || 25));
        supervision.joinChannel(db, userId, memberName, now);
        const open = supervision.openTaskOfTodo(db, userId, todo.id);
        // An open task is taken up again with the deadline it has; a new one falls due when the
        // focus time ends.
        const supervisionId =
          open?.id ??
          supervision.insertTask(
            db,
            userId,
            {
              todoId: todo.id,
              memberName,
              taskTitle: todo.title,
              taskDate: todo.taskDate,
              dueAt: now + durationMinutes * 60_000,
              mode: 'ai',
            },
            now,
          );
        // Marks the start on a resumed task as well as on a new one.
        supervision.markAiFocusStarted(db, userId, supervisionId, now);
        return answer({
          coach: {
            supervisionId,
            todoId: todo.id,
            taskTitle: todo.title,
            focusModule: todo.focusModule || '综合',
            durationMinutes,
            firstStep: `先打开「${todo.title}」需要的材料，做第一步。`,
            reason: '先完成这一件，再决定下一件。',
            resumed: !!open,
          },
        });
      }
    }
  });

  return routes;
}
