import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { canUseNativeDriver } from '../nativeDriver';
import { useReducedMotion } from '../useReducedMotion';
import { shelfEntryDelay } from './shelfGeometry';

/**
 * A book rises into its place whenever it is placed anew: first shown, or moved to another
 * position. `moving` is true until that placing has come to rest (the book can be drawn as a
 * texture meanwhile).
 */
export function useBookEntrance(index: number) {
  const reducedMotion = useReducedMotion();
  const [entry] = useState(() => new Animated.Value(0));
  const placing = `${index}`;
  const [settled, setSettled] = useState('');
  useEffect(() => {
    if (reducedMotion) {
      entry.setValue(1);
      return;
    }
    entry.setValue(0);
    const rise = Animated.sequence([
      Animated.delay(shelfEntryDelay(index)),
      Animated.spring(entry, { toValue: 1, friction: 8, tension: 120, useNativeDriver: canUseNativeDriver }),
    ]);
    rise.start(({ finished }) => {
      if (finished) setSettled(`${index}`);
    });
    return () => rise.stop();
  }, [entry, index, reducedMotion]);
  const moving = !reducedMotion && settled !== placing;

  const style = {
    opacity: entry.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
    transform: [
      { translateY: entry.interpolate({ inputRange: [0, 1], outputRange: [18, 0] }) },
      { scale: entry.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] }) },
    ],
  };
  return { style, moving };
}
