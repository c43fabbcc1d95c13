import { useCallback, useRef } from 'react';
import { Modal, type ModalProps } from 'react-native';

import { followCover } from '../platform/coveredModal';
import { PageColumn } from './PageColumn';

/** The app's modal: react-native's, kept out of the screen reader's way while another covers it. */
export function AppModal(props: ModalProps) {
  const stop = useRef<(() => void) | undefined>(undefined);
  // On the web the ref is the modal's element.
  const ref = useCallback((node: Modal | null) => {
    stop.current?.();
    stop.current = node ? followCover(node) : undefined;
  }, []);
  const { children, ...rest } = props;
  return (
    <Modal ref={ref} {...rest}>
      <PageColumn>{children}</PageColumn>
    </Modal>
  );
}
