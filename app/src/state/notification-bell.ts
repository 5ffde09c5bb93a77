import { createStore } from 'zustand/vanilla';

export interface NotificationBellLocal {
  count: number;
}

export interface NotificationBellNumberNotifier extends NotificationBellLocal {
  save(n: number): void;
}

/** The bell count shown on the home screen; a local counter of pushes since the list was last opened. */
export const notificationBellProvider = createStore<NotificationBellNumberNotifier>()((set) => ({
  count: 0,
  save: (n) => set({ count: n }),
}));
