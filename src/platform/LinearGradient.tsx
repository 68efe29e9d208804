/*
 * Draws a gradient through an optional native library and falls back to a plain view when that
 * library cannot be loaded. The lookup goes through a lazy door, so the library is required when a
 * gradient is rendered and not on import.
 */
import { createElement, type ComponentType } from 'react';
import { View, type ColorValue, type ViewProps } from 'react-native';

import { lazyDoor } from './door';

type Point = { x: number; y: number };

export type LinearGradientProps = ViewProps & {
  /**
   * At least two colours are required by the type, so the fallback can rely on the first one.
   */
  colors: readonly [ColorValue, ColorValue, ...ColorValue[]];
  locations?: readonly [number, number, ...number[]];
  start?: Point;
  end?: Point;
};

const getGradient = lazyDoor<ComponentType<LinearGradientProps> | null>(() => {
  try {
    const module = require('expo-linear-gradient') as { LinearGradient?: ComponentType<LinearGradientProps> };
    // A module that loads without the component is treated like a missing library.
    return module.LinearGradient ?? null;
  } catch {
    return null;
  }
});

/** A linear gradient; without the library, a plain fill in the first colour. */
export function LinearGradient({ colors, locations, start, end, style, ...viewProps }: LinearGradientProps) {
  const Gradient = getGradient();
  if (Gradient) {
    return createElement(Gradient, { colors, locations, start, end, style, ...viewProps });
  }
  // The caller's style comes second, so a background colour given there wins over the fallback
  // fill.
  return <View style={[{ backgroundColor: colors[0] }, style]} {...viewProps} />;
}
