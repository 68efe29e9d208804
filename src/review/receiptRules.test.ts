/*
 * Pins the numbers and texts of the check-in receipt with tables of literal input and expected
 * output. The functions under test depend on their arguments alone, so no clock, rendering or
 * setup is needed and the rows can run in any order.
 */
import { moduleShareRows, receiptNumber, receiptTaskText } from './receiptRules';

describe('receiptNumber', () => {
  // Padding fills up to three digits but never cuts, so 1234 stays whole, and a count of 0 is
  // raised to 1. A date without hyphens passes through unchanged.
  it.each([
    ['2026-03-08', 0, 'NO. 20260308-001'],
    ['2026-03-08', 1, 'NO. 20260308-001'],
    ['2026-03-08', 2, 'NO. 20260308-002'],
    ['2026-03-08', 999, 'NO. 20260308-999'],
    ['2026-03-08', 1234, 'NO. 20260308-1234'],
    ['某一天', 3, 'NO. 某一天-003'],
  ])('%s with %i tasks reads %s', (date, count, number) => {
    expect(receiptNumber(date, count)).toBe(number);
  });
});

describe('moduleShareRows', () => {
  const modules = (...minutes: number[]) => minutes.map((value, index) => ({ module: `模块${index + 1}`, minutes: value }));

  // Each share is rounded by itself, so a column need not add up to 100: 1 and 7 minutes are 12.5
  // and 87.5 percent, shown as 13 and 88. One minute of 1000 would round to 0 and is lifted to 1.
  it.each([
    ['seven modules keep the first five', modules(10, 10, 10, 10, 10, 10, 10), [20, 20, 20, 20, 20]],
    ['a module without minutes is skipped before counting five', modules(0, 1, 1, 1, 1, 1, 1), [20, 20, 20, 20, 20]],
    ['1 beside 999 still shows 1 %', modules(1, 999), [1, 100]],
    ['halves round up', modules(1, 7), [13, 88]],
    ['thirds', modules(1, 2), [33, 67]],
    ['all zero or below leaves no rows', modules(0, 0, -5), []],
    ['no modules', [], []],
  ])('%s', (_case, input, percentages) => {
    expect(moduleShareRows(input).map((row) => row.percentage)).toEqual(percentages);
  });

  it('keeps names and minutes in the record order', () => {
    expect(moduleShareRows(modules(0, 30, 90))).toEqual([
      { module: '模块2', minutes: 30, percentage: 25 },
      { module: '模块3', minutes: 90, percentage: 75 },
    ]);
  });
});

it.each([
  ['言语理解', '主旨题', '言语理解：主旨题'],
  ['', '自主专注', '自主专注'],
])('a task of module "%s" reads as %s', (focusModule, title, text) => {
  expect(receiptTaskText({ id: '1', title, focusModule, minutes: 25 })).toBe(text);
});
