// The reservation form's values and the status of a reservation, as plain functions of the clock.
import type { RoomReservation, RoomReserveFields } from '../../data/studyRoomClient';
import { localDateKey, momentOf } from '../../shared/calendar';

export const repeatChoices = [1, 3, 7, 14, 31] as const;
export type RepeatChoice = (typeof repeatChoices)[number];

export const defaultMemberName = '芸渡同学';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The form's first values: today's start, 08:00 and 22:00 on the device's clock. */
export function initialRoomForm(now: Date = new Date()) {
  const at = (hours: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, 0, 0, 0);
  return { startDay: at(0), startTime: at(8), endTime: at(22), repeat: 1 as RepeatChoice, memberName: defaultMemberName };
}

/** "HH:MM" of the time's local hours and minutes. */
export function timeValue(time: Date): string {
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** One local day key per calendar day from the start day; noon keeps a daylight-saving change out of the count. */
export function repeatDates(startDay: Date, repeat: number): string[] {
  return Array.from({ length: Math.max(1, repeat) }, (_, index) =>
    localDateKey(new Date(startDay.getFullYear(), startDay.getMonth(), startDay.getDate() + index, 12, 0, 0, 0)),
  );
}

/**
 * The request as the learner filled it in, unchecked: the backend judges it. The clock texts go
 * out as picked, and the backend reads them as Beijing times, the zone the reservation lines show.
 */
export function reserveFields(form: {
  startDay: Date;
  startTime: Date;
  endTime: Date;
  repeat: number;
  memberName: string;
}): RoomReserveFields {
  return {
    date: localDateKey(form.startDay),
    repeatDates: repeatDates(form.startDay, form.repeat),
    startTime: timeValue(form.startTime),
    endTime: timeValue(form.endTime),
    memberName: form.memberName,
  };
}

/** From `startAt` through `checkinDeadline`, both included, while the reservation is still only reserved. */
export function isCheckInWindowOpen(reservation: RoomReservation | null, nowMs: number): boolean {
  if (!reservation || reservation.status !== 'reserved') return false;
  const start = momentOf(reservation.startAt);
  const deadline = momentOf(reservation.checkinDeadline);
  if (Number.isNaN(start) || Number.isNaN(deadline)) return false;
  return start <= nowMs && nowMs <= deadline;
}

export function reservationLabel(reservation: RoomReservation | null, nowMs: number): string {
  if (!reservation) return '今天还没有预约';
  switch (reservation.status) {
    case 'completed':
      return '已完成';
    case 'missed':
      return '未签到，座位已释放';
    case 'cancelled':
      return '已取消';
    case 'checked_in':
      return reservation.activityStatus === 'studying' ? '学习中' : '休息中';
    default:
      return isCheckInWindowOpen(reservation, nowMs) ? '现在可以签到' : '已预约';
  }
}
