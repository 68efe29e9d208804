// Day keys of the stand-in: the learners' calendar is Beijing time (UTC+8, no daylight saving).
const beijingOffsetMs = 8 * 3_600_000;
export const dayMs = 86_400_000;

export function beijingDayKey(ms: number): string {
  return new Date(ms + beijingOffsetMs).toISOString().slice(0, 10);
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
  return new Date(Date.parse(`${dayKey}T00:00:00.000Z`) + days * dayMs).toISOString().slice(0, 10);
}

/** The Monday that starts the Beijing week of the instant. */
export function beijingWeekStart(ms: number): string {
  const key = beijingDayKey(ms);
  const weekday = (new Date(`${key}T00:00:00.000Z`).getUTCDay() + 6) % 7;
  return addDays(key, -weekday);
}

export function isoOrNull(ms: number | null | undefined): string | null {
  return typeof ms === 'number' ? new Date(ms).toISOString() : null;
}
