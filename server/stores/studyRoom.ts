// The study room: one reservation per learner and day with a numbered seat, the check-in within
// its window, and the room's chat, whose sends are recognised by their request id.
import { newId } from '../account/tokens';
import type { Db } from '../db';
import { chinaDateKey } from '../../src/shared/calendar';
import { isoOrNull } from '../shared/fields';
import { readProfile } from './settings';

/**
 * Seats are numbered from 1 up to this count.
 */
export const roomSeatCount = 48;
/** Check-in opens this long before the slot and closes this long after its start. */
export const checkInEarlyMs = 15 * 60_000;
/**
 * Added to a slot's start to give the stored `checkin_deadline`: a slot starting at 09:00 gets
 * 09:15. Rows keep the deadline they were written with, so changing this affects only later
 * bookings.
 */
export const checkInWindowMs = 15 * 60_000;

export interface ReservationRow {
  id: string;
  user_id: string;
  member_name: string;
  /**
   * A `chinaDateKey` value. `roomState` compares it as text, so keys must sort in calendar order.
   */
  reservation_date: string;
  start_at: number;
  end_at: number;
  checkin_deadline: number;
  seat_number: number;
  /**
   * A 'reserved' or 'cancelled' day can be booked again; the other three lock it against
   * `reserveSlots`.
   */
  status: 'reserved' | 'checked_in' | 'completed' | 'missed' | 'cancelled';
  activity_status: 'studying' | 'resting';
  checked_in_at: number | null;
  completed_at: number | null;
}

interface MessageRow {
  id: string;
  user_id: string;
  content: string;
  created_at: number;
}

function reservationRecord(row: ReservationRow) {
  return {
    id: row.id,
    reservationDate: row.reservation_date,
    startAt: isoOrNull(row.start_at),
    endAt: isoOrNull(row.end_at),
    checkinDeadline: isoOrNull(row.checkin_deadline),
    seatNumber: row.seat_number,
    status: row.status,
    activityStatus: row.activity_status,
    checkedInAt: isoOrNull(row.checked_in_at),
    completedAt: isoOrNull(row.completed_at),
  };
}

/**
 * Name and avatar come from the sender's present profile, not from the time of sending, at the
 * cost of one profile read per message.
 */
function messageRecord(db: Db, row: MessageRow) {
  const profile = readProfile(db, row.user_id);
  return {
    id: row.id,
    userId: row.user_id,
    displayName: profile.displayName,
    avatarUrl: profile.avatarUrl,
    content: row.content,
    createdAt: isoOrNull(row.created_at),
  };
}

/**
 * Matching the owner as well makes another learner's reservation id answer undefined.
 */
export function getReservation(db: Db, userId: string, id: string): ReservationRow | undefined {
  return db.prepare('SELECT * FROM room_reservations WHERE id = ? AND user_id = ?').get(id, userId) as ReservationRow | undefined;
}

/**
 * Returns a cancelled row too, so callers must look at the status before treating the day as
 * booked.
 */
function reservationOn(db: Db, userId: string, day: string): ReservationRow | undefined {
  return db.prepare('SELECT * FROM room_reservations WHERE user_id = ? AND reservation_date = ?').get(userId, day) as
    ReservationRow | undefined;
}

/**
 * Picks the lowest free number: with 1, 2 and 4 taken it answers 3, and null once all are held. A
 * cancelled row keeps its number but no longer holds the seat.
 */
function freeSeat(db: Db, day: string): number | null {
  const taken = new Set(
    (
      db.prepare(`SELECT seat_number FROM room_reservations WHERE reservation_date = ? AND status != 'cancelled'`).all(day) as {
        seat_number: number;
      }[]
    ).map((row) => row.seat_number),
  );
  for (let seat = 1; seat <= roomSeatCount; seat += 1) if (!taken.has(seat)) return seat;
  return null;
}

/**
 * `day` must be the Beijing date key of the slot, since it alone decides the row and the seat
 * pool; nothing here derives it from `startAt`.
 */
export interface Slot {
  day: string;
  startAt: number;
  endAt: number;
}

export type ReserveOutcome = 'ok' | 'full' | 'locked';

