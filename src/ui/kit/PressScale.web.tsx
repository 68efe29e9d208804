import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../useReducedMotion';

export type PressScaleProps = { pressed: boolean; style?: StyleProp<ViewStyle>; children?: ReactNode };

export const pressedScale = 0.975;

/** The phone's press spring as a CSS transition with a slight overshoot. */
export function PressScale({ pressed, style, children }: PressScaleProps) {
  const reducedMotion = useReducedMotion();
  const scale = pressed && !reducedMotion ? pressedScale : 1;
  return <View style={[style, !reducedMotion && styles.spring, { transform: [{ scale }] }]}>{children}</View>;
}

const styles = StyleSheet.create({
  // Style keys of the browser that the toolkit's types do not list.
  spring: {
    transitionProperty: 'transform',
    transitionDuration: '260ms',
    transitionTimingFunction: 'cubic-bezier(0.34, 1.56, 0.64, 1)',
  } as ViewStyle,
});
