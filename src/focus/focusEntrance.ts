// The focus faces come in block by block: one value runs 0..1 and each block fades and rises
// within its own window of it.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { canUseNativeDriver } from '../ui/nativeDriver';
import { useReducedMotion } from '../ui/useReducedMotion';

const entranceCurve = Easing.bezier(0.16, 1, 0.3, 1);

/** Opacity and rise of one block whose window of the entrance is `from`..`to`. */
export function entranceBlock(value: Animated.Value, from: number, to: number, rise: number) {
  return {
    opacity: value.interpolate({ inputRange: [from, to], outputRange: [0, 1], extrapolate: 'clamp' }),
    transform: [{ translateY: value.interpolate({ inputRange: [from, to], outputRange: [rise, 0], extrapolate: 'clamp' }) }],
  };
}

function run(value: Animated.Value, duration: number): () => void {
  const animation = Animated.timing(value, { toValue: 1, duration, easing: entranceCurve, useNativeDriver: canUseNativeDriver });
  animation.start();
  return () => animation.stop();
}

/** Runs once each time the caller mounts; at 1 at once with reduced motion. */
export function useMountEntrance(duration: number): Animated.Value {
  const reduced = useReducedMotion();
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduced) {
      value.setValue(1);
      return;
    }
    return run(value, duration);
  }, [reduced, value, duration]);
  return value;
}

/** Runs the first time `active` holds; later activations are at 1 at once, inactive at 0. */
export function useFirstActivationEntrance(active: boolean, duration: number): Animated.Value {
  const reduced = useReducedMotion();
  const [value] = useState(() => new Animated.Value(0));
  const played = useRef(false);
  useEffect(() => {
    if (!active) {
      value.setValue(0);
      return;
    }
    if (played.current || reduced) {
      played.current = true;
      value.setValue(1);
      return;
    }
    played.current = true;
    return run(value, duration);
  }, [active, reduced, value, duration]);
  return value;
}
