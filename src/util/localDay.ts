// The learner's own calendar day, in the device's time zone: todos, dashboards, reminders and
// most cache entries are filed under it. The coach's Beijing day is a separate calendar.

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** YYYY-MM-DD of the instant in local time. Keys compare as text in date order. */
export function localDateKey(date: Date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** 00:00:00.000 local time on the key's day. Expects a well-formed key. */
export function localDateFromKey(key: string): Date {
  const [year, month, day] = key.split('-').map(Number);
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
