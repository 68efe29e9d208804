/*
 * Joins the kit's modal frame and layers to the classic motion hook, entry values and overlay
 * colour. The visible flag goes through useModalMotion, whose progress drives the layers and whose
 * onShow is handed to the frame.
 */
import type { AnimatedModalSurfaceProps } from '../kit/AnimatedModalSurface';
import { SurfaceLayers, type SurfaceEntry } from '../kit/SurfaceLayers';
import { SystemModalFrame } from '../kit/SystemModalFrame';
import { colors } from './tokens';
import { useModalMotion } from './useModalMotion';

export type { AnimatedModalSurfaceProps };

/**
 * The content's starting position and size: offset is a vertical shift, negative from above. A
 * centred surface starts 26 lower at 94 percent size.
 */
const classicEntry: SurfaceEntry = {
  center: { offset: 26, scale: 0.94 },
  bottom: { offset: 40, scale: 0.97 },
  top: { offset: -30, scale: 0.97 },
  full: null,
};

/** The classic layouts' modal surface: the kit's layers, moved in the classic style. */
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
  // While closing, rendered stays true after visible turns false, which keeps the content mounted
  // until the motion ends.
  const { rendered, progress, onShow } = useModalMotion(visible);
  return (
    <SystemModalFrame
      visible={visible}
      rendered={rendered}
      label={label}
      onClose={onClose}
      onShow={onShow}
      supportedOrientations={supportedOrientations}
    >
      <SurfaceLayers
        visible={visible}
        progress={progress}
        presentation={presentation}
        entry={classicEntry}
        backdropColor={backdropColor}
        closeOnBackdropPress={closeOnBackdropPress}
        onClose={onClose}
        overlayStyle={overlayStyle}
        contentStyle={contentStyle}
      >
        {children}
      </SurfaceLayers>
    </SystemModalFrame>
  );
}
