// The clock texts of the overlay: the rollover card's deadline, read on the Beijing wall clock
// wherever the device is, and a message's time, read on the device's own clock.
import type { AiCoachMessage } from '../../data/aiCoachRecords';

const beijingOffsetMs = 8 * 3_600_000;
const pad = (value: number) => String(value).padStart(2, '0');

/** "HH:MM" of the instant in Beijing (no daylight saving there); "" for no time. */
export function beijingClockText(value: string | undefined): string {
  const ms = Date.parse(value ?? '');
  if (Number.isNaN(ms)) return '';
  const shifted = new Date(ms + beijingOffsetMs);
  return `${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}`;
}

/** The rollover card's deadline line; "" when the question carries no readable deadline. */
export function rolloverDeadlineLine(expiresAt: string | undefined): string {
  const clock = beijingClockText(expiresAt);
  return clock ? `请在北京时间 ${clock} 前决定` : '';
}

/** Under a bubble: the device's note for an unsent message, else its local "HH:MM". */
export function messageTimeText(message: Pick<AiCoachMessage, 'createdAt' | 'pending'>): string {
  if (message.pending) return '本机已保存';
  const ms = Date.parse(message.createdAt);
  if (Number.isNaN(ms)) return '刚刚';
  const at = new Date(ms);
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
}
