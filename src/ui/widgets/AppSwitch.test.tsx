/*
 * Renders the switch inside the theme provider and reads the thumb's shift and the fill colours
 * from the flattened styles. The switch is controlled, so a press only reports a wish, and the
 * tests move it by rerendering with a new value. Faked time then shows whether the thumb jumped,
 * is under way or has arrived.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { at } from '../../../test/at';
import { realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { appThemes } from '../theme/themes';
import { AppSwitch, type AppSwitchProps } from './AppSwitch';

// Keeps the spring in JavaScript, where its progress shows up in the style the tests read.
jest.mock('../nativeDriver', () => ({ canUseNativeDriver: false }));

beforeEach(() => {
  jest.useFakeTimers({ now: 0, doNotFake: realTicks });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The change handler is a bare mock that never feeds the value back, which is how a refusing
 * caller behaves. Props given to rerender lie over the first ones, so a palette passed at the
 * start stays in force.
 */
async function renderSwitch(props: Partial<AppSwitchProps>) {
  const onValueChange = jest.fn();
  const element = (next: Partial<AppSwitchProps>) => (
    <AppThemeProvider>
      <AppSwitch value={false} onValueChange={onValueChange} accessibilityLabel="任务提醒" {...props} {...next} />
    </AppThemeProvider>
  );
  const view = render(element({}));
  await advance(0);
  return { onValueChange, rerender: (next: Partial<AppSwitchProps>) => view.rerender(element(next)) };
}

/**
 * Reads the only transform entry the switch sets: 2 is off, 22 is on.
 */
const thumbX = () => {
  const transform = StyleSheet.flatten(screen.getByTestId('app-switch-thumb').props.style).transform as { translateX: number }[];
  return at(transform, 0).translateX;
};
const trackColour = () => StyleSheet.flatten(screen.getByTestId('app-switch-track').props.style).backgroundColor;

describe('AppSwitch', () => {
  it('asks for the opposite value and stays put when the caller refuses', async () => {
    const { onValueChange } = await renderSwitch({});
    const control = screen.getByRole('switch', { name: '任务提醒' });
    expect(control.props.accessibilityState).toEqual({ checked: false, disabled: false });
    fireEvent.press(control);
    expect(onValueChange).toHaveBeenCalledWith(true);
    // Leaves ample time for a wrongly started spring to show itself.
    await advance(1000);
    expect(thumbX()).toBe(2);
    expect(trackColour()).toBe(appThemes.classic.border);
  });

  it('starts the thumb at the first value without moving it', async () => {
    await renderSwitch({ value: true });
    expect(thumbX()).toBe(22);
    expect(trackColour()).toBe(appThemes.classic.primary);
  });

  it('springs the thumb across when the value changes from outside', async () => {
    const { rerender } = await renderSwitch({});
    rerender({ value: true });
    // The fill changes at once; the thumb is on its way.
    expect(trackColour()).toBe(appThemes.classic.primary);
    await advance(50);
    // The two bounds together prove movement: a jump would already read 22, a thumb that never
    // started would still read 2.
    expect(thumbX()).toBeGreaterThan(2);
    expect(thumbX()).toBeLessThan(22);
    await advance(2000);
    // One decimal of precision accepts a rest position within 0.05 of 22.
    expect(thumbX()).toBeCloseTo(22, 1);
  });

  it('ignores presses while disabled and says so', async () => {
    const { onValueChange } = await renderSwitch({ disabled: true });
    const control = screen.getByRole('switch', { name: '任务提醒' });
    expect(control.props.accessibilityState).toEqual({ checked: false, disabled: true });
    expect(StyleSheet.flatten(control.props.style).opacity).toBe(0.45);
    fireEvent.press(control);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('jumps with reduced motion', async () => {
    // Must be set before rendering, because the hook asks once, on mount. The answer has to land
    // before the value changes, or the thumb would spring after all.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { rerender } = await renderSwitch({});
    rerender({ value: true });
    // No time passes here, so 22 can come only from setting the offset directly.
    await advance(0);
    expect(thumbX()).toBe(22);
  });

  it('paints track and thumb from a given palette, on and off', async () => {
    const palette = { trackOn: '#DFE9E2', trackOff: '#CCCCCC', thumbOn: '#2F5B4B', thumbOff: '#606B62' };
    const { rerender } = await renderSwitch({ palette });
    const thumbColour = () => StyleSheet.flatten(screen.getByTestId('app-switch-thumb').props.style).backgroundColor;
    expect([trackColour(), thumbColour()]).toEqual(['#CCCCCC', '#606B62']);
    rerender({ value: true });
    // Read with no time advanced: the fills follow the value in the same render and do not wait
    // for the thumb.
    expect([trackColour(), thumbColour()]).toEqual(['#DFE9E2', '#2F5B4B']);
  });
});
