/*
 * Checks the member sheet's plain functions without rendering anything: which task is selected,
 * how comments change a member, and how names, counts, days and times read. Most cases are table
 * rows whose last entry is the expected result. Today is passed in where a label depends on it, so
 * those results do not change with the clock.
 */
import type { SquareComment, SquareMember, SquareTask } from '../../data/supervisionSquareClient';
import {
  commentTime,
  memberSheetTitle,
  memberSummary,
  moreTasksLine,
  progressPercent,
  sheetDayLabel,
  selectedTaskOf,
  taskAfterLoad,
  withCommentAdded,
  withCommentRemoved,
} from './memberSheetRules';

/**
 * commentCount follows the comments unless given, which lets a case hold a count that disagrees
 * with the list. The casts allow objects with just the fields these functions read.
 */
const task = (id: string, comments: Partial<SquareComment>[] = [], commentCount = comments.length) =>
  ({ id, title: id, comments: comments as SquareComment[], commentCount }) as SquareTask;
const member = (tasks: SquareTask[], own = false) => ({ publicId: 'p', displayName: '林', own, tasks }) as SquareMember;

describe('which task the sheet shows', () => {
  const two = member([task('a'), task('b')]);
  it.each([
    ['the selected one', two, 'b', 'b'],
    ['the first when the id is gone', two, 'x', 'a'],
    ['the first when none is selected', two, '', 'a'],
    ['none without tasks', member([]), 'a', undefined],
    ['none without a member', null, 'a', undefined],
  ])('%s', (_name, held, taskId, expected) => {
    // The function returns null when there is no task; `?.id` turns that into the undefined in the
    // table.
    expect(selectedTaskOf(held, taskId)?.id).toBe(expected);
  });

  it.each([
    ['the candidate the member still has', two, 'b', 'b'],
    ['the first when the candidate is gone', two, 'x', 'a'],
    ['nothing when the member has no tasks', member([]), 'a', ''],
  ])('after a load: %s', (_name, loaded, candidate, expected) => {
    // Here the result is an id and not a task, so "none" is an empty string.
    expect(taskAfterLoad(loaded, candidate)).toBe(expected);
  });
});

describe('comments on the member detail', () => {
  it('appends a sent comment last and counts it, leaving the other tasks alone', () => {
    const held = member([task('a', [{ id: 'c1' }]), task('b')]);
    const next = withCommentAdded(held, 'a', { id: 'c2', taskId: 'a' } as SquareComment);
    expect(next.tasks.map((item) => [item.comments.map((comment) => comment.id), item.commentCount])).toEqual([
      [['c1', 'c2'], 2],
      [[], 0],
    ]);
    // The member passed in keeps its single comment: the change is made on copies, which React
    // state relies on to notice it.
    expect(held.tasks[0]?.comments).toHaveLength(1);
  });

  it.each([
    ['the only comment', 1, 0],
    ['a comment the count had missed', 0, 0],
    ['one of several', 3, 2],
  ])('removing %s drops the count by one, never below 0', (_name, count, expected) => {
    // The count is lowered from its own value and not recounted from the list: 3 gives 2 although
    // no comment is left, and 0 stays 0 instead of becoming -1.
    const next = withCommentRemoved(member([task('a', [{ id: 'c1' }], count)]), { id: 'c1', taskId: 'a' });
    expect(next.tasks[0]?.comments).toEqual([]);
    expect(next.tasks[0]?.commentCount).toBe(expected);
  });
});

describe('how a member reads', () => {
  it.each([
    [member([], true), '林', '我的今日督学'],
    [member([]), '林', '林的今日督学'],
    [null, '林', '林的今日督学'],
    [null, '', '成员的今日督学'],
  ])('the sheet title of %j named "%s" is %s', (detail, name, expected) => {
    expect(memberSheetTitle(detail, name)).toBe(expected);
  });

  it.each([
    [{ taskCount: 3, feedbackCount: 1, pendingCount: 2 }, '3 项任务 · 1 项已反馈 · 2 项进行中'],
    [{ taskCount: 3, feedbackCount: 3, pendingCount: 0 }, '3 项任务 · 3 项已反馈'],
  ])('the card summary of %j', (counts, expected) => {
    // The part about pending tasks is left out at 0, as the second row shows.
    expect(memberSummary(counts)).toBe(expected);
  });

  // Rounded to whole percents: 1 of 3 is 33.3 and gives 33, 2 of 3 is 66.7 and gives 67. Without
  // tasks the answer is 0 and not the NaN of 0 / 0.
  it.each([
    [4, 1, 25],
    [3, 1, 33],
    [3, 2, 67],
    [0, 0, 0],
    [2, 2, 100],
  ])('%i tasks with %i verified fill %i %%', (taskCount, verifiedCount, expected) => {
    expect(progressPercent({ taskCount, verifiedCount })).toBe(expected);
  });

  it.each([
    [5, '还有 2 项，点开查看全部'],
    [4, '还有 1 项，点开查看全部'],
    [3, ''],
    [0, ''],
  ])('%i tasks on a card: "%s"', (count, expected) => {
    // Only the length counts, so an array of undefined will do. A card shows three rows, hence 5 -
    // 3 = 2 further tasks, and exactly 3 leaves no line.
    expect(moreTasksLine(Array.from({ length: count }))).toBe(expected);
  });

  it.each([
    ['2026-03-07', '今天 · 周六'],
    ['2026-03-06', '昨天 · 周五'],
    ['2026-03-01', '3月1日 · 周日'],
  ])('the sheet names %s as "%s" on 2026-03-07', (day, expected) => {
    expect(sheetDayLabel(day, '2026-03-07')).toBe(expected);
  });

  it('a comment time is the local hour and minute, or nothing when unreadable', () => {
    // Months count from 0, so 2 is March. The time is built in local time, written as UTC and read
    // back as local, so 09:05 holds whatever the machine's time zone.
    const local = new Date(2026, 2, 7, 9, 5);
    expect(commentTime(local.toISOString())).toBe('09:05');
    expect(commentTime('later')).toBe('');
    expect(commentTime('')).toBe('');
  });
});
