import { useEffect, useRef } from 'react';

/** The value of the latest committed draw, for effects, timers and subscriptions that outlive their own. */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
