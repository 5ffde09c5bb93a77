// react-native-web's ModalContent, except that the box is a dialog from its first frame. The original
// sets `aria-modal` at once but `role="dialog"` only when the fade-in ends and the modal becomes the
// top one, so a screen reader (and axe) first meets an aria-modal box that is no dialog at all.
// Escape still closes only the top modal; the focus trap around this box is the library's own.
import * as React from 'react';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import View from 'react-native-web/dist/exports/View';

const canUseDOM = typeof window !== 'undefined' && window.document != null && window.document.createElement != null;

const ModalContent = React.forwardRef(function ModalContent(props, forwardedRef) {
  const { active, children, onRequestClose, transparent, ...rest } = props;

  React.useEffect(() => {
    if (!canUseDOM) return undefined;
    const closeOnEscape = (e) => {
      if (active && e.key === 'Escape') {
        e.stopPropagation();
        if (onRequestClose) onRequestClose();
      }
    };
    document.addEventListener('keyup', closeOnEscape, false);
    return () => document.removeEventListener('keyup', closeOnEscape, false);
  }, [active, onRequestClose]);

  const style = React.useMemo(
    () => [styles.modal, transparent ? styles.modalTransparent : styles.modalOpaque],
    [transparent],
  );

  return React.createElement(
    View,
    { ...rest, 'aria-modal': true, ref: forwardedRef, role: 'dialog', style },
    React.createElement(View, { style: styles.container }, children),
  );
});

const styles = StyleSheet.create({
  modal: { position: 'fixed', top: 0, right: 0, bottom: 0, left: 0 },
  modalTransparent: { backgroundColor: 'transparent' },
  modalOpaque: { backgroundColor: 'white' },
  container: { top: 0, flex: 1 },
});

export default ModalContent;
