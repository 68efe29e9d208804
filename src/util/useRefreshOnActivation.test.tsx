/*
 * Tests when the hook starts a refresh, with app state replaced by a set of listeners and time by
 * a fake clock. The helpers foreground and background call those listeners directly, so a return
 * to the app is one synchronous step, while advance moves the clock that the interval is measured
 * on. Starts are counted on the refresh mock.
 */
import { renderHook } from '@testing-library/react-native';

import { advance } from '../../test/renderTimers';
import { useRefreshOnActivation } from './useRefreshOnActivation';

/**
 * Jest hoists the mock call below above the imports and lets its factory use outer variables only
 * if their names begin with "mock".
 */
const mockAppStateListeners = new Set<(state: string) => void>();

jest.mock('../platform/appState', () => ({
  currentAppState: () => 'active',
  subscribeAppState: (listener: (state: string) => void) => {
    mockAppStateListeners.add(listener);
    return () => mockAppStateListeners.delete(listener);
  },
}));

function foreground() {
  // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does not
  // change who is called.
  for (const listener of [...mockAppStateListeners]) listener('active');
}

function background() {
  for (const listener of [...mockAppStateListeners]) listener('background');
}

type Props = { enabled: boolean; refresh: () => unknown; interval?: number };

function mount(initial: Props) {
  return renderHook(({ enabled, refresh, interval }: Props) => useRefreshOnActivation(enabled, refresh, interval), {
    initialProps: initial,
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-03-05T08:00:00Z') });
  mockAppStateListeners.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useRefreshOnActivation', () => {
  it('never runs at mount, and counts the first draw as the last start', async () => {
    const refresh = jest.fn(async () => undefined);
    mount({ enabled: true, refresh, interval: 30_000 });
    expect(refresh).not.toHaveBeenCalled();
    await advance(29_999);
    foreground();
    expect(refresh).not.toHaveBeenCalled();
    // The limit is inclusive: 29,999 ms is under the interval and skipped, 30,000 ms is not.
    await advance(1);
    foreground();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('runs once for two returns to the foreground within 10 seconds, with an interval of 30,000', async () => {
    const refresh = jest.fn(async () => undefined);
    mount({ enabled: true, refresh, interval: 30_000 });
    await advance(30_000);
    foreground();
    await advance(10_000);
    background();
    // The last start was at 30,000 ms and this return comes at 40,000 ms, only 10,000 into the
    // interval.
    foreground();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('blocks further runs while one is in flight, even past the interval', async () => {
    let finish: () => void = () => undefined;
    const refresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    mount({ enabled: true, refresh, interval: 0 });
    foreground();
    await advance(60_000);
    foreground();
    expect(refresh).toHaveBeenCalledTimes(1);
    finish();
    // The in-flight mark is cleared in a promise callback, so the test has to yield before the
    // next return can start a run.
    await advance(0);
    foreground();
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('runs on every activation with an interval of 0, and keeps running after failures', async () => {
    // One failure is thrown before any promise exists, the next is a rejected promise. Either
    // would block the third run if it left the in-flight mark set.
    const refresh = jest
      .fn()
      .mockImplementationOnce(() => {
        throw new Error('thrown');
      })
      .mockImplementationOnce(() => Promise.reject(new Error('returned')))
      .mockImplementation(async () => undefined);
    mount({ enabled: true, refresh, interval: 0 });
    for (let index = 0; index < 3; index += 1) {
      foreground();
      await advance(0);
    }
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('runs when enabled again more than the interval after the first draw, and not while disabled', async () => {
    const refresh = jest.fn(async () => undefined);
    const screen = mount({ enabled: true, refresh, interval: 10_000 });
    screen.rerender({ enabled: false, refresh, interval: 10_000 });
    await advance(10_000);
    // A return while disabled is ignored and does not count as a start, so enabling below still
    // finds the full interval passed.
    foreground();
    expect(refresh).not.toHaveBeenCalled();
    const latest = jest.fn(async () => undefined);
    // The callback changes in the same draw that enables the hook; the new one must run, not the
    // one held before.
    screen.rerender({ enabled: true, refresh: latest, interval: 10_000 });
    expect(refresh).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('enabling within the interval of the first draw does nothing; unmounting stops listening', async () => {
    const refresh = jest.fn(async () => undefined);
    const screen = mount({ enabled: false, refresh, interval: 10_000 });
    await advance(9_999);
    screen.rerender({ enabled: true, refresh, interval: 10_000 });
    expect(refresh).not.toHaveBeenCalled();
    screen.unmount();
    expect(mockAppStateListeners.size).toBe(0);
  });
});
