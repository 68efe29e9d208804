/*
 * Fades, lifts and slightly scales its children in, all driven by one animated value going from 0
 * to 1. A ref remembers that the entrance has played, so returning to the screen shows the section
 * at rest.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { canUseNativeDriver } from '../../ui/nativeDriver';

type Props = {
  children?: ReactNode;
  delay?: number;
  style?: StyleProp<ViewStyle>;
  active?: boolean;
  animate?: boolean;
};

/** A Today section that rises into place once, the first time the screen is active. */
export function HomeAnimatedSection({ children, delay = 0, style, active = true, animate = true }: Props) {
  const [progress] = useState(() => new Animated.Value(animate ? 0 : 1));
  const played = useRef(!animate);

  useEffect(() => {
    // Going inactive midway jumps to the end state, so the content is never left half transparent.
    if (!(active && animate)) {
      progress.stopAnimation();
      progress.setValue(1);
      return;
    }
    if (played.current) {
      progress.setValue(1);
      return;
    }
    // Marked before the start, so a run that is cut short is not replayed. The delay is capped: 55
    // stays 55, but 200 becomes 120.
    played.current = true;
    progress.stopAnimation();
    progress.setValue(0);
    const motion = Animated.timing(progress, {
      toValue: 1,
      delay: Math.min(delay, 120),
      duration: 280,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: canUseNativeDriver,
      isInteraction: false,
    });
    motion.start();
    return () => motion.stop();
  }, [active, animate, delay, progress]);

  // Halfway, at 0.5, the section sits 8 points low at a scale of 0.9925.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.985, 1] });
  return <Animated.View style={[style, { opacity: progress, transform: [{ translateY }, { scale }] }]}>{children}</Animated.View>;
}
