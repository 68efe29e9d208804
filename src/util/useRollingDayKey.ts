import { useEffect, useState } from 'react';

import { subscribeAppState } from '../platform/appState';

/**
 * A day key that moves on by itself: a one-shot timer re-armed after every rollover, and a
 * fresh look each time the app comes back to the foreground, since timers sleep in the
 * background and the clock or time zone may have changed meanwhile. Both arguments must be
 * stable (module-level functions).
 */
export function useRollingDayKey(computeKey: () => string, delayUntilNextDay: () => number): string {
  const [key, setKey] = useState(computeKey);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Setting an unchanged text is a no-op for React, so an unchanged day causes no redraw.
    const refresh = () => setKey(computeKey());
    const arm = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        refresh();
        arm();
      }, delayUntilNextDay());
    };

    // The day may have turned between the first draw and now.
    refresh();
    arm();
    const unsubscribe = subscribeAppState((state) => {
      if (state !== 'active') return;
      refresh();
      arm();
    });
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      unsubscribe();
    };
  }, [computeKey, delayUntilNextDay]);

  return key;
}
