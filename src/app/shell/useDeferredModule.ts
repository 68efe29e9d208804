import { useCallback, useEffect, useEffectEvent, useState, type ComponentType } from 'react';

export type DeferredModuleState<P extends object> = {
  component: ComponentType<P> | null;
  error: Error | null;
  retry: () => void;
};

type Held<P extends object> = { component: ComponentType<P> | null; error: Error | null };

/**
 * Loads a screen's module a short delay after `enabled` starts to hold, and keeps the loaded
 * component for the life of the caller. A failed load waits for `retry`, or for the condition
 * to drop and hold again.
 */
export function useDeferredModule<P extends object>(
  enabled: boolean,
  load: () => Promise<ComponentType<P>>,
  delay = 16,
): DeferredModuleState<P> {
  const [held, setHeld] = useState<Held<P>>({ component: null, error: null });
  const [attempt, setAttempt] = useState(0);
  const runLoad = useEffectEvent(load);

  const waiting = enabled && !held.component && !held.error;
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => {
      // A fetch once started is let finish: its screen is kept even if the condition has dropped.
      // The first component to arrive stays, so a later duplicate never remounts the screen.
      Promise.resolve()
        .then(() => runLoad())
        .then(
          (component) => setHeld((current) => (current.component ? current : { component, error: null })),
          (thrown: unknown) => {
            const error = thrown instanceof Error ? thrown : new Error(String(thrown));
            // eslint-disable-next-line no-console -- one of the two places the app may log
            console.error('Deferred module failed to load', error);
            setHeld((current) => (current.component ? current : { component: null, error }));
          },
        );
    }, delay);
    return () => clearTimeout(timer);
  }, [waiting, attempt, delay]);

  // Once the condition drops, a failure is forgotten, so the next time it holds loads afresh.
  if (!enabled && held.error) setHeld({ component: null, error: null });

  const retry = useCallback(() => {
    setHeld((current) => (current.component || current.error ? { component: null, error: null } : current));
    setAttempt((count) => count + 1);
  }, []);

  return { component: held.component, error: held.error, retry };
}
