import { at } from '../../test/at';
import { signUpLearner, withStandInServer, type StandInLearner } from '../../test/standIn';
import { fetchStudyRankings } from './rankingsClient';
import {
  fetchFocusSessions,
  isFocusSessionIdConflict,
  parseMutationResponse,
  recordFocusSession,
  totalMinutes,
  type FocusRecordRequest,
} from './focusSessionsClient';
import { fetchGrowth } from './growthClient';

// One learner here sends 450 runs in a moment, past the day's budget of new runs.
const standIn = withStandInServer({ limits: { focusRunsPerDay: 1_000 } });

/**
 * 16:00 UTC is midnight at UTC+8, so the window covers seven whole days there. The paging test
 * below relies on the end being exclusive.
 */
const windowStart = '2026-12-20T16:00:00.000Z';
const windowEnd = '2026-12-27T16:00:00.000Z';

/**
 * The default run spans 01:34:30 to 02:00:00, which is 25 minutes of focus plus the 30 seconds of
 * pause. Its clientSessionId is fixed, so two calls without an override describe the same run; a
 * test that wants a second run must pass another id.
 */
function request(overrides: Partial<FocusRecordRequest> = {}): FocusRecordRequest {
  return {
    subject: '线性代数',
    focusModule: '数学',
    minutes: 25,
    pauseSeconds: 30,
    reachedTarget: true,
    rewardTheme: 'garden',
    clientSessionId: '0b9d7c5e-4a1f-4c3b-9e2d-1f0a8b7c6d5e',
    sessionStartedAt: '2026-12-27T01:34:30.000Z',
    sessionEndedAt: '2026-12-27T02:00:00.000Z',
    start: windowStart,
    end: windowEnd,
    ...overrides,
  };
}

/**
 * Builds a distinct id in UUID form from a number, padded to the twelve digits of the last group:
 * 7 ends in 000000000007.
 */
