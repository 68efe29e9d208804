import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { canUseNativeDriver } from '../ui/nativeDriver';
import { useReducedMotion } from '../ui/useReducedMotion';

export type ContentMotion = Animated.WithAnimatedValue<ViewStyle>;

/**
 * The entry motion of the shown content: it plays when content first shows and again for every
 * other day or scope. One value drives every piece of the content list, so they move as one.
 * An empty key means nothing is shown.
 */
export function useReviewContentMotion(contentKey: string): ContentMotion {
  const reducedMotion = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    progress.stopAnimation();
    if (!contentKey) return;
    if (reducedMotion) {
      progress.setValue(1);
      return;
    }
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 300,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: canUseNativeDriver,
      isInteraction: false,
    });
    animation.start();
    return () => animation.stop();
  }, [contentKey, reducedMotion, progress]);

  return useMemo(
    () => ({
      opacity: progress,
      transform: [
        { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [14, 0] }) },
        { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.987, 1] }) },
      ],
    }),
    [progress],
  );
}

export type ReviewContentMotionProps = {
  motion: ContentMotion;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** One piece of the content, moving with the rest. */
export function ReviewContentMotion({ motion, style, children }: ReviewContentMotionProps) {
  return <Animated.View style={[style, motion]}>{children}</Animated.View>;
}
