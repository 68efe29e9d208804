/*
 * Exercises the study room through its one endpoint: when a slot may be reserved or checked into,
 * which bodies are refused, and how chat messages are limited and filtered. The reserve, check_in
 * and message actions go by POST to the same path, and a GET returns the room as a learner sees
 * it. Much depends on the clock, since a slot can be booked only until its check-in deadline and
 * message limits free up as time passes. Several refusal tests also read the tables to see that
 * nothing was written.
 */
import { createTestBackend } from '../testKit';

// The test clock stands at 2026-03-02 16:00 Beijing time.
const today = '2026-03-02';

/**
 * The clock goes back an hour for the booking and then returns, because a slot past its check-in
 * deadline cannot be reserved. At 16:00 the 15:44 slot, closed since 15:59, would be refused at
 * booking and the check-in never reached. The id is undefined if the booking fails, in spite of
 * the cast.
 */
async function reservedLearner(startTime: string) {
  const backend = createTestBackend();
  const ada = await backend.register('ada@example.com');
  const post = (body: unknown) => backend.call('POST', '/api/supervision/room', { token: ada.access_token, body });
  // Booked at 15:00, while every slot of the table could still be checked into.
  backend.advance(-60 * 60_000);
  const reserved = await post({ action: 'reserve', date: today, repeatDates: [today], startTime, endTime: '22:00', memberName: '阿达' });
  backend.advance(60 * 60_000);
  return { backend, ada, post, reservationId: reserved.json.reservation?.id as string };
}

