// The two calendars of the app. The learner's own day, in the device's time zone, files todos,
// dashboards, reminders and most cache entries. The China day (Asia/Shanghai, UTC+8 all year, so
// plain arithmetic on the epoch gives it without time-zone data) is the coach's day and the one
// reminder moments are written in, whatever zone the device is set to. No React, no platform:
// the stand-in server reads this module too.

export const dayMs = 86_400_000;
const chinaOffsetMs = 28_800_000;
const dayKeyPattern = /^\d{4}-\d{2}-\d{2}$/;
const timePattern = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A time point, milliseconds since the epoch, or an ISO 8601 text. */
export type TimeValue = Date | number | string;

/** Milliseconds since the epoch, or NaN when the value gives no valid time. */
export function toMilliseconds(value: TimeValue | null | undefined): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string' && value.trim()) return Date.parse(value);
  return NaN;
}

/** Milliseconds since the epoch of an ISO text, or NaN: in a record only a text names a moment. */
export function momentOf(value: unknown): number {
  return typeof value === 'string' && value.trim() ? Date.parse(value) : Number.NaN;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** YYYY-MM-DD of the instant in local time. Keys compare as text in date order. */
export function localDateKey(date: Date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** 00:00:00.000 local time on the key's day. Expects a well-formed key. */
export function localDateFromKey(key: string): Date {
  const [year = NaN, month = NaN, day = NaN] = key.split('-').map(Number);
  return new Date(year, month - 1, day, 0, 0, 0, 0);
}

/** Steps whole calendar days, never 24-hour blocks, so a daylight-saving change cannot shift it. */
export function addDaysToLocalDateKey(key: string, days: number): string {
  const date = localDateFromKey(key);
  date.setDate(date.getDate() + days);
  return localDateKey(date);
}

/** Until 00:00:01 local time of the next calendar day, at least a second. */
export function millisecondsUntilNextLocalDay(now: Date = new Date()): number {
  const next = new Date(now.getTime());
  next.setHours(24, 0, 1, 0);
  return Math.max(1_000, next.getTime() - now.getTime());
}

/** YYYY-MM-DD of the China civil date of that time; "" for no valid time (and for none). */
export function chinaDateKey(value?: TimeValue | null): string {
  const ms = toMilliseconds(value);
  if (Number.isNaN(ms)) return '';
  const shifted = new Date(ms + chinaOffsetMs);
  if (Number.isNaN(shifted.getTime())) return '';
  return `${pad(shifted.getUTCFullYear(), 4)}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
}

/** Until 100 ms after the next China midnight, at least a second. */
export function millisecondsUntilNextChinaDay(now: TimeValue = new Date()): number {
  let ms = toMilliseconds(now);
  if (Number.isNaN(ms)) ms = Date.now();
  const intoDay = (((ms + chinaOffsetMs) % dayMs) + dayMs) % dayMs;
  return Math.max(1_000, dayMs - intoDay + 100);
}

/** The moment at which the China wall clock shows that day key and "HH:MM"; null for anything else. */
export function parseChinaDateTime(dateKey: string, time: string): Date | null {
  if (typeof dateKey !== 'string' || typeof time !== 'string') return null;
  if (!dayKeyPattern.test(dateKey) || !timePattern.test(time)) return null;
  const moment = new Date(`${dateKey}T${time}:00+08:00`);
  if (Number.isNaN(moment.getTime())) return null;
  // A lenient reading rolls the 30th of February into March.
  if (chinaDateKey(moment) !== dateKey) return null;
  return moment;
}

/** YYYY-MM-DD of the instant on the UTC calendar. */
export function utcDateKey(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The day key so many calendar days later (or earlier); a day key names no zone of its own. */
export function addDaysToDateKey(dayKey: string, days: number): string {
  return utcDateKey(Date.parse(`${dayKey}T00:00:00.000Z`) + days * dayMs);
}

/** The weekday of a day key, 0 for Sunday. */
export function weekdayOf(dayKey: string): number {
  return new Date(`${dayKey}T00:00:00.000Z`).getUTCDay();
}

/** The instant of the China midnight that starts the day. */
export function chinaMidnight(dayKey: string): number {
  return Date.parse(`${dayKey}T00:00:00.000Z`) - chinaOffsetMs;
}

/** The instant of "HH:MM" on the China day; the stand-in checks the clock text before. */
export function chinaTime(dayKey: string, clockTime: string): number {
  const [hours = 0, minutes = 0] = clockTime.split(':').map(Number);
  return chinaMidnight(dayKey) + (hours * 60 + minutes) * 60_000;
}

/** The Monday that starts the China week of the instant. */
export function chinaWeekStart(ms: number): string {
  const key = chinaDateKey(ms);
  return addDaysToDateKey(key, -((weekdayOf(key) + 6) % 7));
}
