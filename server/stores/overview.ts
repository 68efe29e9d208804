// The study overview of a window of days: todos, focus minutes and sessions, per-module minutes
// and one record per day, from the learner's own rows.
import type { Db } from '../db';
import { addDaysToDateKey, chinaDateKey, chinaMidnight } from '../../src/shared/calendar';
import { countedRunsOfDays } from './focusRecords';
import { mistakeCounts, mistakeTimesBetween } from './mistakes';

export interface OverviewWindow {
  date: string;
  startDate: string;
  endDate: string;
}

/**
 * Running totals for one day, changed in place while the rows are read. `modules` is a Map for
 * adding up and is replaced by a sorted list on return.
 */
interface DayTotals {
  key: string;
  focusMinutes: number;
  focusSessions: number;
  todos: number;
  completedTodos: number;
  mistakes: number;
  modules: Map<string, number>;
}

/**
 * Most minutes first. The sort is stable, so modules with equal minutes keep the order in which
 * they were first added.
 */
function moduleList(modules: Map<string, number>) {
  return [...modules.entries()].sort((a, b) => b[1] - a[1]).map(([module, minutes]) => ({ module, minutes }));
}

/**
 * Runs without a module are gathered under 综合, together with runs that carry that name themselves.
 */
function addModule(modules: Map<string, number>, module: string, minutes: number): void {
  const name = module || '综合';
  modules.set(name, (modules.get(name) ?? 0) + minutes);
}

export function studyOverview(db: Db, userId: string, window: OverviewWindow) {
  const days = new Map<string, DayTotals>();
  // Each day gets a zeroed entry up front, so days without activity still appear in `daily`,
  // oldest first. Both ends are included. The loop compares keys as text, which needs keys that
  // sort in date order.
  for (let key = window.startDate; key <= window.endDate; key = addDaysToDateKey(key, 1)) {
    days.set(key, { key, focusMinutes: 0, focusSessions: 0, todos: 0, completedTodos: 0, mistakes: 0, modules: new Map() });
  }
  const rangeModules = new Map<string, number>();
  for (const record of countedRunsOfDays(db, userId, window.startDate, window.endDate)) {
    const day = days.get(record.day_key);
    if (!day) continue;
    day.focusMinutes += record.credited;
    day.focusSessions += 1;
    // A run wholly covered by earlier ones still counts as a session, but stops here so that it
    // does not list a module with 0 minutes.
    if (record.credited === 0) continue;
    addModule(day.modules, record.module, record.credited);
    addModule(rangeModules, record.module, record.credited);
  }
  const todoRows = db
    .prepare('SELECT task_date, completed FROM todos WHERE user_id = ? AND task_date BETWEEN ? AND ?')
    .all(userId, window.startDate, window.endDate) as { task_date: string; completed: number }[];
  for (const row of todoRows) {
    const day = days.get(row.task_date);
    if (!day) continue;
    day.todos += 1;
    day.completedTodos += row.completed;
  }
  let newMistakes = 0;
  // The upper bound is exclusive, so midnight after `endDate` takes in the whole last day.
  for (const createdAt of mistakeTimesBetween(
    db,
    userId,
    chinaMidnight(window.startDate),
    chinaMidnight(addDaysToDateKey(window.endDate, 1)),
  )) {
    const day = days.get(chinaDateKey(createdAt));
    if (!day) continue;
    day.mistakes += 1;
    newMistakes += 1;
  }
  // Counted over the whole notebook, not the window, unlike `newMistakes`.
  const notebook = mistakeCounts(db, userId);
  const list = [...days.values()];
  const dayOf = (key: string) => days.get(key);
  // Seven days including `date`: for the 10th, the 4th to the 10th. Days before the window's start
  // are not in `list` and add nothing.
  const weekStart = addDaysToDateKey(window.date, -6);
  // The streak counts back from the day (or from the day before, while the day has no focus yet);
  // it cannot be seen past the window's first day, which makes it capped.
  let cursor = (dayOf(window.date)?.focusMinutes ?? 0) > 0 ? window.date : addDaysToDateKey(window.date, -1);
  let streakDays = 0;
  // A day outside the map reads as 0 and ends the loop. With a window from the 1st to the 5th and
  // `date` on the 5th, focus on only the 3rd and 4th gives a streak of 2, with `cursor` left on
  // the 2nd: not capped. Focus on all five days gives 5 and leaves `cursor` before the 1st:
  // capped.
  while ((dayOf(cursor)?.focusMinutes ?? 0) > 0) {
    streakDays += 1;
    cursor = addDaysToDateKey(cursor, -1);
  }
  // Without `keep` the sum covers the whole window; the week total passes its own bounds.
  const sum = (pick: (day: DayTotals) => number, keep: (day: DayTotals) => boolean = () => true) =>
    list.filter(keep).reduce((total, day) => total + pick(day), 0);
  return {
    todayTodos: dayOf(window.date)?.todos ?? 0,
    completedTodos: dayOf(window.date)?.completedTodos ?? 0,
    weekFocusMinutes: sum(
      (day) => day.focusMinutes,
      (day) => day.key >= weekStart && day.key <= window.date,
    ),
    rangeFocusMinutes: sum((day) => day.focusMinutes),
    focusSessions: sum((day) => day.focusSessions),
    totalMistakes: notebook.total,
    pendingMistakes: notebook.pending,
    streakDays,
    streakCapped: streakDays > 0 && cursor < window.startDate,
    activeDays: list.filter((day) => day.focusMinutes > 0 || day.completedTodos > 0).length,
    newMistakes,
    modules: moduleList(rangeModules),
    daily: list.map((day) => ({ ...day, modules: moduleList(day.modules) })),
  };
}
