// What the classic page and its sheets read of the screen's data, and the sheets' one palette.
import type { Todo } from '../../data/todosClient';
import { colors } from '../../ui/classic/tokens';
import { pocketTheme } from '../../ui/theme/themes';
import { clockText, monthDayText } from '../todayModel';
import type { TodayView } from '../todayView';

/** The classic kit's colours with the pocket palette winning every role both define. */
export const classicSheetPalette = { ...colors, ...pocketTheme };

export type ClassicSheetPalette = typeof classicSheetPalette;

export type ClassicTodayValues = {
  examTitle: string;
  /** Null without settings, without an exam date, or with one that is not a day key. */
  examDays: number | null;
  focusMinutes: number;
  streakDays: number;
  pendingMistakes: number;
  completedTodos: Todo[];
  shownName: string;
  avatarUrl: string;
  coachLabel: string | undefined;
};

export function classicTodayValues(view: TodayView): ClassicTodayValues {
  return {
    examTitle: view.examTitle,
    examDays: view.examDays,
    focusMinutes: view.focusMinutes,
    streakDays: view.streakDays,
    pendingMistakes: view.pendingMistakes,
    completedTodos: view.completedTodos,
    shownName: view.shownName,
    avatarUrl: view.avatarUrl,
    coachLabel: view.coachLabel ?? undefined,
  };
}

/** The first character of the shown name, whole even outside the BMP. */
export function nameInitial(name: string): string {
  return Array.from(name)[0] ?? '';
}

/** "5月14日 20:30 前反馈，之后保留 15 分钟宽限。" */
export function joinSummary(dueAt: Date): string {
  return `${monthDayText(dueAt)} ${clockText(dueAt)} 前反馈，之后保留 15 分钟宽限。`;
}

/** The plan counter counts what the planner would read: the trimmed text. */
export function planCounter(text: string): string {
  return `${text.trim().length}/1600`;
}

export function detailSummary(focusMinutes: number, completed: number, total: number): string {
  return `${focusMinutes} 分钟专注 · ${completed}/${total} 项完成`;
}
