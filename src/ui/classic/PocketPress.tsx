/*
 * Wraps a Pressable in an animated view that springs smaller on press and back on release. The two
 * share one scale value, and the inner Pressable grows to fill the outer box so that the box
 * responds as a whole.
 */
import { useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { canUseNativeDriver } from '../nativeDriver';
import { useReducedMotion } from '../useReducedMotion';

export type PocketPressProps = Pick<PressableProps, 'onPress' | 'onLongPress' | 'accessibilityLabel' | 'accessibilityHint' | 'testID'> & {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
};

const pressedScale = 0.967;

/** A pressable that shrinks a little under the finger; the caller's style shapes the outer box. */
export function PocketPress({ children, style, disabled = false, ...pressable }: PocketPressProps) {
  // The lazy initialiser creates one value for the component's lifetime, so a render during a
  // press does not reset the scale.
  const [scale] = useState(() => new Animated.Value(1));
  const reducedMotion = useReducedMotion();
  // The children sit inside the inner Pressable, so a row direction set on the outer box must be
  // copied there to reach them.
  const flexDirection = StyleSheet.flatten(style)?.flexDirection ?? 'column';

  const springTo = (toValue: number) => {
    scale.stopAnimation();
    // Setting 1 also restores full size if reduced motion came on during a press.
    if (reducedMotion) {
      scale.setValue(1);
      return;
    }
    Animated.spring(scale, { toValue, speed: 32, bounciness: 3, useNativeDriver: canUseNativeDriver }).start();
  };

  return (
    <Animated.View style={[style, { opacity: disabled ? 0.45 : 1, transform: [{ scale }] }]}>
      <Pressable
        {...pressable}
        accessibilityRole="button"
        aria-disabled={disabled}
        disabled={disabled}
        onPressIn={() => springTo(pressedScale)}
        onPressOut={() => springTo(1)}
        style={[styles.fill, { flexDirection }]}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
