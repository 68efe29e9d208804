import { useEffect, useEffectEvent, useRef } from 'react';

/**
 * Calls `onRise` whenever `value` climbs above the highest value seen. A value above 0 at mount
 * counts as a rise: the shell often raises a counter and opens the tab before its screen exists.
 */
export function useCounterRise(value: number, onRise: () => void): void {
  const seen = useRef(0);
  const rise = useEffectEvent(onRise);

  useEffect(() => {
    if (value <= seen.current) return;
    seen.current = value;
    rise();
  }, [value]);
}
