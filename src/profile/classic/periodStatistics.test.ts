/*
 * Checks the sums, best day, module shares and bar fills that the statistics page derives from an
 * overview's daily records. Each case builds its days with `day`, wraps them with `overviewOf` and
 * passes them through periodStatistics, so the order of the array stands for the order of dates.
 * Some results then go on to bestDayText, as its wording depends on which day was chosen.
 */
import { normalizeStudyOverview, type StudyOverviewDay } from '../../data/studyOverviewClient';
import { bestDayText, moduleShareFillPercent, periodStatistics } from './periodStatistics';

/**
 * A day with nothing on it unless a case says so. Such a day still takes a place in the period but
 * doesn't count as recorded.
 */
const day = (key: string, fields: Partial<StudyOverviewDay> = {}): StudyOverviewDay => ({
  key,
  focusMinutes: 0,
  focusSessions: 0,
  todos: 0,
  completedTodos: 0,
  mistakes: 0,
  modules: [],
  ...fields,
});

const overviewOf = (daily: StudyOverviewDay[]) => ({ ...normalizeStudyOverview({}), daily });

describe('period statistics', () => {
  it('uses every record when the overview holds fewer than the period', () => {
    const daily = [
      day('2026-03-04', { focusMinutes: 30, focusSessions: 1, todos: 3, completedTodos: 1 }),
      day('2026-03-05'),
      day('2026-03-06', { mistakes: 2 }),
      day('2026-03-07', { focusMinutes: 45, focusSessions: 2, todos: 1, completedTodos: 1 }),
      day('2026-03-08', { completedTodos: 1, todos: 2 }),
    ];
    const stats = periodStatistics(overviewOf(daily), 7);
    expect(stats.days.map((entry) => entry.key)).toEqual(daily.map((entry) => entry.key));
    expect(stats).toMatchObject({
      focusMinutes: 75,
      focusSessions: 3,
      todos: 6,
      completedTodos: 3,
      completionPercent: 50,
      newMistakes: 2,
      recordedDays: 4,
    });
  });

  it('takes only the last days of the period from a longer overview', () => {
    const daily = Array.from({ length: 28 }, (_, index) =>
      day(`2026-03-${String(index + 1).padStart(2, '0')}`, { focusMinutes: index + 1 }),
    );
    // The last 14 of 28 records start at index 14, which is 15 March. Their minutes run from 15 to
    // 28, seven pairs of 43, so the sum is 301.
    const stats = periodStatistics(overviewOf(daily), 14);
    expect(stats.days).toHaveLength(14);
    expect(stats.days[0]?.key).toBe('2026-03-15');
    expect(stats.focusMinutes).toBe((15 + 28) * 7);
    expect(stats.bestDay?.key).toBe('2026-03-28');
  });

  it('keeps the earliest of two best days', () => {
    const stats = periodStatistics(
      overviewOf([
        day('2026-03-01', { focusMinutes: 20 }),
        day('2026-03-02', { focusMinutes: 90 }),
        day('2026-03-03', { focusMinutes: 90 }),
      ]),
      7,
    );
    expect(stats.bestDay?.key).toBe('2026-03-02');
    // Number drops the leading zeros of the key's month and day.
    expect(bestDayText(stats.bestDay)).toBe('90 分钟 · 3月2日');
  });

  // In the second row bestDay isn't null: the first day is chosen with 0 minutes. bestDayText
  // therefore has to test the minutes as well as the day.
  it.each([
    ['no overview', null],
    ['an overview of days without focus', overviewOf([day('2026-03-01', { completedTodos: 1, todos: 1 }), day('2026-03-02')])],
  ])('%s: no date beside the best day, no module shares', (_case, overview) => {
    const stats = periodStatistics(overview, 7);
    expect(bestDayText(stats.bestDay)).toBe('0 分钟');
    expect(stats.moduleShares).toEqual([]);
  });

  it('reads 0 % of 0 todos', () => {
    const stats = periodStatistics(overviewOf([day('2026-03-01', { focusMinutes: 10 })]), 7);
    expect([stats.completedTodos, stats.todos, stats.completionPercent]).toEqual([0, 0, 0]);
  });

  it('rounds the completion percent', () => {
    expect(periodStatistics(overviewOf([day('2026-03-01', { todos: 3, completedTodos: 2 })]), 7).completionPercent).toBe(67);
  });

  // Nine modules are summed and the three smallest fall away: 英语 with 3 minutes, 政治 with 2, and 数量
  // with 1 + 1 = 2 over both days. The three modules at 30 minutes keep their order even though 面试
  // first appears on the second day.
  it('sums modules over the days and shows the six with most minutes, ties in order of first appearance', () => {
    const daily = [
      day('2026-03-01', {
        modules: [
          { module: '言语', minutes: 40 },
          { module: '数量', minutes: 1 },
          { module: '判断', minutes: 30 },
          { module: '资料', minutes: 30 },
          { module: '常识', minutes: 12 },
        ],
      }),
      day('2026-03-02', {
        modules: [
          { module: '申论', minutes: 600 },
          { module: '面试', minutes: 30 },
          { module: '政治', minutes: 2 },
          { module: '英语', minutes: 3 },
          { module: '数量', minutes: 1 },
        ],
      }),
    ];
    const shares = periodStatistics(overviewOf(daily), 7).moduleShares;
    expect(shares).toEqual([
      { module: '申论', minutes: 600 },
      { module: '言语', minutes: 40 },
      { module: '判断', minutes: 30 },
      { module: '资料', minutes: 30 },
      { module: '面试', minutes: 30 },
      { module: '常识', minutes: 12 },
    ]);
  });
});

// 1 of 600 minutes is about 0.17 % and is raised to 5. With a top of 0 the divisor becomes 1, so 0
// minutes gives the minimum of 5 and 1 minute gives 100.
describe('module share bar fill', () => {
  it.each([
    [600, 600, 100],
    [300, 600, 50],
    [1, 600, 5],
    [0, 0, 5],
    [1, 0, 100],
  ])('%p of %p minutes fill %p %%', (minutes, top, percent) => {
    expect(moduleShareFillPercent(minutes, top)).toBe(percent);
  });
});
