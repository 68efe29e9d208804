/*
 * Draws a controlled on/off switch: a press hands the opposite value to the caller, and nothing
 * moves until that value comes back as a prop. The fills then change in the same render, while an
 * effect moves the thumb by spring, or at once under reduced motion. The animated offset, the
 * running spring and the last handled value outlive renders, so a change in mid-flight can take
 * over from the one before.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { canUseNativeDriver } from '../nativeDriver';
import { useAppTheme } from '../theme/AppThemeProvider';
import { useReducedMotion } from '../useReducedMotion';

export type AppSwitchProps = {
  /** The state shown; the switch never changes it by itself. */
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** Colours other than the theme's primary track and surface thumb, for a layout with its own palette. */
  palette?: SwitchPalette;
};

export type SwitchPalette = { trackOn: string; trackOff: string; thumbOn: string; thumbOff: string };

/**
 * Thumb shifts from the track's left edge, not the palette colours of the same names. They depend
 * on the track and thumb widths in the styles below, so change them together.
 */
const thumbOff = 2;
const thumbOn = 22;
const thumbSpring = { friction: 8, tension: 150 };

/** An on/off switch in the current theme's colours. */
export function AppSwitch({ value, onValueChange, disabled = false, accessibilityLabel, style, palette }: AppSwitchProps) {
  const { theme } = useAppTheme();
  // A palette replaces all four colours; it is not merged with the theme's.
  const colours = palette ?? { trackOn: theme.primary, trackOff: theme.border, thumbOn: theme.surface, thumbOff: theme.surface };
  const reducedMotion = useReducedMotion();
  // The initializer runs once, so one animated value serves the component's whole life and starts
  // at the first position.
  const [offset] = useState(() => new Animated.Value(value ? thumbOn : thumbOff));
  const spring = useRef<Animated.CompositeAnimation | null>(null);
  // The last value the effect acted on. The effect also runs again when the reduced-motion answer
  // arrives, and this comparison keeps that from moving the thumb.
  const shownValue = useRef(value);

  useEffect(() => {
    // The first value is drawn in place; only later changes move the thumb.
    if (shownValue.current === value) return;
    shownValue.current = value;
    // Stopping leaves the offset where it is, so a quick on and off turns back from the current
    // spot.
    spring.current?.stop();
    spring.current = null;
    const target = value ? thumbOn : thumbOff;
    if (reducedMotion) {
      offset.setValue(target);
      return;
    }
    const running = Animated.spring(offset, { toValue: target, ...thumbSpring, useNativeDriver: canUseNativeDriver });
    spring.current = running;
    running.start();
  }, [value, reducedMotion, offset]);

  // The ref is read at unmount, so this stops the spring running then; at mount there is none.
  useEffect(() => () => spring.current?.stop(), []);

  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onValueChange?.(!value)}
      style={[styles.touch, disabled && styles.disabled, style]}
    >
      <Animated.View testID="app-switch-track" style={[styles.track, { backgroundColor: value ? colours.trackOn : colours.trackOff }]}>
        <Animated.View
          testID="app-switch-thumb"
          style={[styles.thumb, { backgroundColor: value ? colours.thumbOn : colours.thumbOff, transform: [{ translateX: offset }] }]}
        />
      </Animated.View>
    </Pressable>
  );
}

/**
 * The 52 × 44 touch area is larger than the 46 × 28 track, so presses just beside the drawing
 * count too.
 */
const styles = StyleSheet.create({
  touch: { width: 52, height: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.45 },
  track: { width: 46, height: 28, borderRadius: 14, justifyContent: 'center' },
  thumb: { position: 'absolute', left: 0, width: 24, height: 24, borderRadius: 12 },
});
