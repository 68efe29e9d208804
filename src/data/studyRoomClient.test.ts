import { at } from '../../test/at';
import { signUpLearner, withStandInServer } from '../../test/standIn';
import { createRequestId } from '../util/requestId';
import { subscribeNotificationSync } from './notificationSync';
import {
  checkInSupervisionRoom,
  fetchSupervisionRoom,
  normalizeMobileRoomMessage,
  normalizeMobileRoomState,
  reserveSupervisionRoom,
  sendSupervisionRoomMessage,
} from './studyRoomClient';

const standIn = withStandInServer();

/**
 * The count sits in an object so that the test sees later increments; a plain number would be
 * copied out at its starting value. Callers must unsubscribe, or the listener outlives the test.
 */
function countSignals() {
  const signals = { count: 0 };
  const unsubscribe = subscribeNotificationSync(() => {
    signals.count += 1;
  });
  return { signals, unsubscribe };
}

/** Puts the stand-in's clock at 10:00 Beijing time of today's Beijing day and answers that day. */
function tenOClockBeijing(): string {
  // Shifting the instant by 8 hours makes the UTC date in the ISO text read as the Beijing date.
  const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);
  // 02:00 UTC is 10:00 in Beijing; the offset is the distance from the device clock to that
  // moment.
  standIn.clockOffset = Date.parse(`${today}T02:00:00.000Z`) - Date.now();
  return today;
}

