/*
 * Renders a labelled button whose fill, label colour and border follow its tone and the current
 * theme. An outer `PressScale` carries placement, dimming and the press spring, and the inner
 * `Pressable` carries touch, accessibility and the fill. Press-in and press-out set a local flag
 * that drives the spring before going on to the caller's handlers. Disabled and loading count as
 * one inactive state for touch, but only loading swaps the label for a spinner.
 */
import { useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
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
import { useAppTheme } from '../theme/AppThemeProvider';
import { colors, radii } from '../tokens';
import { PressScale } from './PressScale';

/**
 * `style` and `children` are taken out of the inherited props: style here goes to the outer
 * wrapper, and the content is built from `label` and `rightIcon`.
 */
export type PrimaryButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  label: string;
  loading?: boolean;
  tone?: 'primary' | 'neutral' | 'danger';
  size?: 'default' | 'large';
  shape?: 'rounded' | 'pill';
  /** A left-to-right gradient fill; only tone "primary" in the garden mode draws it. */
  gradient?: boolean;
  /**
   * Drawn after the label, and hidden with it while loading.
   */
  rightIcon?: ReactElement;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  /** Placement of the button in its parent's layout. */
  style?: StyleProp<ViewStyle>;
};

const gradientEnd = '#00875F';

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
  // `PressScale` sits outside the `Pressable` and cannot read its `pressed` argument, so the press
  // is tracked here too.
  const [pressedIn, setPressedIn] = useState(false);

  // `disabled` may be null or undefined, so it is turned into a plain boolean for the ARIA props.
  const inactive = Boolean(disabled) || loading;
  const drawsGradient = gradient && tone === 'primary' && mode === 'garden';
  const radius = shape === 'pill' ? radii.pill : 14;

  const fill = tone === 'neutral' ? theme.surfaceMuted : tone === 'danger' ? colors.coral : theme.primary;
  // For tone "primary", classic mode gives '#102A22' and any other mode gives
  // `colors.primaryPressed`; the mode does not affect the other two tones.
  const pressedFill =
    tone === 'neutral' ? theme.border : tone === 'danger' ? '#79463F' : mode === 'classic' ? '#102A22' : colors.primaryPressed;
  const labelColor = tone === 'neutral' ? theme.text : colors.white;

  const handlePressIn = (event: GestureResponderEvent) => {
    if (!inactive) setPressedIn(true);
    onPressIn?.(event);
  };

  // Clears the flag without looking at `inactive`, so a release reported after loading has begun
  // still lets the button spring back.
  const handlePressOut = (event: GestureResponderEvent) => {
    setPressedIn(false);
    onPressOut?.(event);
  };

  // `pressableProps` is spread first, so the disabled state, accessibility values and wrapped
  // handlers set after it win. A gradient button has no pressed fill: it drops to 0.9 opacity, and
  // the wrapper's primary colour shows through.
  return (
    <PressScale
      pressed={pressedIn}
      style={[
        drawsGradient && { backgroundColor: theme.primary, borderRadius: shape === 'pill' ? radii.pill : 12 },
        inactive && styles.inactive,
        style,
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
    </PressScale>
  );
}

/**
 * `flexGrow` lets the button fill a wrapper stretched by the caller, and `overflow` clips the
 * gradient to the rounded corners. `large` comes later in the style array, so its 54 replaces the
 * 48.
 */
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
