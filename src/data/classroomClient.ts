// The shared classroom: its seats, the learner's own presence, the presence changes of focus
// runs and supervision seats, and the in-process signal that tells open classroom views to reload.
import type { AuthorizedFetch } from '../session/authSession';
import type { StudyRank } from '../shared/studyRankLadder';
import type { JsonObject } from '../util/responseBody';
import { clamp, plainObject, readChoice, readList, readTwin, roundHalfUp } from './readFields';
import { jsonInit, readAnswer } from './rest';

export type ClassroomSource = 'focus' | 'supervision' | 'room';

/**
 * A presence exists only for a learner who is studying or resting; no seat is null, not an empty
 * record. Missing texts are "" and a missing seat number is 0, while roomReservationId is left out
 * altogether when blank.
 */
export interface ClassroomPresence {
  seatNumber: number;
  status: 'studying' | 'resting';
  source: ClassroomSource;
  supervisionId: string;
  focusSessionToken: string;
  roomReservationId?: string;
  expiresAt: string;
}

/**
 * Source, member and task are kept whenever they were sent in usable form, whatever the status, so
 * an empty seat may still carry them. Check the status, not the presence of a member. Numbers may
 * repeat within a list.
 */
export interface ClassroomSeat {
  number: number;
  status: 'studying' | 'resting' | 'empty';
  source?: ClassroomSource;
  member?: {
    publicId: string;
    displayName: string;
    avatarUrl: string;
    rank: StudyRank;
    own: boolean;
    gender: 'male' | 'female' | 'unspecified';
  };
  task?: ClassroomTask;
}

export interface ClassroomTask {
  id: string;
  title: string;
  focusModule: string;
}

export type ExamCountdownKey = 'selection' | 'national' | 'provincial';

export interface ExamCountdown {
  key: ExamCountdownKey;
  label: string;
  /**
   * Null when no days were given; 0 is a real count, and also what negative or unreadable days
   * become.
   */
  days: number | null;
  learnerCount: number;
}

export interface SupervisionClassroomState {
  title: string;
  subtitle: string;
  /**
   * Taken from the answer when it has one, so it can differ from the length of seats.
   */
  seatCount: number;
  seats: ClassroomSeat[];
  ownPresence: ClassroomPresence | null;
  availableTasks: ClassroomTask[];
  countdowns: ExamCountdown[];
  eligibility: { status: 'admin' | 'active' | 'kicked' | 'not_joined'; reason: string };
  activeLearners: number;
  restingLearners: number;
  /**
   * Falls back to the device's clock when the answer has no time.
   */
  serverTime: string;
}

export const classroomPath = '/api/supervision/classroom';
export const classroomTexts = {
  loadFailed: '督学教室加载失败，请稍后重试。',
  presenceFailed: '教室座位状态读取失败，请稍后重试。',
  saveFailed: '教室状态保存失败，请稍后重试。',
} as const;

const tiers = ['iron', 'bronze', 'silver', 'gold', 'platinum', 'diamond', 'master'];
const sources: readonly ClassroomSource[] = ['focus', 'supervision', 'room'];
const countdownLabels: Record<ExamCountdownKey, string> = { selection: '选调', national: '国考', provincial: '省考' };
const countdownKeys: readonly ExamCountdownKey[] = ['selection', 'national', 'provincial'];
const eligibilities = ['admin', 'active', 'kicked', 'not_joined'] as const;

/**
 * Anything that is no string, and a string of blanks, counts as missing and takes the fallback.
 * With a snake name given, both spellings of the field are looked up.
 */
function text(record: JsonObject, camel: string, snake?: string, fallback = ''): string {
  const value = snake ? readTwin(record, camel, snake) : record[camel];
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed || fallback;
}

/** A finite number or numeric text, rounded (halves upward), at least 0; else the fallback. */
function count(value: unknown, fallback = 0): number {
  if (typeof value !== 'number' && typeof value !== 'string') return fallback;
  // Blank text converts to 0 here and so does not take the fallback; 'x' converts to NaN and does.
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? Math.max(0, roundHalfUp(number)) : fallback;
}

/**
 * Null leaves the meaning of any other status to the caller: a seat becomes empty, a presence is
 * dropped.
 */
const studyingOrResting = (value: string) => (value === 'studying' || value === 'resting' ? value : null);

