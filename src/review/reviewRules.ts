// What the daily review screen shows, as plain functions: which review is on screen, whether it
// has content, the week chart's columns, the receipt record and the texts drawn from the answer.
import { localDateFromKey } from '../shared/calendar';
import type { StudyOverviewDay, StudyOverviewParams } from '../data/studyOverviewClient';
import { normalizeDailyReview } from './dailyReviewClient';
import type {
  AiCoachClosureOutcome,
  CheckInReceipt,
  DailyReview,
  DailyReviewProject,
  DailyReviewProof,
  DailyReviewScope,
  DailyReviewSummary,
  DailyReviewTask,
  DailyReviewTimeBand,
} from './dailyReviewTypes';
import { isDateKey, longDate, mondayOf, shiftDate } from './reviewDates';

export const reviewCacheMaxAgeMs = 43_200_000;
export const reviewRefreshIntervalMs = 20_000;

export const reviewScopes: readonly { scope: DailyReviewScope; label: string }[] = [
  { scope: 'day', label: '当天' },
  { scope: 'week', label: '本周' },
  { scope: 'month', label: '本月' },
  { scope: 'total', label: '累计' },
];

export function scopeLabel(scope: DailyReviewScope): string {
  return reviewScopes.find((entry) => entry.scope === scope)?.label ?? '当天';
}

/** Only the day and its week have a week chart. */
export function scopeHasWeekChart(scope: DailyReviewScope): boolean {
  return scope === 'day' || scope === 'week';
}

/** A later day than today is today: the review never looks ahead. */
export function clampToToday(dateKey: string, today: string): string {
  return dateKey > today ? today : dateKey;
}

/** The overview of the week up to the day: from its Monday's local midnight to the next day's. */
export function overviewQuery(dateKey: string): StudyOverviewParams {
  const monday = mondayOf(dateKey);
  return {
    date: dateKey,
    startDate: monday,
    endDate: dateKey,
    start: localDateFromKey(monday).toISOString(),
    end: localDateFromKey(shiftDate(dateKey, 1)).toISOString(),
  };
}

