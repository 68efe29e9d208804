// Reservation and chat times as the room shows them: Beijing wall-clock time, "M/D HH:MM" as the
// zh-CN numeric form writes it. Fixed +8 arithmetic, so no engine's time-zone data is needed.
import { chinaDateKey, chinaMidnight, momentOf } from '../../shared/calendar';

export const unreadableTimeText = '时间待定';

const twoDigits = (value: number) => String(value).padStart(2, '0');

export function formatBeijingDateTime(value: unknown): string {
  const ms = momentOf(value);
  const dayKey = Number.isNaN(ms) ? '' : chinaDateKey(ms);
  if (!dayKey) return unreadableTimeText;
  const [, month = 0, day = 0] = dayKey.split('-').map(Number);
  const minutes = Math.floor((ms - chinaMidnight(dayKey)) / 60_000);
  return `${month}/${day} ${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`;
}

/** Only the time of day, the last blank-separated piece of the full form. */
export function formatBeijingTimeOfDay(value: unknown): string {
  return formatBeijingDateTime(value).split(' ').at(-1) ?? unreadableTimeText;
}
