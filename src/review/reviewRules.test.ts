/*
 * Checks how a stored review becomes what the screen shows: the week chart, the choice of review,
 * the receipt, the task entries and the order of the content list. Small builders supply complete
 * records with neutral values, and each case overrides the fields it is about. The same review
 * object is then passed through the rules, and the content list also takes the result of
 * `checkInReceipt`, so those last cases cover both rules together. Dates are fixed keys around
 * Wednesday 2026-03-04, which keeps the results independent of the day the tests run.
 */
import type { StudyOverviewDay } from '../data/studyOverviewClient';
import type { AiCoachClosure, DailyReview, DailyReviewProof, DailyReviewScope, DailyReviewTask } from './dailyReviewTypes';
import {
  barShare,
  checkInReceipt,
  clampToToday,
  coachComment,
  hasReviewContent,
  navigatorTitle,
  reviewBlocks,
  shownReview,
  taskEntry,
  weekChartDays,
  weekChartModel,
  weekTotalText,
} from './reviewRules';

const overviewDay = (key: string, focusMinutes: number): StudyOverviewDay => ({
  key,
  focusMinutes,
  focusSessions: 0,
  todos: 0,
  completedTodos: 0,
  mistakes: 0,
  modules: [],
});

/**
 * `extra` is spread last so that it wins over the defaults. The arrays are created anew on each
 * call, so a case can change its task without touching another's.
 */
function task(extra: Partial<DailyReviewTask> = {}): DailyReviewTask {
  return {
    id: 't1',
    title: '资料分析专项',
    notes: '',
    taskDate: '2026-03-04',
    scheduledTime: '',
    estimateMinutes: 0,
    focusModule: '行测',
    completed: true,
    startedAt: '',
    completedAt: '',
    focusSessions: [],
    proofs: [],
    aiCoach: null,
    ...extra,
  };
}

/**
 * The id is derived from the minutes, so two sessions of equal length in one task would share an
 * id; the cases here use different lengths.
 */
const session = (minutes: number) => ({
  id: `s${minutes}`,
  subject: '自主专注',
  focusModule: '行测',
  minutes,
  reachedTarget: true,
  pauseSeconds: 0,
  createdAt: '',
});

const proof = (extra: Partial<DailyReviewProof> = {}): DailyReviewProof => ({
  id: 'p',
  todoId: 't1',
  proofUrl: '',
  feedbackText: '',
  status: '',
  submittedAt: '',
  verifiedAt: '',
  ...extra,
});

const coach = (finalComment: string, personality: 'gentle' | 'strict' = 'gentle') => ({
  sessionId: 'c1',
  supervisionId: '',
  personality,
  finalComment,
  timeline: [],
});

const closure: AiCoachClosure = {
  sessionId: 'c0',
  supervisionId: '',
  todoId: '',
  taskTitle: '昨日未完成任务',
  taskDate: '2026-03-03',
  personality: 'gentle',
  outcome: 'timed_out',
  reason: '',
  endedAt: '',
};

/**
 * Limited to the four numbers the content and receipt cases vary. Lists such as `modules` are
 * assigned to the finished review instead.
 */
type Counts = Partial<Pick<DailyReview['summary'], 'focusMinutes' | 'focusSessions' | 'completedTaskCount' | 'proofCount'>>;

/**
 * `scope` changes the period key alone: the label and the dates still describe the single day. A
 * case that depends on the range itself has to pass its own `period` through `extra`.
 */
function review(counts: Counts = {}, extra: Partial<DailyReview> = {}, scope: DailyReviewScope = 'day'): DailyReview {
  return {
    date: '2026-03-04',
    period: { key: scope, label: '当天', startDate: '2026-03-04', endDate: '2026-03-04' },
    summary: {
      focusMinutes: 0,
      focusSessions: 0,
      completedTaskCount: 0,
      focusTaskCount: 0,
      proofCount: 0,
      verifiedProofCount: 0,
      timeBands: [],
      modules: [],
      projects: [],
      ...counts,
    },
    tasks: [],
    aiCoachClosures: [],
    ...extra,
  };
}

