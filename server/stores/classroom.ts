// The shared classroom: one seat per learner, held by a running focus, a checked-in study-room
// reservation or an older supervision seat, until it lapses without a heartbeat.
import { studyRankBadge } from '../../src/shared/studyRankLadder';
import type { Db } from '../db';
import { chinaDateKey } from '../../src/shared/calendar';
import { isoOrNull } from '../shared/fields';
import { totalFocusMinutes } from './focusRecords';
import { readSettings } from './settings';
import { getMembership } from './supervision';
import { listTodos } from './todos';

/**
 * Seats are numbered from 1 to this count, both when one is given out and when the room is drawn.
 */
export const classroomSeatCount = 48;
/** A focus or supervision seat lapses this long after its last heartbeat. */
export const presenceLapseMs = 20 * 60_000;

/**
 * A learner has at most one row, keyed by user_id. A lapsed row is not removed here; reads skip it
 * by its expires_at, and the learner's next seat overwrites it.
 */
export interface PresenceRow {
  user_id: string;
  seat_number: number;
  status: 'studying' | 'resting';
  source: 'focus' | 'supervision' | 'room';
  supervision_id: string;
  focus_session_token: string;
  room_reservation_id: string;
  expires_at: number;
}

/**
 * Gives null for a learner without a live seat, and names the reservation only when the row
 * carries one.
 */
export function presenceRecord(row: PresenceRow | undefined) {
  if (!row) return null;
  return {
    seatNumber: row.seat_number,
    status: row.status,
    source: row.source,
    supervisionId: row.supervision_id,
    focusSessionToken: row.focus_session_token,
    ...(row.room_reservation_id ? { roomReservationId: row.room_reservation_id } : {}),
    expiresAt: isoOrNull(row.expires_at),
  };
}

/**
 * The comparison is strict, so a seat whose expires_at equals nowMs has already lapsed. liveSeats
 * uses the same rule, which keeps a learner's own seat and the room's view in step.
 */
export function ownPresence(db: Db, userId: string, nowMs: number): PresenceRow | undefined {
  return db.prepare('SELECT * FROM classroom_presence WHERE user_id = ? AND expires_at > ?').get(userId, nowMs) as PresenceRow | undefined;
}

function liveSeats(db: Db, nowMs: number): PresenceRow[] {
  return db.prepare('SELECT * FROM classroom_presence WHERE expires_at > ? ORDER BY seat_number').all(nowMs) as PresenceRow[];
}

/**
 * Hands out the lowest free number: with 1, 2 and 4 taken it returns 3. Lapsed rows do not count
 * as taken, and null means every seat is live.
 */
function freeSeat(db: Db, nowMs: number): number | null {
  const taken = new Set(liveSeats(db, nowMs).map((row) => row.seat_number));
  for (let seat = 1; seat <= classroomSeatCount; seat += 1) if (!taken.has(seat)) return seat;
  return null;
}

/**
 * Every field is written on each change, so an id that does not apply is passed as an empty string
 * to clear what the previous seat left there.
 */
export interface SeatChange {
  status: 'studying' | 'resting';
  source: PresenceRow['source'];
  focusSessionToken: string;
  supervisionId: string;
  roomReservationId: string;
  expiresAt: number;
}

/** Writes the learner's seat, keeping its number when they hold one; false when the room is full. */
export function takeSeat(db: Db, userId: string, change: SeatChange, nowMs: number): boolean {
  // The immediate transaction takes the write lock before the seats are read. Otherwise two
  // learners arriving together through separate connections could both find the same number free.
  return db
    .transaction(() => {
      // Only a live seat keeps its number. Once it has lapsed the learner is placed like a
      // newcomer, perhaps elsewhere.
      const seat = ownPresence(db, userId, nowMs)?.seat_number ?? freeSeat(db, nowMs);
      if (seat === null) return false;
      db.prepare(
        `INSERT INTO classroom_presence (user_id, seat_number, status, source, supervision_id, focus_session_token,
         room_reservation_id, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET seat_number = excluded.seat_number, status = excluded.status,
         source = excluded.source, supervision_id = excluded.supervision_id,
         focus_session_token = excluded.focus_session_token, room_reservation_id = excluded.room_reservation_id,
         expires_at = excluded.expires_at`,
      ).run(
        userId,
        seat,
        change.status,
        change.source,
        change.supervisionId,
        change.focusSessionToken,
        change.roomReservationId,
        change.expiresAt,
      );
      return true;
    })
    .immediate();
}

