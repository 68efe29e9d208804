/*
 * Pins the date arithmetic and wording of the Today model in whichever time zone the run uses.
 * Most expectations are calendar keys or dates built from local parts, so one table holds in every
 * zone; just the window's ISO edges are looked up by zone. The coach cases differ: they feed in
 * UTC instants and expect the day to be judged by Beijing time, whatever the device's zone.
 */
import { at } from '../../test/at';
import { deviceTimeZone } from '../../test/timeZone';
import {
  coachResumePreview,
  dateTitle,
  examCountdown,
  examDaysLeft,
  focusTrend,
  overviewRange,
  proposedJoinDueAt,
  weekDays,
  type CoachPreviewPayload,
} from './todayModel';

/**
 * Must come out as one of the three keys of the edge table below; in another zone the lookup gives
 * undefined and the window test fails.
 */
const zone = deviceTimeZone();

describe('the overview window', () => {
  it('covers the 28 local days up to the day, with ISO edges at local midnight', () => {
    // Months count from zero, so 4 is May. At 21:45 in Los Angeles it is already 15 May in UTC, so
    // a day key taken from UTC parts would fail there.
    const range = overviewRange(new Date(2026, 4, 14, 21, 45));
    // Comparing arrays pins the order of the keys as well as their exact set.
    expect(Object.keys(range)).toEqual(['date', 'startDate', 'endDate', 'start', 'end']);
    // Both end dates count: 14 days from 17 to 30 April plus 14 from 1 to 14 May make 28.
    expect(range).toMatchObject({ date: '2026-05-14', startDate: '2026-04-17', endDate: '2026-05-14' });
    // The end is the midnight after the last day, so that day is covered whole. Shanghai is eight
    // hours ahead, which puts its midnight at 16:00 UTC the day before; Los Angeles, on summer
    // time, has it at 07:00 UTC.
    const edges: Record<string, [string, string]> = {
      UTC: ['2026-04-17T00:00:00.000Z', '2026-05-15T00:00:00.000Z'],
      'Asia/Shanghai': ['2026-04-16T16:00:00.000Z', '2026-05-14T16:00:00.000Z'],
      'America/Los_Angeles': ['2026-04-17T07:00:00.000Z', '2026-05-15T07:00:00.000Z'],
    };
    expect([range.start, range.end]).toEqual(edges[zone]);
  });

  it('reaches back over a month and a clock change by calendar days', () => {
    // February has 28 days in 2026, so 8 days of it plus 20 of March make the window. Los Angeles
    // loses an hour on 8 March: stepping back 27 times 24 hours from midnight would land at 23:00
    // on 20 February.
    expect(overviewRange(new Date(2026, 2, 20, 0, 0))).toMatchObject({ startDate: '2026-02-21', endDate: '2026-03-20' });
    // In Los Angeles 1 November lasts 25 hours. Adding 24 hours to its midnight would end the
    // window at 07:00 UTC, an hour before the next local midnight.
    const losAngelesEnd = overviewRange(new Date(2026, 10, 1, 12)).end;
    if (zone === 'America/Los_Angeles') expect(losAngelesEnd).toBe('2026-11-02T08:00:00.000Z');
  });
});

describe('dateTitle', () => {
  it.each([
    [new Date(2026, 4, 14, 23, 59), '5月14日 星期四'],
    [new Date(2026, 4, 17, 0, 0), '5月17日 星期日'],
    [new Date(2026, 0, 5), '1月5日 星期一'],
    [new Date(2026, 11, 26), '12月26日 星期六'],
  ])('%p is titled %p', (date, title) => {
    // The 23:59 and 0:00 rows hold the title to the local day at both of its edges, and 5 January
    // shows that month and day are not padded with zeros.
    expect(dateTitle(date)).toBe(title);
  });
});

describe('the exam countdown', () => {
  it.each([
    ['2026-06-13', '2026-05-14', 30, { value: '30', unit: '天' }],
    ['2026-05-15', '2026-05-14', 1, { value: '1', unit: '天' }],
    ['2026-05-14', '2026-05-14', 0, { value: '今日', unit: '' }],
    ['2026-05-13', '2026-05-14', -1, { value: '已结束', unit: '' }],
    // Over the autumn clock change: still whole calendar days.
    ['2026-11-20', '2026-10-21', 30, { value: '30', unit: '天' }],
    ['2026-03-30', '2026-02-28', 30, { value: '30', unit: '天' }],
    ['', '2026-05-14', null, { value: '未设置', unit: '' }],
    ['2026-02-30', '2026-05-14', null, { value: '未设置', unit: '' }],
    ['2026-6-13', '2026-05-14', null, { value: '未设置', unit: '' }],
    ['2026-06-13T00:00:00Z', '2026-05-14', null, { value: '未设置', unit: '' }],
    [undefined, '2026-05-14', null, { value: '未设置', unit: '' }],
  ])('exam %p seen on %p', (examDate, day, days, countdown) => {
    // Null means no usable date and stays distinct from a negative count, which means the exam is
    // over. 30 February has the right shape but is no real day, so it gives null, as do an
    // unpadded month and a full timestamp.
    expect(examDaysLeft(examDate, day)).toBe(days);
    expect(examCountdown(examDaysLeft(examDate, day))).toEqual(countdown);
  });
});

