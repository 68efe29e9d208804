// The values both Today layouts read, derived from what the screen holds.
import type { Todo } from '../data/todosClient';
import { addDaysToLocalDateKey } from '../shared/calendar';
import {
  examCountdown,
  examDaysLeft,
  focusTrend,
  weekDays,
  type CoachResumePreview,
  type Countdown,
  type FocusTrend,
  type WeekDay,
} from './todayModel';
import type { TodayState } from './todayState';

/**
 * A snapshot computed afresh on each call; nothing here is written back to the state.
 */
export type TodayView = {
  shownName: string;
  avatarUrl: string;
  examTitle: string;
  /**
   * Null without a valid date, negative once the exam is past.
   */
  examDays: number | null;
  countdown: Countdown;
  focusMinutes: number;
  streakDays: number;
  pendingMistakes: number;
  completedTodos: Todo[];
  completedCount: number;
  openCount: number;
  /**
   * A fraction from 0 to 1, not a percentage.
   */
  completionRatio: number;
  /**
   * Null just when the list is empty.
   */
  nextTodo: Todo | null;
  isToday: boolean;
  previousFocusMinutes: number;
  trend: FocusTrend;
  weekDays: WeekDay[];
  coachLabel: string | null;
  /**
   * Taken from the session's name alone, so it can differ from `shownName`, which prefers the
   * profile's.
   */
  pageName: string;
};

function filled(value: unknown): string {
  // Blank text becomes "", which is falsy, so callers can chain fallbacks with ||.
  return typeof value === 'string' ? value.trim() : '';
}

function finiteOrZero(value: unknown): number {
  // Also turns NaN and infinities into 0, so they cannot spread into the trend.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The classic coach card's line: its task, then what the coach waits for. */
export function coachLabel(card: CoachResumePreview | null): string | null {
  if (!card) return null;
  return `${card.taskTitle} · ${coachWaitingText(card)}`;
}

/** What the coach waits for, after the card's task title. */
function coachWaitingText(card: CoachResumePreview): string {
  // Order matters: a rollover wins over any task step, and a task step wins over `paused`, so a
  // paused session with a verified task reads as verified.
  if (card.kind === 'day_rollover') return '待处理昨日记录';
  if (card.taskStep === 'verified') return '已核验完成';
  if (card.taskStep === 'awaitingTask') return '点击安排下一件';
  return card.paused ? '休息中，点击继续' : '专注监测中';
}

/** `todoDay` is the shown day; the exam countdown counts from the local day in both variants. */
export function deriveTodayView(state: TodayState, todoDay: string, localDay: string, userName: string): TodayView {
  const profile = state.settings?.profile;
  const daily = state.overview?.daily ?? [];
  // A day without a record counts as 0 minutes, the same as a day without focus.
  const minutesOn = (key: string) => finiteOrZero(daily.find((record) => record.key === key)?.focusMinutes);
  const focusMinutes = minutesOn(todoDay);
  // If the loaded records do not reach back to the day before, this is 0 and the trend has no
  // percentage to show.
  const previousFocusMinutes = minutesOn(addDaysToLocalDateKey(todoDay, -1));
  // A missing or empty date skips the parsing; a malformed one also ends as null, and both give
  // the same "not set" countdown.
  const examDays = profile?.examDate ? examDaysLeft(profile.examDate, localDay) : null;
  const completedTodos = state.todos.filter((todo) => todo.completed);
  const total = state.todos.length;
  return {
    shownName: filled(state.identity?.displayName) || filled(userName) || '备考人',
    avatarUrl: state.identity?.avatarUrl || '',
    examTitle: filled(profile?.examName) || filled(profile?.examType) || '备考倒计时',
    examDays,
    countdown: examCountdown(examDays),
    focusMinutes,
    streakDays: finiteOrZero(state.overview?.streakDays),
    pendingMistakes: finiteOrZero(state.overview?.pendingMistakes),
    completedTodos,
    completedCount: completedTodos.length,
    openCount: Math.max(0, total - completedTodos.length),
    completionRatio: total === 0 ? 0 : completedTodos.length / total,
    nextTodo: state.todos.find((todo) => !todo.completed) ?? state.todos[0] ?? null,
    isToday: todoDay === localDay,
    previousFocusMinutes,
    trend: focusTrend(focusMinutes, previousFocusMinutes),
    weekDays: weekDays(todoDay, daily),
    coachLabel: coachLabel(state.coachPreview),
    pageName: filled(userName) || '我',
  };
}
