import type { ConnectivityService } from './types';

// The browser's own online flag and its online/offline events: a connectivity library adds nothing on
// the web but start-up code (its reachability probe would poll the page's URL).
export const connectivityService = {
  subscribe(onChange) {
    const report = () => onChange(navigator.onLine !== false);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    // A page opened offline says so at once.
    report();
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
} satisfies ConnectivityService;
