// The supervision screen's day navigator: which day a step lands on and how a day is named.
import { addDaysToLocalDateKey, localDateKey, weekdayOf } from '../shared/calendar';

const weekdays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

export function weekdayLabel(dayKey: string): string {
  return weekdays[weekdayOf(dayKey)] ?? '';
}

/** One calendar day back or forward on the device's calendar. */
export function stepDay(dayKey: string, days: -1 | 1): string {
  return addDaysToLocalDateKey(dayKey, days);
}

/** Forward stops at today: day keys compare as text. */
export function canStepForward(dayKey: string, today: string = localDateKey()): boolean {
  return dayKey < today;
}

/** "今天", "昨天", else "3月7日 · 周六". */
export function dayNavigatorLabel(dayKey: string, today: string = localDateKey()): string {
  if (dayKey === today) return '今天';
  if (dayKey === addDaysToLocalDateKey(today, -1)) return '昨天';
  const [, month = 0, day = 0] = dayKey.split('-').map(Number);
  return `${month}月${day}日 · ${weekdayLabel(dayKey)}`;
}
