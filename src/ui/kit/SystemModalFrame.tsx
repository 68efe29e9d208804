import type { ReactNode } from 'react';
import type { ModalProps } from 'react-native';

import { useBackLayer } from '../../util/useBackLayer';
import { OverlayModal } from './OverlayModal';

type SystemModalFrameProps = {
  visible: boolean;
  rendered: boolean;
  /** What a screen reader calls the dialog. */
  label: string;
  onClose: () => void;
  onShow: () => void;
  supportedOrientations?: ModalProps['supportedOrientations'];
  /** The surface's moving layers. */
  children?: ReactNode;
};

/** The system modal under a modal surface, mounted while the surface's motion renders it. */
export function SystemModalFrame({ visible, rendered, label, onClose, onShow, supportedOrientations, children }: SystemModalFrameProps) {
  useBackLayer(visible, onClose, { systemModal: true });
  if (!rendered) return null;
  return (
    <OverlayModal label={label} supportedOrientations={supportedOrientations} onRequestClose={onClose} onShow={onShow}>
      {children}
    </OverlayModal>
  );
}
