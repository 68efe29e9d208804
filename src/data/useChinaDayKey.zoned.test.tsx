/*
 * Checks when the displayed Beijing day changes, using a fake clock and a component that only
 * prints the hook's key. Times are set in UTC, where Beijing midnight is 16:00, so results don't
 * depend on the device's zone. Two tests advance the timers; the third moves the clock while the
 * app is in the background.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { driveAppState } from '../../test/appState';
import { realTicks } from '../../test/fakes';
import { advance } from '../../test/renderTimers';
import { useChinaDayKey } from './useChinaDayKey';

function BeijingDay() {
  return <Text testID="day">{useChinaDayKey()}</Text>;
}

const shownDay = () => screen.getByTestId('day').props.children;

afterEach(() => {
  jest.useRealTimers();
});

describe('useChinaDayKey', () => {
  it('rolls over 100 ms after Beijing midnight, then each following night', async () => {
    // Beijing 5 March 23:59:58.
    jest.useFakeTimers({ now: new Date('2026-03-05T15:59:58.000Z'), doNotFake: realTicks });
    render(<BeijingDay />);
    expect(shownDay()).toBe('2026-03-05');

    await advance(1_999); // 1 ms before midnight
    expect(shownDay()).toBe('2026-03-05');
    await advance(1); // midnight: the timer is still 100 ms out
    expect(shownDay()).toBe('2026-03-05');
    await advance(100);
    expect(shownDay()).toBe('2026-03-06');

    // The clock stands at 00:00:00.100 Beijing time, so the next change is exactly 24 hours away;
    // this stops 1 ms short.
    await advance(86_400_000 - 1);
    expect(shownDay()).toBe('2026-03-06');
    await advance(1);
    expect(shownDay()).toBe('2026-03-07');
  });

  it('follows Beijing, not the device, when the device day turns', async () => {
    // Local midnight in Los Angeles (08:00 UTC) and UTC midnight are mid-day in Beijing.
    jest.useFakeTimers({ now: new Date('2026-03-05T20:00:00.000Z'), doNotFake: realTicks });
    render(<BeijingDay />);
    // 20:00 UTC on the 5th is already 04:00 on the 6th in Beijing.
    expect(shownDay()).toBe('2026-03-06');
    await advance(12 * 3_600_000); // 08:00 UTC on the 6th
    expect(shownDay()).toBe('2026-03-06');
    await advance(8 * 3_600_000 + 100); // 16:00:00.100 UTC
    expect(shownDay()).toBe('2026-03-07');
  });

  it('catches a Beijing midnight passed in the background on return', () => {
    const appState = driveAppState();
    jest.useFakeTimers({ now: new Date('2026-03-05T12:00:00.000Z'), doNotFake: realTicks });
    render(<BeijingDay />);
    act(() => appState.emit('background'));
    // Moves the clock to 09:00 on the 6th in Beijing without running timers, so the new day can
    // only come from the 'active' event.
    jest.setSystemTime(new Date('2026-03-06T01:00:00.000Z'));
    act(() => appState.emit('active'));
    expect(shownDay()).toBe('2026-03-06');
    // Exactly one timer is pending: returning must not stack a second one on the old.
    expect(jest.getTimerCount()).toBe(1);
  });
});