describe('the focus trend', () => {
  it.each([
    [30, 40, -25, '比昨日 -25%', '↘'],
    [50, 40, 25, '比昨日 +25%', '↗'],
    [15, 0, null, '今日已开始', '→'],
    [0, 0, null, '暂无昨日对比', '→'],
    [45, 45, 0, '与昨日持平', '→'],
    // 199 against 200 is −0.5%: rounded to nothing, not to "−0".
    [199, 200, 0, '与昨日持平', '→'],
    [201, 200, 1, '比昨日 +1%', '↗'],
    [0, 40, -100, '比昨日 -100%', '↘'],
  ])('%p minutes after %p', (today, yesterday, change, text, arrow) => {
    // The change is the rounded percentage of yesterday's minutes: 30 after 40 is −10/40, so −25.
    // With zero yesterday there is nothing to divide by and the change is null. toEqual tells 0
    // from −0, so the 199 row fails if the sign of zero leaks through.
    expect(focusTrend(today, yesterday)).toEqual({ change, text, arrow });
  });
});

describe('the week strip', () => {
  const daily = [
    { key: '2026-05-11', focusMinutes: 25, completedTodos: 0 },
    { key: '2026-05-13', focusMinutes: 0, completedTodos: 2 },
    { key: '2026-05-16', focusMinutes: 0, completedTodos: 0 },
  ];

  it('starts on the Monday six days before a Sunday', () => {
    // Sunday is day 0 in JavaScript, yet here it closes the week: 17 May belongs to the strip that
    // began on 11 May.
    const days = weekDays('2026-05-17', daily);
    expect(days.map((day) => day.key)).toEqual([
      '2026-05-11',
      '2026-05-12',
      '2026-05-13',
      '2026-05-14',
      '2026-05-15',
      '2026-05-16',
      '2026-05-17',
    ]);
    // The active day is the one passed in, not the clock's today.
    expect(days.map((day) => day.active)).toEqual([false, false, false, false, false, false, true]);
    expect(days.map((day) => day.hasActivity)).toEqual([true, false, true, false, false, false, false]);
    // The date is local midnight. Parsing the bare key would give UTC midnight, which in Los
    // Angeles is still 10 May.
    expect(at(days, 0).date).toEqual(new Date(2026, 4, 11));
  });

  it.each([
    ['2026-05-11', '2026-05-11'],
    ['2026-05-14', '2026-05-11'],
    ['2026-03-01', '2026-02-23'],
    ['2026-11-01', '2026-10-26'],
  ])('the week of %p begins %p', (day, monday) => {
    const days = weekDays(day, []);
    expect(at(days, 0).key).toBe(monday);
    // Comparing the whole filtered list proves that exactly one day is active, also where the week
    // crosses a month or a clock change.
    expect(days.filter((item) => item.active).map((item) => item.key)).toEqual([day]);
  });
});

describe('the proposed join deadline', () => {
  it.each([
    ['no time', new Date(2026, 4, 14, 10, 0), undefined, new Date(2026, 4, 14, 11, 0)],
    ['a later time', new Date(2026, 4, 14, 10, 0), '18:30', new Date(2026, 4, 14, 18, 30)],
    ['a time under five minutes away', new Date(2026, 4, 14, 10, 0), '10:04', new Date(2026, 4, 14, 11, 0)],
    ['a time five minutes away', new Date(2026, 4, 14, 10, 0), '10:05', new Date(2026, 4, 14, 10, 5)],
    ['a time 10:03', new Date(2026, 4, 14, 10, 0), '10:03', new Date(2026, 4, 14, 11, 0)],
    ['a time past', new Date(2026, 4, 14, 10, 0), '08:00', new Date(2026, 4, 14, 11, 0)],
    ['late evening', new Date(2026, 4, 14, 23, 10), '23:30', new Date(2026, 4, 15, 23, 30)],
    ['a one-digit hour', new Date(2026, 4, 14, 10, 0), '9:30', new Date(2026, 4, 14, 11, 0)],
    ['an empty time', new Date(2026, 4, 14, 10, 0, 30), '', new Date(2026, 4, 14, 11, 0, 30)],
  ])('with %s', (_case, now, time, due) => {
    // Without a usable time the deadline is one hour after now, seconds included. From 10:00,
    // 10:05 is accepted but 10:04 falls back to 11:00, so five minutes is the least lead. The hour
    // needs two digits, and 23:30 asked for at 23:10 lands on the next day.
    expect(proposedJoinDueAt(time, now)).toEqual(due);
  });
});

