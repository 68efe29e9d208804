/*
 * Pins the chart arithmetic with tables of inputs and exact results, without rendering. The path
 * tests go through trendPoints first, so a change to the scale or the plot edges shows in both the
 * point and the path tables. Many rows sit at a threshold, such as the least scale of 30 or the 7
 * and 14 days where the label spacing changes.
 */
import {
  activityValue,
  dayLabel,
  heatCellSize,
  heatColor,
  heatDigitsLight,
  heatLegendScores,
  heatRows,
  trendAreaPath,
  trendLabelIndices,
  trendLinePath,
  trendPoints,
} from './chartGeometry';

const day = (focusMinutes: number, completedTodos = 0, mistakes = 0, key = '2026-03-08') => ({
  key,
  focusMinutes,
  completedTodos,
  mistakes,
});

it('scores a day by focus minutes, 15 per completed todo and 10 per mistake', () => {
  // 45 + 15 * 2 + 10 * 1 = 85.
  expect(activityValue(day(45, 2, 1))).toBe(85);
  expect(activityValue(day(0))).toBe(0);
});

describe('trendPoints', () => {
  // 15 minutes on the scale of 30 rise half of the 90 units between baseline and top, so y is 104
  // - 45 = 59. A single day would divide by zero, so the divisor is held at 1 and x stays 12.
  it.each([
    [
      'three days up to 120 minutes',
      [120, 60, 0],
      [
        [12, 14],
        [160, 59],
        [308, 104],
      ],
    ],
    [
      '15 minutes on the least scale of 30',
      [15, 0],
      [
        [12, 59],
        [308, 104],
      ],
    ],
    ['a single day sits at the left edge', [30], [[12, 14]]],
    [
      'days without focus run along the baseline',
      [0, 0, 0],
      [
        [12, 104],
        [160, 104],
        [308, 104],
      ],
    ],
    ['no days', [], []],
  ])('%s', (_case, minutes, coordinates) => {
    expect(trendPoints(minutes.map((value) => day(value))).map(({ x, y }) => [x, y])).toEqual(coordinates);
  });
});

// The last day is labelled even right beside a regular label: 8 days step by 3, yet 6 and 7 both
// appear.
it.each([
  [0, []],
  [1, [0]],
  [2, [0, 1]],
  [7, [0, 2, 4, 6]],
  [8, [0, 3, 6, 7]],
  [14, [0, 3, 6, 9, 12, 13]],
  [15, [0, 6, 12, 14]],
  [28, [0, 6, 12, 18, 24, 27]],
])('%i days are labelled under %j', (count, indices) => {
  expect(trendLabelIndices(count)).toEqual(indices);
});

describe('paths', () => {
  it.each([
    ['two days', [120, 0], 'M12.00,14.00 L308.00,104.00', 'M12.00,14.00 L308.00,104.00 L308.00,104.00 L12.00,104.00 Z'],
    ['one day has an area without width', [15], 'M12.00,59.00', 'M12.00,59.00 L12.00,104.00 L12.00,104.00 Z'],
    [
      'a third of the step is written to two decimals',
      [0, 0, 0, 30],
      'M12.00,104.00 L110.67,104.00 L209.33,104.00 L308.00,14.00',
      expect.any(String),
    ],
    ['no days draw no path', [], '', ''],
  ])('%s', (_case, minutes, line, area) => {
    const points = trendPoints(minutes.map((value) => day(value)));
    expect(trendLinePath(points)).toBe(line);
    // toEqual is needed because one row expects expect.any(String), which toBe would compare by
    // identity and fail.
    expect(trendAreaPath(points)).toEqual(area);
  });
});

describe('the heatmap colour ramp', () => {
  // The steps fall at 7.5, 15 and 22.5, and a score exactly on one takes the darker colour.
  it.each([
    [-5, '#EDE7DA', false],
    [0, '#EDE7DA', false],
    [7, '#E3E9DC', false],
    [7.49, '#E3E9DC', false],
    [7.5, '#A9CFB8', false],
    [14.9, '#A9CFB8', false],
    [15, '#63A17E', true],
    [22.4, '#63A17E', true],
    [22.5, '#284C3E', true],
    [30, '#284C3E', true],
  ])('a score of %d on a scale of 30 is %s', (score, colour, light) => {
    expect(heatColor(score, 30)).toBe(colour);
    expect(heatDigitsLight(score, 30)).toBe(light);
  });

  it('the legend shows one square of each step', () => {
    // None of these shares of 200 sits on a colour boundary, which would be 50, 100 or 150.
    expect(heatLegendScores(200)).toEqual([0, 40, 80, 130, 200]);
    expect(heatLegendScores(200).map((score) => heatColor(score, 200))).toEqual(['#EDE7DA', '#E3E9DC', '#A9CFB8', '#63A17E', '#284C3E']);
  });
});

it.each([
  [0, []],
  [3, [3]],
  [7, [7]],
  [10, [7, 3]],
  [28, [7, 7, 7, 7]],
])('%i days make rows of %j', (count, lengths) => {
  const days = Array.from({ length: count }, (_, index) => index);
  const rows = heatRows(days);
  expect(rows.map((row) => row.length)).toEqual(lengths);
  // Flattening the rows back shows that no day is lost, repeated or moved.
  expect(rows.flat()).toEqual(days);
});

// 338 is the narrowest width that still gives 44, as (338 - 30) / 7 is exactly 44. At 20 the gaps
// alone need 30, so the negative result is raised to 0.
it.each([
  [Number.POSITIVE_INFINITY, 44],
  [360, 44],
  [338, 44],
  [240, 30],
  [20, 0],
])('a width of %d gives cells of %d', (width, size) => {
  expect(heatCellSize(width)).toBe(size);
});

it.each([
  ['2026-03-08', '3/8'],
  ['2026-12-25', '12/25'],
])('%s is labelled %s', (key, label) => {
  expect(dayLabel(key)).toBe(label);
});