describe('the study room against the stand-in', () => {
  it('reserves consecutive days, checks in within the window and chats once per request id', async () => {
    // The clock moves first: a session opened before it could look expired at any hour past 16:00 UTC.
    const today = tenOClockBeijing();
    const ada = await signUpLearner(standIn, 'ada');
    // Counts from midnight UTC in steps of 24 hours, so month ends and local clock changes cannot
    // skip or repeat a date.
    const next = (days: number) => new Date(Date.parse(`${today}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
    const { signals, unsubscribe } = countSignals();
    try {
      // The slot starts at 09:50 and the clock stands at 10:00, so the check-in further down comes
      // ten minutes after the start.
      const reserved = await reserveSupervisionRoom(ada.fetch, {
        date: today,
        repeatDates: [today, next(1), next(2)],
        startTime: '09:50',
        endTime: '12:00',
        memberName: '芸渡同学',
      });
      expect(reserved).toMatchObject({
        enabled: true,
        seatCount: 48,
        reservation: { reservationDate: today, status: 'reserved', activityStatus: 'resting', checkedInAt: null },
      });
      // Today's slot is the reservation itself; only the two later days are listed as upcoming.
      expect(reserved.upcoming.map((item) => item.reservationDate)).toEqual([next(1), next(2)]);
      expect(JSON.parse(at(ada.requests, 0).body!)).toEqual({
        action: 'reserve',
        date: today,
        repeatDates: [today, next(1), next(2)],
        startTime: '09:50',
        endTime: '12:00',
        memberName: '芸渡同学',
      });
      // Two dates with a day missing between them break both the allowed count and the consecutive
      // order.
      await expect(
        reserveSupervisionRoom(ada.fetch, {
          date: today,
          repeatDates: [today, next(2)],
          startTime: '08:00',
          endTime: '22:00',
          memberName: 'a',
        }),
      ).rejects.toThrow('预约天数需为 1、3、7、14 或 31 天的连续日期。');

      const checkedIn = await checkInSupervisionRoom(ada.fetch, `  ${reserved.reservation!.id} `);
      expect(JSON.parse(ada.requests.at(-1)!.body!)).toEqual({ action: 'check_in', reservationId: reserved.reservation!.id });
      expect(checkedIn.reservation).toMatchObject({ status: 'checked_in', activityStatus: 'studying', checkedInAt: expect.any(String) });
      // One signal for the reservation and one for the check-in; the refused reservation threw
      // before it could send one.
      expect(signals.count).toBe(2);
      // This refusal does not speak of a timeout, so it reaches the caller as it is, without a
      // re-read.
      await expect(checkInSupervisionRoom(ada.fetch, at(reserved.upcoming, 0).id)).rejects.toThrow('只能签到今天的预约。');

      const requestId = createRequestId();
      const sent = await sendSupervisionRoomMessage(ada.fetch, '开始学习', requestId);
      const repeated = await sendSupervisionRoomMessage(ada.fetch, '开始学习', requestId);
      expect(repeated.message).toEqual(sent.message);
      expect(sent.message).toMatchObject({ userId: ada.userId, displayName: '备考人', content: '开始学习' });
      expect((await fetchSupervisionRoom(ada.fetch)).messages.filter((message) => message.userId === ada.userId)).toHaveLength(1);
      // Still two: neither the refused check-in nor the chat and the plain read send a signal.
      expect(signals.count).toBe(2);
    } finally {
      unsubscribe();
    }
  });
});

describe('the check-in road after a timeout', () => {
  // Runs after a failed case too, so fake timers cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  const roomWith = (status: string) =>
    JSON.stringify({
      enabled: true,
      reservation: { id: 'r1', status },
      upcoming: [],
      messages: [],
      serverTime: '2026-03-02T02:00:00Z',
      seatCount: 48,
    });

  /** The check-in POST hangs until aborted; the re-read answers `reRead` (or hangs when null). */
  function scripted(reRead: string | null) {
    const calls: string[] = [];
    const fetchFake = jest.fn((path: string, init?: RequestInit) => {
      calls.push(init?.method ?? 'GET');
      if (init?.method === 'POST' || reRead === null) {
        // The promise settles only through the abort signal, so a call that passed no signal on
        // would hang here for good.
        return new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }))),
        );
      }
      return Promise.resolve(new Response(reRead, { status: 200 }));
    });
    return { fetchFake, calls };
  }

  it.each([
    ['confirms a re-read that shows it checked in', roomWith('checked_in'), null],
    ['refuses one that shows it reserved', roomWith('reserved'), '签到请求超时，暂未确认状态，请刷新后重试。'],
    ['refuses one without a body', '', '签到请求超时，暂未确认状态，请刷新后重试。'],
  ])('%s', async (_case, reRead, failure) => {
    jest.useFakeTimers();
    const { fetchFake, calls } = scripted(reRead);
    const { signals, unsubscribe } = countSignals();
    // Both handlers are attached before the clock moves; a rejection during the advance would
    // otherwise have no handler yet.
    const outcome = checkInSupervisionRoom(fetchFake, ' r1 ').then(
      (state) => state.reservation?.status,
      (error: Error) => error.message,
    );
    // One millisecond short of the 15 s limit: the re-read must not have started. The next
    // millisecond starts it.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(calls).toEqual(['POST']);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['POST', 'GET']);
    expect(await outcome).toBe(failure ?? 'checked_in');
    // A confirmed re-read signals once, just as a direct check-in does; an unconfirmed one stays
    // silent.
    expect(signals.count).toBe(failure ? 0 : 1);
    unsubscribe();
  });

  it('gives the re-read 8 s of its own', async () => {
    jest.useFakeTimers();
    const { fetchFake } = scripted(null);
    const outcome = checkInSupervisionRoom(fetchFake, 'r1').catch((error: Error) => error.message);
    // The first limit plus all but one millisecond of the second, 22,999 ms in total.
    await jest.advanceTimersByTimeAsync(15_000 + 7_999);
    // If the outcome were settled it would win the race as the first entry; 'pending' shows that
    // it is still open.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('签到请求超时，暂未确认状态，请刷新后重试。');
  });

  it('re-reads after a refusal that speaks of a timeout, and passes other refusals on', async () => {
    // The answers are handed out in order: the 504 goes to the check-in, the room to the re-read.
    // Here the wording of the error alone leads to the re-read, as no timer ran out.
    const answers = [new Response('{"error":"签到超时"}', { status: 504 }), new Response(roomWith('checked_in'), { status: 200 })];
    expect((await checkInSupervisionRoom(async () => answers.shift()!, 'r1')).reservation?.status).toBe('checked_in');
    await expect(checkInSupervisionRoom(async () => new Response('{"error":"不在签到时间内。"}', { status: 400 }), 'r1')).rejects.toThrow(
      '不在签到时间内。',
    );
    // An empty body under status 200 fails with the check-in's own sentence, which names no
    // timeout, so no second request follows.
    await expect(checkInSupervisionRoom(async () => new Response('', { status: 200 }), 'r1')).rejects.toThrow('签到失败，请刷新后重试。');
  });
});

describe('room records', () => {
  // Numbers are rounded and held at zero or above, and a status must match in case once trimmed. A
  // blank camelCase text hides its snake_case twin, while null lets the twin through.
  it.each([
    [{ id: 'r', seat_number: '12.6' }, 'seatNumber', 13],
    [{ id: 'r', seat_number: -3 }, 'seatNumber', 0],
    [{ id: 'r', seat_number: 'x' }, 'seatNumber', 0],
    [{ id: 'r', status: 'Checked_In' }, 'status', 'reserved'],
    [{ id: 'r', status: ' checked_in ' }, 'status', 'checked_in'],
    [{ id: 'r' }, 'activityStatus', 'resting'],
    [{ id: 'r', checkedInAt: '  ' }, 'checkedInAt', null],
    [{ id: 'r', startAt: '', start_at: '2026-03-02T01:00:00Z' }, 'startAt', ''],
    [{ id: 'r', startAt: null, start_at: '2026-03-02T01:00:00Z' }, 'startAt', '2026-03-02T01:00:00Z'],
  ])('a reservation %j reads %s as %j', (reservation, field, expected) => {
    expect(normalizeMobileRoomState({ reservation }).reservation?.[field as 'status']).toBe(expected);
  });

  it('drops messages without a text id, defaults the name and leaves publicId out', () => {
    // A numeric id is not converted to text; the message counts as having none.
    expect(normalizeMobileRoomMessage({ id: 7, content: 'x' })).toBeNull();
    expect(normalizeMobileRoomMessage({ id: 'm', display_name: ' ', content: ' 你好 ' })).toEqual({
      id: 'm',
      userId: '',
      displayName: '芸渡同学',
      avatarUrl: '',
      content: '你好',
      createdAt: '',
    });
    expect(normalizeMobileRoomMessage({ id: 'm', public_id: 'YD1' })).toHaveProperty('publicId', 'YD1');
  });

  it('reads a missing server time as the device clock', () => {
    // Taken before the call, so the device time filled in for the missing field can only be equal
    // or later.
    const before = Date.now();
    const state = normalizeMobileRoomState({ enabled: 'true', upcoming: {} });
    expect(Date.parse(state.serverTime)).toBeGreaterThanOrEqual(before);
    expect(state).toMatchObject({ enabled: false, upcoming: [], reservation: null, seatCount: 0 });
  });
});
