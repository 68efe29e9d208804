/*
 * Pins down how a raw answer becomes a DailyReview, first case by case, then with generated input,
 * and finally through fetchDailyReview with a fake fetch. Most cases call the normaliser through
 * the helpers summaryOf and firstTask, which pass the same asked day. The expected records
 * zeroBands and emptyDay are shared, so a changed default shows up in several tests at once. The
 * generated cases guard the property the cache depends on: a normalised review, read again
 * directly or from JSON, stays the same.
 */
import * as fc from 'fast-check';

import { at } from '../../test/at';
import { fetchDailyReview, normalizeDailyReview } from './dailyReviewClient';
import type { DailyReview, DailyReviewScope, DailyReviewTimeBand } from './dailyReviewTypes';

const day = '2025-03-07';

/**
 * These labels and this order must match the defaults in the client, because the tests compare
 * them strictly.
 */
const zeroBands: DailyReviewTimeBand[] = [
  { key: 'early', label: '清晨 · 00:00–06:00', minutes: 0, sessions: 0 },
  { key: 'morning', label: '上午 · 06:00–12:00', minutes: 0, sessions: 0 },
  { key: 'afternoon', label: '下午 · 12:00–18:00', minutes: 0, sessions: 0 },
  { key: 'evening', label: '晚上 · 18:00–24:00', minutes: 0, sessions: 0 },
];

/**
 * The complete record expected when an answer holds nothing usable. Being compared with
 * toStrictEqual, it also fails on an extra key, even one whose value is undefined.
 */
const emptyDay: DailyReview = {
  date: day,
  period: { key: 'day', label: '当天', startDate: day, endDate: day },
  summary: {
    focusMinutes: 0,
    focusSessions: 0,
    completedTaskCount: 0,
    focusTaskCount: 0,
    proofCount: 0,
    verifiedProofCount: 0,
    timeBands: zeroBands,
    modules: [],
    projects: [],
  },
  tasks: [],
  aiCoachClosures: [],
};

/** Two tasks with 20 + 10 minutes of focus; the summary counts them when the answer does not. */
const focusedTasks = [
  { id: 't1', title: '行测', focusModule: '行测', focusSessions: [{ id: 's1', minutes: 20, focusModule: '行测' }] },
  { id: 't2', title: '申论', focusModule: '申论', focusSessions: [{ id: 's2', minutes: 10, focusModule: '申论' }] },
];

/**
 * Keeps the summary only, but the tasks in raw still matter, since missing counts are computed
 * from them.
 */
const summaryOf = (raw: unknown) => normalizeDailyReview(raw, day).summary;
/**
 * Wraps a single entry as the answer's only task, so a test can describe just the fields it is
 * about.
 */
const firstTask = (entry: unknown) => at(normalizeDailyReview({ tasks: [entry] }, day).tasks, 0);

