// react-native-web's Modal (portal, animation, focus trap) loads the first time a modal shows, not with the
// start-up script: a modal that is not visible draws nothing, so until then there is nothing to draw.
import { createElement, forwardRef, useEffect, useState } from 'react';

let RealModal = null;
let loading = null;

function loadModal() {
  loading =
    loading ??
    import('react-native-web/dist/exports/Modal/index.js').then(
      (m) => (RealModal = m.default),
      (e) => {
        // asked again at the next showing, or as soon as the network is back
        loading = null;
        throw e;
      },
    );
  return loading;
}

const Modal = forwardRef(function Modal(props, ref) {
  const visible = props.visible ?? true;
  const [Loaded, setLoaded] = useState(() => RealModal);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (Loaded || !visible) return undefined;
    let current = true;
    let retry;
    loadModal().then(
      (Real) => current && setLoaded(() => Real),
      (e) => {
        console.log('⚠️ Dialog code not loaded; trying again when online: ' + String(e));
        retry = () => current && setAttempt((n) => n + 1);
        window.addEventListener('online', retry, { once: true });
      },
    );
    return () => {
      current = false;
      if (retry) window.removeEventListener('online', retry);
    };
  }, [Loaded, visible, attempt]);
  return Loaded ? createElement(Loaded, { ...props, ref }) : null;
});

export default Modal;
