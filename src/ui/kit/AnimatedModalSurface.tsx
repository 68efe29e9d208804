import type { ReactNode } from 'react';
import type { ModalProps, StyleProp, ViewStyle } from 'react-native';

import { colors } from '../tokens';
import type { SurfacePresentation } from './surfaceEntry';
import { MovingSurfaceLayers, useSurfaceMotion } from './surfaceMotion';
import { SystemModalFrame } from './SystemModalFrame';

export type AnimatedModalSurfaceProps = {
  visible: boolean;
  /** What a screen reader calls the dialog. */
  label: string;
  /** Called by the back button and, when allowed, by a tap on the backdrop. */
  onClose: () => void;
  children?: ReactNode;
  presentation?: SurfacePresentation;
  backdropColor?: string;
  closeOnBackdropPress?: boolean;
  overlayStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  supportedOrientations?: ModalProps['supportedOrientations'];
};

/** A system modal whose backdrop and content move with the kit's modal motion. */
export function AnimatedModalSurface({
  visible,
  label,
  onClose,
  children,
  presentation = 'center',
  backdropColor = colors.overlay,
  closeOnBackdropPress = true,
  overlayStyle,
  contentStyle,
  supportedOrientations,
}: AnimatedModalSurfaceProps) {
  const { rendered, progress, onShow } = useSurfaceMotion(visible);
  return (
    <SystemModalFrame
      visible={visible}
      rendered={rendered}
      label={label}
      onClose={onClose}
      onShow={onShow}
      supportedOrientations={supportedOrientations}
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
    </SystemModalFrame>
  );
}