describe('reading a daily review answer', () => {
  // The list and the text both carry a date from 2020 to show that nothing inside a value of the
  // wrong type is picked up: the review keeps the asked day.
  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['null', null],
    ['a list', [{ date: '2020-01-01' }]],
    ['a text', '{"date":"2020-01-01"}'],
  ])('%s reads as the empty review of the asked day', (_name, raw) => {
    expect(normalizeDailyReview(raw, day)).toStrictEqual(emptyDay);
  });

  // The start date falls back to the asked day only for the key 'day'; for wider ranges it stays
  // empty, because the asked day is their end. An unknown key becomes 'day' but a label sent along
  // with it is kept.
  it.each<[string, unknown, object]>([
    ['an answer without a period (a week asked) reads as the day', {}, { key: 'day', label: '当天', startDate: day, endDate: day }],
    ['a week keeps its key, with its own label and no start', { key: 'week' }, { key: 'week', label: '本周', startDate: '', endDate: day }],
    ['a month', { key: 'month', label: '' }, { key: 'month', label: '本月', startDate: '' }],
    ['all time', { key: 'total', start_date: '2024-01-01' }, { key: 'total', label: '累计', startDate: '2024-01-01' }],
    ['an unknown key reads as the day', { key: 'year', label: '今年' }, { key: 'day', label: '今年', startDate: day }],
    [
      'camelCase before the snake_case twin',
      { key: 'week', startDate: '2025-03-03', start_date: 'x', end_date: '2025-03-07' },
      { startDate: '2025-03-03', endDate: '2025-03-07' },
    ],
  ])('period: %s', (_name, period, expected) => {
    expect(normalizeDailyReview({ period }, day).period).toMatchObject(expected);
  });

  // The tasks add up to 30 minutes, a number no row expects, so a result of 30 would show that the
  // fallback was used although the key was present. Null counts as present and reads as 0.
  it.each<[unknown, number]>([
    ['45', 45],
    [-5, 0],
    ['abc', 0],
    [null, 0],
    [12.5, 12.5],
    [Infinity, 0],
    [0, 0],
  ])('a present focusMinutes %j reads %j, whatever the tasks add up to', (focusMinutes, expected) => {
    expect(summaryOf({ summary: { focusMinutes }, tasks: focusedTasks }).focusMinutes).toBe(expected);
  });

  it('counts a missing count from the tasks, and never reads snake_case count names', () => {
    // Only focusMinutes is present, so its 0 stands while the other counts come from the two
    // tasks, each with one session.
    expect(summaryOf({ summary: { focusMinutes: 0 }, tasks: focusedTasks })).toMatchObject({
      focusMinutes: 0,
      focusSessions: 2,
      completedTaskCount: 2,
      focusTaskCount: 2,
    });
    // The 99 and the 9 are ignored because of their key names, which leaves 20 + 10 = 30 minutes
    // and 2 sessions from the tasks.
    expect(summaryOf({ summary: { focus_minutes: 99, focus_sessions: 9 }, tasks: focusedTasks })).toMatchObject({
      focusMinutes: 30,
      focusSessions: 2,
    });
  });

  it('computes modules and projects from the sessions when the answer lists none', () => {
    // Module A collects 20 from the first task and 10 from the second, which ties with B at 30.
    // The first project keeps its task's module 综合 although its sessions belong to A and B. The
    // third task has no sessions, so it counts as completed but not as a focus task.
    const tasks = [
      {
        id: 't1',
        title: '刷题',
        focusModule: '综合',
        focusSessions: [
          { minutes: 20, focusModule: 'A' },
          { minutes: 30, focus_module: 'B' },
        ],
      },
      { id: 't2', title: '复盘', focusModule: 'C', focusSessions: [{ minutes: 10, focusModule: 'A' }] },
      { id: 't3', title: '背诵', focusSessions: [] },
    ];
    // Modules group by each session's own module; equal minutes keep their first session's order.
    expect(summaryOf({ summary: { modules: [], projects: 'none' }, tasks })).toMatchObject({
      completedTaskCount: 3,
      focusTaskCount: 2,
      modules: [
        { module: 'A', minutes: 30, sessions: 2 },
        { module: 'B', minutes: 30, sessions: 1 },
      ],
      projects: [
        { todoId: 't1', title: '刷题', focusModule: '综合', minutes: 50, sessions: 2, completed: true },
        { todoId: 't2', title: '复盘', focusModule: 'C', minutes: 10, sessions: 1, completed: true },
      ],
    });
  });

  // One listed entry is enough to switch off the computed list, however incomplete it is, so
  // neither 行测 nor 申论 from the tasks appears. The entry's own gaps are filled with defaults: the
  // text '12' becomes 12, -1 becomes 0 and 'yes' is not a true flag.
  it("takes the answer's own modules and projects when it lists any", () => {
    const summary = summaryOf({
      summary: {
        modules: [{ module: '', minutes: '12', sessions: -1 }],
        projects: [{ todo_id: 't9', minutes: 5, completed: 'true' }, { completed: 'yes' }],
      },
      tasks: focusedTasks,
    });
    expect(summary.modules).toStrictEqual([{ module: '综合', minutes: 12, sessions: 0 }]);
    expect(summary.projects).toMatchObject([
      { todoId: 't9', title: '自主专注', focusModule: '综合', minutes: 5, sessions: 0, completed: true },
      { todoId: '', completed: false },
    ]);
  });

  // The answer lists evening before morning, evening twice, and one key outside the four. The
  // second evening entry loses in spite of its 99 minutes, and 'night' and the text entry are
  // dropped. Bands without an entry stay at zero even though the tasks hold sessions.
  it('always holds the four time bands in their order, each from its first entry', () => {
    const bands = summaryOf({
      summary: {
        time_bands: [
          { key: 'evening', label: '夜读', minutes: '40', sessions: 2 },
          { key: 'evening', label: '第二个', minutes: 99 },
          { key: 'night', minutes: 50 },
          { key: 'morning', label: '', minutes: -3, sessions: 1 },
          'junk',
        ],
      },
      tasks: focusedTasks,
    }).timeBands;
    expect(bands).toStrictEqual([
      zeroBands[0],
      { key: 'morning', label: '上午 · 06:00–12:00', minutes: 0, sessions: 1 },
      zeroBands[2],
      { key: 'evening', label: '夜读', minutes: 40, sessions: 2 },
    ]);
  });

  it('counts proofs confirmed by status or by a verification time', () => {
    // The first task gives three proofs, two of them confirmed: p1 by its status and p2 by its
    // time alone. The second has null proofs, so its supervision stands in as p4. In the third,
    // proofs is an object rather than a list, which gives none and still keeps p6 from being read.
    // That makes 3 + 1 + 0 = 4.
    const tasks = [
      {
        id: 't1',
        proofs: [
          { id: 'p1', status: 'verified' },
          { id: 'p2', status: '', verifiedAt: '2025-03-07T10:00:00.000Z' },
          { id: 'p3', status: 'pending' },
        ],
      },
      { id: 't2', proofs: null, supervision: { id: 'p4', status: 'submitted', proof_url: 'https://img/p4' } },
      { id: 't3', proofs: { id: 'p5', status: 'verified' }, supervision: { id: 'p6' } },
    ];
    const review = normalizeDailyReview({ tasks }, day);
    expect(review.summary).toMatchObject({ proofCount: 4, verifiedProofCount: 2 });
    expect(review.tasks.map((task) => task.proofs.map((proof) => proof.id))).toEqual([['p1', 'p2', 'p3'], ['p4'], []]);
    expect(at(review.tasks, 1).proofs[0]).toStrictEqual({
      id: 'p4',
      todoId: '',
      proofUrl: 'https://img/p4',
      feedbackText: '',
      status: 'submitted',
      submittedAt: '',
      verifiedAt: '',
    });
  });

  it.each<[string, unknown, object]>([
    ['an empty todo reads from the entry', { todo: {}, id: 't1', title: '错题整理' }, { id: 't1', title: '错题整理' }],
    ['a todo with only an id reads its default title', { todo: { id: 't1' }, title: '不读这个' }, { id: 't1', title: '已完成任务' }],
    ['a todo that is no object reads from the entry', { todo: 'x', title: '申论' }, { id: '', title: '申论' }],
    ['an entry without an id is kept', { title: '' }, { id: '', title: '已完成任务', taskDate: day, focusModule: '综合', completed: true }],
    [
      'snake_case twins, camelCase first unless null',
      {
        task_date: '2025-03-06',
        scheduledTime: null,
        scheduled_time: '08:30',
        estimate_minutes: '25',
        focusModule: '',
        started_at: 'a',
        completedAt: 'b',
      },
      { taskDate: '2025-03-06', scheduledTime: '08:30', estimateMinutes: 25, focusModule: '综合', startedAt: 'a', completedAt: 'b' },
    ],
    ['the template id when it has one', { recurring_template_id: 'r1' }, { recurringTemplateId: 'r1' }],
  ])('task: %s', (_name, entry, expected) => {
    expect(firstTask(entry)).toMatchObject(expected);
  });

  it('leaves optional fields out rather than undefined', () => {
    // An empty id must leave no key behind. JSON drops keys whose value is undefined, so a record
    // holding one would differ from its cached copy under strict comparison.
    const task = firstTask({ recurringTemplateId: '', focusSessions: [{ todoId: '' }, { todo_id: 't1' }] });
    expect(task).not.toHaveProperty('recurringTemplateId');
    expect(at(task.focusSessions, 0)).not.toHaveProperty('todoId');
    expect(at(task.focusSessions, 1).todoId).toBe('t1');
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    ['TRUE', false],
    [1, false],
    [null, false],
  ])('a session whose reachedTarget is %j has reached it: %j', (reachedTarget, expected) => {
    expect(at(firstTask({ focus_sessions: [{ reached_target: reachedTarget }] }).focusSessions, 0)).toStrictEqual({
      id: '',
      subject: '自主专注',
      focusModule: '综合',
      minutes: 0,
      reachedTarget: expected,
      pauseSeconds: 0,
      createdAt: '',
    });
  });

  it('keeps a coach only with a session id, and its timeline steps only with an id', () => {
    // Without a session id the coach is dropped whole, even though it has a comment.
    expect(firstTask({ aiCoach: { sessionId: '', finalComment: '很好' } }).aiCoach).toBeNull();
    expect(firstTask({ aiCoach: 'c1' }).aiCoach).toBeNull();
    // The null aiCoach lets the snake_case twin through. Of the three timeline entries only e1
    // survives, since one has an empty id and another has none, and its missing texts are filled
    // in.
    expect(
      firstTask({
        aiCoach: null,
        ai_coach: {
          session_id: 'c1',
          personality: 'strict',
          final_comment: '今天很稳。',
          timeline: [{ id: 'e1', type: 'commitment', user_message: '我先做题' }, { id: '', title: '丢掉' }, { title: '丢掉' }],
        },
      }).aiCoach,
    ).toStrictEqual({
      sessionId: 'c1',
      supervisionId: '',
      personality: 'strict',
      finalComment: '今天很稳。',
      timeline: [{ id: 'e1', type: 'commitment', title: '学习进展', detail: '', userMessage: '我先做题', coachMessage: '', createdAt: '' }],
    });
    expect(firstTask({ aiCoach: { sessionId: 'c2', personality: 'harsh' } }).aiCoach?.personality).toBe('gentle');
  });

  // 'expired' is not a known outcome and turns into 'timed_out', but the closure stays. The one
  // with an empty session id goes, although its outcome is valid. The snake_case list is skipped
  // here because the camelCase one is present; the last assertion reads it on its own.
  it('keeps closures with a session id and whitelists their outcome', () => {
    const closures = normalizeDailyReview(
      {
        aiCoachClosures: [
          { sessionId: 'c1', outcome: 'expired', task_title: '' },
          { sessionId: '', outcome: 'declined' },
          { session_id: 'c2', outcome: 'declined', personality: 'strict', ended_at: '2025-03-07T00:00:00.000Z' },
          { sessionId: 'c3', outcome: 'continued_next_day' },
        ],
        ai_coach_closures: [{ sessionId: 'never read' }],
      },
      day,
    ).aiCoachClosures;
    expect(closures.map((closure) => [closure.sessionId, closure.outcome])).toEqual([
      ['c1', 'timed_out'],
      ['c2', 'declined'],
      ['c3', 'continued_next_day'],
    ]);
    expect(at(closures, 0)).toMatchObject({ taskTitle: '昨日未完成任务', personality: 'gentle', taskDate: '', reason: '' });
    expect(at(closures, 1)).toMatchObject({ personality: 'strict', endedAt: '2025-03-07T00:00:00.000Z' });
    expect(normalizeDailyReview({ ai_coach_closures: [{ sessionId: 'c9' }] }, day).aiCoachClosures).toHaveLength(1);
  });

  it('holds only finite numbers even when the sessions add up past them', () => {
    // Each value is a finite double, but 1e308 + 1e308 exceeds the largest one and becomes
    // Infinity, which the number rule reads as 0. All three sums must follow it: total, module and
    // project.
    const huge = {
      focusSessions: [
        { minutes: 1e308, focusModule: 'A' },
        { minutes: 1e308, focusModule: 'A' },
      ],
    };
    const summary = summaryOf({ tasks: [huge] });
    expect([summary.focusMinutes, at(summary.modules, 0).minutes, at(summary.projects, 0).minutes]).toEqual([0, 0, 0]);
  });
});

