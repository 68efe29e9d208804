/*
 * Drives the orientation request against a mocked expo-screen-orientation that logs its calls, and
 * checks coalescing, order and what a caller sees on refusal. The shared mock state decides how
 * the next lock call behaves, so a test sets it before making the request.
 */
import { resetPlatformDoors } from '../platform/door';
import { requestAndroidScreenOrientation } from './screenOrientation';

/**
 * The mock prefix matters: jest hoists jest.mock above this declaration and lets its factory use
 * outer variables only when their names start that way.
 */
const mockOrientation = {
  available: true,
  calls: [] as string[],
  refuse: false,
  // A call waits here until the test lets it answer.
  gate: null as Promise<void> | null,
};

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { LANDSCAPE: 5 },
  // A getter, so the flag is read at each access and a test can take the capability away after the
  // module was loaded.
  get lockAsync() {
    if (!mockOrientation.available) return undefined;
    return async (lock: number) => {
      mockOrientation.calls.push(`lock ${lock}`);
      // The call is logged before the wait, so a test can see a lock that has begun but not
      // answered.
      if (mockOrientation.gate) await mockOrientation.gate;
      if (mockOrientation.refuse) throw new Error('lock refused');
    };
  },
  unlockAsync: async () => {
    mockOrientation.calls.push('unlock');
  },
}));

beforeEach(() => {
  Object.assign(mockOrientation, { available: true, calls: [], refuse: false, gate: null });
});

describe('requestAndroidScreenOrientation', () => {
  it('carries out only the last of requests made in one go', async () => {
    const done = [
      requestAndroidScreenOrientation('landscape'),
      requestAndroidScreenOrientation('default'),
      requestAndroidScreenOrientation('landscape'),
    ];
    await Promise.all(done);
    expect(mockOrientation.calls).toEqual(['lock 5']);
  });

  it('locks, then unlocks later; the caller awaiting the lock continues only once it is applied', async () => {
    let open = () => undefined as void;
    // The executor runs at once, so open is the real resolve before the first request.
    mockOrientation.gate = new Promise<void>((resolve) => (open = resolve));
    let locked = false;
    const landscape = requestAndroidScreenOrientation('landscape').then(() => {
      locked = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(mockOrientation.calls).toEqual(['lock 5']);
    expect(locked).toBe(false);
    // A request made while the lock is in flight waits for it.
    const unlocked = requestAndroidScreenOrientation('default');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(mockOrientation.calls).toEqual(['lock 5']);
    open();
    await landscape;
    await unlocked;
    expect(mockOrientation.calls).toEqual(['lock 5', 'unlock']);
  });

  it('resolves when the lock is refused, and the next request still runs', async () => {
    mockOrientation.refuse = true;
    await expect(requestAndroidScreenOrientation('landscape')).resolves.toBeUndefined();
    await requestAndroidScreenOrientation('default');
    expect(mockOrientation.calls).toEqual(['lock 5', 'unlock']);
  });

  it('resolves and changes nothing on an install without the capability', async () => {
    mockOrientation.available = false;
    resetPlatformDoors();
    await expect(requestAndroidScreenOrientation('landscape')).resolves.toBeUndefined();
    await expect(requestAndroidScreenOrientation('default')).resolves.toBeUndefined();
    // The mock still offers unlockAsync, so an empty log shows that a default request leaves it
    // alone too.
    expect(mockOrientation.calls).toEqual([]);
  });
});
