// A reminder at each open todo's time, for the day's list the caller holds.
import type { Todo } from '../data/todosClient';
import { parseChinaDateTime } from '../shared/calendar';
import { taskChannelId } from './notificationChannels';
import { scheduleLocalNotification } from './notificationService';
import { reconcileReminderFrame, reminderProfileTag, type ReminderCandidates } from './reminderReconciler';
import { reminderMapKeys } from './reminderPreferences';

const minimumLeadMs = 1_000;

export type TodoReminderInput = Pick<Todo, 'id' | 'title' | 'taskDate' | 'scheduledTime' | 'completed'>;

function todoCandidates(todos: readonly TodoReminderInput[]): ReminderCandidates {
  const candidates: ReminderCandidates = new Map();
  const now = Date.now();
  for (const todo of todos) {
    const time = typeof todo.scheduledTime === 'string' ? todo.scheduledTime : '';
    const moment = parseChinaDateTime(todo.taskDate, time);
    if (!moment || todo.completed === true || !(moment.getTime() > now + minimumLeadMs)) continue;
    const id = String(todo.id);
    const title = String(todo.title ?? '');
    candidates.set(id, {
      signature: [reminderProfileTag, todo.taskDate, time, title].join('|'),
      // Uses the moment worked out above without checking the clock again.
      schedule: () =>
        scheduleLocalNotification({
          title: '任务时间到了',
          body: title,
          date: moment,
          channelId: taskChannelId,
          data: { tab: 'today', todoId: id },
          prominent: true,
        }),
    });
  }
  return candidates;
}

/** Only the todos of this list keep or get a reminder; every other todo reminder is cancelled. */
export function reconcileTodoReminders(userId: string, todos: readonly TodoReminderInput[]): Promise<void> {
  return reconcileReminderFrame({
    userId,
    mapKey: reminderMapKeys(userId).todo,
    switchName: 'todoEnabled',
    buildCandidates: () => todoCandidates(Array.isArray(todos) ? todos : []),
  });
}
