import { createStore } from 'zustand/vanilla';

export interface NotificationBellCount {
  count: number;
}

export interface NotificationBellState extends NotificationBellCount {
  save(n: number): void;
}

/** The bell count shown on the home screen; a local counter of pushes since the list was last opened. */
export const notificationBellStore = createStore<NotificationBellState>()((set) => ({
  count: 0,
  save: (n) => set({ count: n }),
}));
