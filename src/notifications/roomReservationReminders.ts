// Study-room reminders: five minutes before the start, and the check-in at the start (shown at
// once when the start has passed but the check-in is still open).
import type { RoomReservation as StudyRoomReservation } from '../data/studyRoomClient';
import { momentOf } from '../shared/calendar';
import { type NotificationChannelId, supervisionChannelId } from './notificationChannels';
import { type LocalNotificationRequest, presentLocalNotification, scheduleLocalNotification } from './notificationService';
import { reconcileReminderFrame, reminderProfileTag, type ReminderCandidates } from './reminderReconciler';
import { reminderMapKeys } from './reminderPreferences';

/** What these reminders read of a reservation; the room client's record carries more. */
export type RoomReservation = Pick<StudyRoomReservation, 'id' | 'status' | 'startAt' | 'checkinDeadline' | 'seatNumber'>;

/**
 * Shortest lead that still counts as future: a reminder due a second or less from now is presented
 * instead of scheduled.
 */
const minimumLeadMs = 1_000;
const arrivalLeadMs = 300_000;

/**
 * Zero and negative numbers give the generic label. The caller passes 0 for a seat number that is
 * not finite, so no "NaN" reaches the text.
 */
function seatLabel(seatNumber: number): string {
  return seatNumber > 0 ? `${seatNumber} 号座位` : '预约座位';
}

const kinds = {
  arrival: {
    event: 'room_arrival',
    prominent: false,
    title: '五分钟后，座位在等你',
    body: (seat: string) => `${seat}即将开放签到。带上资料，准时入场，今天的学习从这一刻开始。`,
  },
  checkin: {
    event: 'room_checkin',
    prominent: true,
    title: '签到时刻到了',
    body: (seat: string) => `${seat}已经为你留好，请在 15 分钟内进入教室签到。`,
  },
} as const;

/**
 * Adds the check-in candidate and, if there is still time, the arrival one, keyed by reservation
 * id and kind. A reservation that is not `reserved` adds nothing and so drops out of the wanted
 * set.
 */
function addReservationCandidates(candidates: ReminderCandidates, reservation: RoomReservation, now: number): void {
  if (reservation.status !== 'reserved') return;
  const start = momentOf(reservation.startAt);
  const deadline = momentOf(reservation.checkinDeadline);
  // Unreadable moments and windows whose start is not before their deadline are skipped here,
  // because the date arithmetic below would carry NaN along. A deadline equal to `now` still
  // passes.
  if (!Number.isFinite(start) || !Number.isFinite(deadline) || !(start < deadline) || deadline < now) return;

  const seatNumber = Number.isFinite(reservation.seatNumber) ? reservation.seatNumber : 0;
  const wanted: ['arrival' | 'checkin', number][] = [];
  // For a start at 09:00 the arrival moment is 08:55. At 08:50 both kinds are wanted; at 08:56
  // just the check-in is left.
  if (start - arrivalLeadMs > now) wanted.push(['arrival', start - arrivalLeadMs]);
  // Needs no test against `now`: the deadline check above has shown that check-in is still open,
  // and a start already past is handled when the candidate is scheduled.
  wanted.push(['checkin', start]);

  for (const [kind, moment] of wanted) {
    const text = kinds[kind];
    const request: LocalNotificationRequest & { channelId: NotificationChannelId } = {
      title: text.title,
      body: text.body(seatLabel(seatNumber)),
      channelId: supervisionChannelId,
      data: { tab: 'supervision', roomReservationId: reservation.id, event: text.event },
      prominent: text.prominent,
    };
    // The signature holds the times, the seat and the kind, so a moved start or a changed seat
    // gives a new signature under the same key.
    candidates.set(`room-reservation:${reservation.id}:${kind}`, {
      signature: [reminderProfileTag, reservation.startAt, reservation.checkinDeadline, seatNumber, kind, moment].join('|'),
      // Reads the clock again, since time may have passed since the candidates were built. With a
      // start at 09:00:00, a run at 08:59:58 schedules, while one at 08:59:59.5 or later presents
      // at once.
      schedule: () =>
        moment > Date.now() + minimumLeadMs
          ? scheduleLocalNotification({ ...request, date: new Date(moment) })
          : presentLocalNotification(request),
    });
  }
}

/** `reservations`: today's reservation and the upcoming ones; reminders of any other are cancelled. */
export function reconcileRoomReservationReminders(userId: string, reservations: readonly RoomReservation[]): Promise<void> {
  return reconcileReminderFrame({
    userId,
    mapKey: reminderMapKeys(userId).roomReservation,
    switchName: 'supervisionEnabled',
    // The clock is read once per build, so all reservations are judged against the same moment. A
    // value that is not an array counts as an empty list.
    buildCandidates: () => {
      const candidates: ReminderCandidates = new Map();
      const now = Date.now();
      for (const reservation of Array.isArray(reservations) ? reservations : []) addReservationCandidates(candidates, reservation, now);
      return candidates;
    },
  });
}
