// Runs a screen's refresh when it becomes active or the app returns to the foreground, at most
// once per interval and never twice at the same time. The mount itself never runs it.
import { useEffect, useRef } from 'react';

import { subscribeAppState } from '../platform/appState';

export function useRefreshOnActivation(enabled: boolean, refresh: () => unknown, minIntervalMs = 10_000): void {
  const refreshRef = useRef(refresh);
  const enabledRef = useRef(enabled);
  const intervalRef = useRef(minIntervalMs);
  const inFlight = useRef(false);
  // The first draw counts as the last start: screens make their own first load.
  const lastStart = useRef<number | null>(null);
  const previousEnabled = useRef(enabled);

  useEffect(() => {
    refreshRef.current = refresh;
    enabledRef.current = enabled;
    intervalRef.current = minIntervalMs;
  });

  const trigger = useRef(() => {
    const last = lastStart.current ?? Date.now();
    if (inFlight.current || Date.now() - last < intervalRef.current) return;
    inFlight.current = true;
    lastStart.current = Date.now();
    let settled: Promise<unknown>;
    try {
      settled = Promise.resolve(refreshRef.current());
    } catch {
      settled = Promise.resolve();
    }
    settled
      .catch(() => undefined)
      .then(() => {
        inFlight.current = false;
      });
  });

  useEffect(() => {
    lastStart.current ??= Date.now();
  }, []);

  useEffect(() => {
    const was = previousEnabled.current;
    previousEnabled.current = enabled;
    if (enabled && !was) trigger.current();
  }, [enabled]);

  useEffect(
    () =>
      subscribeAppState((state) => {
        if (state === 'active' && enabledRef.current) trigger.current();
      }),
    [],
  );
}
