import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { canUseNativeDriver } from '../../ui/nativeDriver';

/** The cover and paper fade and rise in each time the tab becomes active; still with reduced motion. */
export function usePocketEntry(active: boolean, reducedMotion: boolean): Animated.Value {
  const [entry] = useState(() => new Animated.Value(1));
  const wasActive = useRef(false);

  useEffect(() => {
    const becameActive = active && !wasActive.current;
    wasActive.current = active;
    entry.stopAnimation();
    if (!becameActive || reducedMotion) {
      entry.setValue(1);
      return;
    }
    entry.setValue(0);
    const run = Animated.timing(entry, {
      toValue: 1,
      duration: 380,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: canUseNativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [active, reducedMotion, entry]);

  return entry;
}
