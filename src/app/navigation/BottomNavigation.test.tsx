/*
 * Checks the navigation bar in both theme modes and both variants: icons, press reports, selection
 * styling, animation and the low-window layout. Each test renders through renderNavigation, which
 * stores the mode before mounting the theme provider. Fake timers let the tests stop a spring
 * halfway, and the window size is reset before each test because Dimensions is shared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';

import { realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { navigationTabs } from '../shell/navigationTables';
import { BottomNavigation, type NavigationTabKey, type NavigationVariant } from './BottomNavigation';

// The JS driver runs the springs on jest's clock, so a test can see them in flight.
jest.mock('../../ui/nativeDriver', () => ({ canUseNativeDriver: false }));

beforeEach(() => {
  jest.useFakeTimers({ now: 0, doNotFake: realTicks });
  // A height of 820 keeps the side bar in its tall form; a test that needs a low window overrides
  // this before rendering.
  const size = { width: 1180, height: 820, scale: 2, fontScale: 1 };
  Dimensions.set({ screen: size, window: size });
});

afterEach(() => {
  // Has to run while the timers are still fake, since pending callbacks cannot be flushed after
  // the switch back.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Mounts the bar and returns the press mock with a function that changes only the active tab.
 */
async function renderNavigation(mode: 'classic' | 'garden', variant: NavigationVariant, activeTab: NavigationTabKey = 'today') {
  await AsyncStorage.setItem('tarvelo-mobile:theme-mode:v5', mode);
  const onChange = jest.fn();
  const view = render(
    <AppThemeProvider>
      <BottomNavigation tabs={navigationTabs} activeTab={activeTab} onChange={onChange} variant={variant} />
    </AppThemeProvider>,
  );
  await advance(0);
  // Repeats the same tree, so React keeps the mounted bar and its animated values; a different
  // wrapper would remount it and leave no transition to observe.
  const rerender = (next: NavigationTabKey) =>
    view.rerender(
      <AppThemeProvider>
        <BottomNavigation tabs={navigationTabs} activeTab={next} onChange={onChange} variant={variant} />
      </AppThemeProvider>,
    );
  return { onChange, rerender };
}

/**
 * Holds just the labels whose indicators are read; another label would give an id ending in
 * undefined, and the lookup would throw.
 */
const tabKeys: Record<string, NavigationTabKey> = { 今日: 'today', 专注: 'focus' };
// Animated values print as their current number.
const indicatorOpacity = (label: string) =>
  JSON.parse(
    JSON.stringify(
      StyleSheet.flatten(screen.getByTestId(`navigation-indicator-${tabKeys[label]}`, { includeHiddenElements: true }).props.style),
    ),
  ).opacity as number;

describe('BottomNavigation', () => {
  it.each([
    ['classic', 'bottom', false],
    ['garden', 'bottom', true],
    ['classic', 'side', true],
    ['garden', 'side', true],
  ] as const)('in %s mode as a %s bar shows icons: %p', async (mode, variant, iconsShown) => {
    await renderNavigation(mode, variant);
    // Hidden icons remain in the tree, so the query must include them: the classic bottom bar has
    // five, none visible.
    const icons = screen.getAllByTestId('navigation-icon', { includeHiddenElements: true });
    expect(icons).toHaveLength(5);
    for (const icon of icons) {
      if (iconsShown) expect(icon).toBeVisible();
      else expect(icon).not.toBeVisible();
    }
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['今日', '专注', '教室', '学习', '我的']);
  });

  it('reports a press on the active tab too, and marks only the active tab selected', async () => {
    // The bar passes on a press on focus even though it is active; ignoring the repeat is left to
    // the owner's handler.
    const { onChange } = await renderNavigation('garden', 'bottom', 'focus');
    fireEvent.press(screen.getByRole('tab', { name: '专注' }));
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(onChange.mock.calls).toEqual([['focus'], ['profile']]);
    expect(screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel)).toEqual(['专注']);
  });

  it('fills the active rail item in the classic mode only', async () => {
    await renderNavigation('classic', 'side', 'study');
    const fill = (label: string) => StyleSheet.flatten(screen.getByRole('tab', { name: label }).props.style).backgroundColor;
    expect(fill('学习')).toBe('#DFE9E2');
    expect(fill('今日')).toBeUndefined();
  });

  it('springs the selection over to a newly active tab', async () => {
    const { rerender } = await renderNavigation('garden', 'bottom', 'today');
    expect(indicatorOpacity('今日')).toBe(1);
    rerender('focus');
    // One short step puts the opacity strictly between 0 and 1, and the 1500 ms below let the
    // spring come to rest exactly.
    await advance(16);
    expect(indicatorOpacity('专注')).toBeGreaterThan(0);
    expect(indicatorOpacity('专注')).toBeLessThan(1);
    await advance(1500);
    expect(indicatorOpacity('专注')).toBe(1);
    expect(indicatorOpacity('今日')).toBe(0);
  });

  it('jumps the selection with reduced motion', async () => {
    // Set before rendering, so a preference read at mount is already true.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { rerender } = await renderNavigation('garden', 'bottom', 'today');
    rerender('focus');
    // Flushes pending promises without moving the fake clock, so the final opacities cannot come
    // from a spring that ran its course.
    await act(async () => {});
    expect(indicatorOpacity('专注')).toBe(1);
    expect(indicatorOpacity('今日')).toBe(0);
  });

  it('makes rail items 46 high and drops the note on a window lower than 600', async () => {
    const size = { width: 1180, height: 820, scale: 2, fontScale: 1 };
    // 599 is the largest whole height under the limit, and only the window shrinks while the
    // screen stays at 820.
    Dimensions.set({ screen: size, window: { ...size, height: 599 } });
    await renderNavigation('garden', 'side');
    expect(StyleSheet.flatten(screen.getByTestId('navigation-item-today').props.style).height).toBe(46);
    expect(screen.queryByText('学习手帐')).toBeNull();
  });
});
