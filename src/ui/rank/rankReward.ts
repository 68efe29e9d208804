import type { StudyRank } from '../../shared/studyRankLadder';

/** What a screen hands the celebration after a completed todo or a recorded focus. */
export type RankReward = {
  kind: 'task' | 'focus';
  /** Null until the rankings answer has arrived. */
  rank: StudyRank | null;
  /** Rank progress before and after, in percent. */
  fromProgress: number;
  toProgress: number;
  /** Growth points gained: the focus minutes, 0 for a todo. */
  points: number;
  taskTitle?: string;
  rewardLabel?: string;
  promoted?: boolean;
};

export function rankRewardHeading(reward: RankReward): string {
  return reward.kind === 'focus' ? '专注已收录' : '任务已完成';
}

export function rankRewardMessage(reward: RankReward): string {
  if (reward.kind === 'focus') {
    return reward.points > 0 ? `本轮专注带来 ${reward.points} 分钟成长值。` : '这段专注已保存到学习记录。';
  }
  return reward.taskTitle ? `「${reward.taskTitle}」已加入今日完成记录。` : '今天的一步已经稳稳完成。';
}

/** A percent for the progress bar: whole, between 0 and 100; what is no number starts at 0. */
export function rewardPercent(value: number): number {
  const converted = Number(value);
  return Number.isFinite(converted) ? Math.min(100, Math.max(0, Math.round(converted))) : 0;
}
