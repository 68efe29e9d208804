/*
 * Covers the notebook cover from the outside: the ticket's wording for each kind of countdown
 * value, the heading's fallback, the switch between row and column, and the press animation. The
 * window size is global to the test run, so it is set again before each test. Only the press tests
 * use fake timers, and they put the real ones back themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';

import { at } from '../../test/at';
import { realTicks } from '../../test/fakes';
import { advance } from '../../test/renderTimers';
import { examCountdown, examDaysLeft } from './todayModel';
import { NotebookCover } from './NotebookCover';

/**
 * Runs inside act because a mounted cover listens to the window size and redraws when it changes.
 */
function setWindow(width: number, fontScale: number) {
  const size = { width, height: 800, scale: 2, fontScale };
  act(() => Dimensions.set({ screen: size, window: size }));
}

// The test renderer's native driver ends an animation on its first frame; the JS driver keeps it running.
jest.mock('../ui/nativeDriver', () => ({ canUseNativeDriver: false }));

// 412 wide at font scale 1 gives the row layout, and this undoes whatever size a layout test left
// behind.
beforeEach(() => setWindow(412, 1));

/**
 * Styles may arrive as nested arrays, so they are flattened before the size is read.
 */
function fontSizeOf(text: string): number {
  return StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
}

describe('NotebookCover ticket', () => {
  // The exam title is passed in every row, yet the unset row expects a label and target without
  // it. The other rows build the label from title, value and unit, so an empty unit leaves no gap:
  // 国考，已结束，修改考试目标.
  it.each([
    ['unset', '未设置', '', '写下目标', '下一站', null, '设定考试日 ↗', '设置考试目标'],
    ['ended', '已结束', '', '目标 · 国考', '已结束', null, '开启下一段计划 ↗', '国考，已结束，修改考试目标'],
    ['exam day', '今日', '', '目标 · 国考', '今日', null, '修改目标 ↗', '国考，今日，修改考试目标'],
    ['counting', '120', '天', '目标 · 国考', '120', '天', '修改目标 ↗', '国考，120天，修改考试目标'],
  ])('%s', (_state, value, unit, target, number, shownUnit, edit, label) => {
    render(<NotebookCover examTitle="国考" value={value} unit={unit} onSettings={jest.fn()} />);
    const ticket = screen.getByRole('button', { name: label });
    expect(ticket).toHaveTextContent(target, { exact: false });
    expect(ticket).toHaveTextContent(edit, { exact: false });
    expect(screen.getByText(target).props.numberOfLines).toBe(2);
    // Only a value made of digits gets the large size; the worded states use the small one.
    expect(fontSizeOf(number)).toBe(value === '120' ? 40 : 24);
    if (shownUnit) expect(screen.getByText(shownUnit)).toBeTruthy();
    else expect(screen.queryByText('天')).toBeNull();
  });

  it('calls onSettings from the ticket', () => {
    const onSettings = jest.fn();
    render(<NotebookCover examTitle="国考" value="30" unit="天" onSettings={onSettings} />);
    fireEvent.press(screen.getByRole('button', { name: '国考，30天，修改考试目标' }));
    expect(onSettings).toHaveBeenCalledTimes(1);
  });

  // February has no 30th, so this runs the real model functions and checks that their result
  // matches the exact wording the cover treats as unset.
  it('an exam date that is no day key reads as unset', () => {
    const { value, unit } = examCountdown(examDaysLeft('2026-02-30', '2026-01-01'));
    render(<NotebookCover examTitle="国考" value={value} unit={unit} onSettings={jest.fn()} />);
    expect(screen.getByRole('button', { name: '设置考试目标' })).toHaveTextContent('写下目标', { exact: false });
  });
});

describe('NotebookCover heading', () => {
  // An empty label must fall back just as a missing one does.
  it.each([
    [undefined, '随身学习手帐'],
    ['', '随身学习手帐'],
    ['5月7日 周四', '5月7日 周四'],
  ])('date label %p shows %s', (dateLabel, shown) => {
    render(<NotebookCover examTitle="国考" value="30" unit="天" onSettings={jest.fn()} dateLabel={dateLabel} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('芸渡')).toBeTruthy();
  });
});

describe('NotebookCover layout', () => {
  // The rows sit on both sides of each limit: 360 wide and scale 1.3 still give a row, while 359
  // or 1.31 alone is enough for a column.
  it.each([
    [359, 1, 'column'],
    [360, 1.3, 'row'],
    [360, 1.31, 'column'],
    [412, 1, 'row'],
  ] as const)('%i wide at font scale %d lays the body as a %s', (width, fontScale, direction) => {
    setWindow(width, fontScale);
    render(<NotebookCover examTitle="国考" value="30" unit="天" onSettings={jest.fn()} />);
    expect(screen.getByTestId('notebook-cover-body')).toHaveStyle({ flexDirection: direction });
    const ticket = StyleSheet.flatten(screen.getByTestId('notebook-cover-ticket').props.style);
    if (direction === 'column') expect(ticket.alignSelf).toBe('stretch');
    else expect(ticket.alignSelf).toBeUndefined();
  });
});

describe('NotebookCover press', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Reads the scale the view is drawn with at this moment, from the first entry of its transform.
  function coverScale(): number {
    const transform = StyleSheet.flatten(screen.getByTestId('notebook-cover').props.style).transform as { scale: number }[];
    return at(transform, 0).scale;
  }

  it('shrinks the whole cover while the ticket is held and springs back', async () => {
    jest.useFakeTimers({ now: 0, doNotFake: realTicks });
    render(<NotebookCover examTitle="国考" value="30" unit="天" onSettings={jest.fn()} />);
    // Lets the pending reduced-motion answer arrive before the press, so the press acts on a
    // settled setting.
    await advance(0);
    const ticket = screen.getByRole('button', { name: '国考，30天，修改考试目标' });
    fireEvent(ticket, 'pressIn');
    await advance(1_000);
    // A spring ends near its target, so the scale is compared to three decimals, after a second
    // that gives it time to settle.
    expect(coverScale()).toBeCloseTo(0.985, 3);
    fireEvent(ticket, 'pressOut');
    await advance(1_000);
    expect(coverScale()).toBeCloseTo(1, 3);
  });

  it('keeps the cover still under reduced motion', async () => {
    jest.useFakeTimers({ now: 0, doNotFake: realTicks });
    // Mocked before rendering, so that the cover meets this answer from the start.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(<NotebookCover examTitle="国考" value="30" unit="天" onSettings={jest.fn()} />);
    await advance(0);
    fireEvent(screen.getByRole('button', { name: '国考，30天，修改考试目标' }), 'pressIn');
    await advance(1_000);
    // Exact equality holds here because the scale is set straight to 1 and no spring runs.
    expect(coverScale()).toBe(1);
  });
});
