import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text } from 'react-native';

import { Feather } from '../Icon';
import { canUseNativeDriver } from '../nativeDriver';
import { colors, radii } from '../tokens';
import { useReducedMotion } from '../useReducedMotion';
import { defaultNetworkMessage, isNetworkFailureMessage } from './networkFailure';

export type InlineErrorProps = {
  message?: string | null;
  /** Shown in place of the default offline note when the message is a transport failure. */
  networkMessage?: string;
};

/** A failure line; transport failures show as a calm offline note instead of the exception text. */
export function InlineError({ message, networkMessage }: InlineErrorProps) {
  const reducedMotion = useReducedMotion();
  const [appearance] = useState(() => new Animated.Value(0));
  const text = message ?? '';

  useEffect(() => {
    if (!text) return;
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
  }, [text, reducedMotion, appearance]);

  if (!text) return null;

  const offline = isNetworkFailureMessage(text);
  const tint = offline ? colors.amber : colors.coral;
  const translateY = appearance.interpolate({ inputRange: [0, 1], outputRange: [5, 0] });

  return (
    <Animated.View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.box,
        { backgroundColor: offline ? colors.amberSoft : colors.coralSoft, borderLeftColor: tint },
        { opacity: appearance, transform: [{ translateY }] },
      ]}
    >
      <Feather name={offline ? 'wifi-off' : 'alert-circle'} size={17} color={tint} />
      <Text style={[styles.text, { color: tint }]}>{offline ? networkMessage || defaultNetworkMessage : text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderLeftWidth: 2,
    borderRadius: radii.small,
  },
  text: { flex: 1, fontSize: 12, lineHeight: 18 },
});