/**
 * Changes only the status and the expiry; the number, source and ids stay as takeSeat wrote them.
 * Without a row nothing happens.
 */
export function updatePresence(db: Db, userId: string, status: PresenceRow['status'], expiresAt: number): void {
  db.prepare('UPDATE classroom_presence SET status = ?, expires_at = ? WHERE user_id = ?').run(status, expiresAt, userId);
}

export function leaveSeat(db: Db, userId: string): void {
  db.prepare('DELETE FROM classroom_presence WHERE user_id = ?').run(userId);
}

/** A study-room check-in seats the learner until the slot ends. */
export function seatFromRoom(db: Db, userId: string, reservationId: string, endsAt: number, nowMs: number): void {
  // A live focus seat takes precedence, so checking in leaves its source, token and expiry alone.
  if (ownPresence(db, userId, nowMs)?.source === 'focus') return;
  takeSeat(
    db,
    userId,
    { status: 'studying', source: 'room', focusSessionToken: '', supervisionId: '', roomReservationId: reservationId, expiresAt: endsAt },
    nowMs,
  );
}

/**
 * Matching the reservation id as well spares a seat that has since been taken over by a focus or
 * another reservation.
 */
export function leaveRoomSeat(db: Db, userId: string, reservationId: string): void {
  db.prepare('DELETE FROM classroom_presence WHERE user_id = ? AND room_reservation_id = ?').run(userId, reservationId);
}

export function classroomState(db: Db, userId: string, nowMs: number) {
  // One read of the live seats feeds both the seat list and the learner counts below, so the two
  // agree.
  const seated = new Map(liveSeats(db, nowMs).map((row) => [row.seat_number, row]));
  const seats = Array.from({ length: classroomSeatCount }, (_, index) => {
    const number = index + 1;
    const row = seated.get(number);
    if (!row) return { number, status: 'empty' };
    // Settings and focus minutes are read once per occupied seat, so the cost of this call grows
    // with the number of learners seated.
    const settings = readSettings(db, row.user_id);
    return {
      number,
      status: row.status,
      source: row.source,
      member: {
        publicId: settings.account.displayId,
        displayName: settings.profile.displayName,
        avatarUrl: settings.profile.avatarUrl,
        rank: studyRankBadge(totalFocusMinutes(db, row.user_id)),
        own: row.user_id === userId,
        gender: 'unspecified',
      },
    };
  });
  const rows = [...seated.values()];
  // Membership decides only the eligibility shown; the seats and the learner's own presence are
  // returned either way.
  const membership = getMembership(db, userId);
  return {
    title: '芸渡督学教室',
    subtitle: '开始任意专注后会自动入座，把眼前这一项做完。',
    seatCount: classroomSeatCount,
    seats,
    ownPresence: presenceRecord(ownPresence(db, userId, nowMs)),
    availableTasks: listTodos(db, userId, chinaDateKey(nowMs))
      .filter((todo) => !todo.completed)
      .map((todo) => ({ id: todo.id, title: todo.title, focusModule: todo.focusModule || '综合' })),
    countdowns: [],
    eligibility: membership ? { status: 'active', reason: '' } : { status: 'not_joined', reason: '公开一项督学任务后即可加入督学广场。' },
    activeLearners: rows.filter((row) => row.status === 'studying').length,
    restingLearners: rows.filter((row) => row.status === 'resting').length,
    serverTime: new Date(nowMs).toISOString(),
  };
}
