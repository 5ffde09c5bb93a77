import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { loadedOnFirstShow } from './loaded-on-first-show';

export interface PendingDialog {
  id: number;
  title: string;
  confirmLabel: string;
  delete: boolean;
  resolve(value: boolean): void;
}

/**
 * Lives outside React so that showAlertDialog needs no hook or component to be called, and the
 * queue outlasts a remount of the host.
 */
const dialogs = createStore<{ queue: PendingDialog[] }>()(() => ({ queue: [] }));
let nextId = 1;

/**
 * A modal confirmation that a tap outside does not close; resolves true on confirm, false on "Cancel"
 * (and on the system back action). In the delete form the confirm button waits for exactly "DELETE".
 */
export function showAlertDialog(
  title: string,
  confirmLabel: string,
  options: { delete?: boolean } = {},
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    // The promise executor runs at once, so the dialog is queued before the caller gets its
    // promise, which stays pending until the dialog is answered.
    const dialog: PendingDialog = { id: nextId++, title, confirmLabel, delete: options.delete === true, resolve };
    dialogs.setState((s) => ({ queue: [...s.queue, dialog] }));
  });
}

/**
 * Drops the dialog before settling it, so code awaiting the answer finds it already gone from the
 * queue. A second call for the same dialog changes nothing: the filter matches no id, and a
 * settled promise ignores further values.
 */
function close(dialog: PendingDialog, value: boolean): void {
  dialogs.setState((s) => ({ queue: s.queue.filter((d) => d.id !== dialog.id) }));
  dialog.resolve(value);
}

// the dialog's drawing loads with the first dialog
const DialogCard = loadedOnFirstShow(() => import('./alert-dialog-card').then((m) => m.DialogCard));

/** Mounted once by the root; shows the oldest open confirmation dialog. */
export function DialogHost() {
  const current = useStore(dialogs, (s) => s.queue[0]);
  return current ? <DialogCard key={current.id} dialog={current} onClose={close} /> : null;
}
