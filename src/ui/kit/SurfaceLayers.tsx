/*
 * Draws a modal surface as three stacked parts driven by one Animated.Value: a fading backdrop, an
 * optional press target that calls onClose, and content that fades while it slides and scales. The
 * entry table turns the presentation into the content's starting offset and size. It holds no
 * state and starts no animation: the caller moves progress and decides when to unmount, while
 * visible only switches touches on or off.
 */
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { kitEntry, type SurfaceEntry, type SurfacePresentation } from './surfaceEntry';

export type { SurfaceEntry, SurfacePresentation };

type SurfaceLayersProps = {
  visible: boolean;
  progress: Animated.Value;
  presentation: SurfacePresentation;
  entry?: SurfaceEntry;
  backdropColor: string;
  closeOnBackdropPress: boolean;
  onClose: () => void;
  overlayStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Backdrop, backdrop press target and moving content shared by the two modal surfaces. */
export function SurfaceLayers({
  visible,
  progress,
  presentation,
  entry = kitEntry,
  backdropColor,
  closeOnBackdropPress,
  onClose,
  overlayStyle,
  contentStyle,
  children,
}: SurfaceLayersProps) {
  const start = entry[presentation];
  // Halfway through 'bottom' in kitEntry, progress 0.5 gives translateY 16 and scale 0.9925. A
  // null entry, as for 'full', leaves opacity as the only change.
  const movement = start
    ? {
        transform: [
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [start.offset, 0] }) },
          { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [start.scale, 1] }) },
        ],
      }
    : null;

  // Content comes after the press target, so it lies on top and a tap on it does not close the
  // surface. Its opacity and movement follow contentStyle and win over the same keys there.
  return (
    // A closing surface ignores touches, so a tap meant for the screen below is not swallowed.
    <View style={[styles.container, { pointerEvents: visible ? 'auto' : 'none' }, overlayStyle]}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.passThrough, { backgroundColor: backdropColor, opacity: progress }]} />
      {closeOnBackdropPress ? (
        <Pressable
          testID="modal-backdrop"
          accessible={false}
          importantForAccessibility="no"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
      ) : null}
      <Animated.View style={[contentStyle, { opacity: progress }, movement]}>{children}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  passThrough: { pointerEvents: 'none' },
});
