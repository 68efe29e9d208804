import { createTestBackend } from '../testKit';

// The test clock stands at 2026-03-02 16:00 Beijing time.
const today = '2026-03-02';

async function reservedLearner(startTime: string) {
  const backend = createTestBackend();
  const ada = await backend.register('ada@example.com');
  const post = (body: unknown) => backend.call('POST', '/api/supervision/room', { token: ada.access_token, body });
  const reserved = await post({ action: 'reserve', date: today, repeatDates: [today], startTime, endTime: '22:00', memberName: '阿达' });
  return { backend, ada, post, reservationId: reserved.json.reservation?.id as string };
}

describe('the study-room check-in window', () => {
  it.each([
    ['16:16', 400, '不在签到时间内。'],
    ['16:15', 200, undefined],
    ['15:30', 200, undefined],
    ['15:29', 400, '不在签到时间内。'],
  ])('a slot from %s answers %i', async (startTime, status, error) => {
    const { backend, ada, post, reservationId } = await reservedLearner(startTime);
    const answer = await post({ action: 'check_in', reservationId });
    expect(answer.status).toBe(status);
    if (error) expect(answer.json).toEqual({ error });
    else {
      expect(answer.json.reservation.status).toBe('checked_in');
      // A checked-in room slot holds a classroom seat.
      const presence = await backend.call('GET', '/api/supervision/classroom?mode=presence', { token: ada.access_token });
      expect(presence.json.presence).toMatchObject({ source: 'room', status: 'studying', roomReservationId: reservationId });
    }
  });

  it("refuses another learner's reservation and writes nothing", async () => {
    const { backend, reservationId } = await reservedLearner('16:00');
    const bob = await backend.register('bob@example.com');
    const answer = await backend.call('POST', '/api/supervision/room', { token: bob.access_token, body: { action: 'check_in', reservationId } });
    expect(answer).toEqual({ status: 404, json: { error: '预约不存在。' } });
    expect(backend.db.prepare('SELECT status FROM room_reservations').all()).toEqual([{ status: 'reserved' }]);
  });

  it.each([
    ['a past day', { date: '2026-03-01', repeatDates: ['2026-03-01'] }, '不能预约已经过去的日期。'],
    ['two days', { repeatDates: [today, '2026-03-03'] }, '预约天数需为 1、3、7、14 或 31 天的连续日期。'],
    ['an end before the start', { startTime: '22:00', endTime: '08:00' }, '结束时间需晚于开始时间。'],
    ['a bad time', { startTime: '8:00' }, '自习时间格式不正确。'],
    ['an overlong name', { memberName: '名'.repeat(41) }, '自习场昵称不能超过 40 个字。'],
  ])('refuses a reservation with %s', async (_case, change, error) => {
    const backend = createTestBackend();
    const ada = await backend.register('ada@example.com');
    const body = { action: 'reserve', date: today, repeatDates: [today], startTime: '08:00', endTime: '22:00', memberName: '阿达', ...change };
    expect(await backend.call('POST', '/api/supervision/room', { token: ada.access_token, body })).toEqual({ status: 400, json: { error } });
    expect(backend.db.prepare('SELECT * FROM room_reservations').all()).toEqual([]);
  });
});
