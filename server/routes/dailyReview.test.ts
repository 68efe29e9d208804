import { focusRun, reviewDay, seedReviewDay, type ReviewDayLearner } from '../../test/reviewDay';
import { chinaTime } from '../../src/shared/calendar';
import { createTestBackend, type TokenAnswer } from '../testKit';

type Backend = ReturnType<typeof createTestBackend>;

/**
 * The adapter binds one learner's token to every request, so the same seed helpers can act for
 * either Ada or Bob.
 */
function learnerOn(backend: Backend, tokens: TokenAnswer): ReviewDayLearner {
  return {
    userId: tokens.sub,
    call: (method, path, body) => backend.call(method, path, { token: tokens.access_token, body }),
    // Goes to the app directly because the body is raw picture bytes with their own content type,
    // not JSON.
    uploadProof: async (path, bytes) => {
      const stored = await backend.app.request(`/v1/storages/object/supervision-proofs/${path}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${tokens.access_token}`, 'Content-Type': 'image/webp' },
        body: new Uint8Array(bytes),
      });
      // Stops the seeding at the failed upload, rather than letting it surface later as a missing
      // proof.
      if (!stored.ok) throw new Error(`upload answered ${stored.status}`);
    },
    // The seed only moves the clock on.
    setClock: (ms) => backend.advance(ms - backend.now()),
  };
}

async function seeded() {
  // 259,200 seconds, three days. The tokens are issued before the seed moves the clock and are
  // still used after it, in one test as late as Wednesday morning.
  const backend = createTestBackend({ accessTokenSeconds: 3 * 86_400 });
  const ada = await backend.register('ada@example.com');
  const bob = await backend.register('bob@example.com');
  const seed = await seedReviewDay(learnerOn(backend, ada));
  // Asks as Ada unless another token is given; the isolation test passes Bob's.
  const review = (query: string, token = ada.access_token) => backend.call('GET', `/api/mobile/daily-review?${query}`, { token });
  return { backend, ada, bob, seed, review };
}

/**
 * Four bands of six hours in a fixed order. A band without runs is still listed, with zeros.
 */
const emptyBands = [
  { key: 'early', label: '清晨 · 00:00–06:00', minutes: 0, sessions: 0 },
  { key: 'morning', label: '上午 · 06:00–12:00', minutes: 0, sessions: 0 },
  { key: 'afternoon', label: '下午 · 12:00–18:00', minutes: 0, sessions: 0 },
  { key: 'evening', label: '晚上 · 18:00–24:00', minutes: 0, sessions: 0 },
];
/**
 * Pairs the numbers with the bands by position, so both arrays need four entries: early, morning,
 * afternoon, evening.
 */
const bandsOf = (minutes: number[], sessions: number[]) =>
  emptyBands.map((band, index) => ({ ...band, minutes: minutes[index], sessions: sessions[index] }));

