import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { loadedOnFirstShow } from './components/loaded-on-first-show';
import type { AppUpdateConfig } from './state/api/app-update-config';

export type Due = { title: 'update.required' | 'update.available'; message: string; url: string; dismissible: boolean };

/**
 * The update dialog that is due, at most once per launch. Its state belongs to the root above the
 * maintenance switch, so a forced update stays in force through any maintenance cycle.
 */
export function useUpdateDialog(switches: AppUpdateConfig | undefined): { due: Due | null; close: () => void } {
  const [due, setDue] = useState<Due | null>(null);
  const shown = useRef(false);
  useEffect(() => {
    if (!switches || shown.current) return;
    const url = Platform.OS === 'ios' ? switches.iosUrl : switches.androidUrl;
    const next: Due | null = switches.forceUpdate
      ? { title: 'update.required' as const, message: switches.forceUpdateMessage, url, dismissible: false }
      : switches.softUpdate
        ? { title: 'update.available' as const, message: switches.softUpdateMessage, url, dismissible: true }
        : null;
    if (!next) return;
    // Shown after this frame, once per launch.
    const timer = setTimeout(() => {
      shown.current = true;
      setDue(next);
    }, 0);
    return () => clearTimeout(timer);
  }, [switches]);
  // A forced update cannot be closed.
  const close = useCallback(() => setDue((d) => (d?.dismissible ? null : d)), []);
  return { due, close };
}

// the dialog's drawing loads when an update is due
const UpdateDialogCard = loadedOnFirstShow(() => import('./update-dialog-card').then((m) => m.UpdateDialogCard));

export function UpdateDialog({ due, onClose }: { due: Due | null; onClose: () => void }) {
  return due ? <UpdateDialogCard due={due} onClose={onClose} /> : null;
}
