/*
 * Checks how the modal surface closes and how long it stays drawn, under fake timers that
 * `advance` moves on. `Surface` supplies an open modal with a label and some text, and each test
 * overrides only the props it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { AnimatedModalSurface, type AnimatedModalSurfaceProps } from './AnimatedModalSurface';

jest.mock('../nativeDriver', () => ({ canUseNativeDriver: false }));

beforeEach(() => {
  jest.useFakeTimers({ now: 0, doNotFake: realTicks });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The spread comes last, so a test's props replace the defaults, `visible` included.
 */
function Surface(props: Partial<AnimatedModalSurfaceProps>) {
  return (
    <AnimatedModalSurface label="卡片" visible onClose={() => undefined} {...props}>
      <Text>卡片内容</Text>
    </AnimatedModalSurface>
  );
}

describe('AnimatedModalSurface', () => {
  it('closes on a backdrop tap and on the back button by default', async () => {
    const onClose = jest.fn();
    render(<Surface onClose={onClose} />);
    await advance(300);
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    // `onClose` is a mock and `visible` stays true, so the surface is still there for the second
    // event.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('ignores backdrop taps with closeOnBackdropPress false, yet the back button still closes', async () => {
    const onClose = jest.fn();
    render(<Surface onClose={onClose} closeOnBackdropPress={false} />);
    await advance(300);
    expect(screen.queryByTestId('modal-backdrop')).toBeNull();
    // The press lands on the content, which must not count as a tap outside it.
    fireEvent.press(screen.getByText('卡片内容'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps its content drawn through the closing, then draws nothing', async () => {
    const { rerender } = render(<Surface />);
    await advance(300);
    rerender(<Surface visible={false} />);
    // Checked before the clock moves: hiding starts the closing but must not remove the content
    // yet.
    expect(screen.getByText('卡片内容')).toBeTruthy();
    await advance(200);
    expect(screen.queryByText('卡片内容')).toBeNull();
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });
});
