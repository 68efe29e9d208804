// The member sheet's decisions as plain functions: which task is selected, how a comment joins or
// leaves a task, and how a member reads on the sheet's title and on the feed's card.
import type { SquareComment, SquareMember, SquareTask } from '../../data/supervisionSquareClient';
import { localDateKey } from '../../shared/calendar';
import { dayNavigatorLabel, weekdayLabel } from '../dayNavigator';

/** The task with that id, else the member's first, else none. */
export function selectedTaskOf(member: SquareMember | null, taskId: string): SquareTask | null {
  const tasks = member?.tasks ?? [];
  return tasks.find((task) => task.id === taskId) ?? tasks[0] ?? null;
}

/** After a load: the candidate when the member still has it, else the first task, else none. */
export function taskAfterLoad(member: SquareMember, candidate: string): string {
  const tasks = member.tasks ?? [];
  return tasks.some((task) => task.id === candidate) ? candidate : (tasks[0]?.id ?? '');
}

function changeTask(member: SquareMember, taskId: string, change: (task: SquareTask) => SquareTask): SquareMember {
  if (!(member.tasks ?? []).some((task) => task.id === taskId)) return member;
  return { ...member, tasks: member.tasks.map((task) => (task.id === taskId ? change(task) : task)) };
}

const count = (value: unknown) => Math.max(0, Number(value) || 0);

/** A sent comment goes last, and its task counts one more. */
export function withCommentAdded(member: SquareMember, taskId: string, comment: SquareComment): SquareMember {
  return changeTask(member, taskId, (task) => ({
    ...task,
    comments: [...(task.comments ?? []), comment],
    commentCount: count(task.commentCount) + 1,
  }));
}

/** A deleted comment leaves its task, whose count drops by one but never below 0. */
export function withCommentRemoved(member: SquareMember, comment: Pick<SquareComment, 'id' | 'taskId'>): SquareMember {
  return changeTask(member, comment.taskId, (task) => ({
    ...task,
    comments: (task.comments ?? []).filter((item) => item.id !== comment.id),
    commentCount: Math.max(0, count(task.commentCount) - 1),
  }));
}

export function memberSheetTitle(detail: SquareMember | null, rememberedName: string): string {
  if (detail?.own) return '我的今日督学';
  return `${rememberedName || '成员'}的今日督学`;
}

/** The viewer's own entries read as "我". */
export function shownName(entry: { own: boolean; displayName: string }): string {
  return entry.own ? '我' : entry.displayName;
}

export function memberSummary(member: Pick<SquareMember, 'taskCount' | 'feedbackCount' | 'pendingCount'>): string {
  const line = `${count(member.taskCount)} 项任务 · ${count(member.feedbackCount)} 项已反馈`;
  const pending = count(member.pendingCount);
  return pending > 0 ? `${line} · ${pending} 项进行中` : line;
}

/** Verified over all tasks as a whole percent; 0 without tasks. */
export function progressPercent(member: Pick<SquareMember, 'taskCount' | 'verifiedCount'>): number {
  const total = count(member.taskCount);
  if (total === 0) return 0;
  return Math.min(100, Math.round((count(member.verifiedCount) / total) * 100));
}

export const cardTaskRows = 3;

/** The line under the card's rows, or '' when every task is shown. */
export function moreTasksLine(tasks: readonly unknown[]): string {
  const further = tasks.length - cardTaskRows;
  return further > 0 ? `还有 ${further} 项，点开查看全部` : '';
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "HH:MM" in local time, or '' when the time is unreadable. */
export function commentTime(createdAt: string): string {
  const time = new Date(createdAt);
  if (!createdAt || Number.isNaN(time.getTime())) return '';
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** The navigator's name of the day, always with its weekday: "今天 · 周六", "3月7日 · 周六". */
export function sheetDayLabel(dayKey: string, today: string = localDateKey()): string {
  const label = dayNavigatorLabel(dayKey, today);
  return label === '今天' || label === '昨天' ? `${label} · ${weekdayLabel(dayKey)}` : label;
}
