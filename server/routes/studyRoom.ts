// /api/supervision/room: the study room's state, reservations, check-in, chat and the seat's
// activity.
import { Hono } from 'hono';

import { seatFromRoom, leaveRoomSeat } from '../stores/classroom';
import type { AuthEnv, ServerDeps } from '../context';
import { requireMessageBudget } from '../rules/learnerLimits';
import { addDaysToDateKey, chinaDateKey, chinaTime } from '../../src/shared/calendar';
import { actionOf, boundedText, dayKey, isClockTime, recordId, refuse, requestIdOf, requireJsonBody } from '../shared/fields';
import { limitBody } from '../shared/http';
import * as room from '../stores/studyRoom';

/**
 * The numbers inside these texts repeat limits checked below: the run lengths 1, 3, 7, 14 and 31,
 * the 40 and 500 character bounds and the one-year reach. A changed limit needs its text changed
 * with it.
 */
export const roomTexts = {
  pastDate: '不能预约已经过去的日期。',
  repeatDates: '预约天数需为 1、3、7、14 或 31 天的连续日期。',
  time: '自习时间格式不正确。',
  timeOrder: '结束时间需晚于开始时间。',
  memberName: '请填写自习场昵称。',
  memberNameTooLong: '自习场昵称不能超过 40 个字。',
  full: '当天座位已满，请换个日期。',
  locked: '已签到的日期不能重新预约。',
  reservation: '预约不存在。',
  notToday: '只能签到今天的预约。',
  window: '不在签到时间内。',
  notCheckedIn: '请先签到。',
  content: '请填写消息内容。',
  contentTooLong: '消息不能超过 500 个字。',
  requestId: '消息请求编号不正确。',
  farDate: '只能预约一年内的日期。',
  deadlinePassed: '这个时段的签到时间已过，请选择更晚的开始时间或明天再开始。',
} as const;

/**
 * The last three actions have no case of their own and share the default branch of the switch. A
 * further name added here without a case would land there too and be handled as a resume.
 */
const actions = ['reserve', 'check_in', 'message', 'rest', 'resume', 'complete'] as const;
/**
 * Zero is not among the lengths, so a missing or empty repeatDates is refused.
 */
const repeatLengths = [1, 3, 7, 14, 31];
/**
 * Bounds the first date alone. A run of 31 days that starts on the last permitted day reaches 30
 * days beyond it.
 */
const reserveAheadDays = 366;

/**
 * Both handlers take userId from the request context, so the routes must be mounted behind the
 * middleware that sets it. The single POST endpoint picks its work by the action in the body, and
 * apart from a message every successful action answers with the whole room state.
 */