function normalizeRank(value: unknown): StudyRank {
  const record = plainObject(value);
  const tier = typeof record.tier === 'string' && tiers.includes(record.tier) ? record.tier : 'iron';
  const division = count(record.division, 1);
  // Null has to be caught before count, which would turn it into 120, the value for a missing
  // field. The camelCase field decides first: its null holds even beside a snake_case 5, and a
  // snake_case null counts only when nextMinutes is undefined.
  const next =
    record.nextMinutes === null || (record.nextMinutes === undefined && record.next_minutes === null)
      ? null
      : count(readTwin(record, 'nextMinutes', 'next_minutes'), 120);
  const progress = typeof record.progress === 'number' || typeof record.progress === 'string' ? Number(record.progress) : NaN;
  // Division has to be at least 1: count raises -3 to 0, and 0 then becomes 1. Progress is a
  // fraction, so 1.5 is cut to 1 and unreadable values give 0.
  return {
    tier,
    division: division === 0 ? 1 : division,
    label: text(record, 'label', undefined, '黑铁 1'),
    currentMinutes: count(readTwin(record, 'currentMinutes', 'current_minutes')),
    floorMinutes: count(readTwin(record, 'floorMinutes', 'floor_minutes')),
    nextMinutes: next,
    progress: Number.isFinite(progress) ? clamp(progress, 0, 1) : 0,
  };
}

function normalizeTask(value: unknown): ClassroomTask | null {
  const record = plainObject(value);
  const id = typeof record.id === 'string' ? record.id.trim() : '';
  // A task without an id is dropped, both from a seat and from the list of available tasks.
  if (!id) return null;
  return { id, title: text(record, 'title', undefined, '专注任务'), focusModule: text(record, 'focusModule', 'focus_module', '综合') };
}

function normalizeSeat(value: unknown, index: number): ClassroomSeat {
  const record = plainObject(value);
  // Only null and undefined move on to the next spelling. A number of 0 is taken as it stands and
  // then replaced by the position, even if seatNumber holds a usable value.
  const raw = record.number ?? record.seatNumber ?? record.seat_number;
  const numeric = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : NaN;
  const rounded = Number.isFinite(numeric) && (typeof raw !== 'string' || raw.trim() !== '') ? roundHalfUp(numeric) : 0;
  const status = text(record, 'status');
  const source = readChoice(text(record, 'source'), sources);
  const member = plainObject(record.member);
  const task = normalizeTask(record.task);
  const gender = member.gender === 'male' || member.gender === 'female' ? member.gender : 'unspecified';
  return {
    number: rounded >= 1 ? rounded : index + 1,
    status: studyingOrResting(status) ?? 'empty',
    ...(source ? { source } : {}),
    ...(Object.keys(member).length > 0
      ? {
          member: {
            publicId: text(member, 'publicId', 'public_id'),
            displayName: text(member, 'displayName', 'display_name', '芸渡同学'),
            avatarUrl: text(member, 'avatarUrl', 'avatar_url'),
            rank: normalizeRank(member.rank),
            own: member.own === true,
            gender,
          },
        }
      : {}),
    ...(task ? { task } : {}),
  };
}

export function normalizeClassroomPresence(value: unknown): ClassroomPresence | null {
  const record = plainObject(value);
  const status = studyingOrResting(text(record, 'status'));
  if (!status) return null;
  const roomReservationId = text(record, 'roomReservationId', 'room_reservation_id');
  const focusSessionToken = text(record, 'focusSessionToken', 'focus_session_token');
  // A known source that was sent is kept. Otherwise the ids decide, the room first: a record with
  // both a reservation and a focus token reads as room.
  const source = readChoice(text(record, 'source'), sources) ?? (roomReservationId ? 'room' : focusSessionToken ? 'focus' : 'supervision');
  return {
    seatNumber: count(readTwin(record, 'seatNumber', 'seat_number')),
    status,
    source,
    supervisionId: text(record, 'supervisionId', 'supervision_id'),
    focusSessionToken,
    ...(roomReservationId ? { roomReservationId } : {}),
    expiresAt: text(record, 'expiresAt', 'expires_at'),
  };
}

function normalizeCountdown(value: unknown): ExamCountdown | null {
  const record = plainObject(value);
  // Looked up in the list of keys, not in countdownLabels, where a name every object inherits,
  // such as toString, would seem to exist.
  const key = readChoice(text(record, 'key'), countdownKeys);
  if (!key) return null;
  const days = record.days;
  return {
    key,
    label: text(record, 'label', undefined, countdownLabels[key]),
    days: days === undefined || days === null || days === '' ? null : count(days),
    learnerCount: count(readTwin(record, 'learnerCount', 'learner_count')),
  };
}

