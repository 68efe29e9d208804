// How both inspiration notebooks word a card's place in the review rhythm. Worked out at each
// drawing from the clock handed in; nothing ticks.
import type { Insight } from '../../data/reviewRecords';

const minuteMs = 60_000;

/** "待首次复习", "现在该复习", or how long until the next review, rounded up. */
export function insightDueText(nextReviewAt: string, now: number = Date.now()): string {
  if (!nextReviewAt) return '待首次复习';
  const at = Date.parse(nextReviewAt);
  if (Number.isNaN(at) || at <= now) return '现在该复习';
  const minutes = Math.ceil((at - now) / minuteMs);
  if (minutes < 60) return `${minutes} 分钟后`;
  if (minutes < 1440) return `${Math.ceil(minutes / 60)} 小时后`;
  return `${Math.ceil(minutes / 1440)} 天后`;
}

/** "第 N 阶段 · " and the due text. */
export function insightStageLine(insight: Pick<Insight, 'reviewStage' | 'nextReviewAt'>, now: number = Date.now()): string {
  return `第 ${insight.reviewStage || 0} 阶段 · ${insightDueText(insight.nextReviewAt, now)}`;
}
