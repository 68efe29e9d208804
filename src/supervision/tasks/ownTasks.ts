// The learner's own public tasks of the day on show, and how a task's status and deadline read.
import type { SquareTask } from '../../data/supervisionSquareClient';
import { colors } from '../../ui/tokens';

/** What the own-task cards and the feedback sheet read of a square task. */
export type OwnTask = Pick<SquareTask, 'id' | 'title' | 'focusModule' | 'dueAt' | 'status' | 'hasProof' | 'commentCount'>;

/** The part of a day feed that says whose tasks are whose and whether the learner may take part. */
export interface OwnTaskFeed<T extends OwnTask = OwnTask> {
  members: readonly { own: boolean; tasks: readonly T[] }[];
  eligibility: { status: string };
}

/** The tasks of the first member marked as the viewer, in the feed's order. */
export function ownTasksOf<T extends OwnTask>(feed: OwnTaskFeed<T> | null): readonly T[] {
  return feed?.members.find((member) => member.own)?.tasks ?? [];
}

/** Only a learner in good standing sees the own-task list. */
export function showsOwnTasks(feed: OwnTaskFeed | null): boolean {
  return feed?.eligibility.status === 'active' || feed?.eligibility.status === 'admin';
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "3月7日 09:05" in local time, or "时间待定" when `dueAt` is not a readable time. */
export function dueTimeLabel(dueAt: string): string {
  const time = new Date(dueAt);
  if (!dueAt || Number.isNaN(time.getTime())) return '时间待定';
  return `${time.getMonth() + 1}月${time.getDate()}日 ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

export interface StatusLook {
  label: string;
  color: string;
  background: string;
}

/** Any status not listed reads as still in progress. */
export function statusConfig(task: Pick<OwnTask, 'status'>): StatusLook {
  switch (task.status) {
    case 'verified':
      return { label: '已反馈', color: colors.primary, background: colors.primarySoft };
    case 'submitted':
      return { label: '已反馈', color: colors.blue, background: colors.blueSoft };
    case 'kicked':
      return { label: '已超时', color: colors.coral, background: colors.coralSoft };
    default:
      return { label: '进行中', color: colors.amber, background: colors.amberSoft };
  }
}

export function ownTaskMetaLine(task: Pick<OwnTask, 'focusModule' | 'dueAt'>): string {
  return `${task.focusModule} · 截止 ${dueTimeLabel(task.dueAt)}`;
}

export function ownTaskFooter(task: Pick<OwnTask, 'hasProof' | 'commentCount'>): string {
  return `${task.hasProof ? '已附截图' : '暂无截图'} · ${task.commentCount} 条评论`;
}
