// The practice tab's figures and the practice editor's field rules.
import type { PracticeDraft, PracticeRecord } from '../../data/practiceClient';
import { typedNumber } from '../recordEditor';

/**
 * Shared upper limit for typed, stepped and saved minutes, so the editor cannot show a value that
 * saving would then cut.
 */
export const maxPracticeMinutes = 1440;

/** A count as the server sent it: "20" reads as 20, anything not finite (a missing field) as 0. */
export function practiceCount(value: unknown): number {
  // null and blank text convert to 0 directly, while undefined and unreadable text become NaN and
  // are caught below. Negative numbers pass through, so callers test for above zero.
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

export interface PracticeSummary {
  totalCount: number;
  correctCount: number;
  /** Whole percent, 0 without questions. */
  accuracy: number;
  /** Minutes per question over the records that have both, or null when none has. */
  minutesPerQuestion: number | null;
}

/**
 * Sums first and divides once at the end, so a long session weighs more than a short one;
 * averaging the per-record rates would give another result.
 */
export function practiceSummary(records: readonly PracticeRecord[]): PracticeSummary {
  let totalCount = 0;
  let correctCount = 0;
  let timedMinutes = 0;
  let timedQuestions = 0;
  for (const record of records) {
    const total = practiceCount(record.totalCount);
    const minutes = practiceCount(record.durationMinutes);
    totalCount += total;
    correctCount += practiceCount(record.correctCount);
    // Both values must be positive. Counting the questions of an untimed record would make the
    // pace look faster than it was.
    if (minutes > 0 && total > 0) {
      timedMinutes += minutes;
      timedQuestions += total;
    }
  }
  return {
    totalCount,
    correctCount,
    accuracy: totalCount > 0 ? Math.round((correctCount / totalCount) * 100) : 0,
    minutesPerQuestion: timedQuestions > 0 ? timedMinutes / timedQuestions : null,
  };
}

/** "2026/3/2 · 用时 30 分钟 · 每题 1.5 分钟", or "… · 未记录用时". */
export function practiceCardLine(record: PracticeRecord): string {
  const minutes = practiceCount(record.durationMinutes);
  const total = practiceCount(record.totalCount);
  // Unreadable dates parse to NaN, which selects the placeholder text below instead of printing
  // "Invalid Date".
  const created = Date.parse(record.createdAt);
  const date = Number.isNaN(created) ? '日期未记录' : new Date(created).toLocaleDateString('zh-CN');
  // The same condition as in practiceSummary, so a card shows a pace exactly when its record
  // counts towards the average.
  const pace = minutes > 0 && total > 0 ? `每题 ${(minutes / total).toFixed(1)} 分钟` : '未记录用时';
  return `${date} · 用时 ${minutes} 分钟 · ${pace}`;
}

/** The score rail's fill, 0..100. */
export function practiceRailPercent(record: PracticeRecord): number {
  const total = practiceCount(record.totalCount);
  // Avoids dividing by zero, which would put NaN or Infinity into the width. Otherwise 18 of 20
  // gives 90, and more correct than total stops at 100.
  if (total <= 0) return 0;
  return Math.min(100, Math.max(0, (practiceCount(record.correctCount) / total) * 100));
}

export type PracticeForm = Omit<PracticeDraft, 'id'>;

/**
 * Also serves as the baseline for practiceFormChanged, so replaced values such as a total of 0
 * shown as 20 do not count as edits.
 */
export function startingPracticeForm(record: PracticeRecord | null, defaultModule: string): PracticeForm {
  if (!record) return { module: defaultModule, correctCount: 0, totalCount: 20, durationMinutes: 20, note: '' };
  const total = practiceCount(record.totalCount);
  return {
    module: record.module || defaultModule,
    correctCount: practiceCount(record.correctCount),
    totalCount: total > 0 ? total : 20,
    durationMinutes: record.durationMinutes === undefined || record.durationMinutes === null ? 20 : practiceCount(record.durationMinutes),
    note: record.note ?? '',
  };
}

/**
 * The upper bound is applied last and therefore wins if the two ever cross.
 */
const within = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The limit is the form's current total, so 30 typed against 20 becomes 20; empty or unreadable
 * text becomes 0.
 */
export function withCorrectTyped(form: PracticeForm, text: string): PracticeForm {
  return { ...form, correctCount: within(typedNumber(text), 0, form.totalCount) };
}

export function withTotalTyped(form: PracticeForm, text: string): PracticeForm {
  // At least 1, so a cleared field gives 1 and the total stays a usable divisor.
  const totalCount = Math.max(1, typedNumber(text));
  // Keeps correct at or below total: 15 correct with a new total of 10 becomes 10.
  return { ...form, totalCount, correctCount: Math.min(form.correctCount, totalCount) };
}

/**
 * Fractions survive here: 12.5 stays in the form and is rounded to 13 by savedPracticeMinutes.
 */
export function withMinutesTyped(form: PracticeForm, text: string): PracticeForm {
  return { ...form, durationMinutes: within(typedNumber(text), 0, maxPracticeMinutes) };
}

/**
 * A step past either end stops there, so 3 minus 5 gives 0.
 */
export function withMinutesStepped(form: PracticeForm, step: -5 | 5): PracticeForm {
  return { ...form, durationMinutes: within(form.durationMinutes + step, 0, maxPracticeMinutes) };
}

/**
 * Compares field by field because each edit builds a new object. A field added to PracticeForm
 * needs a line here too, or a change to it alone would read as no change.
 */
export function practiceFormChanged(form: PracticeForm, starting: PracticeForm): boolean {
  return (
    form.module !== starting.module ||
    form.correctCount !== starting.correctCount ||
    form.totalCount !== starting.totalCount ||
    form.durationMinutes !== starting.durationMinutes ||
    form.note !== starting.note
  );
}

/** The minutes as saved: rounded into 0..1440, 0 when missing. */
export function savedPracticeMinutes(minutes: unknown): number {
  return within(Math.round(practiceCount(minutes)), 0, maxPracticeMinutes);
}
