import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useBackLayer } from '../../util/useBackLayer';
import { colors } from '../tokens';
import { useEscapeToClose, useFocusReturn } from './keyboardFocus';
import type { SurfacePresentation } from './surfaceEntry';
import { MovingSurfaceLayers, useSurfaceMotion } from './surfaceMotion';

export type AnimatedRootOverlaySurfaceProps = {
  visible: boolean;
  /** What a screen reader calls the dialog. */
  label: string;
  /** Called by the back button, the accessibility escape and, when allowed, a tap on the backdrop. */
  onClose: () => void;
  /** Called once a closing has run to its end and nothing of the surface is drawn any more. */
  onClosed?: () => void;
  children?: ReactNode;
  presentation?: SurfacePresentation;
  backdropColor?: string;
  closeOnBackdropPress?: boolean;
  overlayStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
};

/**
 * The modal surface drawn over the whole root view instead of in a system modal, for dialogs
 * that must sit above everything the app draws itself.
 */
export function AnimatedRootOverlaySurface({
  visible,
  label,
  onClose,
  onClosed,
  children,
  presentation = 'center',
  backdropColor = colors.overlay,
  closeOnBackdropPress = true,
  overlayStyle,
  contentStyle,
}: AnimatedRootOverlaySurfaceProps) {
  const { rendered, progress } = useSurfaceMotion(visible);
  const onClosedRef = useRef(onClosed);
  useEffect(() => {
    onClosedRef.current = onClosed;
  }, [onClosed]);

  const wasRendered = useRef(rendered);
  useEffect(() => {
    if (wasRendered.current && !rendered) onClosedRef.current?.();
    wasRendered.current = rendered;
  }, [rendered]);

  useBackLayer(rendered && visible, onClose);
  const root = useRef<View>(null);
  useFocusReturn(rendered, root);
  useEscapeToClose(rendered && visible, onClose, root);

  if (!rendered) return null;

  return (
    <View
      ref={root}
      style={[styles.root, { pointerEvents: visible ? 'auto' : 'none' }]}
      role={visible ? 'dialog' : undefined}
      aria-label={label}
      accessibilityViewIsModal={visible}
      aria-modal={visible}
      onAccessibilityEscape={visible ? onClose : undefined}
    >
      <MovingSurfaceLayers
        visible={visible}
        progress={progress}
        presentation={presentation}
        backdropColor={backdropColor}
        closeOnBackdropPress={closeOnBackdropPress}
        onClose={onClose}
        overlayStyle={overlayStyle}
        contentStyle={contentStyle}
      >
        {children}
      </MovingSurfaceLayers>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, zIndex: 1000 },
});
