// The study room: its state, reservations, check-in (confirmed by re-reading the room when the
// check-in itself times out) and the room chat.
import type { AuthorizedFetch } from '../session/authSession';
import type { JsonObject } from '../util/responseBody';
import { requestNotificationSync } from './notificationSync';
import { convertedNumber, plainObject, readChoice, readList, readTwin, roundHalfUp } from './readFields';
import { jsonInit, readAnswer } from './rest';
import { TimeoutError, withTimeout } from '../util/withTimeout';

export type RoomReservationStatus = 'reserved' | 'checked_in' | 'completed' | 'missed' | 'cancelled';

/**
 * Times stay the texts the server sent, empty when missing. Only the two moments that may not have
 * come yet use null instead.
 */
export interface RoomReservation {
  id: string;
  reservationDate: string;
  startAt: string;
  endAt: string;
  checkinDeadline: string;
  seatNumber: number;
  status: RoomReservationStatus;
  activityStatus: 'studying' | 'resting';
  checkedInAt: string | null;
  completedAt: string | null;
}

/**
 * The publicId key is left out altogether when blank, so its presence alone means there is a
 * value.
 */
export interface RoomMessage {
  id: string;
  userId: string;
  publicId?: string;
  displayName: string;
  avatarUrl: string;
  content: string;
  createdAt: string;
}

export interface RoomState {
  enabled: boolean;
  reservation: RoomReservation | null;
  upcoming: RoomReservation[];
  messages: RoomMessage[];
  serverTime: string;
  seatCount: number;
}

/**
 * Spread into the request body as they are, so these names are also the names on the wire.
 */
export interface RoomReserveFields {
  date: string;
  repeatDates: string[];
  startTime: string;
  endTime: string;
  memberName: string;
}

export const roomPath = '/api/supervision/room';
export const roomTexts = {
  loadFailed: '预约自习场加载失败，请稍后重试。',
  reserveFailed: '预约自习场失败，请稍后重试。',
  checkInFailed: '签到失败，请刷新后重试。',
  checkInUnconfirmed: '签到请求超时，暂未确认状态，请刷新后重试。',
  messageFailed: '消息发送失败，请稍后重试。',
  activityFailed: '自习状态保存失败，请稍后重试。',
} as const;

/**
 * With the re-read's own limit, the two waits for an answer add up to at most 23 s before the
 * check-in is reported as unconfirmed.
 */
export const checkInTimeoutMs = 15_000;
export const checkInReReadTimeoutMs = 8_000;

const statuses: readonly RoomReservationStatus[] = ['reserved', 'checked_in', 'completed', 'missed', 'cancelled'];

/** A trimmed text, or the default when it is no text or blank. */
function text(record: JsonObject, camel: string, snake?: string, fallback = ''): string {
  // The twin is read only when the camelCase field is missing or null. A blank camelCase text
  // therefore ends in the fallback, even if the snake_case field holds a value.
  const value = snake ? readTwin(record, camel, snake) : record[camel];
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed || fallback;
}

/**
 * Only numbers and texts are converted; anything else is 0. '12.6' gives 13, and -3 is raised to
 * 0.
 */
function count(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  return Math.max(0, roundHalfUp(convertedNumber(value)));
}

function textOrNull(record: JsonObject, camel: string, snake: string): string | null {
  return text(record, camel, snake) || null;
}

/**
 * An id that is no text gives '', which the callers treat as no id at all.
 */
function requiredId(record: JsonObject): string {
  return typeof record.id === 'string' ? record.id.trim() : '';
}

/**
 * Without an id there is nothing to check in to, so the whole reservation becomes null. Other
 * broken fields only fall to defaults: an unknown status reads as 'reserved', and an activity
 * other than 'studying' as 'resting'.
 */
export function normalizeMobileRoomReservation(value: unknown): RoomReservation | null {
  const record = plainObject(value);
  const id = requiredId(record);
  if (!id) return null;
  return {
    id,
    reservationDate: text(record, 'reservationDate', 'reservation_date'),
    startAt: text(record, 'startAt', 'start_at'),
    endAt: text(record, 'endAt', 'end_at'),
    checkinDeadline: text(record, 'checkinDeadline', 'checkin_deadline'),
    seatNumber: count(readTwin(record, 'seatNumber', 'seat_number')),
    status: readChoice(text(record, 'status'), statuses) ?? 'reserved',
    activityStatus: text(record, 'activityStatus', 'activity_status') === 'studying' ? 'studying' : 'resting',
    checkedInAt: textOrNull(record, 'checkedInAt', 'checked_in_at'),
    completedAt: textOrNull(record, 'completedAt', 'completed_at'),
  };
}

export function normalizeMobileRoomMessage(value: unknown): RoomMessage | null {
  const record = plainObject(value);
  const id = requiredId(record);
  if (!id) return null;
  const publicId = text(record, 'publicId', 'public_id');
  return {
    id,
    userId: text(record, 'userId', 'user_id'),
    ...(publicId ? { publicId } : {}),
    displayName: text(record, 'displayName', 'display_name', '芸渡同学'),
    avatarUrl: text(record, 'avatarUrl', 'avatar_url'),
    content: text(record, 'content'),
    createdAt: text(record, 'createdAt', 'created_at'),
  };
}

/**
 * The type predicate lets filter narrow the array's type as it drops the nulls.
 */
const present = <T>(item: T | null): item is T => item !== null;