describe('the coach card', () => {
  const now = '2026-05-14T02:00:00.000Z'; // 10:00 in Beijing
  // Starts at 09:00 in Beijing on the day of `now`, so a case fails the same-day check only when
  // it gives its own start.
  const session = (status: string, extra: Record<string, unknown> = {}) => ({
    status,
    startedAt: '2026-05-14T01:00:00.000Z',
    ...extra,
  });
  // Expires 90 seconds after `now`, the source of the 90_000 in the expected cards.
  const rollover = (extra: Record<string, unknown> = {}) => ({
    kind: 'confirm_day_rollover',
    expiresAt: '2026-05-14T02:01:30.000Z',
    ...extra,
  });

  it.each<[string, CoachPreviewPayload | null, ReturnType<typeof coachResumePreview>]>([
    ['no payload', null, null],
    ['no session', { session: null, serverTime: now }, null],
    ['a completed session', { session: session('completed', { mission: { title: '资料' } }), serverTime: now }, null],
    ['an archived session', { session: session('archived'), serverTime: now }, null],
    ['yesterday in Beijing', { session: { status: 'active', startedAt: '2026-05-13T15:00:00.000Z' }, serverTime: now }, null],
    [
      'a live session',
      { session: session('active', { mission: { title: '资料分析二十题' } }), next: { kind: 'focus', taskTitle: '别的' }, serverTime: now },
      { kind: 'session', taskTitle: '资料分析二十题', paused: false },
    ],
    [
      'a paused session titled by the next step',
      { session: session('paused', { mission: { title: '  ' } }), next: { kind: 'focus', taskTitle: '申论' }, serverTime: now },
      { kind: 'session', taskTitle: '申论', paused: true },
    ],
    [
      'a task whose proof was verified, while the round celebrates it',
      {
        session: session('active', { mission: { title: '会议记录', status: 'verified' } }),
        next: { kind: 'celebrate', taskTitle: '会议记录' },
        serverTime: now,
      },
      { kind: 'session', taskTitle: '会议记录', paused: false, taskStep: 'verified' },
    ],
    [
      'a round waiting for the next task',
      { session: session('active'), next: { kind: 'none', description: 'awaiting_user_task' }, serverTime: now },
      { kind: 'session', taskTitle: 'AI 正在整理下一步', paused: false, taskStep: 'awaitingTask' },
    ],
    [
      'an untitled session',
      { session: session('active'), serverTime: now },
      { kind: 'session', taskTitle: 'AI 正在整理下一步', paused: false },
    ],
    [
      'a rollover question with 90 s left',
      {
        session: { status: 'active', startedAt: '2026-05-13T12:00:00.000Z', mission: { title: '昨天的题' } },
        next: rollover({ oldTaskTitle: '旧任务' }),
        serverTime: now,
      },
      { kind: 'day_rollover', taskTitle: '旧任务', paused: false, expiresAt: '2026-05-14T02:01:30.000Z', remainingMs: 90_000 },
    ],
    [
      'a paused rollover titled by the mission',
      {
        session: { status: 'paused', startedAt: '2026-05-13T12:00:00.000Z', mission: { title: '昨天的题' } },
        next: rollover(),
        serverTime: now,
      },
      { kind: 'day_rollover', taskTitle: '昨天的题', paused: false, expiresAt: '2026-05-14T02:01:30.000Z', remainingMs: 90_000 },
    ],
    [
      'an untitled rollover',
      { session: session('active'), next: rollover(), serverTime: now },
      { kind: 'day_rollover', taskTitle: '昨天未结束的任务', paused: false, expiresAt: '2026-05-14T02:01:30.000Z', remainingMs: 90_000 },
    ],
    [
      'an expired rollover',
      { session: session('active'), next: rollover({ expiresAt: '2026-05-14T01:59:59.000Z' }), serverTime: now },
      null,
    ],
  ])('%s', (_case, payload, card) => {
    // The session from yesterday started at 23:00 in Beijing; in Los Angeles it shares a date with
    // `now`, so judging by device day would wrongly show a card. A live rollover is shown even for
    // a session begun yesterday, while an expired one gives null instead of falling back to the
    // session card. A blank mission title passes to the next step's title.
    expect(coachResumePreview(payload, now)).toEqual(card);
  });

  it('measures the rollover from the server time', () => {
    // The server clock is 60 seconds ahead of the `now` argument, so 30 seconds remain; counting
    // from the argument would give 90.
    const payload = { session: session('active'), next: rollover(), serverTime: '2026-05-14T02:01:00.000Z' };
    expect(coachResumePreview(payload, now)).toMatchObject({ remainingMs: 30_000 });
  });
});
