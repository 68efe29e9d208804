import { useEffect, useState } from 'react';
import { Animated, Easing, type ViewProps } from 'react-native';

import { canUseNativeDriver } from '../nativeDriver';
import { useReducedMotion } from '../useReducedMotion';

export type RiseInProps = ViewProps & {
  /** Each new value fades the view in again, rising from 5 below. */
  trigger: string;
};

/** Fades in and rises into place over 220 ms whenever `trigger` changes; at once under reduced motion. */
export function RiseIn({ trigger, style, children, ...viewProps }: RiseInProps) {
  const reducedMotion = useReducedMotion();
  const [appearance] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (reducedMotion) {
      appearance.setValue(1);
      return;
    }
    appearance.setValue(0);
    const animation = Animated.timing(appearance, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: canUseNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [trigger, reducedMotion, appearance]);

  const translateY = appearance.interpolate({ inputRange: [0, 1], outputRange: [5, 0] });
  return (
    <Animated.View {...viewProps} style={[style, { opacity: appearance, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}
