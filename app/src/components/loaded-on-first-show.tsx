import { useEffect, useState, type ComponentType } from 'react';

/**
 * A component whose code loads the first time it is drawn, not with the start-up script: until then it draws
 * nothing. A load that fails (offline) is tried again at its next drawing, or as soon as the browser is back online.
 */
export function loadedOnFirstShow<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  return function LoadedOnFirstShow(props: P) {
    const [Shown, setShown] = useState<ComponentType<P> | null>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Shown) return undefined;
      let current = true;
      const again = () => current && setAttempt((n) => n + 1);
      start().then(
        (c) => current && setShown(() => c),
        (e: unknown) => {
          console.log('⚠️ Dialog code not loaded; trying again when online: ' + String(e));
          globalThis.addEventListener?.('online', again, { once: true });
        },
      );
      return () => {
        current = false;
        globalThis.removeEventListener?.('online', again);
      };
    }, [Shown, attempt]);
    return Shown ? <Shown {...props} /> : null;
  };
}
