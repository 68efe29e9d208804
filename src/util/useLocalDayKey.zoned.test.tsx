/*
 * Runs the day-key hook inside a small rendered component and moves a fake clock over midnights, a
 * daylight-saving night, a clock set back and a change of time zone. The shown text tells which
 * day the hook holds, the Profiler counts commits, and the timer count tells whether exactly one
 * rollover timer is armed. App state is driven by hand where a test needs the foreground path
 * instead of the timer.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { driveAppState } from '../../test/appState';
import { realTicks } from '../../test/fakes';
import { advance } from '../../test/renderTimers';
import { deviceTimeZone, setDeviceTimeZone } from '../../test/timeZone';
import { useLocalDayKey } from './useLocalDayKey';

/**
 * Shared by the tests of this file, so a test compares it with the count it took itself, not with
 * zero.
 */
const commits = jest.fn();
function DayKey() {
  return <Text testID="day">{useLocalDayKey()}</Text>;
}
/**
 * The hook runs in the child, so its state updates commit inside the Profiler and reach the mock.
 */
function DayProbe() {
  return (
    <Profiler id="day" onRender={commits}>
      <DayKey />
    </Profiler>
  );
}

const shownDay = () => screen.getByTestId('day').props.children;

afterEach(() => {
  jest.useRealTimers();
});

describe('useLocalDayKey', () => {
  it('turns to the new day one second after midnight, and again the next night', async () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 23, 59, 58), doNotFake: realTicks });
    render(<DayProbe />);
    expect(shownDay()).toBe('2026-03-05');

    await advance(2_999); // 00:00:00.999
    expect(shownDay()).toBe('2026-03-05');
    await advance(1); // 00:00:01.000
    expect(shownDay()).toBe('2026-03-06');

    // The timer re-armed at 00:00:01 is due 24 hours later, so one millisecond less still shows
    // the old day.
    await advance(86_400_000 - 1);
    expect(shownDay()).toBe('2026-03-06');
    await advance(1);
    expect(shownDay()).toBe('2026-03-07');
    expect(jest.getTimerCount()).toBe(1);
  });

  it('keeps aiming at 00:00:01 across a daylight-saving night', async () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 7, 23, 59, 58), doNotFake: realTicks });
    render(<DayProbe />);
    await advance(3_000);
    expect(shownDay()).toBe('2026-03-08');

    // 23 hours in Los Angeles, 24 elsewhere.
    const untilNextRollover = new Date(2026, 2, 9, 0, 0, 1).getTime() - Date.now();
    // In Los Angeles the wait is 82,800 seconds; a fixed 24-hour timer would turn the day an hour
    // late, at 01:00:01.
    await advance(untilNextRollover - 1);
    expect(shownDay()).toBe('2026-03-08');
    await advance(1);
    expect(shownDay()).toBe('2026-03-09');
  });

  it('does not redraw when its timer finds the same day', async () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 12, 0, 0), doNotFake: realTicks });
    render(<DayProbe />);
    const before = commits.mock.calls.length;
    // The clock was set back while the timer ran: it fires on the same day.
    jest.setSystemTime(new Date(2026, 2, 4, 12, 0, 0));
    // The delay was worked out at noon as 12 hours and 1 second. Counted from noon on 4 March it
    // ends at 00:00:01 on 5 March, the day already shown.
    await advance(43_201_000);
    expect(shownDay()).toBe('2026-03-05');
    expect(commits).toHaveBeenCalledTimes(before);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('catches a midnight slept through in the background the moment the app is active', async () => {
    const appState = driveAppState();
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 22, 0, 0), doNotFake: realTicks });
    render(<DayProbe />);

    act(() => appState.emit('background'));
    // The night passes without the timer firing.
    jest.setSystemTime(new Date(2026, 2, 6, 8, 0, 0));
    expect(shownDay()).toBe('2026-03-05');

    act(() => appState.emit('active'));
    expect(shownDay()).toBe('2026-03-06');
    // The old timer is gone; the new one aims at the next midnight.
    expect(jest.getTimerCount()).toBe(1);
    // From 08:00:00 the new delay is 16 hours and 1 second.
    await advance(new Date(2026, 2, 7, 0, 0, 1).getTime() - Date.now() - 1);
    expect(shownDay()).toBe('2026-03-06');
    await advance(1);
    expect(shownDay()).toBe('2026-03-07');
  });

  it('reads the day in the new zone when the device moved zones in the background', () => {
    const appState = driveAppState();
    const zone = deviceTimeZone();
    // Noon UTC is 5 March in all three test zones and already 6 March on Kiritimati (UTC+14).
    jest.useFakeTimers({ now: new Date('2026-03-05T12:00:00Z'), doNotFake: realTicks });
    try {
      render(<DayProbe />);
      expect(shownDay()).toBe('2026-03-05');
      act(() => appState.emit('background'));
      setDeviceTimeZone('Pacific/Kiritimati');
      // The clock has not moved, so only the fresh look on "active" can change the day.
      act(() => appState.emit('active'));
      expect(shownDay()).toBe('2026-03-06');
    } finally {
      // Restored even when an expectation fails, or later tests would run in the wrong zone.
      setDeviceTimeZone(zone);
    }
  });

  it('stops its timer and listener when the screen goes', () => {
    const appState = driveAppState();
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 12, 0, 0), doNotFake: realTicks });
    const { unmount } = render(<DayProbe />);
    expect([jest.getTimerCount(), appState.listenerCount()]).toEqual([1, 1]);
    unmount();
    expect([jest.getTimerCount(), appState.listenerCount()]).toEqual([0, 0]);
  });
});
