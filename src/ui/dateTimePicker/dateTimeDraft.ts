// The picker's arithmetic, in the device's local time. Every draft goes through
// `normalizeDraft`, so steps, presets and day presses can never leave a half-rounded value.

export type PickerMode = 'date' | 'time' | 'datetime';

const isValidDate = (value: unknown): value is Date => value instanceof Date && Number.isFinite(value.getTime());

const choosesTime = (mode: PickerMode) => mode !== 'date';

/** The draft form of a value: whole five minutes (with a time), never before the minimum. */
export function normalizeDraft(value: Date, mode: PickerMode, minimumDate: Date | undefined, now: Date): Date {
  if (!isValidDate(value)) return new Date(now.getTime());
  const result = new Date(value.getTime());
  if (choosesTime(mode)) {
    result.setSeconds(0, 0);
    // setMinutes carries 60 into the next hour, and 23:60 into the next day.
    result.setMinutes(Math.round(result.getMinutes() / 5) * 5);
  }
  if (isValidDate(minimumDate) && result.getTime() < minimumDate.getTime()) {
    const floor = new Date(minimumDate.getTime());
    floor.setSeconds(0, 0);
    if (choosesTime(mode)) floor.setMinutes(Math.ceil(floor.getMinutes() / 5) * 5);
    return floor;
  }
  return result;
}

/** The draft moved by whole minutes; steps carry across hours and days. */
export function stepDraft(draft: Date, minutes: number): Date {
  const moved = new Date(draft.getTime());
  moved.setMinutes(moved.getMinutes() + minutes);
  return moved;
}

export function withMinute(draft: Date, minute: number): Date {
  const moved = new Date(draft.getTime());
  moved.setMinutes(minute, 0, 0);
  return moved;
}

/** The draft on another calendar day, at its own time of day. */
export function withDay(draft: Date, day: Date): Date {
  const moved = new Date(draft.getTime());
  moved.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return moved;
}

export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

export function shiftMonth(month: Date, by: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + by, 1);
}

/**
 * The calendar cells of a month, Sunday first: null for the empty cells, else the day at
 * 12:00, so no shift of an hour can move it onto a neighbouring day.
 */
export function monthGrid(month: Date): (Date | null)[] {
  const year = month.getFullYear();
  const monthIndex = month.getMonth();
  const leading = new Date(year, monthIndex, 1).getDay();
  const days = new Date(year, monthIndex + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: leading }, () => null);
  for (let day = 1; day <= days; day += 1) cells.push(new Date(year, monthIndex, day, 12));
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const midnightOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** A day lies wholly before the minimum's day. */
export function isDayBeforeMinimum(day: Date, minimumDate: Date | undefined): boolean {
  return isValidDate(minimumDate) && midnightOf(day) < midnightOf(minimumDate);
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

export function formatTime(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

export function formatDraftSummary(draft: Date, mode: PickerMode): string {
  const day = `${draft.getFullYear()}年${draft.getMonth() + 1}月${draft.getDate()}日`;
  if (mode === 'date') return day;
  if (mode === 'time') return formatTime(draft);
  return `${day} · ${formatTime(draft)}`;
}

export function formatMonthTitle(month: Date): string {
  return `${month.getFullYear()}年 ${month.getMonth() + 1}月`;
}

export const defaultPickerTitles: Record<PickerMode, string> = {
  date: '选择日期',
  time: '选择时间',
  datetime: '选择日期和时间',
};
