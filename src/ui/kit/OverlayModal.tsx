import type { ReactNode } from 'react';
import { Modal, type ModalProps } from 'react-native';

import { useDialogName } from './dialogName';
import { useFocusReturn } from './keyboardFocus';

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
  useFocusReturn(true);
  const name = useDialogName(label);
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
      {...name}
    >
      {children}
    </Modal>
  );
}
