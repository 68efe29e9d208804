// Where the classroom companion draws each seat on the overhead picture, what a seat's marker
// says, and whether the room is shown by day or by night (Beijing time, whatever the device's zone).
import type { ClassroomSeat } from '../../data/classroomClient';
import { chinaDateKey, chinaMidnight } from '../../shared/calendar';

/** One point per seat number 1 to 30, in percent of the picture box: x from the left, y from the top. */
export const classroomSeatPoints: readonly { x: number; y: number }[] = [
  { y: 40.8, xs: [29.6, 38.4, 47.2, 56, 64.8, 73.6] },
  { y: 49.1, xs: [28.2, 37.8, 47.1, 56, 65, 74.1] },
  { y: 58.4, xs: [26.5, 36.7, 46.9, 56, 65.2, 74.5] },
  { y: 68.9, xs: [24.3, 35.2, 46.4, 56.2, 66, 76] },
  { y: 81, xs: [22, 34, 46, 56.4, 66.8, 77] },
].flatMap(({ y, xs }) => xs.map((x) => ({ x, y })));

export type SeatMarkerBox = { left: number; top: number; width: number; height: number };

/** The marker's box in percent of the picture; a number outside 1..30 sits at seat 1. */
export function seatMarkerBox(seatNumber: number): SeatMarkerBox {
  const point = classroomSeatPoints[seatNumber - 1] ?? classroomSeatPoints[0]!;
  return { left: point.x - 4.3, top: point.y - 7.3, width: 8.6, height: 15 };
}

export type SeatLabel = { text: string; resting: boolean };

export function seatLabel(seat: Pick<ClassroomSeat, 'status' | 'task'>): SeatLabel {
  if (seat.status === 'resting') return { text: '休息', resting: true };
  return { text: seat.task?.focusModule || '专注', resting: false };
}

/** The badge of a seat without a picture. */
export function seatInitial(seat: Pick<ClassroomSeat, 'member'>): string {
  const name = seat.member?.own ? '我' : seat.member?.displayName.trim() || '同学';
  return Array.from(name)[0] ?? '同';
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "HH:MM" on the Beijing clock. */
export function beijingClock(ms: number): string {
  const minutes = Math.floor((ms - chinaMidnight(chinaDateKey(ms))) / 60_000);
  return `${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`;
}

export type ClassroomDaylight = 'day' | 'night';

/** Night from 18:00 to before 06:00 in Beijing. */
export function classroomDaylight(ms: number): ClassroomDaylight {
  const hour = Number(beijingClock(ms).slice(0, 2));
  return hour >= 18 || hour < 6 ? 'night' : 'day';
}