describe('the week chart of a Wednesday', () => {
  // 2026-03-04 is a Wednesday; its Monday is 03-02.
  const overview = [
    overviewDay('2026-03-05', 40),
    overviewDay('2026-03-03', 0),
    overviewDay('2026-03-01', 99),
    overviewDay('2026-03-02', 30),
    overviewDay('2026-03-04', 60),
  ];

  // The highest day sets the scale: 60 minutes reach the full 72, 30 minutes half of it, 36. A
  // recorded zero keeps a stub of 2, while a day without a record has a null height, so "nothing
  // done" and "not counted" stay distinguishable. The total is 30 + 0 + 60 = 90 minutes.
  it('keeps the Monday to the Wednesday, sorted, and draws "—" from Thursday to Sunday', () => {
    const days = weekChartDays(overview, '2026-03-04');
    expect(days.map((day) => day.key)).toEqual(['2026-03-02', '2026-03-03', '2026-03-04']);
    const model = weekChartModel(days)!;
    expect(model.columns.map((column) => [column.weekday, column.value, column.barHeight, column.ink])).toEqual([
      ['一', '30', 36, false],
      ['二', '0', 2, false],
      ['三', '60', 72, true],
      ['四', '—', null, false],
      ['五', '—', null, false],
      ['六', '—', null, false],
      ['日', '—', null, false],
    ]);
    expect(model.columns[0]!.accessibilityLabel).toBe('2026-03-02，专注30分钟');
    expect(model.columns[6]!.accessibilityLabel).toBe('2026-03-08，未统计');
    expect(model.totalText).toBe('1时30分');
  });

  // The slice leaves 03-03, 03-01 and 03-02, and the Sunday is filtered out. The ink therefore
  // falls on 03-03, the last day with a record, even though its value is 0, and the selected
  // Wednesday reads "—".
  it('inks the latest listed day when the overview stops before the Wednesday', () => {
    const model = weekChartModel(weekChartDays(overview.slice(1, 4), '2026-03-04'))!;
    expect(model.columns.map((column) => column.ink)).toEqual([false, true, false, false, false, false, false]);
    expect(model.columns[2]!.value).toBe('—');
  });

  // No days give null rather than seven empty columns, so callers must handle a missing model. In
  // a week of zeros the maximum is 0 as well, and the heights must still come out as numbers, not
  // as the result of 0 / 0.
  it('draws nothing without days, and a week of zeros as stubs', () => {
    expect(weekChartModel([])).toBeNull();
    const zeros = weekChartModel([overviewDay('2026-03-02', 0), overviewDay('2026-03-03', 0)])!;
    expect(zeros.columns.slice(0, 2).map((column) => column.barHeight)).toEqual([2, 2]);
  });

  // The total is rounded to whole minutes before it is split into hours and minutes. 119.6 becomes
  // 120 and reads 2 hours 0 minutes; rounding the remainder after the split would give 1 hour 60
  // minutes.
  it.each([
    [125, '2时5分'],
    [0, '0时0分'],
    [60, '1时0分'],
    [119.6, '2时0分'],
    [59.4, '0时59分'],
  ])('a total of %p minutes reads %s', (minutes, text) => {
    expect(weekTotalText(minutes)).toBe(text);
  });
});

