/*
 * Scales its children with a spring that follows `pressed`, or holds them at full size when
 * reduced motion is on.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { canUseNativeDriver } from '../nativeDriver';
import { useReducedMotion } from '../useReducedMotion';

export type PressScaleProps = { pressed: boolean; style?: StyleProp<ViewStyle>; children?: ReactNode };

const pressSpring = { friction: 6, tension: 180 };
export const pressedScale = 0.975;

/** A button's body that springs in while pressed and back when let go; still under reduced motion. */
export function PressScale({ pressed, style, children }: PressScaleProps) {
  const reducedMotion = useReducedMotion();
  // The lazy initialiser creates one animated value for the component's whole life, so renders do
  // not restart the motion.
  const [scale] = useState(() => new Animated.Value(1));
  // Stays false until the first press, so mounting unpressed starts no pointless spring from 1 to
  // 1. After that, each release must animate back.
  const moved = useRef(false);

  useEffect(() => {
    if (reducedMotion) {
      scale.setValue(1);
      return;
    }
    if (!pressed && !moved.current) return;
    moved.current = true;
    scale.stopAnimation();
    Animated.spring(scale, { toValue: pressed ? pressedScale : 1, ...pressSpring, useNativeDriver: canUseNativeDriver }).start();
  }, [pressed, reducedMotion, scale]);

  return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
}
