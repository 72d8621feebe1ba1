import { useEffect } from 'react';
import { Modal, Platform, type ModalProps } from 'react-native';

let shownOnWeb = 0;

/**
 * The app's modal sheet. Android gives a modal a window of its own, so the page behind is out of
 * the screen reader's reach there; on the web the modal is laid over the page in the same
 * document, so while one shows the app's root is made inert.
 */
export function AppModal(props: ModalProps) {
  const shown = props.visible !== false;
  useEffect(() => {
    if (Platform.OS !== 'web' || !shown) return;
    const root = document.getElementById('root');
    if (!root) return;
    shownOnWeb += 1;
    root.setAttribute('inert', '');
    return () => {
      shownOnWeb -= 1;
      if (shownOnWeb === 0) root.removeAttribute('inert');
    };
  }, [shown]);
  return <Modal {...props} />;
}