/** The overview's days from the Monday to the selected day, oldest first. */
export function weekChartDays(daily: readonly StudyOverviewDay[], dateKey: string): StudyOverviewDay[] {
  const monday = mondayOf(dateKey);
  return daily.filter((day) => day.key >= monday && day.key <= dateKey).sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

export const weekTrackHeight = 72;
const weekdayColumns = '一二三四五六日';

export interface WeekColumn {
  key: string;
  weekday: string;
  /** The day's minutes as drawn, "—" for a day outside the overview. */
  value: string;
  /** Null for a day outside the overview: no bar at all. */
  barHeight: number | null;
  ink: boolean;
  accessibilityLabel: string;
}

export interface WeekChartModel {
  columns: WeekColumn[];
  totalText: string;
}

/** A number as drawn on the screen: fractions are kept to one place. */
export function numberText(value: number): string {
  return String(Math.round(value * 10) / 10);
}

/** "2时5分". The total is taken to whole minutes first, so 119.6 reads 2时0分, never 1时60分. */
export function weekTotalText(totalMinutes: number): string {
  const whole = Math.max(0, Math.round(totalMinutes));
  return `${Math.floor(whole / 60)}时${whole % 60}分`;
}

/** Seven columns from the Monday of the first listed day; null when nothing is listed. */
export function weekChartModel(days: readonly StudyOverviewDay[]): WeekChartModel | null {
  const first = days[0];
  if (!first) return null;
  const scale = Math.max(1, ...days.map((day) => day.focusMinutes));
  const total = days.reduce((sum, day) => sum + day.focusMinutes, 0);
  const lastKey = days[days.length - 1]?.key ?? '';
  const byKey = new Map(days.map((day) => [day.key, day]));
  const monday = mondayOf(first.key);
  const columns = Array.from(weekdayColumns, (weekday, index): WeekColumn => {
    const key = shiftDate(monday, index);
    const day = byKey.get(key);
    if (!day) return { key, weekday, value: '—', barHeight: null, ink: false, accessibilityLabel: `${key}，未统计` };
    const value = numberText(day.focusMinutes);
    return {
      key,
      weekday,
      value,
      barHeight: Math.max(2, (day.focusMinutes / scale) * weekTrackHeight),
      ink: key === lastKey,
      accessibilityLabel: `${key}，专注${value}分钟`,
    };
  });
  return { columns, totalText: weekTotalText(total) };
}

/** The review as it stands on screen: only the one of the selected date and scope. */
export function shownReview(review: DailyReview | null, dateKey: string, scope: DailyReviewScope): DailyReview | null {
  return review && review.date === dateKey && review.period.key === scope ? review : null;
}

/** Six zeros, the four bands at 0, nothing listed. */
export function emptySummary(): DailyReviewSummary {
  return normalizeDailyReview({}).summary;
}

export function hasReviewContent(review: DailyReview | null, scope: DailyReviewScope): boolean {
  if (!review) return false;
  const { focusSessions, completedTaskCount, proofCount } = review.summary;
  if (focusSessions > 0 || completedTaskCount > 0 || proofCount > 0) return true;
  return scope === 'day' && (review.tasks.length > 0 || review.aiCoachClosures.length > 0);
}

/** A bar's filled share in percent, 0 to 100; nothing of a whole of 0. */
export function barShare(part: number, whole: number): number {
  if (!(whole > 0)) return 0;
  return Math.min(100, Math.max(0, (part / whole) * 100));
}

export function bandMaximum(bands: readonly DailyReviewTimeBand[]): number {
  return Math.max(1, ...bands.map((band) => band.minutes));
}

/** The comment of the first task whose coach left one; blanks count as none. */
export function coachComment(review: DailyReview | null): string {
  for (const task of review?.tasks ?? []) {
    const comment = task.aiCoach?.finalComment.trim() ?? '';
    if (comment) return comment;
  }
  return '';
}

export function receiptEncouragement(focusMinutes: number, taskCount: number): string {
  if (focusMinutes >= 90) return '今天的投入已经足够扎实，带着这份节奏去休息。';
  if (taskCount >= 3) return '你没有把事情留在计划里，而是把它们逐一做完了。';
  return '完成不是声势浩大，而是把下一步真正落到了今天。';
}

export function taskFocusMinutes(task: DailyReviewTask): number {
  return task.focusSessions.reduce((sum, session) => sum + session.minutes, 0);
}

/** The check-in of a shown day with activity; null for another scope or an empty day. */
export function checkInReceipt(review: DailyReview | null, scope: DailyReviewScope, dateKey: string): CheckInReceipt | null {
  if (scope !== 'day' || !review) return null;
  const { summary, tasks } = review;
  if (tasks.length === 0 && summary.focusSessions <= 0 && summary.focusMinutes <= 0 && summary.proofCount <= 0) return null;
  return {
    date: dateKey,
    focusMinutes: summary.focusMinutes,
    focusSessions: summary.focusSessions,
    proofCount: summary.proofCount,
    encouragement: receiptEncouragement(summary.focusMinutes, tasks.length),
    modules: summary.modules.map(({ module, minutes }) => ({ module, minutes })),
    tasks: tasks.map((task) => ({ id: task.id, title: task.title, focusModule: task.focusModule, minutes: taskFocusMinutes(task) })),
  };
}

function monthDay(dateKey: string): string {
  const [, month = '', day = ''] = dateKey.split('-');
  return `${month.padStart(2, '0')}/${day.padStart(2, '0')}`;
}

/** The navigator's title: the long date of a day, else "本周 · 截至 03/07". */
export function navigatorTitle(dateKey: string, scope: DailyReviewScope, periodLabel: string): string {
  if (!isDateKey(dateKey)) return dateKey;
  if (scope === 'day') return longDate(dateKey);
  return `${periodLabel || scopeLabel(scope)} · 截至 ${monthDay(dateKey)}`;
}

export function leadDateLine(dateKey: string, scope: DailyReviewScope, periodLabel: string): string {
  return scope === 'day' ? longDate(dateKey) : `${periodLabel} · 截至 ${longDate(dateKey)}`;
}

export function leadDescription(summary: DailyReviewSummary, scope: DailyReviewScope): string {
  if (summary.focusSessions > 0) return `共 ${numberText(summary.focusSessions)} 次专注 · ${numberText(summary.focusTaskCount)} 个学习项目`;
  return scope === 'day' ? '当天的专注和完成任务会自动沉淀在这里。' : '这一时间范围还没有学习记录。';
}

export const closureOutcomeTexts: Readonly<Record<AiCoachClosureOutcome, string>> = {
  continued_next_day: '已结算 · 今天重新开始',
  declined: '本人选择结束',
  timed_out: '15 分钟未回复 · 自动结束',
};

export function closureReason(reason: string): string {
  return reason || '旧日督学已结算。';
}

export function isProofVerified(proof: DailyReviewProof): boolean {
  return proof.verifiedAt !== '' || proof.status === 'verified';
}

export interface TaskEntry {
  title: string;
  /** "资料分析 · 45 分钟": the line that names the task, so that no entry is blank. */
  subtitle: string;
  notes: string;
  pictures: { key: string; uri: string; caption: string }[];
  feedback: { heading: string; text: string } | null;
  coach: { heading: string; text: string } | null;
}

/** The parts of one entry of the completed tasks; the feedback box reads the first proof only. */
export function taskEntry(task: DailyReviewTask): TaskEntry {
  const first = task.proofs[0];
  const comment = task.aiCoach?.finalComment.trim() ?? '';
  return {
    title: task.title,
    subtitle: `${task.focusModule} · ${numberText(taskFocusMinutes(task))} 分钟`,
    notes: task.notes,
    pictures: task.proofs.flatMap((proof, index) =>
      proof.proofUrl
        ? [{ key: `${proof.id}:${index}`, uri: proof.proofUrl, caption: isProofVerified(proof) ? '已核验截图' : '反馈截图' }]
        : [],
    ),
    feedback: first && first.feedbackText ? { heading: isProofVerified(first) ? '督学核验' : '督学反馈', text: first.feedbackText } : null,
    coach: comment ? { heading: task.aiCoach?.personality === 'strict' ? '严格督学点评' : 'AI 督学点评', text: comment } : null,
  };
}

/** One entry of the content list: the cards, and the rows of the two cards that can grow long. */
export type ReviewBlock =
  | { kind: 'metrics' | 'week' | 'modules' | 'coach' | 'lead' | 'bands' | 'closures' | 'empty' | 'receipt' }
  | { kind: 'projectsHead' | 'tasksHead' }
  | { kind: 'project'; project: DailyReviewProject; index: number }
  | { kind: 'task'; task: DailyReviewTask; index: number }
  | { kind: 'projectsEnd' | 'tasksEnd'; empty: boolean };

export type ReviewBlockKind = ReviewBlock['kind'];

/** Pieces that continue the card above them sit flush against it. */
export function continuesCard(kind: ReviewBlockKind): boolean {
  return kind === 'project' || kind === 'projectsEnd' || kind === 'task' || kind === 'tasksEnd';
}

export function blockKey(block: ReviewBlock): string {
  if (block.kind === 'project') return `project:${block.index}:${block.project.todoId}`;
  if (block.kind === 'task') return `task:${block.index}:${block.task.id}`;
  return block.kind;
}

export interface ReviewBlockInputs {
  review: DailyReview | null;
  scope: DailyReviewScope;
  weekChartShown: boolean;
  comment: string;
  receipt: CheckInReceipt | null;
}

/** The content of a shown review, top to bottom; nothing while no review is shown. */
export function reviewBlocks({ review, scope, weekChartShown, comment, receipt }: ReviewBlockInputs): ReviewBlock[] {
  if (!review) return [];
  const blocks: ReviewBlock[] = [{ kind: 'metrics' }];
  if (weekChartShown) blocks.push({ kind: 'week' });
  if (review.summary.modules.length > 0) blocks.push({ kind: 'modules' });
  if (comment) blocks.push({ kind: 'coach' });
  if (hasReviewContent(review, scope)) {
    const { projects } = review.summary;
    blocks.push({ kind: 'lead' }, { kind: 'bands' }, { kind: 'projectsHead' });
    projects.forEach((project, index) => blocks.push({ kind: 'project', project, index }));
    blocks.push({ kind: 'projectsEnd', empty: projects.length === 0 });
    if (scope === 'day') {
      if (review.aiCoachClosures.length > 0) blocks.push({ kind: 'closures' });
      blocks.push({ kind: 'tasksHead' });
      review.tasks.forEach((task, index) => blocks.push({ kind: 'task', task, index }));
      blocks.push({ kind: 'tasksEnd', empty: review.tasks.length === 0 });
    }
  } else {
    blocks.push({ kind: 'empty' });
  }
  if (receipt) blocks.push({ kind: 'receipt' });
  return blocks;
}

export function emptyStateTexts(scope: DailyReviewScope): { title: string; text: string } {
  return scope === 'day'
    ? { title: '这一天还没有可复盘的内容', text: '专注、完成待办与督学反馈会自动汇总成当天的学习记录。' }
    : { title: '这个范围还没有可复盘的内容', text: '完成一次专注后，这里会累计展示节奏、模块和项目。' };
}