/** Reserves every slot or none: a day already checked into, or a full day, refuses the lot. */
export function reserveSlots(db: Db, userId: string, memberName: string, slots: readonly Slot[]): ReserveOutcome {
  // Run as an immediate transaction, which takes the write lock before the first read, so no other
  // connection can take the seat between `freeSeat` and the insert.
  return db
    .transaction((): ReserveOutcome => {
      for (const slot of slots) {
        const existing = reservationOn(db, userId, slot.day);
        if (existing && existing.status !== 'reserved' && existing.status !== 'cancelled') return 'locked';
        // Rebooking a reserved day keeps its seat, even in a full room. A cancelled day draws
        // afresh, because its old number may have gone to someone else.
        const seat = existing && existing.status === 'reserved' ? existing.seat_number : freeSeat(db, slot.day);
        if (seat === null) return 'full';
        // On conflict the row keeps its first id and the new one is dropped, so ids already handed
        // out stay valid when a slot's times change.
        db.prepare(
          `INSERT INTO room_reservations (id, user_id, member_name, reservation_date, start_at, end_at, checkin_deadline,
           seat_number, status, activity_status)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'reserved', 'resting')
         ON CONFLICT (user_id, reservation_date) DO UPDATE SET member_name = excluded.member_name,
           start_at = excluded.start_at, end_at = excluded.end_at, checkin_deadline = excluded.checkin_deadline,
           seat_number = excluded.seat_number, status = 'reserved', activity_status = 'resting'`,
        ).run(newId(), userId, memberName, slot.day, slot.startAt, slot.endAt, slot.startAt + checkInWindowMs, seat);
      }
      return 'ok';
    })
    .immediate();
}

/**
 * The status condition makes a repeated check-in a no-op that keeps the first time. `nowMs` is
 * only stored, not compared with the deadline, so the caller must enforce the window.
 */
export function checkIn(db: Db, userId: string, id: string, nowMs: number): void {
  db.prepare(
    `UPDATE room_reservations SET status = 'checked_in', activity_status = 'studying', checked_in_at = ?
     WHERE id = ? AND user_id = ? AND status = 'reserved'`,
  ).run(nowMs, id, userId);
}

/**
 * Applies whatever the status, so the caller decides when a change is allowed.
 */
export function setActivity(db: Db, userId: string, id: string, activity: 'studying' | 'resting'): void {
  db.prepare('UPDATE room_reservations SET activity_status = ? WHERE id = ? AND user_id = ?').run(activity, id, userId);
}

export function complete(db: Db, userId: string, id: string, nowMs: number): void {
  db.prepare(
    `UPDATE room_reservations SET status = 'completed', activity_status = 'resting', completed_at = ? WHERE id = ? AND user_id = ?`,
  ).run(nowMs, id, userId);
}

/**
 * Request ids are unique per learner, so two learners may use the same one.
 */
export function hasMessage(db: Db, userId: string, requestId: string): boolean {
  return !!db.prepare('SELECT 1 FROM room_messages WHERE user_id = ? AND request_id = ?').get(userId, requestId);
}

/** Stores the message once per request id; a repeated send answers the first one. */
export function addMessage(db: Db, userId: string, requestId: string, content: string, nowMs: number) {
  db.prepare(
    `INSERT INTO room_messages (id, user_id, request_id, content, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, request_id) DO NOTHING`,
  ).run(newId(), userId, requestId, content, nowMs);
  // Read back by request id because the id generated above is not stored on a repeat. The answer
  // then carries the first content and time, even if the repeat's text differs.
  const row = db.prepare('SELECT * FROM room_messages WHERE user_id = ? AND request_id = ?').get(userId, requestId) as MessageRow;
  return messageRecord(db, row);
}

export function roomState(db: Db, userId: string, nowMs: number) {
  const today = chinaDateKey(nowMs);
  const today_ = reservationOn(db, userId, today);
  // Starts after today, whose reservation is reported separately.
  const upcoming = db
    .prepare(
      `SELECT * FROM room_reservations WHERE user_id = ? AND reservation_date > ? AND status = 'reserved'
       ORDER BY reservation_date LIMIT 31`,
    )
    .all(userId, today) as ReservationRow[];
  // Descending order selects the newest 50, with `rowid` settling equal timestamps; reversing then
  // puts the oldest first.
  const messages = (
    db.prepare('SELECT * FROM room_messages ORDER BY created_at DESC, rowid DESC LIMIT 50').all() as MessageRow[]
  ).reverse();
  return {
    enabled: true,
    reservation: today_ && today_.status !== 'cancelled' ? reservationRecord(today_) : null,
    upcoming: upcoming.map(reservationRecord),
    messages: messages.map((row) => messageRecord(db, row)),
    serverTime: new Date(nowMs).toISOString(),
    seatCount: roomSeatCount,
  };
}
