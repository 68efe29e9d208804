import type { ReactNode } from 'react';
import { Modal, type ModalProps, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../tokens';
import { SurfaceLayers, type SurfacePresentation } from './SurfaceLayers';
import { useModalMotion } from './useModalMotion';

export type AnimatedModalSurfaceProps = {
  visible: boolean;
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
  onClose,
  children,
  presentation = 'center',
  backdropColor = colors.overlay,
  closeOnBackdropPress = true,
  overlayStyle,
  contentStyle,
  supportedOrientations,
}: AnimatedModalSurfaceProps) {
  const { rendered, progress, onShow } = useModalMotion(visible);
  if (!rendered) return null;

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={supportedOrientations}
      onRequestClose={onClose}
      onShow={onShow}
    >
      <SurfaceLayers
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
      </SurfaceLayers>
    </Modal>
  );
}
