/*
 * Pins how focus runs are checked, stored and counted through POST /api/mobile/focus, and how they
 * then show in the rankings, the overview, the daily review and the growth page. Most tests
 * register two learners, Ada and Bob, so that one learner's runs can be seen to leave the other's
 * figures alone. Run times are built around the fixed test clock, which backend.advance moves when
 * a test has to cross a week or a day. The rules covered are the limits on times and minutes,
 * resends, phones with a fast clock, overlapping runs and the number of new runs in 24 hours.
 */
import { createTestBackend } from '../testKit';

// The test clock stands at 2026-03-02T08:00:00Z, a Monday afternoon in Beijing.
const now = Date.parse('2026-03-02T08:00:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * A run that is accepted as it stands: 25 minutes of focus and 30 seconds of pause, from 07:34:30Z
 * to 08:00:00Z. The id identifies the run, so a test that wants a second record has to pass
 * another clientSessionId.
 */
function run(overrides: Record<string, unknown> = {}) {
  return {
    clientSessionId: 'run-1',
    subject: '资料分析',
    focusModule: '行测',
    minutes: 25,
    pauseSeconds: 30,
    reachedTarget: true,
    rewardTheme: 'garden',
    sessionStartedAt: iso(now - 25 * 60_000 - 30_000),
    sessionEndedAt: iso(now),
    compact: true,
    ...overrides,
  };
}

async function twoLearners() {
  // Tokens that outlast the week some tests walk through.
  const backend = createTestBackend({ accessTokenSeconds: 30 * 86_400 });
  const ada = (await backend.register('ada@example.com')).access_token;
  const bob = (await backend.register('bob@example.com')).access_token;
  const post = (token: string, body: unknown) => backend.call('POST', '/api/mobile/focus', { token, body });
  // Counts the rows of all learners straight from the table, so a refused run that was stored
  // anyway would show even if no route reported it.
  const count = () => (backend.db.prepare('SELECT COUNT(*) AS n FROM focus_records').get() as { n: number }).n;
  const board = async (token: string) => (await backend.call('GET', '/api/mobile/rankings?period=week', { token })).json;
  const day = async (token: string, key: string) => {
    const query = `date=${key}&startDate=${key}&endDate=${key}&start=2026-01-01T00:00:00Z&end=2027-01-01T00:00:00Z`;
    return (await backend.call('GET', `/api/mobile/overview?${query}`, { token })).json.overview;
  };
  return { backend, ada, bob, post, count, board, day };
}

describe('recording a focus run', () => {
  it.each([
    [
      'a run that ends as it starts',
      { minutes: 480, sessionStartedAt: iso(now), sessionEndedAt: iso(now) },
      '专注分钟数超过了这次专注的时长。',
    ],
    [
      'more minutes than the run lasted, plus one',
      { minutes: 27, sessionStartedAt: iso(now - 25 * 60_000 - 59_999) },
      '专注分钟数超过了这次专注的时长。',
    ],
    ['a start after the end', { sessionStartedAt: iso(now + 1), sessionEndedAt: iso(now), minutes: 1 }, '专注开始时间不能晚于结束时间。'],
    [
      'an end a day and a millisecond ahead',
      { sessionStartedAt: iso(now), sessionEndedAt: iso(now + 86_400_001), minutes: 1 },
      '专注结束时间晚于当前时间，请检查设备时间。',
    ],
    ['an end in the year 9999', { sessionEndedAt: '9999-12-31T08:00:00Z' }, '专注结束时间晚于当前时间，请检查设备时间。'],
    ['30 February', { sessionEndedAt: '2026-02-30T08:00:00Z' }, '专注开始或结束时间不正确。'],
    ['a bare day', { sessionEndedAt: '2026-03-02' }, '专注开始或结束时间不正确。'],
    ['a bare clock time', { sessionEndedAt: '23:60' }, '专注开始或结束时间不正确。'],
    ['minute 60', { sessionEndedAt: '2026-03-02T07:60:00Z' }, '专注开始或结束时间不正确。'],
    ['no zone', { sessionEndedAt: '2026-03-02T08:00:00' }, '专注开始或结束时间不正确。'],
    ['the latest time there is', { sessionEndedAt: '+275760-09-12T23:00:00.000Z' }, '专注开始或结束时间不正确。'],
    ['the earliest time there is', { sessionStartedAt: '-271821-04-20T00:00:00.000Z' }, '专注开始或结束时间不正确。'],
    ['a start as a number', { sessionStartedAt: now - 60_000 }, '专注开始或结束时间不正确。'],
    ['481 minutes', { minutes: 481 }, '专注分钟数需为 1 到 480。'],
    [
      'a window ending on 30 February',
      { compact: false, start: '2026-02-01T00:00:00Z', end: '2026-02-30T00:00:00Z' },
      '专注记录的时间范围不正确。',
    ],
  ])('refuses %s, writes nothing and leaves the boards as they were', async (_case, overrides, error) => {
    const { ada, bob, post, count, board, day } = await twoLearners();
    // Bob's run puts a row on the board first; comparing two empty boards would prove little about
    // Ada's refused run.
    expect((await post(bob, run({ clientSessionId: 'bob-1' }))).status).toBe(200);
    const boardBefore = await board(bob);
    // The minutes may exceed the length of the run by one at most. In the second row the run lasts
    // 25 minutes and 59.999 seconds, so the ceiling is just under 27 and 27 is refused.
    expect(await post(ada, run(overrides))).toEqual({ status: 400, json: { error } });
    expect(count()).toBe(1);
    expect(await board(bob)).toEqual(boardBefore);
    expect(boardBefore.solo.map((row: { periodMinutes: number }) => row.periodMinutes)).toEqual([25]);
    expect((await day(ada, '2026-03-02')).focusSessions).toBe(0);
  });

  it('takes the honest edges: the app’s own start, a minute of rounding, an end a day ahead', async () => {
    const { ada, post, count } = await twoLearners();
    // These sit right on the limits that the refusals above overstep. One minute for a one-second
    // run passes thanks to the minute of rounding, and an end exactly 86,400,000 ms ahead passes
    // where one millisecond more does not. The last run is the default one written in Beijing
    // time: 15:34:30+08:00 is 07:34:30Z.
    for (const body of [
      run(),
      // The app rounds: a run of 25 minutes may be sent as 26.
      run({ clientSessionId: 'run-2', minutes: 26, sessionStartedAt: iso(now - 25 * 60_000) }),
      run({ clientSessionId: 'run-3', minutes: 1, sessionStartedAt: iso(now - 1_000), sessionEndedAt: iso(now) }),
      run({ clientSessionId: 'run-4', minutes: 1, sessionStartedAt: iso(now), sessionEndedAt: iso(now + 86_400_000) }),
      run({ clientSessionId: 'run-5', sessionStartedAt: '2026-03-02T15:34:30+08:00', sessionEndedAt: '2026-03-02T16:00:00.000+08:00' }),
    ]) {
      // The id is compared along with the status so that a failure names the run that was refused.
      expect([body.clientSessionId, (await post(ada, body)).status]).toEqual([body.clientSessionId, 200]);
    }
    expect(count()).toBe(5);
  });

  it('keeps a run from a clock running ahead as sent, counts it at its arrival, and matches its resend', async () => {
    const { backend, ada, post, board, day } = await twoLearners();
    // The phone runs three hours fast: its run "ends" at 19:00 Beijing on the same day.
    const ahead = now + 3 * 3_600_000;
    const body = run({
      sessionStartedAt: iso(ahead - 25 * 60_000 - 30_000),
      sessionEndedAt: iso(ahead),
      start: '2026-03-01T16:00:00.000Z',
      end: '2026-03-02T16:00:00.000Z',
    });
    const first = await post(ada, body);
    expect(first.status).toBe(200);
    // The answer gives back the end as the phone sent it, 11:00Z, although the run is counted at
    // 08:00Z.
    expect(first.json.session).toMatchObject({ id: 'run-1', minutes: 25, createdAt: iso(ahead) });
    const resent = await post(ada, body);
    expect(resent.json).toEqual(first.json);
    // The same id with a different end is not a resend but a conflict, so it gets a 409 and not
    // the stored answer.
    expect((await post(ada, { ...body, sessionEndedAt: iso(now) })).status).toBe(409);

    // Counted once, at the time it arrived: in the window that holds now, not in a later one.
    const windowOf = (start: number, end: number) =>
      backend.call('GET', `/api/mobile/focus?start=${iso(start)}&end=${iso(end)}`, { token: ada });
    expect((await windowOf(now, now + 1)).json.sessions.map((session: { id: string }) => session.id)).toEqual(['run-1']);
    // This window starts a millisecond after the arrival and reaches past the end the phone
    // claimed, so a run filed under its claimed end would turn up here.
    expect((await windowOf(now + 1, ahead + 1)).json.sessions).toEqual([]);
    expect((await board(ada)).viewer.periodMinutes).toBe(25);
    expect((await day(ada, '2026-03-02')).focusSessions).toBe(1);
  });

  it('counts a run sent in the last hours of Sunday, by a clock a day ahead, in this week only', async () => {
    const { backend, ada, post, board } = await twoLearners();
    // Sunday 23:00 in Beijing; the phone believes it is already Monday evening.
    backend.advance(6 * 86_400_000 + 7 * 3_600_000);
    const sunday = backend.now();
    const ahead = sunday + 86_400_000;
    const body = run({ sessionStartedAt: iso(ahead - 26 * 60_000), sessionEndedAt: iso(ahead) });
    // The claimed end is Monday 23:00 in Beijing, in the next ranking week. Counting at arrival
    // keeps the run in the week that is about to close.
    expect((await post(ada, body)).status).toBe(200);
    expect((await board(ada)).viewer.periodMinutes).toBe(25);
    // One hour on it is Monday 00:00 in Beijing and a new week begins. A 25 here would mean that
    // the run was counted in both weeks.
    backend.advance(3_600_000);
    expect((await board(ada)).viewer.periodMinutes).toBe(0);
  });
});

describe('overlapping runs', () => {
  // Eight hours ending now, sent again and again under new ids, beside one honest run of Bob.
  const longRun = (id: number) =>
    run({ clientSessionId: `long-${id}`, minutes: 480, pauseSeconds: 0, sessionStartedAt: iso(now - 480 * 60_000) });

  it('are all kept, but their time counts once on every total', async () => {
    const { backend, ada, bob, post, count, board, day } = await twoLearners();
    expect((await post(bob, run({ clientSessionId: 'bob-1' }))).status).toBe(200);
    // Read before Ada sends anything, to be compared again at the end of the test.
    const bobsDay = await day(bob, '2026-03-02');
    // All five cover the same stretch, 08:00 to 16:00 in Beijing, so day and week totals see one
    // block of eight hours.
    for (let id = 0; id < 5; id += 1) expect((await post(ada, longRun(id))).status).toBe(200);
    // Half an hour inside the eight hours adds nothing new.
    expect(
      (
        await post(
          ada,
          run({ clientSessionId: 'inside', minutes: 30, sessionStartedAt: iso(now - 90 * 60_000), sessionEndedAt: iso(now - 60 * 60_000) }),
        )
      ).status,
    ).toBe(200);
    // One run of Bob's, Ada's five long ones and the one inside them: overlap is no reason to
    // refuse or merge a record.
    expect(count()).toBe(7);

    const overview = await day(ada, '2026-03-02');
    // Sessions are counted per record, minutes per stretch of time covered. Adding up the minutes
    // as sent would give 5 × 480 + 30 = 2,430 instead of 480.
    expect(overview).toMatchObject({
      rangeFocusMinutes: 480,
      weekFocusMinutes: 480,
      focusSessions: 6,
      modules: [{ module: '行测', minutes: 480 }],
    });
    const week = await board(ada);
    expect(week.viewer).toMatchObject({ periodMinutes: 480, totalMinutes: 480 });
    // Ada ranks above Bob with 480 minutes, and her six runs make one focus day.
    expect(week.solo.map((row: { periodMinutes: number; focusDays: number }) => [row.periodMinutes, row.focusDays])).toEqual([
      [480, 1],
      [25, 1],
    ]);
    const window = await backend.call('GET', `/api/mobile/focus?start=${iso(now - 86_400_000)}&end=${iso(now + 1)}`, { token: ada });
    // The records themselves stay as they were sent.
    expect(window.json.sessions.map((session: { minutes: number }) => session.minutes)).toEqual([480, 480, 480, 480, 480, 30]);
    const review = await backend.call('GET', '/api/mobile/daily-review?date=2026-03-02', { token: ada });
    expect(review.json.summary).toMatchObject({ focusMinutes: 480, focusSessions: 6 });
    const growth = (await backend.call('GET', '/api/mobile/growth', { token: ada })).json.growth;
    // Growth spreads the minutes over its blooms, so the sum is what has to agree with the other
    // totals.
    expect(growth.blooms.reduce((sum: number, bloom: { minutes: number }) => sum + bloom.minutes, 0)).toBe(480);

    expect(await day(bob, '2026-03-02')).toEqual(bobsDay);
  });
});

describe('the runs of a day', () => {
  it('takes 3 new runs of a learner in 24 hours, refuses the fourth, still answers a resend, and leaves Bob his', async () => {
    // The limit is lowered to 3 to keep the test short, and the tokens last two days because the
    // clock moves on by a whole one.
    const backend = createTestBackend({ limits: { focusRunsPerDay: 3 }, accessTokenSeconds: 2 * 86_400 });
    const ada = (await backend.register('ada@example.com')).access_token;
    const bob = (await backend.register('bob@example.com')).access_token;
    const post = (token: string, id: string) => backend.call('POST', '/api/mobile/focus', { token, body: run({ clientSessionId: id }) });
    const count = () => (backend.db.prepare('SELECT COUNT(*) AS n FROM focus_records').get() as { n: number }).n;
    for (const id of ['a-1', 'a-2', 'a-3']) expect((await post(ada, id)).status).toBe(200);
    const refused = await post(ada, 'a-4');
    expect(refused).toEqual({ status: 429, json: { error: '今天记录的专注次数已达上限，请明天再试。' } });
    // The three runs arrived at the same moment and the clock has not moved, so the wait is the
    // full 24 hours in seconds.
    expect(refused.headers.get('Retry-After')).toBe('86400');
    expect(count()).toBe(3);
    // A resend of a stored run makes no new record, so it is answered even with the limit used up.
    expect((await post(ada, 'a-3')).status).toBe(200);
    expect((await post(bob, 'b-1')).status).toBe(200);
    // The limit looks back over 24 hours and does not reset at midnight: Beijing is already in the
    // next day here, yet a millisecond before the 24 hours are over the run is still refused.
    backend.advance(86_400_000 - 1);
    expect((await post(ada, 'a-4')).status).toBe(429);
    backend.advance(1);
    expect((await post(ada, 'a-4')).status).toBe(200);
    // Ada's first three, Bob's one and the late a-4; neither the resend nor the two refusals added
    // a row.
    expect(count()).toBe(5);
  });
});
