// A poll that only runs while the app is in front: a tick in the background is skipped, not made
// up later, and coming back to the foreground waits for the next tick.
import { useEffect, useEffectEvent } from 'react';

import { currentAppState, isForegroundState } from '../platform/appState';

/** Every `periodMs` while `enabled`; the period starts anew each time `enabled` turns true. */
export function useForegroundInterval(enabled: boolean, periodMs: number, tick: () => void): void {
  const onTick = useEffectEvent(tick);
  useEffect(() => {
    if (!enabled) return;
    const timer = setInterval(() => {
      if (isForegroundState(currentAppState())) onTick();
    }, periodMs);
    return () => clearInterval(timer);
  }, [enabled, periodMs]);
}
