/*
 * Checks the section tabs inside the real theme provider, under a fake clock. Each test renders
 * through renderTabs, which stores a theme mode first and returns the change spy with a function
 * that selects another tab. Indicator styles are then read as plain numbers, before, during and
 * after the 180 ms move.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { WorkspaceSectionTabs } from './WorkspaceSectionTabs';

// Keeps the animation in JavaScript, where advancing the fake clock steps it and its values can be
// read.
jest.mock('../nativeDriver', () => ({ canUseNativeDriver: false }));

const items = [
  { key: 'timer', label: '专注计时' },
  { key: 'review', label: '学习复盘' },
];

beforeEach(() => {
  jest.useFakeTimers({ now: 0, doNotFake: realTicks });
});

afterEach(() => {
  // Leftover timers must run while the clock is still fake; after the switch to real timers they
  // could no longer be flushed.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderTabs(mode: 'classic' | 'garden', value = 'timer') {
  // Written before the first render, since this is how a test picks its mode.
  await AsyncStorage.setItem('tarvelo-mobile:theme-mode:v5', mode);
  const onChange = jest.fn();
  // Rerendering the same tree with a new value keeps the tabs mounted, so a selection change
  // animates instead of starting afresh.
  const tree = (selected: string) => (
    <AppThemeProvider>
      <WorkspaceSectionTabs accessibilityLabel="专注与复盘" items={items} value={selected} onChange={onChange} />
    </AppThemeProvider>
  );
  const view = render(tree(value));
  await advance(0);
  return { onChange, select: (next: string) => view.rerender(tree(next)) };
}

// Animated values print as their current number.
const indicatorOf = (key: string) =>
  JSON.parse(JSON.stringify(StyleSheet.flatten(screen.getByTestId(`section-indicator-${key}`).props.style)));

describe('WorkspaceSectionTabs', () => {
  it('is a labelled tab list that reports every press, the selected segment too', async () => {
    const { onChange } = await renderTabs('garden');
    expect(screen.getByLabelText('专注与复盘')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '专注计时' }));
    fireEvent.press(screen.getByRole('tab', { name: '学习复盘' }));
    expect(onChange.mock.calls).toEqual([['timer'], ['review']]);
    // The value prop never changed, so the first tab stays selected even after the second was
    // pressed.
    expect(screen.getByRole('tab', { name: '专注计时', selected: true })).toBeTruthy();
  });

  it.each([
    ['garden', { left: '38%', right: '38%', height: 2, bottom: 3 }, 12, 16],
    ['classic', { left: '27%', right: '27%', height: 3, bottom: -1 }, 0, 0],
  ] as const)('in %s mode draws its indicator and frame as that mode does', async (mode, line, radius, margin) => {
    await renderTabs(mode);
    expect(indicatorOf('timer')).toMatchObject({ ...line, opacity: 1 });
    expect(indicatorOf('review')).toMatchObject({ opacity: 0 });
    const frame = StyleSheet.flatten(screen.getByLabelText('专注与复盘').props.style);
    // Classic sets neither a radius nor a margin, so a missing style counts as 0.
    expect(frame.borderRadius ?? 0).toBe(radius);
    expect(frame.marginHorizontal ?? 0).toBe(margin);
  });

  it('moves the selection over 180 ms', async () => {
    const { select } = await renderTabs('garden');
    select('review');
    // Half of the 180 ms. The easing is not linear, so only a value strictly between 0 and 1 is
    // expected; the next 100 ms bring the total to 190, past the end.
    await advance(90);
    expect(indicatorOf('review').opacity).toBeGreaterThan(0);
    expect(indicatorOf('review').opacity).toBeLessThan(1);
    await advance(100);
    expect(indicatorOf('review').opacity).toBe(1);
  });

  it('jumps with reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { select } = await renderTabs('classic');
    select('review');
    // Flushes effects without moving the clock, so a timed animation could not have reached its
    // end here.
    await act(async () => {});
    expect(indicatorOf('review').opacity).toBe(1);
    expect(indicatorOf('timer').opacity).toBe(0);
  });
});