describe('the study-room check-in window', () => {
  // Check-in runs from 15 minutes before the start to 15 minutes after it, both ends included. At
  // 16:00 that admits starts from 15:45 to 16:15, and one minute beyond either end is refused.
  it.each([
    ['16:16', 400, '不在签到时间内。'],
    ['16:15', 200, undefined],
    ['15:45', 200, undefined],
    ['15:44', 400, '不在签到时间内。'],
  ])('a slot from %s answers %i', async (startTime, status, error) => {
    const { backend, ada, post, reservationId } = await reservedLearner(startTime);
    const answer = await post({ action: 'check_in', reservationId });
    expect(answer.status).toBe(status);
    if (error) expect(answer.json).toEqual({ error });
    else {
      // For the 15:45 slot this gives 16:00 Beijing time, written in UTC as
      // 2026-03-02T08:00:00.000Z.
      const deadline = new Date(Date.parse(`${today}T${startTime}:00+08:00`) + 15 * 60_000).toISOString();
      expect(answer.json.reservation).toMatchObject({ status: 'checked_in', checkinDeadline: deadline });
      // A checked-in room slot holds a classroom seat.
      const presence = await backend.call('GET', '/api/supervision/classroom?mode=presence', { token: ada.access_token });
      expect(presence.json.presence).toMatchObject({ source: 'room', status: 'studying', roomReservationId: reservationId });
    }
  });

  it("refuses another learner's reservation and writes nothing", async () => {
    const { backend, reservationId } = await reservedLearner('16:00');
    const bob = await backend.register('bob@example.com');
    const answer = await backend.call('POST', '/api/supervision/room', {
      token: bob.access_token,
      body: { action: 'check_in', reservationId },
    });
    // The answer is 404 and not 403, so it does not tell bob that the reservation exists.
    expect(answer).toEqual({ status: 404, json: { error: '预约不存在。' } });
    expect(backend.db.prepare('SELECT status FROM room_reservations').all()).toEqual([{ status: 'reserved' }]);
  });

  // Each change is laid over the body built in the test. The long name has 41 characters, one past
  // the limit. In the last row only seven days lie in the year 9999; after them toISOString writes
  // a signed six-digit year, so the slice yields '+010000-01' and no day key. That row still
  // expects the one-year sentence, not the one about consecutive dates.
  it.each([
    ['a past day', { date: '2026-03-01', repeatDates: ['2026-03-01'] }, '不能预约已经过去的日期。'],
    ['two days', { repeatDates: [today, '2026-03-03'] }, '预约天数需为 1、3、7、14 或 31 天的连续日期。'],
    ['an end before the start', { startTime: '22:00', endTime: '08:00' }, '结束时间需晚于开始时间。'],
    ['a bad time', { startTime: '8:00' }, '自习时间格式不正确。'],
    ['an overlong name', { memberName: '名'.repeat(41) }, '自习场昵称不能超过 40 个字。'],
    ['a name with a right-to-left override', { memberName: '\u202e阿达' }, '内容不能包含控制字符或不可见字符。'],
    ['a start a year and two days ahead', { date: '2027-03-04', repeatDates: ['2027-03-04'] }, '只能预约一年内的日期。'],
    [
      'a month of days running past the year 9999',
      {
        date: '9999-12-25',
        repeatDates: Array.from({ length: 31 }, (_, n) => new Date(Date.UTC(9999, 11, 25 + n)).toISOString().slice(0, 10)),
      },
      '只能预约一年内的日期。',
    ],
  ])('refuses a reservation with %s', async (_case, change, error) => {
    const backend = createTestBackend();
    const ada = await backend.register('ada@example.com');
    // At 16:00 today's 08:00 slot has itself missed its check-in deadline. Rows that keep this day
    // and time, such as the overlong name, thus also show that their own check comes before the
    // deadline check.
    const body = {
      action: 'reserve',
      date: today,
      repeatDates: [today],
      startTime: '08:00',
      endTime: '22:00',
      memberName: '阿达',
      ...change,
    };
    expect(await backend.call('POST', '/api/supervision/room', { token: ada.access_token, body })).toEqual({
      status: 400,
      json: { error },
    });
    expect(backend.db.prepare('SELECT * FROM room_reservations').all()).toEqual([]);
  });

  describe('a slot whose check-in deadline has passed', () => {
    // Counting in UTC makes each step exactly one calendar day, whatever the local time zone. From
    // 2026-03-03 the list runs to 2026-03-09.
    const week = (first: string) =>
      Array.from({ length: 7 }, (_, n) => new Date(Date.parse(`${first}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10));
    // Bob's slot starts at the current time and is still open for check-in, so the room already
    // has an occupant when ada tries to reserve.
    async function twoInTheRoom() {
      const backend = createTestBackend();
      const ada = await backend.register('ada@example.com');
      const bob = await backend.register('bob@example.com');
      const room = (token: string, body?: unknown) =>
        backend.call(body === undefined ? 'GET' : 'POST', '/api/supervision/room', { token, body });
      await room(bob.access_token, {
        action: 'reserve',
        date: today,
        repeatDates: [today],
        startTime: '16:00',
        endTime: '22:00',
        memberName: '鲍勃',
      });
      const rows = () => backend.db.prepare('SELECT * FROM room_reservations ORDER BY user_id, reservation_date').all();
      return { backend, ada, bob, room, rows };
    }

    // The deadline is the start plus 15 minutes: 08:15 for the first two rows and 15:59 for the
    // last. In the week only today's slot has expired, yet the whole reservation is refused and
    // none of its seven days is stored.
    it.each([
      ["today's default 08:00 slot at 16:00", [today], '08:00'],
      ['a week from today at 08:00', week(today), '08:00'],
      ['a slot whose window closed a minute ago', [today], '15:44'],
    ])('refuses %s, writes nothing and leaves the room as others see it', async (_case, repeatDates, startTime) => {
      const { ada, bob, room, rows } = await twoInTheRoom();
      // The clock stands still between the two snapshots, so any difference would come from the
      // refused request.
      const before = { rows: rows(), bob: (await room(bob.access_token)).json };
      const body = { action: 'reserve', date: repeatDates[0], repeatDates, startTime, endTime: '22:00', memberName: '阿达' };
      expect(await room(ada.access_token, body)).toEqual({
        status: 400,
        json: { error: '这个时段的签到时间已过，请选择更晚的开始时间或明天再开始。' },
      });
      expect({ rows: rows(), bob: (await room(bob.access_token)).json }).toEqual(before);
    });

    // The deadline itself still counts as open: 15:45 plus 15 minutes is exactly 16:00.
    it.each([
      ['a slot whose window closes right now', [today], '15:45'],
      ['a week from tomorrow at 08:00', week('2026-03-03'), '08:00'],
    ])('takes %s', async (_case, repeatDates, startTime) => {
      const { ada, room } = await twoInTheRoom();
      const body = { action: 'reserve', date: repeatDates[0], repeatDates, startTime, endTime: '22:00', memberName: '阿达' };
      expect((await room(ada.access_token, body)).status).toBe(200);
    });
  });

  // This is the last day accepted; 2027-03-04, one day later, is refused in the table above.
  it('takes a start a year and a day ahead', async () => {
    const backend = createTestBackend();
    const ada = await backend.register('ada@example.com');
    const body = {
      action: 'reserve',
      date: '2027-03-03',
      repeatDates: ['2027-03-03'],
      startTime: '08:00',
      endTime: '22:00',
      memberName: '阿达',
    };
    expect((await backend.call('POST', '/api/supervision/room', { token: ada.access_token, body })).status).toBe(200);
  });
});

describe('the study-room chat', () => {
  async function room() {
    const backend = createTestBackend({ limits: { messagesPerSecond: 3, messagesPerMinute: 5 } });
    const ada = await backend.register('ada@example.com');
    const flooder = await backend.register('flooder@example.com');
    let sent = 0;
    // The counter is shared by both learners, so each call without an id of its own is a new
    // message. The default is evaluated only when the argument is missing, so a resend with an
    // explicit id does not advance it.
    const say = (token: string, content: string, requestId = `00000000-0000-4000-8000-${String((sent += 1)).padStart(12, '0')}`) =>
      backend.call('POST', '/api/supervision/room', { token, body: { action: 'message', content, requestId } });
    const messages = async () => (await backend.call('GET', '/api/supervision/room', { token: ada.access_token })).json.messages;
    const rows = () => (backend.db.prepare('SELECT COUNT(*) AS n FROM room_messages').get() as { n: number }).n;
    return { backend, ada, flooder, say, messages, rows };
  }

  it('holds one learner to a few messages a second and a budget a minute; a resend costs nothing', async () => {
    const { backend, ada, flooder, say, messages, rows } = await room();
    expect((await say(ada.access_token, '大家好')).status).toBe(200);
    const before = await messages();
    const statuses = [];
    // The clock does not move, so three messages use up the second's allowance and the rest get
    // 429. Ada's earlier message does not count against the flooder.
    for (let n = 0; n < 5; n += 1) statuses.push((await say(flooder.access_token, `刷屏${n}`)).status);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    expect(await say(flooder.access_token, '再来')).toEqual({ status: 429, json: { error: '消息发送太频繁，请稍后再试。' } });
    // A repeat of a message already stored answers it, even now.
    expect((await say(flooder.access_token, '刷屏0', '00000000-0000-4000-8000-000000000002')).status).toBe(200);
    // One message from ada and three from the flooder; neither the refused ones nor the resend
    // added a row.
    expect(rows()).toBe(4);
    backend.advance(1_000);
    // A new second lifts the first limit, and these two bring the flooder to five in the minute.
    // They pass only because the refused attempts did not use up the budget.
    expect((await say(flooder.access_token, '刷屏5')).status).toBe(200);
    expect((await say(flooder.access_token, '刷屏6')).status).toBe(200);
    backend.advance(1_000);
    // Another second has passed, so it is the budget of five a minute that refuses this one.
    expect((await say(flooder.access_token, '刷屏7')).status).toBe(429);
    // Others still speak, and what they said is still shown.
    expect((await say(ada.access_token, '继续学习')).status).toBe(200);
    const after = await messages();
    // The list runs from oldest to newest, so the earlier messages must still form its beginning.
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after.at(-1).content).toBe('继续学习');
  });

  // One such character is enough to refuse the message, whatever visible text surrounds it. A lone
  // surrogate is half of a pair and has no valid UTF-8 form.
  it.each([
    ['a bidi override', '\u202eevil'],
    ['a NUL', 'a\u0000b'],
    ['a lone surrogate', '好\ud800'],
    ['a zero-width space', '好\u200b'],
  ])('refuses a message with %s and stores nothing', async (_case, content) => {
    const { ada, say, rows } = await room();
    expect(await say(ada.access_token, content)).toEqual({ status: 400, json: { error: '内容不能包含控制字符或不可见字符。' } });
    expect(rows()).toBe(0);
  });

  // The emoji is held together by U+200D, which is as invisible as the refused U+200B, and a line
  // break is a control character. The filter must make exceptions for both.
  it('takes line breaks and emoji sequences in a message', async () => {
    const { ada, say, messages } = await room();
    expect((await say(ada.access_token, '第一行\n第二行 👩‍💻')).status).toBe(200);
    expect((await messages())[0].content).toBe('第一行\n第二行 👩‍💻');
  });
});