describe('normalizeDailyReview, fed anything', () => {
  // Adds values that sit close to the normaliser's rules, such as 'true', -3 and '45', to what
  // fc.anything() produces.
  const anyValue = fc.oneof(
    fc.anything(),
    fc.double(),
    fc.string({ unit: 'binary' }),
    fc.constantFrom(null, true, 'true', -3, 2.5, '45', ''),
  );
  // Random strings would almost never hit the words the normaliser tests for, so some of them are
  // listed here to reach those branches.
  const text = fc.oneof(fc.constantFrom('', 'a', 'verified', 'strict', 'week', 'evening', 'timed_out'), anyValue);
  const number = fc.oneof(fc.double(), fc.integer({ min: -5, max: 200 }), fc.constantFrom('12', '-1', 'x', null), anyValue);
  /** Objects that hold some of the keys the normaliser reads, with values of every kind. */
  const shaped = (fields: Record<string, fc.Arbitrary<unknown>>) => fc.oneof(fc.record(fields, { requiredKeys: [] }), anyValue);
  // The short maximum keeps nested records small, while the second branch puts something other
  // than a list where a list belongs.
  const listOf = (item: fc.Arbitrary<unknown>) => fc.oneof(fc.array(item, { maxLength: 5 }), anyValue);

  const session = shaped({
    id: text,
    todoId: text,
    todo_id: text,
    minutes: number,
    focusModule: text,
    reachedTarget: anyValue,
    pause_seconds: number,
  });
  const proof = shaped({ id: text, status: text, verifiedAt: text, proof_url: text });
  const coach = shaped({
    sessionId: text,
    session_id: text,
    personality: text,
    finalComment: text,
    timeline: listOf(shaped({ id: text, title: text, user_message: text })),
  });
  const todoFields = {
    id: text,
    title: text,
    taskDate: text,
    task_date: text,
    estimateMinutes: number,
    focusModule: text,
    recurringTemplateId: text,
  };
  const task = shaped({
    ...todoFields,
    todo: shaped(todoFields),
    focusSessions: listOf(session),
    focus_sessions: listOf(session),
    proofs: listOf(proof),
    supervision: proof,
    aiCoach: coach,
    ai_coach: coach,
  });
  // focus_minutes is included as a name that must have no effect. As any key may be missing, each
  // count comes sometimes from the answer and sometimes from the tasks.
  const counts = Object.fromEntries(
    ['focusMinutes', 'focusSessions', 'completedTaskCount', 'focusTaskCount', 'proofCount', 'verifiedProofCount', 'focus_minutes'].map(
      (name) => [name, number],
    ),
  );
  // The whole answer is shaped as well, so it can be something other than an object.
  const review = shaped({
    date: text,
    period: shaped({ key: text, label: text, startDate: text, end_date: text }),
    summary: shaped({
      ...counts,
      timeBands: listOf(shaped({ key: text, label: text, minutes: number, sessions: number })),
      modules: listOf(shaped({ module: text, minutes: number, sessions: number })),
      projects: listOf(shaped({ todoId: text, title: text, minutes: number, completed: anyValue })),
    }),
    tasks: listOf(task),
    aiCoachClosures: listOf(shaped({ sessionId: text, outcome: text, personality: text, taskTitle: text })),
    ai_coach_closures: listOf(shaped({ session_id: text })),
  });
  // The empty date is what the normaliser takes when it is called without one.
  const askedDate = fc.constantFrom('', day, '2026-03-08');

  it('never throws, is stable when applied twice, and reads its own JSON back as itself', () => {
    fc.assert(
      fc.property(review, askedDate, (raw, date) => {
        // This call also covers the claim that nothing throws, since an exception fails the
        // property.
        const once = normalizeDailyReview(raw, date);
        // The second reading gets computed modules, projects and counts as if the server had sent
        // them, and must not alter them.
        expect(normalizeDailyReview(once, date)).toStrictEqual(once);
        // The cache keeps the record as JSON: nothing may be lost on that road.
        const stored = JSON.parse(JSON.stringify(once)) as unknown;
        // Strict equality tells 0 from -0 and a missing key from an undefined one, and JSON erases
        // both differences. A number that is not finite would come back as null.
        expect(stored).toStrictEqual(once);
        expect(normalizeDailyReview(stored, date)).toStrictEqual(once);
      }),
      { numRuns: 400 },
    );
  });
});

