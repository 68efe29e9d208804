import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../useReducedMotion';

export type RiseInProps = ViewProps & {
  /** Each new value fades the view in again, rising from 5 below. */
  trigger: string;
};

/** The phone's rise-in as a CSS animation, started afresh for each new `trigger`. */
export function RiseIn({ trigger, style, children, ...viewProps }: RiseInProps) {
  const reducedMotion = useReducedMotion();
  return (
    <View key={trigger} {...viewProps} style={[style, !reducedMotion && styles.rise]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Style keys of the browser that the toolkit's types do not list.
  rise: {
    animationKeyframes: [{ from: { opacity: 0, transform: [{ translateY: 5 }] }, to: { opacity: 1, transform: [{ translateY: 0 }] } }],
    animationDuration: '220ms',
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
    animationFillMode: 'both',
  } as unknown as ViewStyle,
});
