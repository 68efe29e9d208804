/*
 * Renders the classic press surface, primary button and sheet, and checks what a user could
 * perceive: roles, labels, styles and callback counts. Timers are faked from time 0 before each
 * test, so animations move on only when a test awaits `advance`. Real timers and the spied
 * functions are put back after each test, which keeps one case's mocked reduced-motion setting out
 * of the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Modal, StyleSheet, Text } from 'react-native';

import { realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { PocketPress } from './PocketPress';
import { PocketPrimaryButton } from './PocketPrimaryButton';
import { PocketSheet } from './PocketSheet';

jest.mock('../nativeDriver', () => ({ canUseNativeDriver: false }));

beforeEach(() => {
  jest.useFakeTimers({ now: 0, doNotFake: realTicks });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The animated box around the pressable: the nearest ancestor that carries an opacity.
function outerBox(label: string) {
  let node = screen.getByRole('button', { name: label }).parent;
  // The test is for undefined, not for a falsy value, so a box at opacity 0 would still be found.
  // Without a match the walk ends at null, hence the `?.` in the callers.
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  return node;
}

describe('PocketPress', () => {
  it.each([
    [false, 0.967],
    [true, 1],
  ])('with reduced motion %s a press-in springs the scale to %d', async (reduced, target) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    const spring = jest.spyOn(Animated, 'spring');
    render(
      <PocketPress accessibilityLabel="记灵感" onPress={() => undefined}>
        <Text>记灵感</Text>
      </PocketPress>,
    );
    // The mocked setting arrives through a promise. It has to settle before the press, or the
    // reduced row would press while the setting is still unknown.
    await advance(0);
    fireEvent(screen.getByRole('button', { name: '记灵感' }), 'pressIn');
    // In the reduced row the target of 1 only fills the title; the check there is that no spring
    // starts at all.
    if (reduced) expect(spring).not.toHaveBeenCalled();
    else expect(spring).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: target, speed: 32, bounciness: 3 }));
    fireEvent(screen.getByRole('button', { name: '记灵感' }), 'pressOut');
    await advance(600);
    expect(StyleSheet.flatten(outerBox('记灵感')?.props.style).transform).toEqual([{ scale: 1 }]);
  });

  it('fades to 0.45 and refuses presses while disabled, and takes the row direction of its style', () => {
    const onPress = jest.fn();
    render(
      <PocketPress accessibilityLabel="约自习" disabled onPress={onPress} style={{ flexDirection: 'row' }}>
        <Text>约自习</Text>
      </PocketPress>,
    );
    const button = screen.getByRole('button', { name: '约自习' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // The row direction is read from the button itself, while the opacity below is read from the
    // box around it.
    expect(StyleSheet.flatten(button.props.style).flexDirection).toBe('row');
    expect(StyleSheet.flatten(outerBox('约自习')?.props.style).opacity).toBe(0.45);
  });
});

describe('PocketPrimaryButton', () => {
  it('shows a spinner instead of its label while loading and cannot be pressed', () => {
    const onPress = jest.fn();
    const { rerender } = render(<PocketPrimaryButton label="确认加入" loading onPress={onPress} />);
    expect(screen.queryByText('确认加入')).toBeNull();
    // The label is gone as text but remains the accessible name, so the button is still found by
    // role.
    fireEvent.press(screen.getByRole('button', { name: '确认加入' }));
    expect(onPress).not.toHaveBeenCalled();
    rerender(<PocketPrimaryButton label="确认加入" onPress={onPress} />);
    fireEvent.press(screen.getByText('确认加入'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('PocketSheet', () => {
  it.each([false, true])('full screen %s: the close button and the back button call onClose', async (fullScreen) => {
    const onClose = jest.fn();
    render(
      <PocketSheet visible title="加入督学班" onClose={onClose} fullScreen={fullScreen}>
        <Text>内容</Text>
      </PocketSheet>,
    );
    // Longer than the classic motion's default enter time of 290 ms.
    await advance(400);
    expect(screen.getByText('加入督学班')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    // React Native raises this event for the hardware back button. `onClose` is a bare mock, so
    // `visible` stays true after the first route and the second can be tried on the same sheet.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
