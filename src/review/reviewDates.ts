// Dates of the daily review, all in the device calendar: the learner reviews their own days.
import { addDaysToLocalDateKey, localDateFromKey, localDateKey } from '../shared/calendar';

const weekdayNames = '日一二三四五六';

/** Whether the text is a YYYY-MM-DD key of a day that exists. */
export function isDateKey(key: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(key) && localDateKey(localDateFromKey(key)) === key;
}

/** The key `days` calendar days after this one (before it when negative); today's for a bad key. */
export function shiftDate(dateKey: string, days: number, today: Date = new Date()): string {
  return isDateKey(dateKey) ? addDaysToLocalDateKey(dateKey, days) : localDateKey(today);
}

/** The Monday on or before the day. */
export function mondayOf(dateKey: string): string {
  const weekday = localDateFromKey(dateKey).getDay();
  return shiftDate(dateKey, -((weekday + 6) % 7));
}

function dateOf(text: string): Date | null {
  const parts = text.split('-');
  const date =
    parts.length === 3 && parts.every((part) => part.trim() !== '' && Number.isFinite(Number(part)))
      ? new Date(Number(parts[0]), Number(parts[1]) - 1, Number(parts[2]))
      : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "2026年3月8日 星期日"; a text that gives no date is shown as it stands. */
export function longDate(dateKey: string): string {
  const date = dateOf(dateKey);
  if (!date) return dateKey;
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日 星期${weekdayNames[date.getDay()]}`;
}
