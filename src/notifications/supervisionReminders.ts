// Reminders of the learner's own public supervision tasks: due, two nudges, the last two
// minutes and the end of the feedback window, plus the AI-led task's progress checks and the
// Beijing day-rollover question.
import type { SupervisionTask as OwnSupervisionTask } from '../data/supervisionClient';
import { momentOf, parseChinaDateTime } from '../shared/calendar';
import { supervisionChannelId } from './notificationChannels';
import { scheduleLocalNotification } from './notificationService';
import type { NotificationPayloadData } from './notificationPayload';
import { reconcileReminderFrame, reminderProfileTag, type ReminderCandidates } from './reminderReconciler';
import { reminderMapKeys } from './reminderPreferences';

/** What these reminders read of a task; the supervision client's record carries more. */
export type SupervisionTask = Pick<
  OwnSupervisionTask,
  'id' | 'taskTitle' | 'taskDate' | 'dueAt' | 'graceEndsAt' | 'status' | 'mode' | 'aiFocusStartedAt'
>;

/**
 * Each kind serves three purposes: key into `taskTexts`, suffix of the candidate key, and `event`
 * in the notification data. Renaming one changes all three.
 */
type TaskReminderKind = 'ai-midpoint' | 'ai-warning' | 'due' | 'nudge-5' | 'nudge-10' | 'last-2' | 'grace';

const minimumLeadMs = 1_000;
const dayMs = 86_400_000;

function quoted(title: string): string {
  return `“${title}”`;
}

/**
 * The Record type makes the compiler demand a text for every kind, so a new kind cannot be added
 * without one.
 */
const taskTexts: Record<TaskReminderKind, (task: SupervisionTask) => { title: string; body: string }> = {
  'ai-midpoint': (task) => ({ title: 'AI 督学来查进度', body: `别切走，继续推进${quoted(task.taskTitle)}。先把眼前这一小步做完。` }),
  'ai-warning': (task) => ({ title: 'AI 督学提醒收尾', body: `${quoted(task.taskTitle)}快到反馈时间了，整理结果并准备清晰截图。` }),
  due: (task) => ({ title: '该交督学截图了', body: `请提交${quoted(task.taskTitle)}的完成截图，15 分钟反馈窗口已经开始。` }),
  'nudge-5': (task) => ({
    title: '督学正在等你的反馈',
    body: `已经过去 5 分钟。完成就立即拍照提交${quoted(task.taskTitle)}，不要拖到最后。`,
  }),
  'nudge-10': (task) => ({ title: '督学再次催促', body: `${quoted(task.taskTitle)}仍未反馈，只剩约 5 分钟。` }),
  'last-2': (task) => ({ title: '最后 2 分钟', body: `立刻提交${quoted(task.taskTitle)}的清晰截图，否则本次督学将判定失败。` }),
  grace: (task) => ({
    title: '督学反馈已超时',
    body:
      task.mode === 'ai'
        ? `${quoted(task.taskTitle)}仍未反馈，请立即回到强力督学处理。`
        : `${quoted(task.taskTitle)}仍未反馈，请进入督学教室查看结果。`,
  }),
};

/**
 * Returns a function and schedules nothing itself, so building the candidates has no side effect.
 */
function schedule(title: string, body: string, moment: number, data: NotificationPayloadData) {
  return () => scheduleLocalNotification({ title, body, date: new Date(moment), channelId: supervisionChannelId, data, prominent: true });
}

/**
 * Works out every moment that could apply to a pending task, then keeps those that are still ahead
 * and inside the feedback window, and for an AI-led task also inside its day. The rollover
 * question follows its own condition and is added separately.
 */
