import type { ReactNode } from 'react';
import { Modal } from 'react-native';

const landscape = ['landscape-left', 'landscape-right'] as const;

export type LandscapeModalProps = {
  /** The back button. */
  onRequestClose: () => void;
  onShow?: () => void;
  children?: ReactNode;
};

/** A full-screen immersive view: drawn over the bars, turned to landscape, moved by its content. */
export function LandscapeModal({ onRequestClose, onShow, children }: LandscapeModalProps) {
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={[...landscape]}
      onRequestClose={onRequestClose}
      onShow={onShow}
    >
      {children}
    </Modal>
  );
}
