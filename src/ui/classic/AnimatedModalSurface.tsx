import { ModalSurfaceFrame, type AnimatedModalSurfaceProps } from '../kit/AnimatedModalSurface';
import type { SurfaceEntry } from '../kit/SurfaceLayers';
import { colors } from './tokens';
import { useModalMotion } from './useModalMotion';

export type { AnimatedModalSurfaceProps };

const classicEntry: SurfaceEntry = {
  center: { offset: 26, scale: 0.94 },
  bottom: { offset: 40, scale: 0.97 },
  top: { offset: -30, scale: 0.97 },
  full: null,
};

/** The classic layouts' modal surface: the kit's layers, moved in the classic style. */
export function AnimatedModalSurface(props: AnimatedModalSurfaceProps) {
  const motion = useModalMotion(props.visible);
  return <ModalSurfaceFrame {...props} motion={motion} entry={classicEntry} backdropColor={props.backdropColor ?? colors.overlay} />;
}
