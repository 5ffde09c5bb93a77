import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

/** The in-memory login state; a new value replaces the old one. */
export interface AuthSnapshot {
  readonly isLoggedIn: boolean;
  readonly userJson?: Readonly<Record<string, unknown>>;
}

export interface AuthStateOps {
  /** Logged in with the given user JSON, or with the previous one when none is given. */
  saveLoginData(json?: Record<string, unknown>): void;
  /** Back to the initial value: logged out, no user. */
  clear(): void;
}

export type AuthState = AuthSnapshot & AuthStateOps;

const initial: AuthSnapshot = { isLoggedIn: false };

/** App-wide login state, filled at start-up and by the login screen; never disposed. */
export const authStore = createStore<AuthState>()((set, get) => ({
  ...initial,
  saveLoginData: (json) => {
    const userJson = json ?? get().userJson;
    set({ isLoggedIn: true, userJson }, false);
  },
  clear: () => set({ isLoggedIn: false, userJson: undefined }),
}));

/** The holder's operations, callable from outside React (start-up, login and logout flows). */
export const authState: AuthStateOps = {
  saveLoginData: (json) => authStore.getState().saveLoginData(json),
  clear: () => authStore.getState().clear(),
};

/** Watches one value of the login state. */
export function useAuth<T>(selector: (state: AuthState) => T): T {
  return useStore(authStore, selector);
}
