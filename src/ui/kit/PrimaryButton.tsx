import { useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityRole,
  type AccessibilityState,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { LinearGradient } from '../../platform/LinearGradient';
import { canUseNativeDriver } from '../nativeDriver';
import { useAppTheme } from '../theme/AppThemeProvider';
import { colors, radii } from '../tokens';
import { useReducedMotion } from '../useReducedMotion';

export type PrimaryButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  label: string;
  loading?: boolean;
  tone?: 'primary' | 'neutral' | 'danger';
  size?: 'default' | 'large';
  shape?: 'rounded' | 'pill';
  /** A left-to-right gradient fill; only tone "primary" in the garden mode draws it. */
  gradient?: boolean;
  rightIcon?: ReactElement;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  /** Placement of the button in its parent's layout. */
  style?: StyleProp<ViewStyle>;
};

const gradientEnd = '#00875F';
const pressSpring = { friction: 6, tension: 180 };

export function PrimaryButton({
  label,
  loading = false,
  tone = 'primary',
  size = 'default',
  shape = 'rounded',
  gradient = false,
  rightIcon,
  disabled,
  accessibilityRole = 'button',
  accessibilityState,
  accessibilityLabel,
  onPressIn,
  onPressOut,
  style,
  ...pressableProps
}: PrimaryButtonProps) {
  const { mode, theme } = useAppTheme();
  const reducedMotion = useReducedMotion();
  const [scale] = useState(() => new Animated.Value(1));

  const inactive = Boolean(disabled) || loading;
  const drawsGradient = gradient && tone === 'primary' && mode === 'garden';
  const radius = shape === 'pill' ? radii.pill : 14;

  const fill = tone === 'neutral' ? theme.surfaceMuted : tone === 'danger' ? colors.coral : theme.primary;
  const pressedFill =
    tone === 'neutral' ? theme.border : tone === 'danger' ? '#79463F' : mode === 'classic' ? '#102A22' : colors.primaryPressed;
  const labelColor = tone === 'neutral' ? theme.text : colors.white;

  const springTo = (toValue: number) => {
    if (reducedMotion) {
      scale.setValue(1);
      return;
    }
    scale.stopAnimation();
    Animated.spring(scale, { toValue, ...pressSpring, useNativeDriver: canUseNativeDriver }).start();
  };

  const handlePressIn = (event: GestureResponderEvent) => {
    if (!inactive) springTo(0.975);
    onPressIn?.(event);
  };

  const handlePressOut = (event: GestureResponderEvent) => {
    springTo(1);
    onPressOut?.(event);
  };

  return (
    <Animated.View
      style={[
        drawsGradient && { backgroundColor: theme.primary, borderRadius: shape === 'pill' ? radii.pill : 12 },
        inactive && styles.inactive,
        style,
        { transform: [{ scale }] },
      ]}
    >
      <Pressable
        {...pressableProps}
        disabled={inactive}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel ?? label}
        // The caller's state goes out as the ARIA props, which both the phone and the web read.
        aria-selected={accessibilityState?.selected}
        aria-checked={accessibilityState?.checked}
        aria-expanded={accessibilityState?.expanded}
        aria-disabled={inactive}
        aria-busy={loading}
        onPressIn={handlePressIn}
        onPressOut={handlePressOut}
        style={({ pressed }) => [
          styles.button,
          size === 'large' && styles.large,
          { borderRadius: radius },
          tone === 'neutral' && { borderWidth: 1, borderColor: theme.border },
          drawsGradient
            ? { backgroundColor: 'transparent', opacity: pressed ? 0.9 : 1 }
            : { backgroundColor: pressed ? pressedFill : fill },
        ]}
      >
        {drawsGradient ? (
          <LinearGradient
            colors={[theme.primary, gradientEnd]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        {loading ? (
          <ActivityIndicator size="small" color={labelColor} testID="primary-button-spinner" />
        ) : (
          <View style={styles.content}>
            <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
            {rightIcon}
          </View>
        )}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  button: {
    flexGrow: 1,
    minHeight: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  large: { minHeight: 54 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { fontSize: 15, lineHeight: 20, fontWeight: '700' },
  inactive: { opacity: 0.5 },
});