describe('fetchDailyReview', () => {
  // Builds a new Response for every call, because a body can be read only once, and records the
  // arguments for the tests to inspect.
  function fakeFetch(status: number, body: string) {
    const calls: { path: string; init: RequestInit | undefined }[] = [];
    const authorizedFetch = async (path: string, init?: RequestInit) => {
      calls.push({ path, init });
      return new Response(body, { status });
    };
    return { calls, authorizedFetch };
  }

  // Leaving the scope out and passing 'day' must give the same address.
  it.each<[DailyReviewScope | undefined, string]>([
    [undefined, '/api/mobile/daily-review?date=2025-03-07'],
    ['day', '/api/mobile/daily-review?date=2025-03-07'],
    ['week', '/api/mobile/daily-review?date=2025-03-07&scope=week'],
    ['month', '/api/mobile/daily-review?date=2025-03-07&scope=month'],
    ['total', '/api/mobile/daily-review?date=2025-03-07&scope=total'],
  ])('scope %s asks %s, with no body or headers of its own', async (scope, path) => {
    const { calls, authorizedFetch } = fakeFetch(200, '{}');
    await fetchDailyReview(authorizedFetch, day, scope);
    expect(calls).toEqual([{ path, init: undefined }]);
  });

  it('form-encodes the date', async () => {
    const { calls, authorizedFetch } = fakeFetch(200, '{}');
    // The encoding is that of forms: a space becomes + and the characters ( ) ! are escaped,
    // whereas encodeURIComponent would write %20 and leave those three alone.
    await fetchDailyReview(authorizedFetch, 'a b&c=(!)', 'week');
    expect(at(calls, 0).path).toBe('/api/mobile/daily-review?date=a+b%26c%3D%28%21%29&scope=week');
  });

  it('reads a success as the unwrapped review of the asked date', async () => {
    // The review is the top level of the body, with no envelope around it. The end date and the
    // task's date are missing here and come from the asked day.
    const body = { date: day, period: { key: 'week', startDate: '2025-03-03' }, tasks: [{ todo: { id: 't1', title: '行测' } }] };
    const review = await fetchDailyReview(fakeFetch(200, JSON.stringify(body)).authorizedFetch, day, 'week');
    expect(review.period).toStrictEqual({ key: 'week', label: '本周', startDate: '2025-03-03', endDate: day });
    expect(review.tasks.map((task) => [task.id, task.title, task.taskDate])).toEqual([['t1', '行测', day]]);
    expect(review.summary.completedTaskCount).toBe(1);
  });

  // With status 200, a body that holds no JSON object is not an error; it gives the same record as
  // an answer without data.
  it.each<[string, number, string]>([
    ['a JSON list', 200, '[1,2]'],
    ['a login page', 200, '<html>请登录</html>'],
    ['nothing', 200, ''],
  ])('reads %s in a success as an empty review', async (_name, status, body) => {
    await expect(fetchDailyReview(fakeFetch(status, body).authorizedFetch, day)).resolves.toStrictEqual(emptyDay);
  });

  // The server's sentence is used only if the body is JSON with a non-empty error text. Otherwise
  // the fixed sentence appears, so raw HTML never becomes the message.
  it.each<[number, string, string]>([
    [400, '{"error":"日期格式不正确。"}', '日期格式不正确。'],
    [500, '{"error":""}', '每日复盘读取失败。'],
    [502, '<html>Bad Gateway</html>', '每日复盘读取失败。'],
    [401, '', '每日复盘读取失败。'],
  ])('a %s answer %s fails with "%s"', async (status, body, message) => {
    await expect(fetchDailyReview(fakeFetch(status, body).authorizedFetch, day)).rejects.toThrow(new Error(message));
  });

  it("passes authorizedFetch's own failure on unchanged", async () => {
    const timeout = new Error('网络请求超时，请检查连接后重试。');
    // toBe compares identity, so wrapping or copying the error would fail even if the message were
    // the same.
    await expect(fetchDailyReview(() => Promise.reject(timeout), day)).rejects.toBe(timeout);
  });
});