describe('what a review shows', () => {
  it('shows a review only for the selected date and scope', () => {
    const day = review();
    // `toBe` requires the very same object back, not an equal copy.
    expect(shownReview(day, '2026-03-04', 'day')).toBe(day);
    expect(shownReview(day, '2026-03-03', 'day')).toBeNull();
    // A backend that sent no period answers a week request with the key "day".
    expect(shownReview(day, '2026-03-04', 'week')).toBeNull();
    expect(shownReview(null, '2026-03-04', 'day')).toBeNull();
  });

  // Sessions, completed tasks and proofs count in the scopes tried here, but minutes alone do not.
  // Listed tasks and closures make content for a day, while a week with a listed task and zero
  // counts is still empty.
  it.each<[string, DailyReview | null, DailyReviewScope, boolean]>([
    ['no review', null, 'day', false],
    ['all zeros', review(), 'day', false],
    ['a focus session', review({ focusSessions: 1 }), 'day', true],
    ['a completed task count', review({ completedTaskCount: 1 }, {}, 'week'), 'week', true],
    ['a proof', review({ proofCount: 1 }, {}, 'month'), 'month', true],
    ['minutes without sessions', review({ focusMinutes: 20 }), 'day', false],
    ['a listed task on the day', review({}, { tasks: [task()] }), 'day', true],
    ['only a closure on the day', review({}, { aiCoachClosures: [closure] }), 'day', true],
    ['a listed task in a week', review({}, { tasks: [task()] }, 'week'), 'week', false],
  ])('%s: has content %p', (_name, shown, scope, expected) => {
    expect(hasReviewContent(shown, scope)).toBe(expected);
  });

  // The share is held between 0 and 100, and a whole of 0 gives 0 instead of a division by zero.
  // Unlike the receipt's module shares, an empty part stays at 0 with no minimum of 1.
  it.each([
    [30, 120, 25],
    [30, 0, 0],
    [200, 100, 100],
    [-5, 100, 0],
    [0, 1, 0],
  ])('a bar of %p of %p fills %p %%', (part, whole, share) => {
    expect(barShare(part, whole)).toBe(share);
  });

  // Whitespace is trimmed before the test for emptiness, so task `a` is passed over and `c`
  // supplies the text although `d` has one too. Callers get an empty string, not null, when
  // nothing qualifies.
  it('highlights the first task with a comment; blanks count as none', () => {
    const tasks = [
      task({ id: 'a', aiCoach: coach('   ') }),
      task({ id: 'b' }),
      task({ id: 'c', aiCoach: coach('  第一条点评 \n') }),
      task({ id: 'd', aiCoach: coach('第二条点评') }),
    ];
    expect(coachComment(review({}, { tasks }))).toBe('第一条点评');
    expect(coachComment(review({}, { tasks: tasks.slice(0, 2) }))).toBe('');
    expect(coachComment(null)).toBe('');
  });

  // With an empty period label the scope supplies its own word. 2025-02-30 matches the key pattern
  // but names no real day, so it must come back as it stands; `longDate` alone would roll it over
  // to 2 March.
  it.each<[string, DailyReviewScope, string]>([
    ['2025-03-07', 'day', '2025年3月7日 星期五'],
    ['2025-03-07', 'week', '本周 · 截至 03/07'],
    ['2025-12-31', 'total', '累计 · 截至 12/31'],
    ['2025-02-30', 'day', '2025-02-30'],
  ])('the navigator of %s in the scope %s reads %s', (date, scope, title) => {
    expect(navigatorTitle(date, scope, '')).toBe(title);
  });

  it('names the range by the shown period label', () => {
    expect(navigatorTitle('2025-03-07', 'month', '三月')).toBe('三月 · 截至 03/07');
  });

  it('never looks past today', () => {
    expect(clampToToday('2026-03-05', '2026-03-04')).toBe('2026-03-04');
    expect(clampToToday('2026-03-01', '2026-03-04')).toBe('2026-03-01');
  });
});

