import type { ReactNode } from 'react';
import type { ModalProps, StyleProp, ViewStyle } from 'react-native';

import { colors } from '../tokens';
import { OverlayModal } from './OverlayModal';
import { SurfaceLayers, type SurfaceEntry, type SurfacePresentation } from './SurfaceLayers';
import { useModalMotion, type ModalMotion } from './useModalMotion';
import { useBackLayer } from '../../util/useBackLayer';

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
export function AnimatedModalSurface(props: AnimatedModalSurfaceProps) {
  const motion = useModalMotion(props.visible);
  return <ModalSurfaceFrame {...props} motion={motion} backdropColor={props.backdropColor ?? colors.overlay} />;
}

type ModalSurfaceFrameProps = AnimatedModalSurfaceProps & {
  motion: ModalMotion;
  backdropColor: string;
  entry?: SurfaceEntry;
};

/** The system modal and its layers, moved by whichever kit's motion drives them. */
export function ModalSurfaceFrame({
  visible,
  label,
  onClose,
  children,
  presentation = 'center',
  backdropColor,
  closeOnBackdropPress = true,
  overlayStyle,
  contentStyle,
  supportedOrientations,
  motion,
  entry,
}: ModalSurfaceFrameProps) {
  const { rendered, progress, onShow } = motion;
  useBackLayer(visible, onClose, { systemModal: true });
  if (!rendered) return null;

  return (
    <OverlayModal label={label} supportedOrientations={supportedOrientations} onRequestClose={onClose} onShow={onShow}>
      <SurfaceLayers
        visible={visible}
        progress={progress}
        presentation={presentation}
        entry={entry}
        backdropColor={backdropColor}
        closeOnBackdropPress={closeOnBackdropPress}
        onClose={onClose}
        overlayStyle={overlayStyle}
        contentStyle={contentStyle}
      >
        {children}
      </SurfaceLayers>
    </OverlayModal>
  );
}