export function createStudyRoomRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const { db, clock, limits } = deps;
  const routes = new Hono<AuthEnv>();
  routes.use('/supervision/room', limitBody(16 * 1024));

  routes.get('/supervision/room', (c) => c.json(room.roomState(db, c.get('userId'), clock())));

  routes.post('/supervision/room', async (c) => {
    const userId = c.get('userId');
    const body = await requireJsonBody(c);
    const action = actionOf(body, actions);
    // Read once, so that the day check, the check-in window, the stored times and the answer of
    // one request agree even around midnight.
    const now = clock();
    const today = chinaDateKey(now);
    // A function rather than a value, because reserve and message carry no reservation id and must
    // not be refused for lacking one. The lookup takes the learner's id as well, and a reservation
    // it does not find ends in a 404.
    const ownReservation = () =>
      room.getReservation(
        db,
        userId,
        recordId(typeof body.reservationId === 'string' ? body.reservationId.trim() : body.reservationId, roomTexts.reservation),
      ) ?? refuse(roomTexts.reservation, 404);
    // Called after the writes, so the answer shows their effect.
    const state = () => c.json(room.roomState(db, userId, now));

    switch (action) {
      case 'reserve': {
        const date = dayKey(body.date);
        // Day keys compare as text, which follows the calendar for keys such as 2026-03-02. Today
        // itself is accepted.
        if (date < today) refuse(roomTexts.pastDate);
        if (date > addDaysToDateKey(today, reserveAheadDays)) refuse(roomTexts.farDate);
        const repeatDates = Array.isArray(body.repeatDates) ? body.repeatDates : [];
        // The list must be the exact run from date onwards: three days from 2026-03-30 are 03-30,
        // 03-31 and 04-01. The strict comparison also proves each entry a string, which the cast
        // below relies on.
        if (!repeatLengths.includes(repeatDates.length) || repeatDates.some((day, index) => day !== addDaysToDateKey(date, index))) {
          refuse(roomTexts.repeatDates);
        }
        const { startTime, endTime } = body;
        if (!isClockTime(startTime) || !isClockTime(endTime)) return refuse(roomTexts.time);
        // Equal times are refused, and so is a session across midnight: 23:00 to 01:00 fails
        // because both times belong to the same day.
        if (startTime >= endTime) refuse(roomTexts.timeOrder);
        const memberName = boundedText(body.memberName, {
          maxLength: 40,
          missing: roomTexts.memberName,
          tooLong: roomTexts.memberNameTooLong,
          required: true,
          shown: 'line',
        });
        // Each day becomes its own slot with the same clock times, turned into instants of China
        // time.
        const slots = (repeatDates as string[]).map((day) => ({ day, startAt: chinaTime(day, startTime), endAt: chinaTime(day, endTime) }));
        // A slot that can no longer be checked into would only be marked missed.
        if (slots.some((slot) => now > slot.startAt + room.checkInWindowMs)) refuse(roomTexts.deadlinePassed);
        // The store reports a full day or a locked one as a value, and each is turned into its own
        // refusal here. Another outcome counts as success.
        const outcome = room.reserveSlots(db, userId, memberName, slots);
        if (outcome === 'full') refuse(roomTexts.full);
        if (outcome === 'locked') refuse(roomTexts.locked);
        return state();
      }
      case 'check_in': {
        const reservation = ownReservation();
        // Stands before the day and window checks, so a check-in sent twice succeeds even when the
        // second arrives after the deadline, and it writes nothing.
        if (reservation.status === 'checked_in') return state();
        if (reservation.reservation_date !== today || reservation.status !== 'reserved') refuse(roomTexts.notToday);
        // Both ends of the window are inclusive: a check-in at exactly checkin_deadline still
        // counts.
        if (now < reservation.start_at - room.checkInEarlyMs || now > reservation.checkin_deadline) refuse(roomTexts.window);
        room.checkIn(db, userId, reservation.id, now);
        // The seat is tied to this reservation and is handed its end time. The complete action
        // gives it up again by the same reservation id.
        seatFromRoom(db, userId, reservation.id, reservation.end_at, now);
        return state();
      }
      case 'message': {
        const content = boundedText(body.content, {
          maxLength: 500,
          missing: roomTexts.content,
          tooLong: roomTexts.contentTooLong,
          required: true,
          shown: 'lines',
        });
        // Checked before the budget, since the id decides whether this send is a repeat.
        const requestId = requestIdOf(body.requestId, roomTexts.requestId);
        // A repeated send is answered with the first one and costs nothing.
        if (!room.hasMessage(db, userId, requestId)) requireMessageBudget(db, limits, userId, 'room', now);
        const message = room.addMessage(db, userId, requestId, content, now);
        return c.json({ message, serverTime: new Date(now).toISOString() });
      }
      default: {
        const reservation = ownReservation();
        // Rest, resume and complete need a reservation checked in today. One from yesterday is
        // refused even if its status is still checked_in.
        if (reservation.status !== 'checked_in' || reservation.reservation_date !== today) refuse(roomTexts.notCheckedIn);
        if (action === 'complete') {
          // Completing also releases the classroom seat, while resting and resuming change the
          // activity and leave the seat alone.
          room.complete(db, userId, reservation.id, now);
          leaveRoomSeat(db, userId, reservation.id);
        } else room.setActivity(db, userId, reservation.id, action === 'rest' ? 'resting' : 'studying');
        return state();
      }
    }
  });

  return routes;
}