describe('the check-in receipt', () => {
  // Distinct ids, but no sessions and an untouched `completedTaskCount` of 0, so the number of
  // tasks can be read from the list alone.
  const tasks = (count: number) => Array.from({ length: count }, (_, index) => task({ id: `t${index}` }));

  // The minutes are tested first: from 90 on, the number of tasks no longer matters. Below that,
  // three tasks select the second text and fewer the third, which is why 89 is paired with both 3
  // and 2.
  it.each([
    ['90 minutes with one task', 90, 1, '今天的投入已经足够扎实，带着这份节奏去休息。'],
    ['90 minutes with three tasks', 90, 3, '今天的投入已经足够扎实，带着这份节奏去休息。'],
    ['89 minutes with three tasks', 89, 3, '你没有把事情留在计划里，而是把它们逐一做完了。'],
    ['89 minutes with two tasks', 89, 2, '完成不是声势浩大，而是把下一步真正落到了今天。'],
    ['one task without focus', 0, 1, '完成不是声势浩大，而是把下一步真正落到了今天。'],
  ])('%s', (_name, focusMinutes, count, encouragement) => {
    expect(checkInReceipt(review({ focusMinutes }, { tasks: tasks(count) }), 'day', '2026-03-04')?.encouragement).toBe(encouragement);
  });

  // The 55 minutes come from the summary although the listed sessions add up to 45. Task `b` has
  // no sessions and is kept with 0 minutes. `toEqual` also fails on extra keys with a value, so
  // the modules must be copied without their `sessions`.
  it('lists every task with the minutes of its own sessions, and the modules in their order', () => {
    const shown = review(
      { focusMinutes: 55, focusSessions: 3, proofCount: 1 },
      {
        tasks: [task({ id: 'a', focusSessions: [session(25), session(20)] }), task({ id: 'b', title: '申论', focusModule: '申论' })],
      },
    );
    shown.summary.modules = [
      { module: '行测', minutes: 45, sessions: 2 },
      { module: '申论', minutes: 10, sessions: 1 },
    ];
    expect(checkInReceipt(shown, 'day', '2026-03-04')).toEqual({
      date: '2026-03-04',
      focusMinutes: 55,
      focusSessions: 3,
      proofCount: 1,
      encouragement: '完成不是声势浩大，而是把下一步真正落到了今天。',
      modules: [
        { module: '行测', minutes: 45 },
        { module: '申论', minutes: 10 },
      ],
      tasks: [
        { id: 'a', title: '资料分析专项', focusModule: '行测', minutes: 45 },
        { id: 'b', title: '申论', focusModule: '申论', minutes: 0 },
      ],
    });
  });

  // A receipt is stricter than `hasReviewContent` about closures: they fill the day's screen but
  // are no check-in. Outside the day scope there is none, whatever the counts say.
  it.each<[string, DailyReview | null, DailyReviewScope]>([
    ['no review', null, 'day'],
    ['an empty day', review(), 'day'],
    ['a day with only closures', review({}, { aiCoachClosures: [closure] }), 'day'],
    ['a week with tasks', review({ focusSessions: 2 }, { tasks: [task()] }, 'week'), 'week'],
  ])('%s has none', (_name, shown, scope) => {
    expect(checkInReceipt(shown, scope, '2026-03-04')).toBeNull();
  });

  // Here minutes alone are enough, although `hasReviewContent` does not accept them without a
  // session, so the two conditions cannot be swapped for each other.
  it.each<[string, Counts]>([
    ['sessions', { focusSessions: 1 }],
    ['minutes', { focusMinutes: 5 }],
    ['a proof', { proofCount: 1 }],
  ])('a day with only %s has one', (_name, counts) => {
    expect(checkInReceipt(review(counts), 'day', '2026-03-04')).not.toBeNull();
  });
});

describe('a completed task entry', () => {
  it('opens with the task, its module and the minutes of its sessions', () => {
    const entry = taskEntry(task({ focusSessions: [session(25), session(12.5)] }));
    expect([entry.title, entry.subtitle]).toEqual(['资料分析专项', '行测 · 37.5 分钟']);
    expect([entry.notes, entry.pictures, entry.feedback, entry.coach]).toEqual(['', [], null, null]);
  });

  // Proof `b` has no address and drops out of the pictures. Its feedback is not used as a fallback
  // either: the first proof has none, so the whole box is null. `c` shows that a verification time
  // gives the verified caption even with an empty status.
  it('draws the proofs with an address and reads the feedback of the first proof only', () => {
    const entry = taskEntry(
      task({
        proofs: [
          proof({ id: 'a', proofUrl: 'https://x/a.webp', status: 'verified' }),
          proof({ id: 'b', feedbackText: '后面的反馈' }),
          proof({ id: 'c', proofUrl: 'https://x/c.webp', verifiedAt: '2026-03-04T10:00:00Z' }),
          proof({ id: 'd', proofUrl: 'https://x/d.webp', status: 'pending' }),
        ],
      }),
    );
    expect(entry.pictures.map((picture) => [picture.uri, picture.caption])).toEqual([
      ['https://x/a.webp', '已核验截图'],
      ['https://x/c.webp', '已核验截图'],
      ['https://x/d.webp', '反馈截图'],
    ]);
    expect(entry.feedback).toBeNull();
  });

  // Either sign of verification selects the first heading; any other status with feedback gets the
  // neutral one. `%#` puts the row's index in the title.
  it.each([
    [proof({ feedbackText: '写得清楚', status: 'verified' }), '督学核验'],
    [proof({ feedbackText: '写得清楚', verifiedAt: '2026-03-04T10:00:00Z' }), '督学核验'],
    [proof({ feedbackText: '再补一张', status: 'rejected' }), '督学反馈'],
  ])('heads the feedback box by the first proof (%#)', (first, heading) => {
    expect(taskEntry(task({ proofs: [first] })).feedback?.heading).toBe(heading);
  });

  it('names a strict coach, trims the comment and drops a blank one', () => {
    expect(taskEntry(task({ aiCoach: coach(' 做得好 ', 'strict') })).coach).toEqual({ heading: '严格督学点评', text: '做得好' });
    expect(taskEntry(task({ aiCoach: coach('继续') })).coach?.heading).toBe('AI 督学点评');
    expect(taskEntry(task({ aiCoach: coach('  ') })).coach).toBeNull();
  });
});

