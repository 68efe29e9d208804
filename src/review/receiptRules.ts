// What the check-in receipt draws, worked out apart from drawing it.
import type { CheckInReceiptModule, CheckInReceiptTask } from './dailyReviewTypes';

export type ModuleShareRow = CheckInReceiptModule & { percentage: number };

const shownModules = 5;

/** "NO. 20260308-002": the day's digits and the task count, at least 1, in three digits or more. */
export function receiptNumber(date: string, taskCount: number): string {
  return `NO. ${date.replaceAll('-', '')}-${String(Math.max(1, taskCount)).padStart(3, '0')}`;
}

/** The first five modules with focus time, each as its share of their sum, at least 1 %. */
export function moduleShareRows(modules: readonly CheckInReceiptModule[]): ModuleShareRow[] {
  const kept = modules.filter((entry) => entry.minutes > 0).slice(0, shownModules);
  const total = kept.reduce((sum, entry) => sum + entry.minutes, 0);
  return kept.map(({ module, minutes }) => ({
    module,
    minutes,
    percentage: Math.max(1, Math.floor((minutes / total) * 100 + 0.5)),
  }));
}

/** "言语理解：主旨题" with a module, else the title alone. */
export function receiptTaskText(task: CheckInReceiptTask): string {
  return task.focusModule ? `${task.focusModule}：${task.title}` : task.title;
}

/** Whether a status line reports a save, which is drawn in the success colour. */
export function isSavedStatus(status: string): boolean {
  return status.includes('已保存');
}
