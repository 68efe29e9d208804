/*
 * Runs the immersive hook against a mocked orientation service whose requests each take 20 ms and
 * log their name when they finish. The tests compare that log with the flag, so they see both the
 * order of the requests and whether enter and exit wait for them.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useImmersiveClassroom } from './useImmersiveClassroom';

const orientation: string[] = [];
// A lock takes a while on the device; the chain must still end where the last request said.
const slowly = (what: string) => () => new Promise<void>((resolve) => setTimeout(() => resolve(void orientation.push(what)), 20));
jest.mock('../../platform/orientation', () => ({
  getOrientationService: () => ({ lockToLandscape: slowly('landscape'), unlock: slowly('default') }),
}));

/**
 * 50 ms outlasts two 20 ms requests run one after the other.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

beforeEach(async () => {
  // The last test's release, left in the shared chain, lands first.
  await settle();
  // Emptied in place, because the mocked service goes on pushing into this same array.
  orientation.length = 0;
});

describe('entering and leaving the immersive classroom', () => {
  it('locks to landscape on entry, releases on exit, and each resolves once carried out', async () => {
    const { result } = renderHook(() => useImmersiveClassroom());
    expect(result.current.immersive).toBe(false);
    await act(() => result.current.enterImmersiveClassroom());
    expect(result.current.immersive).toBe(true);
    expect(orientation).toEqual(['landscape']);
    await act(() => result.current.exitImmersiveClassroom());
    expect(result.current.immersive).toBe(false);
    expect(orientation).toEqual(['landscape', 'default']);
  });

  it('releases the lock when the screen goes away', async () => {
    const { result, unmount } = renderHook(() => useImmersiveClassroom());
    await act(() => result.current.enterImmersiveClassroom());
    // Unmounting gives no promise to await, so the release is waited for with settle.
    unmount();
    await act(settle);
    expect(orientation).toEqual(['landscape', 'default']);
  });
});
