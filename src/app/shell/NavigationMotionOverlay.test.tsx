/*
 * Renders the overlay under fake timers and reads the line's flattened style to check when it
 * shows, on which side and how far it has faded. The clock starts at 0 for each test, and the
 * mocked driver flag keeps the animation in JavaScript, where advancing the timers moves it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { NavigationMotionOverlay } from './NavigationMotionOverlay';

jest.mock('../../ui/nativeDriver', () => ({ canUseNativeDriver: false }));

beforeEach(() => {
  jest.useFakeTimers({ now: 0, doNotFake: realTicks });
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The overlay hides itself from accessibility, so a plain query would miss it even while it is
 * drawn.
 */
const line = () => screen.queryByTestId('navigation-edge-line', { includeHiddenElements: true });
// Animated values print as their current number.
const lineStyle = () => JSON.parse(JSON.stringify(StyleSheet.flatten(line()?.props.style)));

describe('NavigationMotionOverlay', () => {
  it('stays invisible at revision 0 and flashes on each rise along the side of the move', async () => {
    const view = render(<NavigationMotionOverlay revision={0} direction={1} color="#E3E9DC" />);
    await act(async () => {});
    expect(line()).toBeNull();
    view.rerender(<NavigationMotionOverlay revision={1} direction={1} color="#E3E9DC" />);
    expect(lineStyle()).toMatchObject({ left: 0, width: 4, opacity: 0.42, backgroundColor: '#E3E9DC' });
    // 190 ms is the full run, which takes the opacity from 0.42 down to 0.
    await advance(190);
    expect(lineStyle().opacity).toBe(0);
    view.rerender(<NavigationMotionOverlay revision={2} direction={-1} color="#E3E9DC" />);
    expect(lineStyle()).toMatchObject({ right: 0, opacity: 0.42 });
  });

  it('draws nothing with reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    // Revision 3 would otherwise draw the line, so the null below comes from the setting.
    render(<NavigationMotionOverlay revision={3} direction={1} color="#E3E9DC" />);
    await act(async () => {});
    expect(line()).toBeNull();
  });
});
