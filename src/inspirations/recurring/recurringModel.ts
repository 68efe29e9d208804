// The recurring editor's form rules and the template card's line.
import type { RecurringTodoTemplate } from '../../data/recurringTodosClient';

/** Weekday numbers 0..6, Sunday first. */
export const weekdayLabels = ['日', '一', '二', '三', '四', '五', '六'] as const;

export interface RecurringDraft {
  title: string;
  notes: string;
  module: string;
  minutes: number;
  /** "HH:MM", or "" for no reminder. */
  time: string;
  weekdays: number[];
}

const workdays = [1, 2, 3, 4, 5];
export const minRecurringMinutes = 5;
export const maxRecurringMinutes = 240;

function startingWeekdays(template: RecurringTodoTemplate | null): number[] {
  const stored = template && Array.isArray(template.weekdays) ? template.weekdays : [];
  return stored.length > 0 ? [...stored] : [...workdays];
}

export function startingRecurringForm(template: RecurringTodoTemplate | null, defaultModule: string): RecurringDraft {
  const minutes = Number(template?.estimateMinutes);
  return {
    title: template?.title ?? '',
    notes: template?.notes ?? '',
    module: template?.focusModule || defaultModule,
    minutes: Number.isFinite(minutes) && minutes > 0 ? minutes : 25,
    time: template?.scheduledTime ?? '',
    weekdays: startingWeekdays(template),
  };
}

/** A selected day leaves; another joins and the list is kept ascending. */
export function toggledWeekday(weekdays: readonly number[], day: number): number[] {
  if (weekdays.includes(day)) return weekdays.filter((item) => item !== day);
  return [...weekdays, day].sort((a, b) => a - b);
}

/** Minus stops at 5 and plus at 240; each bounds only its own way, so a stored 300 goes to 295 or 240. */
export function steppedMinutes(minutes: number, step: -5 | 5): number {
  return step < 0 ? Math.max(minRecurringMinutes, minutes + step) : Math.min(maxRecurringMinutes, minutes + step);
}

const sorted = (days: readonly number[]) => [...days].sort((a, b) => a - b).join(',');

export function recurringFormChanged(form: RecurringDraft, starting: RecurringDraft): boolean {
  return (
    form.title !== starting.title ||
    form.notes !== starting.notes ||
    form.module !== starting.module ||
    form.minutes !== starting.minutes ||
    form.time !== starting.time ||
    sorted(form.weekdays) !== sorted(starting.weekdays)
  );
}

export function canSaveRecurring(form: RecurringDraft): boolean {
  return form.title.trim() !== '' && form.module.trim() !== '' && form.weekdays.length > 0;
}

/** Where the time picker starts: today at the form's time, else now with the seconds dropped. */
export function reminderPickerStart(time: string, now: Date): Date {
  const start = new Date(now.getTime());
  const match = /^(\d{2}):(\d{2})$/.exec(time);
  if (match) start.setHours(Number(match[1]), Number(match[2]), 0, 0);
  else start.setSeconds(0, 0);
  return start;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

export function reminderTimeText(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "行测 · 25 分钟 · 07:30". */
export function recurringCardLine(template: RecurringTodoTemplate): string {
  const line = `${template.focusModule} · ${template.estimateMinutes} 分钟`;
  return template.scheduledTime ? `${line} · ${template.scheduledTime}` : line;
}
