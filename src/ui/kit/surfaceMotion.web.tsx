// The kit surfaces' motion in the browser: the same routine and the same movement as on the
// phone, drawn with CSS transitions, so the pages before sign-in load no animation library.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { kitMotion, useModalMotionCore, type ProgressDriver } from './modalMotionCore';
import { kitEntry, type SurfacePresentation } from './surfaceEntry';

type CssProgress = { value: number; duration: number; easing: 'out' | 'in' };

// The cubic ease-out and ease-in of the phone's timing curves.
const curves = { out: 'cubic-bezier(0.33, 1, 0.68, 1)', in: 'cubic-bezier(0.32, 0, 0.67, 0)' };

function createCssDriver(setProgress: (progress: CssProgress) => void): ProgressDriver {
  let finishTimer: ReturnType<typeof setTimeout> | null = null;
  return {
    jump: (value) => setProgress({ value, duration: 0, easing: 'out' }),
    run: (toValue, duration, easing, onFinished) => {
      // A transition starts from wherever the last one has brought the surface.
      setProgress({ value: toValue, duration, easing });
      if (onFinished) {
        finishTimer = setTimeout(() => {
          finishTimer = null;
          onFinished();
        }, duration);
      }
    },
    stop: () => {
      if (finishTimer !== null) clearTimeout(finishTimer);
      finishTimer = null;
    },
  };
}

export function useSurfaceMotion(visible: boolean): { rendered: boolean; progress: CssProgress; onShow: () => void } {
  const [progress, setProgress] = useState<CssProgress>({ value: 0, duration: 0, easing: 'out' });
  const [driver] = useState(() => createCssDriver(setProgress));
  const { rendered, onShow } = useModalMotionCore(visible, kitMotion, driver);
  return { rendered, progress, onShow };
}

type MovingSurfaceLayersProps = {
  visible: boolean;
  progress: CssProgress;
  presentation: SurfacePresentation;
  backdropColor: string;
  closeOnBackdropPress: boolean;
  onClose: () => void;
  overlayStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Backdrop, backdrop press target and moving content, as the phone's layers draw them. */
export function MovingSurfaceLayers({
  visible,
  progress,
  presentation,
  backdropColor,
  closeOnBackdropPress,
  onClose,
  overlayStyle,
  contentStyle,
  children,
}: MovingSurfaceLayersProps) {
  const { value, duration, easing } = progress;
  // Style keys of the browser that the toolkit's types do not list.
  const transition = {
    transitionProperty: 'opacity, transform',
    transitionDuration: `${duration}ms`,
    transitionTimingFunction: curves[easing],
  } as ViewStyle;
  const start = kitEntry[presentation];
  const movement = start
    ? { transform: [{ translateY: start.offset * (1 - value) }, { scale: start.scale + (1 - start.scale) * value }] }
    : null;

  return (
    // A closing surface ignores touches, so a tap meant for the page below is not swallowed.
    <View style={[styles.container, { pointerEvents: visible ? 'auto' : 'none' }, overlayStyle]}>
      <View style={[StyleSheet.absoluteFill, styles.passThrough, { backgroundColor: backdropColor, opacity: value }, transition]} />
      {closeOnBackdropPress ? (
        <Pressable
          testID="modal-backdrop"
          accessible={false}
          importantForAccessibility="no"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
      ) : null}
      <View style={[contentStyle, { opacity: value }, movement, transition]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  passThrough: { pointerEvents: 'none' },
});
