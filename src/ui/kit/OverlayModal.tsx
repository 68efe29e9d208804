import type { ReactNode } from 'react';
import { Modal, Platform, type ModalProps } from 'react-native';

/** The turns an immersive view allows. */
export const landscapeOnly: ModalProps['supportedOrientations'] = ['landscape-left', 'landscape-right'];

export type OverlayModalProps = {
  /** What a screen reader calls the dialog. */
  label: string;
  /** The back button. */
  onRequestClose: () => void;
  onShow?: () => void;
  supportedOrientations?: ModalProps['supportedOrientations'];
  children?: ReactNode;
};

/**
 * The system modal under every overlay of the app: drawn over the status and navigation bars,
 * with no motion of its own (its content moves), shown for as long as it is mounted.
 */
export function OverlayModal({ label, onRequestClose, onShow, supportedOrientations, children }: OverlayModalProps) {
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={supportedOrientations}
      onRequestClose={onRequestClose}
      onShow={onShow}
      {...dialogName(label)}
    >
      {children}
    </Modal>
  );
}

/** The web's dialog takes its name from the modal's props; the phone reads the dialog's content. */
export function dialogName(label: string): object {
  return Platform.OS === 'web' ? { 'aria-label': label } : {};
}
