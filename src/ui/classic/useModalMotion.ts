import { useModalMotionStyle, type ModalMotion, type ModalMotionOptions } from '../kit/useModalMotion';

/**
 * The classic surfaces' motion: slower, opening from 0, and always animated, since the classic
 * receipt and pocket sheet are meant to be seen moving.
 */
export function useModalMotion(visible: boolean, options?: ModalMotionOptions): ModalMotion {
  return useModalMotionStyle(visible, {
    enterDuration: options?.enterDuration ?? 290,
    exitDuration: options?.exitDuration ?? 210,
    openingStart: 0,
    followsReducedMotion: false,
  });
}