/**
 * Accepts any value: entries without an id vanish from the lists, and only a literal true enables
 * the room. A missing server time becomes the device's clock, so the field always holds a text.
 */
export function normalizeMobileRoomState(value: unknown): RoomState {
  const record = plainObject(value);
  return {
    enabled: record.enabled === true,
    reservation: normalizeMobileRoomReservation(record.reservation),
    upcoming: readList(record.upcoming).map(normalizeMobileRoomReservation).filter(present),
    messages: readList(record.messages).map(normalizeMobileRoomMessage).filter(present),
    serverTime: text(record, 'serverTime', 'server_time') || new Date().toISOString(),
    seatCount: count(readTwin(record, 'seatCount', 'seat_count')),
  };
}

/** The room's answer rule: a body that is no JSON object fails, whatever the status. */
function readRoomAnswer(response: Response, fallback: string): Promise<JsonObject> {
  return readAnswer(response, fallback, 'replacesHeld');
}

/**
 * The extra init carries the abort signal of the timed check-in; other posts leave it empty.
 */
function post(authorizedFetch: AuthorizedFetch, body: JsonObject, init: RequestInit = {}): Promise<Response> {
  return authorizedFetch(roomPath, jsonInit('POST', body, init));
}

export async function fetchSupervisionRoom(authorizedFetch: AuthorizedFetch): Promise<RoomState> {
  return normalizeMobileRoomState(await readRoomAnswer(await authorizedFetch(roomPath), roomTexts.loadFailed));
}

export async function reserveSupervisionRoom(authorizedFetch: AuthorizedFetch, fields: RoomReserveFields): Promise<RoomState> {
  const answer = await readRoomAnswer(await post(authorizedFetch, { action: 'reserve', ...fields }), roomTexts.reserveFailed);
  const state = normalizeMobileRoomState(answer);
  // Reached only after the answer was accepted and read; a refusal has thrown by then and sends no
  // signal.
  requestNotificationSync();
  return state;
}

/** Whether a failed check-in may still have gone through, so the room must be re-read. */
export function isTimeoutLike(error: unknown): boolean {
  if (error instanceof TimeoutError) return true;
  // Tested by name on any object, since an abort error need not be an instance of Error.
  if (typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : '';
  // A server's refusal carries its own sentence, so one that mentions a timeout in English or
  // Chinese also counts.
  return /timeout|timed out/i.test(message) || message.includes('超时');
}

/**
 * Posts the check-in and, if that ends like a timeout, reads the room once to learn whether it
 * went through. It returns only a state the server has answered with; when the re-read cannot
 * prove the check-in, it throws the unconfirmed sentence.
 */
export async function checkInSupervisionRoom(authorizedFetch: AuthorizedFetch, reservationId: string): Promise<RoomState> {
  // Trimmed once here, because the same id is sent and later compared with the trimmed id of the
  // re-read room.
  const id = reservationId.trim();
  try {
    // The timer covers the answer's arrival; its body is read after the timer has stopped.
    const response = await withTimeout(checkInTimeoutMs, (signal) =>
      post(authorizedFetch, { action: 'check_in', reservationId: id }, { signal }),
    );
    const state = normalizeMobileRoomState(await readRoomAnswer(response, roomTexts.checkInFailed));
    requestNotificationSync();
    return state;
  } catch (error) {
    // Other refusals go to the caller unchanged. A timeout-like one falls out of the catch and on
    // to the re-read.
    if (!isTimeoutLike(error)) throw error;
  }
  let confirmed: RoomState | null = null;
  try {
    // A plain read with a fresh timer; the check-in itself is not posted a second time.
    const response = await withTimeout(checkInReReadTimeoutMs, (signal) => authorizedFetch(roomPath, { signal }));
    confirmed = normalizeMobileRoomState(await readRoomAnswer(response, roomTexts.loadFailed));
  } catch {
    // Whatever kept the re-read from answering, the check-in stays unconfirmed.
  }
  // A failed re-read or an empty reservation gives undefined, which never equals the id, so the
  // second test runs only when a reservation exists. Both must hold: the same reservation, and
  // checked in.
  if (confirmed?.reservation?.id !== id || confirmed.reservation.status !== 'checked_in') {
    throw new Error(roomTexts.checkInUnconfirmed);
  }
  // The attempt that timed out never got as far as its own signal, so it is sent here.
  requestNotificationSync();
  return confirmed;
}

/** The whole answer, with its `message` as a `RoomMessage`; an answer without one fails. */
export async function sendSupervisionRoomMessage(
  authorizedFetch: AuthorizedFetch,
  content: string,
  requestId: string,
): Promise<JsonObject & { message: RoomMessage }> {
  const answer = await readRoomAnswer(await post(authorizedFetch, { action: 'message', content, requestId }), roomTexts.messageFailed);
  const message = normalizeMobileRoomMessage(answer.message);
  if (!message) throw new Error(roomTexts.messageFailed);
  // The normalised message is written after the spread so that it replaces the raw one; the
  // answer's other fields stay untouched.
  return { ...answer, message };
}

/**
 * The action name goes into the body just as the caller gives it, and the room that comes back
 * replaces the held one. No notification signal is sent here.
 */
export async function setSupervisionRoomActivity(
  authorizedFetch: AuthorizedFetch,
  reservationId: string,
  action: string,
): Promise<RoomState> {
  const answer = await readRoomAnswer(await post(authorizedFetch, { action, reservationId }), roomTexts.activityFailed);
  return normalizeMobileRoomState(answer);
}
