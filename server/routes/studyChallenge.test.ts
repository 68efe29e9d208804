/*
 * Drives the study-challenge endpoint and the public certificate page through a test backend whose
 * clock the tests move by hand. Each test registers a learner, sends actions as JSON and checks
 * the answer or the rows of the challenge tables. Time arises only between ticks sent after
 * joining, so a counting test enrols, ticks, advances the clock and ticks again. Where a case
 * needs many finished days or a ready certificate, the rows are written straight into the
 * database.
 */
import { createTestBackend } from '../testKit';

const path = '/api/mobile/study-challenge';
// 2026-03-02T08:00Z is 16:00 in Beijing; tests move the clock from there.
type Tick = [atSeconds: number, leaseId: string, active: boolean];

/**
 * Registers ada but does not enrol her; tests that count time must post the enroll action first.
 * The start instant is read once, so tick seconds are measured from the same point however far the
 * clock has moved since.
 */
async function enrolledLearner() {
  // Tokens outlast the day, so a test may move the clock by hours.
  const backend = createTestBackend({ accessTokenSeconds: 86_400 });
  const ada = await backend.register('ada@example.com', 'correct horse');
  const post = (body: unknown, token = ada.access_token) => backend.call('POST', path, { token, body });
  const read = (token = ada.access_token) => backend.call('GET', path, { token });
  const start = backend.now();
  /** Sends the ticks in time order, each at its second after the start. */
  const tickAll = async (ticks: Tick[]) => {
    // Sorting a copy leaves the table's own array untouched.
    for (const [atSeconds, leaseId, active] of [...ticks].sort((a, b) => a[0] - b[0])) {
      // Turns an absolute second into the step still to go. With the clock at second 30, a tick
      // for second 100 advances it by 70,000 ms.
      backend.advance(start + atSeconds * 1000 - backend.now());
      await post({ action: 'tick', leaseId, active });
    }
  };
  const dayRows = () => backend.db.prepare('SELECT day_key, counted_ms FROM challenge_days ORDER BY day_key').all();
  return { backend, ada, post, read, tickAll, dayRows };
}

