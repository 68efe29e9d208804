// What the classic statistics page reads of the overview: the sums of the last 7, 14 or 28 days,
// the best day and the module shares.
import type { StudyModuleMinutes, StudyOverview, StudyOverviewDay } from '../../data/studyOverviewClient';

export type TrendDays = 7 | 14 | 28;

export const trendDayChoices: readonly TrendDays[] = [7, 14, 28];

export type PeriodStatistics = {
  /** The period's days, oldest first: the last `trendDays` records, or all of them when fewer. */
  days: StudyOverviewDay[];
  focusMinutes: number;
  focusSessions: number;
  todos: number;
  completedTodos: number;
  completionPercent: number;
  newMistakes: number;
  recordedDays: number;
  bestDay: StudyOverviewDay | null;
  /** At most six, most minutes first. */
  moduleShares: StudyModuleMinutes[];
};

const shownModules = 6;

const sumOf = (days: readonly StudyOverviewDay[], read: (day: StudyOverviewDay) => number) =>
  days.reduce((total, day) => total + read(day), 0);

function moduleSharesOf(days: readonly StudyOverviewDay[]): StudyModuleMinutes[] {
  // A Map keeps the order of first appearance, and the sort is stable, so equal minutes keep it.
  const minutesByModule = new Map<string, number>();
  for (const day of days) {
    for (const entry of day.modules) minutesByModule.set(entry.module, (minutesByModule.get(entry.module) ?? 0) + entry.minutes);
  }
  return [...minutesByModule]
    .map(([module, minutes]) => ({ module, minutes }))
    .sort((a, b) => b.minutes - a.minutes)
    .slice(0, shownModules);
}

export function periodStatistics(overview: StudyOverview | null, trendDays: TrendDays): PeriodStatistics {
  const days = overview ? overview.daily.slice(-trendDays) : [];
  const todos = sumOf(days, (day) => day.todos);
  const completedTodos = sumOf(days, (day) => day.completedTodos);
  // Strictly more, so a tie keeps the earliest of the best days.
  const bestDay = days.reduce<StudyOverviewDay | null>((best, day) => (!best || day.focusMinutes > best.focusMinutes ? day : best), null);
  return {
    days,
    focusMinutes: sumOf(days, (day) => day.focusMinutes),
    focusSessions: sumOf(days, (day) => day.focusSessions),
    todos,
    completedTodos,
    completionPercent: todos === 0 ? 0 : Math.round((completedTodos / todos) * 100),
    newMistakes: sumOf(days, (day) => day.mistakes),
    recordedDays: days.filter((day) => day.focusMinutes > 0 || day.completedTodos > 0 || day.mistakes > 0).length,
    bestDay,
    moduleShares: moduleSharesOf(days),
  };
}

/** A share's bar fill in percent of the largest share; a small share keeps a visible sliver. */
export function moduleShareFillPercent(minutes: number, topMinutes: number): number {
  return Math.max(5, (minutes / Math.max(1, topMinutes)) * 100);
}

/** "最高专注"'s right side: "0 分钟" without a best day, else its minutes and its date. */
export function bestDayText(bestDay: StudyOverviewDay | null): string {
  const minutes = bestDay?.focusMinutes ?? 0;
  if (!bestDay || minutes <= 0) return `${minutes} 分钟`;
  return `${minutes} 分钟 · ${monthDayOfKey(bestDay.key)}`;
}

/** 2026-03-08 reads 3月8日. */
export function monthDayOfKey(key: string): string {
  return `${Number(key.slice(5, 7))}月${Number(key.slice(8, 10))}日`;
}