describe('GET /api/mobile/daily-review', () => {
  it('reads back the seeded day: counts, Beijing bands, modules, projects, tasks and the closure', async () => {
    const { review, seed } = await seeded();
    const { status, json } = await review(`date=${reviewDay}`);
    expect(status).toBe(200);
    expect(json.date).toBe(reviewDay);
    expect(json.period).toEqual({ key: 'day', label: '当天', startDate: reviewDay, endDate: reviewDay });
    expect(json.summary).toEqual({
      focusMinutes: 80,
      focusSessions: 3,
      completedTaskCount: 2,
      focusTaskCount: 2,
      proofCount: 2,
      verifiedProofCount: 2,
      timeBands: bandsOf([0, 55, 0, 25], [0, 2, 0, 1]),
      modules: [
        { module: '行测', minutes: 55, sessions: 2 },
        { module: '英语', minutes: 25, sessions: 1 },
      ],
      projects: [
        { todoId: seed.channelTodoId, title: '数量关系', focusModule: '行测', minutes: 55, sessions: 2, completed: true },
        { todoId: seed.coachedTodoId, title: '背 50 个单词', focusModule: '英语', minutes: 25, sessions: 1, completed: true },
      ],
    });

    const [channel, coached] = json.tasks;
    expect(json.tasks).toHaveLength(2);
    // 23:05 UTC on 2 March is 07:05 on 3 March in Beijing, so the start belongs to the reviewed
    // day. The tick at 02:00 UTC is 10:00 there.
    expect(channel).toMatchObject({
      id: seed.channelTodoId,
      title: '数量关系',
      notes: '两组限时训练',
      taskDate: reviewDay,
      scheduledTime: '07:00',
      estimateMinutes: 60,
      focusModule: '行测',
      completed: true,
      startedAt: '2026-03-02T23:05:00.000Z',
      completedAt: '2026-03-03T02:00:00.000Z',
      aiCoach: null,
    });
    // createdAt is the end of a run: the first began at 23:05, lasted 25 minutes and shows 23:30.
    // The runs are listed oldest first.
    expect(channel.focusSessions.map((session: Record<string, unknown>) => [session.minutes, session.createdAt])).toEqual([
      [25, '2026-03-02T23:30:00.000Z'],
      [30, '2026-03-03T02:00:00.000Z'],
    ]);
    // toEqual fixes the whole set of fields, so one added to or dropped from a session fails here.
    expect(channel.focusSessions[0]).toEqual({
      id: expect.any(String),
      todoId: seed.channelTodoId,
      subject: '数量关系',
      focusModule: '行测',
      minutes: 25,
      reachedTarget: true,
      pauseSeconds: 0,
      createdAt: '2026-03-02T23:30:00.000Z',
    });
    // The stored picture is handed out as a signed address with an expiry, whose values change
    // from run to run; only its shape is matched.
    expect(channel.proofs).toEqual([
      {
        id: expect.any(String),
        todoId: seed.channelTodoId,
        proofUrl: expect.stringMatching(
          /^http:\/\/127\.0\.0\.1:8787\/v1\/storages\/object\/signed\/supervision-proofs\/.+\?expires=\d+&signature=/,
        ),
        feedbackText: '两组都做完了',
        status: 'verified',
        submittedAt: '2026-03-03T02:00:00.000Z',
        verifiedAt: '2026-03-03T02:00:00.000Z',
      },
    ]);

    // Ticked by the coach at its celebration; led by the round, with its steps and final comment.
    expect(coached).toMatchObject({ id: seed.coachedTodoId, focusModule: '英语', completedAt: '2026-03-03T11:10:00.000Z' });
    expect(coached.proofs).toEqual([expect.objectContaining({ status: 'verified', feedbackText: '背完了' })]);
    // The proof's id is also the supervision id of the coach round, which ties the two together.
    expect(coached.aiCoach).toMatchObject({ personality: 'gentle', supervisionId: coached.proofs[0].id });
    expect(coached.aiCoach.finalComment).toContain('「背 50 个单词」完成并通过了核验');
    expect(coached.aiCoach.timeline.at(-1)).toMatchObject({ type: 'proof_verified', title: '核验通过' });
    // Sorted on both sides because only the set of field names matters, not their order.
    expect(Object.keys(coached.aiCoach.timeline[0]).sort()).toEqual(
      ['coachMessage', 'createdAt', 'detail', 'id', 'title', 'type', 'userMessage'].sort(),
    );

    // Monday's round, settled early on the day.
    expect(json.aiCoachClosures).toEqual([
      {
        sessionId: seed.closedSessionId,
        supervisionId: expect.any(String),
        todoId: expect.any(String),
        taskTitle: '写申论',
        taskDate: '2026-03-02',
        personality: 'gentle',
        outcome: 'declined',
        reason: expect.any(String),
        endedAt: '2026-03-02T16:05:00.000Z',
      },
    ]);
  });

  it('hands out a picture address that loads without headers until it expires', async () => {
    const { backend, review } = await seeded();
    const address = new URL((await review(`date=${reviewDay}`)).json.tasks[0].proofs[0].proofUrl);
    // Requests the path and query alone, without an Authorization header, the way an image element
    // would load it.
    const load = () => backend.app.request(`${address.pathname}${address.search}`);
    const served = await load();
    expect(served.status).toBe(200);
    expect(served.headers.get('Content-Type')).toBe('image/webp');
    // After 3,599 seconds the address still works; one second more makes 3,600, and it answers
    // 404. It therefore lives one hour, the last moment excluded.
    backend.advance(3_599_000);
    expect((await load()).status).toBe(200);
    backend.advance(1_000);
    expect((await load()).status).toBe(404);
    // Read again, the review signs afresh.
    const renewed = new URL((await review(`date=${reviewDay}`)).json.tasks[0].proofs[0].proofUrl);
    expect((await backend.app.request(`${renewed.pathname}${renewed.search}`)).status).toBe(200);
  });

  it.each([
    ['week', { key: 'week', label: '本周', startDate: '2026-03-02', endDate: reviewDay }, 110, 4, 3],
    ['month', { key: 'month', label: '本月', startDate: '2026-03-01', endDate: reviewDay }, 110, 4, 3],
    ['total', { key: 'total', label: '累计', startDate: '2026-02-20', endDate: reviewDay }, 150, 5, 4],
  ])('covers the %s up to the day', async (scope, period, minutes, sessions, projects) => {
    // Week and month add Monday's run of 30 minutes to the day's 80, giving 110 in 4 runs; they
    // agree because the seed has nothing on 1 March. The total adds another 40 for 150 and starts
    // at the earliest record, 20 February. Each period ends on the reviewed day, not at the end of
    // its week or month.
    const { review } = await seeded();
    const { json } = await review(`date=${reviewDay}&scope=${scope}`);
    expect(json.period).toEqual(period);
    expect(json.summary).toMatchObject({ focusMinutes: minutes, focusSessions: sessions, focusTaskCount: projects, completedTaskCount: 2 });
    expect(json.summary.projects).toHaveLength(projects);
    // A run on no todo counts under its subject.
    expect(json.summary.projects).toContainEqual({
      todoId: '',
      title: '晨读',
      focusModule: '申论',
      minutes: 30,
      sessions: 1,
      completed: false,
    });
    // The wider periods find no closure besides the one that ended on the reviewed day.
    expect(json.aiCoachClosures).toHaveLength(1);
  });

  // Beside Tuesday's 25 + 30 minutes, "数量关系" is focused on Monday (10), on Sunday 1 March (7),
  // on Friday 27 February (5) and, after it was ticked, on Wednesday 4 March (3).
  it.each([
    ['day', 55, 2],
    ['week', 65, 3],
    ['month', 72, 4],
    ['total', 77, 5],
  ])("lists with a task only its runs inside the %s, as many minutes as its project's", async (scope, minutes, sessions) => {
    const { backend, ada, review, seed } = await seeded();
    const learner = learnerOn(backend, ada);
    const run = (day: string, end: string, length: number) =>
      focusRun(learner, {
        day,
        start: '06:00',
        end,
        minutes: length,
        subject: '数量关系',
        focusModule: '行测',
        todoId: seed.channelTodoId,
      });
    await run('2026-03-02', '06:10', 10);
    // Sunday is in the same month but before the week's Monday, so it counts for the month and not
    // for the week.
    await run('2026-03-01', '06:07', 7);
    await run('2026-02-27', '06:05', 5);
    // The clock goes to Wednesday 08:00 in Beijing first, so that the run of that morning lies in
    // the past when it is reported.
    learner.setClock(chinaTime('2026-03-04', '08:00'));
    await run('2026-03-04', '06:03', 3);

    const { json } = await review(`date=${reviewDay}&scope=${scope}`);
    const task = json.tasks.find((candidate: { id: string }) => candidate.id === seed.channelTodoId);
    const runMinutes = task.focusSessions.map((session: { minutes: number }) => session.minutes);
    // The sums grow with the period: 55 for the day, 65 with Monday's 10, 72 with Sunday's 7, 77
    // with Friday's 5. Wednesday's 3 minutes stay out even of the total, because it ends on the
    // reviewed day.
    expect(runMinutes.reduce((sum: number, each: number) => sum + each, 0)).toBe(minutes);
    expect(runMinutes).toHaveLength(sessions);
    expect(json.summary.projects).toContainEqual(expect.objectContaining({ todoId: seed.channelTodoId, minutes, sessions }));
  });

  it('counts the Monday run of the week in the afternoon band, and a day before all records covers itself', async () => {
    const { review } = await seeded();
    // Monday's 30 minutes are the only change from the day's bands, and they land at the third
    // position, the afternoon.
    expect((await review(`date=${reviewDay}&scope=week`)).json.summary.timeBands).toEqual(bandsOf([0, 55, 30, 25], [0, 2, 1, 1]));
    const monday = (await review('date=2026-03-02')).json;
    expect(monday.summary).toMatchObject({ focusMinutes: 30, completedTaskCount: 0 });
    // The round for Monday's task ended five minutes after midnight, so Monday's own review does
    // not list it.
    expect(monday.aiCoachClosures).toEqual([]);
    // The total normally starts at the first record, 20 February. A date before that would put the
    // start after the end, so the period shrinks to the asked day.
    const before = (await review('date=2026-01-05&scope=total')).json;
    expect(before.period).toEqual({ key: 'total', label: '累计', startDate: '2026-01-05', endDate: '2026-01-05' });
    expect(before.summary).toMatchObject({ focusMinutes: 0, focusSessions: 0, timeBands: emptyBands, modules: [], projects: [] });
  });

  it("never shows another learner's rows", async () => {
    const { backend, bob, review, seed } = await seeded();
    const bobs = learnerOn(backend, bob);
    const made = await bobs.call('POST', '/api/mobile/todos', {
      action: 'create',
      title: '鲍勃的题',
      taskDate: reviewDay,
      estimateMinutes: 30,
      focusModule: '常识',
    });
    const bobTodo = made.json.todos[0].id as string;
    await bobs.call('POST', '/api/mobile/todos', { action: 'toggle', id: bobTodo, completed: true, date: reviewDay });
    // A run that names Ada's todo is taken as a run on no todo.
    const run = await bobs.call('POST', '/api/mobile/focus', {
      clientSessionId: 'bob-run',
      subject: '常识',
      focusModule: '常识',
      minutes: 10,
      reachedTarget: true,
      rewardTheme: 'garden',
      todoId: seed.channelTodoId,
      sessionStartedAt: '2026-03-03T12:00:00.000Z',
      sessionEndedAt: '2026-03-03T12:10:00.000Z',
      compact: true,
    });
    expect(run.status).toBe(200);

    const ada = (await review(`date=${reviewDay}&scope=total`)).json;
    // The same 150 minutes, 5 runs and 2 finished tasks as in the test of the total period, so
    // nothing of Bob's was added.
    expect(ada.summary).toMatchObject({ focusMinutes: 150, focusSessions: 5, completedTaskCount: 2 });
    // Searching the whole answer as text catches Bob's title or module in whatever field it might
    // turn up.
    expect(JSON.stringify(ada)).not.toContain('鲍勃');
    expect(JSON.stringify(ada)).not.toContain('常识');

    const own = (await review(`date=${reviewDay}&scope=total`, bob.access_token)).json;
    // Bob's records begin on the reviewed day, so his total starts there and not at Ada's 20
    // February.
    expect(own.period.startDate).toBe(reviewDay);
    expect(own.summary).toMatchObject({ focusMinutes: 10, focusSessions: 1, completedTaskCount: 1, proofCount: 0 });
    expect(own.summary.projects).toEqual([{ todoId: '', title: '常识', focusModule: '常识', minutes: 10, sessions: 1, completed: false }]);
    expect(own.tasks.map((task: { title: string; focusSessions: unknown[] }) => [task.title, task.focusSessions])).toEqual([
      ['鲍勃的题', []],
    ]);
    expect(own.aiCoachClosures).toEqual([]);
  });

  // 2026 is not a leap year, so 29 February has the right form and still names no day. Leaving the
  // scope out means the day, as the first test shows, but an empty scope is refused, and the names
  // are matched by case.
  it.each([
    ['no date', '', '复盘日期格式不正确。'],
    ['a date that does not exist', 'date=2026-02-29', '复盘日期格式不正确。'],
    ['a date with a time', 'date=2026-03-03T00:00', '复盘日期格式不正确。'],
    ['an unknown scope', 'date=2026-03-03&scope=year', '复盘范围不正确。'],
    ['an empty scope', 'date=2026-03-03&scope=', '复盘范围不正确。'],
    ['a scope in capitals', 'date=2026-03-03&scope=WEEK', '复盘范围不正确。'],
  ])('refuses %s', async (_case, query, error) => {
    const backend = createTestBackend();
    const { access_token: token } = await backend.register('ada@example.com');
    // Compares the full answer, so a refusal carries the error text and nothing else. No seed is
    // needed, as the query is refused whatever the learner has stored.
    expect(await backend.call('GET', `/api/mobile/daily-review?${query}`, { token })).toEqual({ status: 400, json: { error } });
  });

  it('answers only with a bearer', async () => {
    const backend = createTestBackend();
    // The date is a valid one, so the 401 can come only from the absent token.
    expect((await backend.call('GET', `/api/mobile/daily-review?date=${reviewDay}`)).status).toBe(401);
  });
});
