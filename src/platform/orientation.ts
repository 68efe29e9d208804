/*
 * Wraps expo-screen-orientation in a two-call service that locks the screen to landscape and
 * releases it again. The library is loaded when the door is opened, and a failed load becomes
 * null, so callers must handle a missing service.
 */
import { lazyDoor } from './door';

export interface OrientationService {
  lockToLandscape(): Promise<void>;
  unlock(): Promise<void>;
}

/** Locking the screen orientation, or null when this install lacks it. */
export const getOrientationService = lazyDoor<OrientationService | null>(() => {
  try {
    const module = require('expo-screen-orientation') as Partial<typeof import('expo-screen-orientation')>;
    const { lockAsync, unlockAsync, OrientationLock } = module;
    // The enum is checked along with the functions because locking reads LANDSCAPE from it.
    if (typeof lockAsync !== 'function' || typeof unlockAsync !== 'function' || !OrientationLock) return null;
    return {
      lockToLandscape: () => lockAsync(OrientationLock.LANDSCAPE),
      unlock: () => unlockAsync(),
    };
  } catch {
    return null;
  }
});
