import type { Workbox } from 'workbox-window';
import type { WebReleaseService } from './types';

/** Registers the service worker that keeps the whole build for offline use. */
export const webReleaseService: WebReleaseService = {
  start(onWaiting) {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // Its own chunk: the worker registers after the page's load anyway, so its code stays off the start.
    import('workbox-window')
      .then(({ Workbox }) => register(new Workbox('/sw.js'), onWaiting))
      .catch((e: unknown) => console.log('⚠️ Offline copy not registered: ' + String(e)));
  },
  hideSplash() {
    const splash = typeof document === 'undefined' ? null : document.getElementById('splash');
    splash?.remove();
  },
  forgetAddress() {
    window.history.replaceState(null, '', '/home');
  },
};

function register(wb: Workbox, onWaiting: (apply: () => void) => void): void {
  let reloading = false;
  wb.addEventListener('waiting', () => {
    const apply = () => {
      // The page reloads only once the new worker controls it, so no screen mixes two builds.
      wb.addEventListener('controlling', () => {
        if (reloading) return;
        reloading = true;
        window.location.reload();
      });
      wb.messageSkipWaiting();
    };
    // A page the shopper is not looking at switches at once; a visible one asks first.
    if (document.visibilityState === 'hidden') apply();
    else onWaiting(apply);
  });
  wb.register().catch((e: unknown) => console.log('⚠️ Offline copy not registered: ' + String(e)));
}