function addTaskCandidates(candidates: ReminderCandidates, task: SupervisionTask, now: number): void {
  if (task.status !== 'pending') return;
  const ai = task.mode === 'ai';
  const focusStartText = typeof task.aiFocusStartedAt === 'string' ? task.aiFocusStartedAt : '';
  // An AI-led task without a focus start gets no reminder at all, not even the rollover question.
  if (ai && !focusStartText) return;

  const due = momentOf(task.dueAt);
  const graceEnd = momentOf(task.graceEndsAt);
  // `dayEnd` stays null for tasks not led by AI, which switches off both the rollover question and
  // the midnight cut in the loop. Adding a fixed 24 hours reaches the next midnight because China
  // keeps no daylight saving time.
  const dayStart = ai ? parseChinaDateTime(task.taskDate, '00:00') : null;
  const dayEnd = dayStart ? dayStart.getTime() + dayMs : null;
  // Shared by all kinds of this task, so a new title, due time, grace end or focus start changes
  // the signature of each of them. The kind is told apart by the candidate key.
  const signature = [reminderProfileTag, task.dueAt, task.graceEndsAt, task.taskTitle, focusStartText || 'channel'].join('|');

  // Asked when the feedback window reaches or crosses midnight: a grace end of 00:05 qualifies,
  // 23:55 does not. An unreadable grace end makes the comparison false, so no question is added.
  if (dayEnd !== null && dayEnd > now + minimumLeadMs && graceEnd >= dayEnd) {
    // This signature leaves out the due and grace times: the question is tied to the day, so
    // moving the due time within it leaves the signature as it was.
    candidates.set(`${task.id}:rollover`, {
      signature: [reminderProfileTag, task.taskDate, task.taskTitle, 'midnight-rollover-v1'].join('|'),
      schedule: schedule('新的一天，还继续学习吗？', '请在 15 分钟内决定；未回答会结束昨天的 AI 督学。', dayEnd, {
        tab: 'aiCoach',
        mode: 'ai',
        supervisionId: task.id,
        event: 'day_rollover_confirmation',
      }),
    });
  }

  const considered: [TaskReminderKind, number][] = [];
  const focusStart = momentOf(focusStartText);
  // An unreadable due time also fails this comparison, so neither progress check is added.
  if (ai && Number.isFinite(focusStart) && focusStart < due) {
    // A focus from 10:00 to 11:00 gives the midpoint check at 10:21 (35 percent of 60 minutes) and
    // the warning at 10:50. With less than ten minutes of focus the warning lies before the focus
    // start, and the loop drops it once it is past.
    considered.push(['ai-midpoint', focusStart + Math.round(0.35 * (due - focusStart))], ['ai-warning', due - 600_000]);
  }
  // Due at 20:00 with grace until 20:15 gives 20:00, 20:05, 20:10, 20:13 and 20:15. The nudges
  // count forward from the due time, the last two back from the grace end.
  considered.push(
    ['due', due],
    ['nudge-5', due + 300_000],
    ['nudge-10', due + 600_000],
    ['last-2', graceEnd - 120_000],
    ['grace', graceEnd],
  );

  for (const [kind, moment] of considered) {
    if (!Number.isFinite(moment) || !(moment > now + minimumLeadMs)) continue;
    // Everything but the grace notice must fall before the window closes. If grace ended at 20:08,
    // the 20:10 nudge would be dropped and the two-minute warning at 20:06 kept.
    if (kind !== 'grace' && !(moment < graceEnd)) continue;
    // For an AI-led task due at 23:50 with grace until 00:05, the 23:50 and 23:55 reminders stay.
    // Those at 00:00, 00:03 and 00:05 are dropped, and the rollover question takes midnight.
    if (dayEnd !== null && !(moment < dayEnd)) continue;
    const { title, body } = taskTexts[kind](task);
    candidates.set(`${task.id}:${kind}`, {
      signature,
      schedule: schedule(title, body, moment, {
        tab: ai ? 'aiCoach' : 'supervision',
        mode: task.mode,
        supervisionId: task.id,
        event: kind,
      }),
    });
  }
}

/** `tasks` is the learner's whole own list; reminders of tasks not in it are cancelled. */
export function reconcileSupervisionReminders(userId: string, tasks: readonly SupervisionTask[]): Promise<void> {
  return reconcileReminderFrame({
    userId,
    mapKey: reminderMapKeys(userId).supervision,
    switchName: 'supervisionEnabled',
    // One `now` serves the whole list, and a value that is not an array is treated as an empty
    // list.
    buildCandidates: () => {
      const candidates: ReminderCandidates = new Map();
      const now = Date.now();
      for (const task of Array.isArray(tasks) ? tasks : []) addTaskCandidates(candidates, task, now);
      return candidates;
    },
  });
}