describe('the study challenge on the stand-in', () => {
  it('answers the state of a learner who has not joined, and joins once', async () => {
    const { post, read } = await enrolledLearner();
    expect(await read()).toEqual({ status: 200, json: { today: '2026-03-02', todaySeconds: 0, qualifyingDays: 0, enrolled: false } });
    // Ticks before joining count nothing.
    await post({ action: 'tick', leaseId: 'lease-a', active: true });
    expect((await post({ action: 'enroll' })).json).toEqual({ today: '2026-03-02', todaySeconds: 0, qualifyingDays: 0, enrolled: true });
    // Joining twice is no error: the second request answers the enrolled state again.
    expect((await post({ action: 'enroll' })).json.enrolled).toBe(true);
    expect((await post({ action: 'tick', leaseId: 'lease-a', active: true })).json.todaySeconds).toBe(0);
  });

  // Each row lists its ticks and the seconds the day must then show. Overlapping devices count as
  // one stretch: phone covers 0 to 60 and tablet 10 to 70, which makes 70 and not 120. An inactive
  // tick still counts the time up to itself, then closes the span. In the 91 s row the long gap is
  // dropped whole, but the tick at 91 opens a new span, so the 30 s up to 121 count.
  it.each<[string, Tick[], number]>([
    [
      '30 s between two active ticks',
      [
        [0, 'a', true],
        [30, 'a', true],
      ],
      30,
    ],
    [
      'a gap of 90 s',
      [
        [0, 'a', true],
        [90, 'a', true],
      ],
      90,
    ],
    [
      'nothing for a gap of 91 s',
      [
        [0, 'a', true],
        [91, 'a', true],
        [121, 'a', false],
      ],
      30,
    ],
    [
      'not the time after an inactive tick',
      [
        [0, 'a', true],
        [30, 'a', false],
        [60, 'a', true],
        [90, 'a', false],
      ],
      60,
    ],
    [
      'a new lease from its own first tick on',
      [
        [0, 'a', true],
        [30, 'a', false],
        [40, 'b', true],
        [70, 'b', false],
      ],
      60,
    ],
    [
      'two devices running at once, once',
      [
        [0, 'phone', true],
        [10, 'tablet', true],
        [30, 'phone', true],
        [40, 'tablet', true],
        [60, 'phone', false],
        [70, 'tablet', false],
      ],
      70,
    ],
    [
      'two devices at separate times, both',
      [
        [0, 'phone', true],
        [30, 'phone', false],
        [100, 'tablet', true],
        [130, 'tablet', false],
      ],
      60,
    ],
  ])('counts %s', async (_case, ticks, seconds) => {
    const { post, read, tickAll } = await enrolledLearner();
    await post({ action: 'enroll' });
    await tickAll(ticks);
    expect((await read()).json.todaySeconds).toBe(seconds);
  });

  it('splits a span at Beijing midnight, 16:00 UTC', async () => {
    const { backend, post, read, tickAll, dayRows } = await enrolledLearner();
    await post({ action: 'enroll' });
    // From 15:59:40 UTC to 16:00:10 UTC.
    const untilEve = Date.parse('2026-03-02T15:59:40.000Z') - backend.now();
    // The clock starts at 08:00 UTC, so the first tick falls at second 28,780 and the second at
    // 28,810. Midnight comes 20 s into the span, which leaves 20,000 ms for the old day and 10,000
    // ms for the new one.
    await tickAll([
      [untilEve / 1000, 'a', true],
      [untilEve / 1000 + 30, 'a', false],
    ]);
    expect(dayRows()).toEqual([
      { day_key: '2026-03-02', counted_ms: 20_000 },
      { day_key: '2026-03-03', counted_ms: 10_000 },
    ]);
    // The clock now stands ten seconds into 3 March, so the 20 s of the evening before no longer
    // show in todaySeconds.
    expect((await read()).json).toMatchObject({ today: '2026-03-03', todaySeconds: 10 });
  });

  it('stamps a day from 14,400 s and issues a certificate at the 24th day', async () => {
    const { backend, ada, post, read } = await enrolledLearner();
    await post({ action: 'enroll' });
    const insert = backend.db.prepare('INSERT INTO challenge_days (user_id, day_key, counted_ms) VALUES (?, ?, ?)');
    // Days of exactly 14,400,000 ms qualify, while the row inserted after them, one millisecond
    // short, does not. The limit is therefore inclusive and compared in milliseconds, not in
    // rounded seconds.
    for (let day = 1; day <= 22; day += 1) insert.run(ada.sub, `2026-02-${String(day).padStart(2, '0')}`, 14_400_000);
    insert.run(ada.sub, '2026-02-23', 14_399_999);
    insert.run(ada.sub, '2026-03-02', 14_370_000);
    expect((await read()).json).toMatchObject({ todaySeconds: 14_370, qualifyingDays: 22, enrolled: true });
    expect((await read()).json.certificateId).toBeUndefined();

    // Today holds 14,370 s, and this tick only opens a span. After 29 s the day reads 14,399 and
    // stays unstamped; one second more reaches 14,400 and makes it the 23rd qualifying day.
    await post({ action: 'tick', leaseId: 'a', active: true });
    backend.advance(29_000);
    expect((await post({ action: 'tick', leaseId: 'a', active: true })).json).toMatchObject({ todaySeconds: 14_399, qualifyingDays: 22 });
    backend.advance(1_000);
    const stamped = (await post({ action: 'tick', leaseId: 'a', active: true })).json;
    expect(stamped).toMatchObject({ todaySeconds: 14_400, qualifyingDays: 23 });
    expect(stamped.certificateId).toBeUndefined();

    // This row brings the count to 24. The next tick's answer must already carry the certificate
    // id, although that tick is inactive and today was stamped earlier.
    insert.run(ada.sub, '2026-02-24', 14_400_000);
    backend.advance(30_000);
    const certified = (await post({ action: 'tick', leaseId: 'a', active: false })).json;
    expect(certified).toMatchObject({ qualifyingDays: 24, certificateId: expect.stringMatching(/^[A-Za-z0-9_-]{32}$/) });
    backend.advance(30_000);
    // A later read gives the same id, so it is kept once issued and not made anew for each
    // request.
    expect((await read()).json.certificateId).toBe(certified.certificateId);
  });

  // Each tick body here breaks one rule and is otherwise valid, so the expected sentence shows
  // which check refused it. The long lease id has 65 characters, one past the limit.
  it.each([
    ['no body', undefined, '请求内容无效。'],
    ['an unknown action', { action: 'finish' }, '不支持的操作。'],
    ['a tick without a lease', { action: 'tick', active: true }, '计时标识格式不正确。'],
    ['a lease id with a slash', { action: 'tick', leaseId: 'a/b', active: true }, '计时标识格式不正确。'],
    ['an overlong lease id', { action: 'tick', leaseId: 'a'.repeat(65), active: true }, '计时标识格式不正确。'],
    ['active as text', { action: 'tick', leaseId: 'a', active: 'true' }, '计时状态格式不正确。'],
  ])('refuses %s with a JSON sentence, writing nothing', async (_case, body, error) => {
    const { backend, post } = await enrolledLearner();
    expect(await post(body)).toEqual({ status: 400, json: { error } });
    expect(backend.db.prepare('SELECT COUNT(*) AS n FROM challenge_leases').get()).toEqual({ n: 0 });
  });

  it("keeps each learner's time apart and removes it with the account's data", async () => {
    const { backend, ada, post, read, tickAll } = await enrolledLearner();
    const bob = await backend.register('bob@example.com');
    await post({ action: 'enroll' });
    await post({ action: 'enroll' }, bob.access_token);
    await tickAll([
      [0, 'same-lease', true],
      [30, 'same-lease', true],
    ]);
    // Both learners are enrolled but only ada ticked, so a lease id must not carry time over to
    // another account.
    expect((await read(bob.access_token)).json.todaySeconds).toBe(0);
    expect((await read()).json.todaySeconds).toBe(30);
    expect((await backend.call('GET', path)).status).toBe(401);

    const wiped = await backend.wipeData(ada, 'correct horse');
    expect(wiped.status).toBe(200);
    // The access token still works after the wipe, and the state reads as if ada had never joined.
    expect((await read()).json).toEqual({ today: '2026-03-02', todaySeconds: 0, qualifyingDays: 0, enrolled: false });
    expect((await read(bob.access_token)).json.enrolled).toBe(true);
  });
});

describe('the certificate page', () => {
  it('shows an issued certificate with the name escaped, and 404 for any other id', async () => {
    const { backend, post } = await enrolledLearner();
    await post({ action: 'enroll' });
    // The update has no WHERE clause and relies on this backend holding a single enrolment.
    backend.db
      .prepare("UPDATE challenge_enrolments SET certificate_id = 'Abcdefghijklmnop1234', certificate_name = ?, certified_at = ?")
      .run('<script>x</script>&"', backend.now());
    const page = await backend.app.request('/certificate/Abcdefghijklmnop1234');
    expect(page.status).toBe(200);
    expect(page.headers.get('Content-Security-Policy')).toContain("default-src 'none'");
    const html = await page.text();
    expect(html).toContain('&lt;script&gt;x&lt;/script&gt;&amp;&quot;');
    expect(html).not.toContain('<script>');
    expect(html).toContain('颁发日期：2026-03-02');

    // The first id has a valid shape but is not stored, the second is too short, and the third has
    // characters outside the pattern. They end in the same 404.
    for (const id of ['Abcdefghijklmnop1235', 'short', '..%2Fapi']) {
      expect((await backend.app.request(`/certificate/${id}`)).status).toBe(404);
    }
  });
});
