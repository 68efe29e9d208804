/*
 * Renders both charts and reads back what they drew. The days come from run, which numbers them
 * from the first of a month, so a cell's digits are its position plus one. The trend tests read
 * SVG props in viewBox units, while the heatmap tests compare colours, labels and row lengths. The
 * outline cases fix the clock, because the outlined cell depends on the current day.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FocusTrendChart } from './FocusTrendChart';
import { StudyHeatmap } from './StudyHeatmap';

type Day = { key: string; focusMinutes: number; completedTodos: number; mistakes: number };

/** Days from 2026-03-01 on, one per entry of focus minutes. */
function run(minutes: number[], fields: Partial<Day> = {}): Day[] {
  // The day is padded to two digits because dayLabel and dayOfMonth cut it out by position. The
  // extra fields are spread last, so they override the defaults on every day alike.
  return minutes.map((focusMinutes, index) => ({
    key: `2026-03-${String(index + 1).padStart(2, '0')}`,
    focusMinutes,
    completedTodos: 0,
    mistakes: 0,
    ...fields,
  }));
}

describe('FocusTrendChart', () => {
  it('an empty run draws the four grid lines alone', () => {
    render(<FocusTrendChart days={[]} />);
    expect(screen.getByRole('image', { name: '专注分钟趋势图' })).toBeTruthy();
    expect(screen.getAllByTestId('trend-grid').map((line) => line.props.y1)).toEqual([14, 44, 74, 104]);
    expect(screen.queryByTestId('trend-area')).toBeNull();
    expect(screen.queryByTestId('trend-line')).toBeNull();
    expect(screen.queryAllByTestId('trend-dot')).toHaveLength(0);
    expect(screen.queryAllByTestId('trend-label')).toHaveLength(0);
  });

  it('a week dots the days with focus and labels every second day and the last', () => {
    render(<FocusTrendChart days={run([0, 30, 0, 120, 15, 0, 60])} />);
    // The busiest day sets the scale to 120 and x advances by 296 / 6 = 49.33. The second day is
    // therefore at x = 61.33 and y = 104 - 30 / 120 * 90 = 81.5. The three days of 0 minutes get
    // no dot.
    expect(screen.getAllByTestId('trend-dot').map((dot) => [dot.props.cx, dot.props.cy])).toEqual([
      [61.333333333333336, 81.5],
      [160, 14],
      [209.33333333333334, 92.75],
      [308, 59],
    ]);
    const labels = screen.getAllByTestId('trend-label');
    // The x prop may be a number or a list, so it is wrapped and flattened before its first entry
    // is read.
    expect(labels.map((label) => [label.props.x].flat()[0])).toEqual([12, 110.66666666666667, 209.33333333333334, 308]);
    // The drawn text sits in the label's span.
    expect(labels.map((label) => (label.children[0] as { props: { children: string } }).props.children)).toEqual([
      '3/1',
      '3/3',
      '3/5',
      '3/7',
    ]);
    // The line still passes through days that have no dot, here starting on the baseline.
    expect(screen.getByTestId('trend-line').props.d).toMatch(/^M12\.00,104\.00 L61\.33,81\.50 /);
  });

  it('days without focus draw no dots, the line on the baseline', () => {
    render(<FocusTrendChart days={run([0, 0])} />);
    expect(screen.queryAllByTestId('trend-dot')).toHaveLength(0);
    expect(screen.getByTestId('trend-line').props.d).toBe('M12.00,104.00 L308.00,104.00');
  });
});

describe('StudyHeatmap', () => {
  afterEach(() => jest.useRealTimers());

  // Both colour and width are checked because every cell has a border; the others are 1 wide and
  // transparent, which keeps their content the same size to within that one unit.
  const outlined = () =>
    screen.getAllByTestId('heat-cell').filter((cell) => {
      const style = StyleSheet.flatten(cell.props.style);
      return style.borderColor === '#9A6500' && style.borderWidth === 2;
    });

  it('ten days make a row of 7 and a row of 3, each cell named and numbered', () => {
    render(<StudyHeatmap days={run([45, 0, 0, 0, 0, 0, 0, 0, 0, 30], { completedTodos: 2, mistakes: 1 })} />);
    const cells = screen.getAllByTestId('heat-cell');
    expect(cells).toHaveLength(10);
    expect(screen.getAllByTestId('heat-row').map((row) => within(row).getAllByTestId('heat-cell').length)).toEqual([7, 3]);
    expect(screen.getByLabelText('3/1，专注 45 分钟，完成 2 项任务')).toBeTruthy();
    expect(screen.getByText('10')).toBeTruthy();
  });

  // Date counts months from 0, so month 2 matches the 03 in the keys that run builds.
  it.each([
    ['outlines today when the run holds it', new Date(2026, 2, 3, 9), ['3/3，专注 20 分钟，完成 0 项任务']],
    ['outlines nothing when it does not', new Date(2026, 2, 20, 9), []],
  ])('%s', (_case, now, labels) => {
    // The clock has to be fixed before rendering, since the component reads today while it
    // renders.
    jest.useFakeTimers({ now });
    render(<StudyHeatmap days={run([10, 0, 20])} />);
    expect(outlined().map((cell) => cell.props.accessibilityLabel)).toEqual(labels);
  });

  it('the busiest day is full ink with white digits, a light day pale, an empty day paper', () => {
    // On a scale of 60, 7 is a ratio of about 0.12 and falls in the palest green. The digits
    // looked up below are days of the month, not scores.
    render(<StudyHeatmap days={run([60, 7, 0])} />);
    const [full, light, empty] = screen.getAllByTestId('heat-cell');
    expect(full).toHaveStyle({ backgroundColor: '#284C3E' });
    expect(light).toHaveStyle({ backgroundColor: '#E3E9DC' });
    expect(empty).toHaveStyle({ backgroundColor: '#EDE7DA' });
    expect(screen.getByText('1')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('2')).toHaveStyle({ color: '#3E4943' });
  });

  it('an empty run shows no cells, only the legend', () => {
    render(<StudyHeatmap days={[]} />);
    expect(screen.queryAllByTestId('heat-cell')).toHaveLength(0);
    expect(screen.getByText('少')).toBeTruthy();
    expect(screen.getByText('多')).toBeTruthy();
    // Without days the scale is 30, so the legend still has five distinct scores: 0, 6, 12, 19.5
    // and 30.
    expect(screen.getAllByTestId('heat-legend')).toHaveLength(5);
  });
});