function id(n: number): string {
  return `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

describe('recording a focus run on the stand-in', () => {
  let ada: StandInLearner;
  beforeEach(async () => {
    // Sign-up leaves no entry in `ada.requests`: the tests find their first client call at index
    // 0.
    ada = await signUpLearner(standIn, 'ada');
  });

  it('sends the fields in order without an empty todo id and reads the session and its reward', async () => {
    const result = await recordFocusSession(ada.fetch, request({ todoId: '' }));
    const sent = at(ada.requests, 0);
    expect(sent).toMatchObject({ method: 'POST', path: '/api/mobile/focus', headers: { 'content-type': 'application/json' } });
    // JSON.parse keeps the order of these keys, so comparing the key list as an array pins the
    // order of the fields, which comparing objects would not.
    expect(Object.keys(JSON.parse(sent.body!))).toEqual([
      'subject',
      'focusModule',
      'minutes',
      'pauseSeconds',
      'reachedTarget',
      'rewardTheme',
      'clientSessionId',
      'sessionStartedAt',
      'sessionEndedAt',
      'start',
      'end',
      'compact',
    ]);
    // The caller does not pass `compact`; recordFocusSession adds it to the body itself.
    expect(JSON.parse(sent.body!).compact).toBe(true);
    expect(result).toEqual({
      session: {
        id: request().clientSessionId,
        subject: '线性代数',
        focusModule: '数学',
        minutes: 25,
        createdAt: '2026-12-27T02:00:00.000Z',
      },
      reward: { kind: 'garden', flowerId: 'tulip', flowerName: '郁金香', stage: 5, minutes: 25 },
      rewardError: '',
      recordWarning: '',
    });
    // A fresh id makes this a run of its own instead of a clash with the one recorded above.
    await recordFocusSession(ada.fetch, request({ todoId: 'abc', clientSessionId: id(2) }));
    expect(Object.keys(JSON.parse(at(ada.requests, 1).body!))).toContain('todoId');
  });

  it('answers a resend of the same run as recorded once, and refuses another run under its id', async () => {
    const first = await recordFocusSession(ada.fetch, request());
    // Equality with the first result covers the reward too, so a resend after a lost answer shows
    // the learner the same flower again.
    expect(await recordFocusSession(ada.fetch, request())).toEqual(first);
    // The promise is kept so that both checks below look at one refusal; calling again would send
    // another request.
    const conflict = recordFocusSession(ada.fetch, request({ minutes: 30 }));
    await expect(conflict).rejects.toThrow(/专注标识.*冲突/);
    // The catch turns the rejection into the verdict of isFocusSessionIdConflict. Had the record
    // gone through, the promise would yield a result object and the comparison with true would
    // fail.
    await expect(conflict.catch((error: unknown) => isFocusSessionIdConflict(error))).resolves.toBe(true);
    const listed = await fetchFocusSessions(ada.fetch, windowStart, windowEnd);
    expect(listed.sessions).toHaveLength(1);
    expect(listed.totalMinutes).toBe(25);
    // The next garden run grows the next flower; a repeat granted nothing.
    expect((await recordFocusSession(ada.fetch, request({ clientSessionId: id(3) }))).reward).toMatchObject({ flowerId: 'gardenia' });
  });

  it('lists two runs over the same minutes as sent, their total counting those minutes once', async () => {
    await recordFocusSession(ada.fetch, request());
    // The second device stopped at the same moment, after ten minutes.
    await recordFocusSession(ada.fetch, request({ clientSessionId: id(6), minutes: 10, sessionStartedAt: '2026-12-27T01:50:00.000Z' }));
    const listed = await fetchFocusSessions(ada.fetch, windowStart, windowEnd);
    // The two runs end at the same moment, and the one recorded later is listed first.
    expect(listed.sessions.map((session) => session.minutes)).toEqual([10, 25]);
    // Counted back from 02:00, the ten minutes lie wholly inside the 25, so the total is 25 and
    // not 35.
    expect(listed.totalMinutes).toBe(25);
  });

  it('keeps what the app froze: long texts cut, a foreign todo dropped, the day of the end', async () => {
    const bob = await signUpLearner(standIn, 'bob');
    const result = await recordFocusSession(
      ada.fetch,
      request({ subject: `  ${'长'.repeat(300)}  `, todoId: 'not-yours', rewardTheme: 'travel' }),
    );
    // The surrounding spaces go and the 300 characters are cut to 80; the overlong subject does
    // not make the record fail.
    expect(result.session.subject).toBe('长'.repeat(80));
    // Distance grows by half a unit a minute: 25 minutes give 12.5 here, and 10 minutes give 5 in
    // the growth test.
    expect(result.reward).toMatchObject({ kind: 'travel', sceneId: 'village', distance: 12.5, cultivation: 150 });
    expect(await fetchStudyRankings(ada.fetch, 'all')).toMatchObject({ viewer: { totalMinutes: 25 } });
    expect(await fetchStudyRankings(bob.fetch, 'all')).toMatchObject({ viewer: { totalMinutes: 0 } });
    // A subject of spaces only is replaced by the default name instead of being refused.
    expect((await recordFocusSession(ada.fetch, request({ subject: '   ', clientSessionId: id(4) }))).session.subject).toBe('自主专注');
  });

  it('reads the growth the rewards add up to', async () => {
    expect(await fetchGrowth(ada.fetch)).toEqual({
      summary: { bloomCount: 0, cultivation: 0, totalDistance: 0 },
      blooms: [],
      journeys: [],
    });
    await recordFocusSession(ada.fetch, request());
    // The walk ends as the garden run starts: each counts its own minutes.
    await recordFocusSession(
      ada.fetch,
      request({
        clientSessionId: id(5),
        rewardTheme: 'travel',
        minutes: 10,
        sessionStartedAt: '2026-12-27T01:24:30.000Z',
        sessionEndedAt: '2026-12-27T01:35:00.000Z',
      }),
    );
    // Counted back from their ends, the garden run fills 01:35 to 02:00 and the walk 01:25 to
    // 01:35. They touch without sharing a minute, so the walk keeps its full ten and its distance
    // of 5.
    const growth = await fetchGrowth(ada.fetch);
    expect(growth.summary).toEqual({ bloomCount: 1, cultivation: 75, totalDistance: 5 });
    expect(growth.blooms).toEqual([expect.objectContaining({ flowerName: '郁金香', focusSubject: '线性代数', minutes: 25 })]);
    expect(growth.journeys).toEqual([
      expect.objectContaining({
        sceneId: 'bamboo',
        distance: 5,
        encounters: [{ title: expect.any(String) }, { title: expect.any(String) }],
      }),
    ]);
  });

  it('walks 450 sessions in pages of 200, newest first, only those of the window', async () => {
    const base = Date.parse('2026-12-22T00:00:00.000Z');
    // Run n fills the single minute that ends n minutes after the base, so no two runs overlap and
    // 450 runs add up to 450 minutes. The last one ends at 07:29 that day, well inside the window.
    for (let n = 0; n < 450; n += 1) {
      const sessionEndedAt = new Date(base + n * 60_000).toISOString();
      await recordFocusSession(
        ada.fetch,
        request({
          clientSessionId: id(n),
          minutes: 1,
          sessionStartedAt: new Date(base + n * 60_000 - 60_000).toISOString(),
          sessionEndedAt,
        }),
      );
    }
    // This run ends exactly on the window's end and must be missing from the list, which shows
    // that the end is exclusive.
    await recordFocusSession(ada.fetch, request({ clientSessionId: id(999), sessionEndedAt: windowEnd }));
    // Empties the log in place, dropping the 451 record requests so that only the page requests
    // remain for the check below.
    ada.requests.length = 0;
    const listed = await fetchFocusSessions(ada.fetch, windowStart, windowEnd);
    // The third page brings 50 sessions, fewer than the limit of 200, and no fourth request
    // follows.
    expect(ada.requests.map((sent) => sent.path)).toEqual(
      [0, 200, 400].map(
        (offset) => `/api/mobile/focus?start=2026-12-20T16%3A00%3A00.000Z&end=2026-12-27T16%3A00%3A00.000Z&offset=${offset}&limit=200`,
      ),
    );
    expect(listed.sessions).toHaveLength(450);
    expect(at(listed.sessions, 0).id).toBe(id(449));
    expect(listed.totalMinutes).toBe(450);
  });
});

describe('reading the answers', () => {
  // A string goes out as it is, which allows an empty or HTML body; anything else is sent as JSON.
  // A Response body can be read only once, so each row of the tables builds its own.
  const answer = (status: number, body: unknown) => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  // Carries just two of the session's fields; the expected results show that the parser fills in
  // none of the others.
  const own = { id: 'run-1', minutes: 5 };

  it.each([
    [
      'a session alone',
      answer(200, { session: own, reward: { kind: 'garden' }, rewardError: '花房忙', recordWarning: '已合并' }),
      { session: own, reward: { kind: 'garden' }, rewardError: '花房忙', recordWarning: '已合并' },
    ],
    [
      'the own entry of a whole list',
      answer(201, { sessions: [{ id: 'other' }, own] }),
      { session: own, reward: null, rewardError: '', recordWarning: '' },
    ],
    ['a reward of false', answer(200, { session: own, reward: false }), { session: own, reward: null, rewardError: '', recordWarning: '' }],
    ['a reward of null', answer(200, { session: own, reward: null }), { session: own, reward: null, rewardError: '', recordWarning: '' }],
  ])('reads %s', async (_case, response, expected) => {
    await expect(parseMutationResponse(response, 'run-1')).resolves.toEqual(expected);
  });

  // The status is judged before the body, so the 500 row fails although it holds a usable session.
  // An empty body reads as an empty object and ends in the missing-session sentence.
  it.each([
    ['a list without the own entry', answer(200, { sessions: [{ id: 'other' }] }), '服务器没有返回最新专注记录。'],
    ['an empty body', answer(200, ''), '服务器没有返回最新专注记录。'],
    ['an error sentence', answer(409, { error: '同一 clientSessionId 不能记录两次。' }), '同一 clientSessionId 不能记录两次。'],
    ['an error that is no JSON', answer(502, '<html>bad gateway</html>'), '专注记录同步失败。'],
    ['an error status with a session', answer(500, { session: own }), '专注记录同步失败。'],
  ])('fails on %s', async (_case, response, message) => {
    await expect(parseMutationResponse(response, 'run-1')).rejects.toThrow(message);
  });

  // The first pattern needs the identifier before the word for conflict, so the reversed sentence
  // is no match. Letter case does not matter, as the upper-case row shows.
  it.each([
    ['专注标识已被占用，记录冲突', true],
    ['clientSessionId 已被占用', true],
    ['请勿提交同一 CLIENTSESSIONID', true],
    ['冲突的专注标识', false],
    ['专注记录同步失败。', false],
  ])('tells an id conflict: %s', (message, conflict) => {
    expect(isFocusSessionIdConflict(new Error(message))).toBe(conflict);
  });

  it('fails growth without a record and sums minutes that are numbers', async () => {
    // A successful status is not enough: without a `growth` value the call still fails.
    await expect(fetchGrowth(async () => answer(200, {}))).rejects.toThrow('成长记录读取失败。');
    await expect(fetchGrowth(async () => answer(500, { error: '花房维护中。' }))).rejects.toThrow('花房维护中。');
    await expect(fetchGrowth(async () => answer(200, 'nope'))).rejects.toThrow('成长记录读取失败。');
    // Only 5 and 20 are finite numbers. NaN, the missing field and the text '3' count as 0 and do
    // not spoil the sum.
    expect(totalMinutes([{ minutes: 5 }, { minutes: Number.NaN }, {}, { minutes: '3' }, { minutes: 20 }])).toBe(25);
  });
});
