// Reminder moments are Beijing wall-clock times, whatever zone the device is set to.
import { chinaDateKey } from '../data/chinaDay';

const dayKeyPattern = /^\d{4}-\d{2}-\d{2}$/;
const timePattern = /^([01]\d|2[0-3]):[0-5]\d$/;

/** YYYY-MM-DD of the moment on the Asia/Shanghai calendar (now when none is given). */
export function shanghaiDateKey(moment: Date | number = Date.now()): string {
  return chinaDateKey(moment);
}

/** The moment at which Beijing's wall clock shows that day key and "HH:MM"; null for anything else. */
export function parseShanghaiDateTime(dateKey: string, time: string): Date | null {
  if (typeof dateKey !== 'string' || typeof time !== 'string') return null;
  if (!dayKeyPattern.test(dateKey) || !timePattern.test(time)) return null;
  const moment = new Date(`${dateKey}T${time}:00+08:00`);
  if (Number.isNaN(moment.getTime())) return null;
  // A lenient reading rolls the 30th of February into March.
  if (shanghaiDateKey(moment) !== dateKey) return null;
  return moment;
}

/** Milliseconds since the epoch of an ISO text, or NaN. */
export function momentOf(value: unknown): number {
  return typeof value === 'string' && value.trim() ? Date.parse(value) : Number.NaN;
}
