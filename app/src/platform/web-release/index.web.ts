import type { WebReleaseService } from './types';

/** Registers the service worker that keeps the whole build for offline use. */
export const webReleaseService: WebReleaseService = {
  start(onWaiting) {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // After the page's load, so the worker's precache never competes with the start-up's own downloads.
    if (document.readyState === 'complete') register(onWaiting);
    else window.addEventListener('load', () => register(onWaiting), { once: true });
  },
  hideSplash() {
    const splash = typeof document === 'undefined' ? null : document.getElementById('splash');
    splash?.remove();
  },
  forgetAddress() {
    window.history.replaceState(null, '', '/home');
  },
};

/** The browser's own registration: a newer release waits until the page asks it to take over. */
function register(onWaiting: (apply: () => void) => void): void {
  const sw = navigator.serviceWorker;
  let reloading = false;
  let offered: ServiceWorker | null = null;
  const offer = (worker: ServiceWorker) => {
    if (offered === worker) return;
    offered = worker;
    const apply = () => {
      // The page reloads only once the new worker controls it, so no screen mixes two builds.
      sw.addEventListener('controllerchange', () => {
        if (reloading) return;
        reloading = true;
        window.location.reload();
      });
      // the generated worker's message for taking over at once
      worker.postMessage({ type: 'SKIP_WAITING' });
    };
    // A page the shopper is not looking at switches at once; a visible one asks first.
    if (document.visibilityState === 'hidden') apply();
    else onWaiting(apply);
  };
  sw.register('/sw.js')
    .then((reg) => {
      // a release installed by an earlier visit may be waiting already
      if (reg.waiting && reg.active) offer(reg.waiting);
      reg.addEventListener('updatefound', () => {
        const worker = reg.installing;
        worker?.addEventListener('statechange', () => {
          // with no worker active before, the first one takes over by itself
          if (worker.state === 'installed' && reg.active) offer(worker);
        });
      });
    })
    .catch((e: unknown) => console.log('⚠️ Offline copy not registered: ' + String(e)));
}
