// The records the Today actions make from an answer: the completion card and receipt, the
// supervision member name and identity, and the plan sheet's notices.
import { studyRankProgressPercent } from '../shared/studyRankLadder';
import type { Todo } from '../data/todosClient';
import type { StudyRank } from '../shared/studyRankLadder';
import type { SupervisionMember } from '../data/supervisionClient';
import type { RankReward } from '../ui/rank/rankReward';
import { cutToUnits } from '../util/text';

/** The classic completion receipt; made on the device and never stored. */
export type TodayReceipt = {
  completedTodos: Todo[];
  completed: number;
  total: number;
  focusMinutes: number;
  createdAt: string;
};

export type TodayIdentity = { displayName: string; avatarUrl: string };

/** The card a completion opens at once; the study rank follows when the rankings answer. */
export function taskReward(taskTitle: string): RankReward {
  return { kind: 'task', rank: null, fromProgress: 0, toProgress: 0, points: 0, taskTitle };
}

/** The card with the rank filled in; any other card stays as it is. */
export function rewardWithRank(shown: RankReward | null, taskTitle: string, rank: StudyRank): RankReward | null {
  if (!shown || shown.kind !== 'task' || shown.taskTitle !== taskTitle) return shown;
  const progress = studyRankProgressPercent(rank);
  return { ...shown, rank, fromProgress: progress, toProgress: progress, promoted: false };
}

export function todayReceipt(list: readonly Todo[], focusMinutes: number, now: Date): TodayReceipt {
  const completedTodos = list.filter((todo) => todo.completed);
  return { completedTodos, completed: completedTodos.length, total: list.length, focusMinutes, createdAt: now.toISOString() };
}

const memberNameUnits = 40;

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The name a joined task shows in supervision: the first filled one, cut without a broken character. */
export function joinMemberName(...candidates: unknown[]): string {
  for (const candidate of candidates) {
    const name = trimmed(candidate);
    if (name) return cutToUnits(name, memberNameUnits);
  }
  return '备考人';
}

/** The learner as the supervision answer lists them, or null when they are not among its members. */
export function joinedIdentity(
  members: readonly SupervisionMember[],
  userId: string,
  sentName: string,
  readAvatar: string,
): TodayIdentity | null {
  const own = members.find((member) => member.userId === userId);
  if (!own) return null;
  return {
    displayName: trimmed(own.displayName) || trimmed(own.memberName) || sentName,
    avatarUrl: trimmed(own.avatarUrl) || readAvatar || '',
  };
}

export const planTexts = {
  noModules: '请先在个人设置中添加学习模块。',
  modulesSyncing: '学习模块正在同步，请稍候。',
  nothingToPlan: '先写下今天准备做什么，再生成计划。',
  localOnly: '已使用本机规划整理草稿。',
  noneSelected: '至少选择一条任务后再添加。',
  saveFailed: 'AI 待办添加失败。',
  aiUnavailable: 'AI 暂时不可用。',
} as const;

export function aiPlanNotice(count: number): string {
  return `AI 已整理出 ${count} 条可执行任务，请确认后添加。`;
}

export function planFallbackNotice(message: string): string {
  return `${message || planTexts.aiUnavailable} 已使用本机规则生成草稿，你仍可确认添加。`;
}

export function planSavedNotice(count: number): string {
  return `已添加 ${count} 条今日任务。`;
}
