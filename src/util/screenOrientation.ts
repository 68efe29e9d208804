import { getOrientationService } from '../platform/orientation';

export type ScreenOrientationRequest = 'landscape' | 'default';

// One chain for every caller, so the last request is the one the screen ends in.
let latestRequest = 0;
let tail: Promise<void> = Promise.resolve();

/**
 * Locks the screen to landscape, or unlocks it for "default". Requests run one at a time; a
 * request that is no longer the latest when its turn comes is skipped. It never fails.
 */
export function requestAndroidScreenOrientation(orientation: ScreenOrientationRequest): Promise<void> {
  latestRequest += 1;
  const request = latestRequest;
  tail = tail.then(async () => {
    if (request !== latestRequest) return;
    try {
      // Looked up now, not at start: the capability may be missing in this install.
      const service = getOrientationService();
      if (!service) return;
      await (orientation === 'default' ? service.unlock() : service.lockToLandscape());
    } catch {
      // a refused lock leaves the screen as it is
    }
  });
  return tail;
}
