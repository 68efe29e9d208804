// Day keys (YYYY-MM-DD) of the stand-in and their arithmetic, in one place. The learners'
// calendar is Beijing time (UTC+8, no daylight saving).
const beijingOffsetMs = 8 * 3_600_000;
export const dayMs = 86_400_000;

/** The day key of the instant on the UTC calendar. */
export function utcDayKey(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export function beijingDayKey(ms: number): string {
  return utcDayKey(ms + beijingOffsetMs);
}

/** The instant of Beijing midnight that starts the day. */
export function beijingMidnight(dayKey: string): number {
  return Date.parse(`${dayKey}T00:00:00.000Z`) - beijingOffsetMs;
}

/** The instant of "HH:MM" on the Beijing day. */
export function beijingTime(dayKey: string, clockTime: string): number {
  const [hours, minutes] = clockTime.split(':').map(Number);
  return beijingMidnight(dayKey) + (hours * 60 + minutes) * 60_000;
}

export function addDays(dayKey: string, days: number): string {
  return utcDayKey(Date.parse(`${dayKey}T00:00:00.000Z`) + days * dayMs);
}

/** The weekday of a day key, 0 for Sunday. */
export function weekdayOf(dayKey: string): number {
  return new Date(`${dayKey}T00:00:00.000Z`).getUTCDay();
}

/** The Monday that starts the Beijing week of the instant. */
export function beijingWeekStart(ms: number): string {
  const key = beijingDayKey(ms);
  return addDays(key, -((weekdayOf(key) + 6) % 7));
}

export function isoOrNull(ms: number | null | undefined): string | null {
  return typeof ms === 'number' ? new Date(ms).toISOString() : null;
}