describe('the content list', () => {
  // Reduces the blocks to their kinds, so these cases fix presence and order, not contents. The
  // receipt is computed from the same review and scope, which keeps the two inputs consistent.
  const kinds = (shown: DailyReview | null, scope: DailyReviewScope, extra: { chart?: boolean; comment?: string } = {}) =>
    reviewBlocks({
      review: shown,
      scope,
      weekChartShown: extra.chart ?? false,
      comment: extra.comment ?? '',
      receipt: checkInReceipt(shown, scope, '2026-03-04'),
    }).map((block) => block.kind);

  it('is empty while no review is shown', () => {
    expect(kinds(null, 'day')).toEqual([]);
  });

  // The tiles and the requested chart come before the empty state, which replaces all the cards
  // that would follow.
  it('shows the tiles and the empty state for a review without content', () => {
    expect(kinds(review(), 'day', { chart: true })).toEqual(['metrics', 'week', 'empty']);
  });

  // One closure is content, so the cards appear even with all counts at zero. The project and task
  // sections keep their head and end rows around no entries, while modules and coach are left out
  // when they have nothing to show.
  it('gives a day with only closures every card but no receipt', () => {
    expect(kinds(review({}, { aiCoachClosures: [closure] }), 'day')).toEqual([
      'metrics',
      'lead',
      'bands',
      'projectsHead',
      'projectsEnd',
      'closures',
      'tasksHead',
      'tasksEnd',
    ]);
  });

  it('gives each project and each task a row of its own, and a range no tasks or closures', () => {
    const day = review(
      { focusSessions: 2, focusMinutes: 40 },
      { tasks: [task({ id: 'a' }), task({ id: 'b' })], aiCoachClosures: [closure] },
    );
    // Changing the review in place is harmless because `review` builds a new summary for each
    // call.
    day.summary.modules = [{ module: '行测', minutes: 40, sessions: 2 }];
    day.summary.projects = [
      { todoId: 'a', title: '甲', focusModule: '行测', minutes: 20, sessions: 1, completed: true },
      { todoId: 'b', title: '乙', focusModule: '行测', minutes: 20, sessions: 1, completed: false },
    ];
    expect(kinds(day, 'day', { comment: '好' })).toEqual([
      'metrics',
      'modules',
      'coach',
      'lead',
      'bands',
      'projectsHead',
      'project',
      'project',
      'projectsEnd',
      'closures',
      'tasksHead',
      'task',
      'task',
      'tasksEnd',
      'receipt',
    ]);
    // `as const` keeps the key a literal; otherwise it would widen to `string` and no longer fit
    // `DailyReview`. The copy still holds the tasks and closures, so their absence below comes
    // from the scope, while the coach block is gone because no comment is passed.
    const month = { ...day, period: { ...day.period, key: 'month' as const } };
    expect(kinds(month, 'month')).toEqual(['metrics', 'modules', 'lead', 'bands', 'projectsHead', 'project', 'project', 'projectsEnd']);
  });
});
