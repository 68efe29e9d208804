/*
 * Plays one 190 ms flash of an edge line whenever `revision` changes to a non-zero value. The
 * effect rewinds a single Animated.Value to 0 and runs it to 1, and the render maps that progress
 * to a fading opacity and a vertical stretch. `direction` and `color` only restyle the line;
 * changing them starts no run.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { canUseNativeDriver } from '../../ui/nativeDriver';
import { useReducedMotion } from '../../ui/useReducedMotion';

export type NavigationMotionOverlayProps = {
  revision: number;
  direction: 1 | -1;
  color: string;
};

const edgeEasing = Easing.bezier(0.2, 0.8, 0.2, 1);

/** The thin line that flashes at the content's edge on each change of tab or section. */
export function NavigationMotionOverlay({ revision, direction, color }: NavigationMotionOverlayProps) {
  const reducedMotion = useReducedMotion();
  // Starts finished, so nothing shows until the first rise.
  const [progress] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (revision === 0) return;
    // Rewinding first makes a change in the middle of a flash begin again at opacity 0.42.
    progress.setValue(0);
    const run = Animated.timing(progress, { toValue: 1, duration: 190, easing: edgeEasing, useNativeDriver: canUseNativeDriver });
    run.start();
    // Stops the old run before the next one starts and on unmount, so two runs never drive the
    // same value.
    return () => run.stop();
  }, [progress, revision]);

  // Must stay below the hooks, which have to run in the same order on each render.
  if (reducedMotion || revision === 0) return null;
  return (
    <Animated.View
      testID="navigation-edge-line"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.line,
        direction === 1 ? styles.left : styles.right,
        {
          backgroundColor: color,
          opacity: progress.interpolate({ inputRange: [0, 0.42, 1], outputRange: [0.42, 0.16, 0] }),
          transform: [{ scaleY: progress.interpolate({ inputRange: [0, 1], outputRange: [0.76, 1] }) }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  line: { position: 'absolute', top: 0, bottom: 0, width: 4, pointerEvents: 'none' },
  left: { left: 0 },
  right: { right: 0 },
});
