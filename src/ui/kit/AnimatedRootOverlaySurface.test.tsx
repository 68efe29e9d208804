/*
 * Checks who receives back presses and backdrop taps while the root-view overlay is closed, open
 * or closing. Each case renders the surface under fake timers and lets the motion run with
 * `advance`. It then emits the back event or presses the backdrop, and counts the calls that reach
 * `onClose` and, in the first case, the screen's own handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { AnimatedRootOverlaySurface } from './AnimatedRootOverlaySurface';

// Without the native driver, animations are stepped from JavaScript, where the fake clock can move
// them.
jest.mock('../nativeDriver', () => ({ canUseNativeDriver: false }));

beforeEach(() => {
  jest.useFakeTimers({ now: 0, doNotFake: realTicks });
});

afterEach(() => {
  jest.useRealTimers();
});

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('AnimatedRootOverlaySurface', () => {
  it('takes the back button only while open, then hands it back to the screen', async () => {
    const screenBack = jest.fn(() => true);
    // BackHandler asks its newest subscriber first, so this early one hears a press only when
    // later ones let it pass. Returning true marks the press as handled.
    const screenHandler = BackHandler.addEventListener('hardwareBackPress', screenBack);
    const onClose = jest.fn();
    const overlay = (visible: boolean) => (
      <AnimatedRootOverlaySurface label="公告" visible={visible} onClose={onClose}>
        <Text>更新内容</Text>
      </AnimatedRootOverlaySurface>
    );

    const { rerender, unmount } = render(overlay(false));
    pressBack();
    expect(screenBack).toHaveBeenCalledTimes(1);

    rerender(overlay(true));
    await advance(300);
    pressBack();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screenBack).toHaveBeenCalledTimes(1);

    rerender(overlay(false));
    // Already closing: the press belongs to the screen again.
    pressBack();
    expect(screenBack).toHaveBeenCalledTimes(2);
    // Once the exit has run out, the content must be unmounted, not merely transparent.
    await advance(200);
    expect(screen.queryByText('更新内容')).toBeNull();
    pressBack();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screenBack).toHaveBeenCalledTimes(3);

    unmount();
    screenHandler.remove();
  });

  it('ignores backdrop taps with closeOnBackdropPress false; back still closes', async () => {
    const onClose = jest.fn();
    render(
      <AnimatedRootOverlaySurface label="公告" visible onClose={onClose} closeOnBackdropPress={false}>
        <Text>更新内容</Text>
      </AnimatedRootOverlaySurface>,
    );
    await advance(300);
    // With the flag off there is no backdrop under this test id at all, so its absence is checked
    // instead of a tap.
    expect(screen.queryByTestId('modal-backdrop')).toBeNull();
    pressBack();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on a backdrop tap by default', async () => {
    const onClose = jest.fn();
    render(
      <AnimatedRootOverlaySurface label="公告" visible onClose={onClose}>
        <Text>更新内容</Text>
      </AnimatedRootOverlaySurface>,
    );
    await advance(300);
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
