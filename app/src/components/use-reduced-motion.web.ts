import { useSyncExternalStore } from 'react';

// The browser's own query, not react-native-web's AccessibilityInfo: that one files its listeners by the
// handler's source text, so one screen part letting go can silence another's.
const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

function subscribe(onChange: () => void): () => void {
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const reduced = () => query?.matches === true;

/** Whether the browser asks for less motion; follows a change of the setting. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reduced, () => false);
}