const present = <T>(item: T | null): item is T => item !== null;

export function normalizeSupervisionClassroomState(value: unknown): SupervisionClassroomState {
  const record = plainObject(value);
  const seats = readList(record.seats).map(normalizeSeat);
  const eligibility = plainObject(record.eligibility);
  // The cast proves nothing yet; the check against eligibilities below turns an unknown or missing
  // status into not_joined.
  const eligibilityStatus = text(eligibility, 'status') as SupervisionClassroomState['eligibility']['status'];
  return {
    title: text(record, 'title', undefined, '芸渡督学教室'),
    subtitle: text(record, 'subtitle', undefined, '开始任意专注后会自动入座，把眼前这一项做完。'),
    seatCount: count(readTwin(record, 'seatCount', 'seat_count'), seats.length),
    seats,
    ownPresence: normalizeClassroomPresence(readTwin(record, 'ownPresence', 'own_presence')),
    availableTasks: readList(readTwin(record, 'availableTasks', 'available_tasks'))
      .map(normalizeTask)
      .filter(present),
    countdowns: readList(record.countdowns).map(normalizeCountdown).filter(present),
    eligibility: {
      status: eligibilities.includes(eligibilityStatus) ? eligibilityStatus : 'not_joined',
      reason: text(eligibility, 'reason'),
    },
    activeLearners: count(readTwin(record, 'activeLearners', 'active_learners')),
    restingLearners: count(readTwin(record, 'restingLearners', 'resting_learners')),
    serverTime: text(record, 'serverTime', 'server_time') || new Date().toISOString(),
  };
}

type Listener = () => void;
const listeners = new Set<Listener>();

/** Calls every listener in the order they subscribed; one that throws does not stop the rest. */
export function notifyClassroomPresenceChanged(): void {
  // Walks a copy, so listeners may subscribe or unsubscribe while being called. On the live set,
  // one that removed and re-added itself would be visited again without end.
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // A view that fails to reload must not break the seat change that raised the signal.
    }
  }
}

export function subscribeClassroomPresenceChanged(listener: Listener): () => void {
  // A function subscribed twice is held once, and either of its unsubscribe calls removes it.
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * All three requests read their answer here, so a failed status or a body that is no object
 * rejects with the fallback sentence. The normalizers cannot do this job: they fill gaps with
 * defaults, and a broken answer would look like an empty classroom or a lost seat.
 */
function readClassroomAnswer(response: Response, fallback: string): Promise<JsonObject> {
  return readAnswer(response, fallback, 'replacesHeld');
}

export async function fetchSupervisionClassroom(authorizedFetch: AuthorizedFetch): Promise<SupervisionClassroomState> {
  const answer = await readClassroomAnswer(await authorizedFetch(classroomPath), classroomTexts.loadFailed);
  return normalizeSupervisionClassroomState(answer);
}

export async function fetchOwnSupervisionClassroomPresence(authorizedFetch: AuthorizedFetch): Promise<ClassroomPresence | null> {
  const answer = await readClassroomAnswer(await authorizedFetch(`${classroomPath}?mode=presence`), classroomTexts.presenceFailed);
  return normalizeClassroomPresence(answer.presence);
}

export type ClassroomPresenceBody = JsonObject & { action: 'study' | 'resume' | 'rest' | 'heartbeat' | 'leave' };

/** The state is never asked for: `includeState` goes out false whatever the caller set. */
export async function postSupervisionClassroomPresence(
  authorizedFetch: AuthorizedFetch,
  body: ClassroomPresenceBody,
): Promise<{ presence: ClassroomPresence | null; state?: SupervisionClassroomState }> {
  const { includeState: _ignored, ...fields } = body;
  const response = await authorizedFetch(classroomPath, jsonInit('POST', { ...fields, includeState: false }));
  const answer = await readClassroomAnswer(response, classroomTexts.saveFailed);
  // Comes after the answer was read, so a failed post raises no signal. Listeners are called
  // before the caller gets the presence, and also when the seat did not change.
  notifyClassroomPresenceChanged();
  const presence = normalizeClassroomPresence(answer.presence);
  // The state key is left out when none came; normalizing undefined would hand the caller a
  // classroom without seats that looks real.
  return answer.state !== undefined ? { presence, state: normalizeSupervisionClassroomState(answer.state) } : { presence };
}
