import { createStore } from 'zustand/vanilla';

/** The sign-up form handed from the sign-up screen to the one-time-code screen. */
export type SignUpData = Record<'firstName' | 'lastName' | 'email' | 'phone' | 'password' | 'role', string>;

export interface SignUpDraft {
  data: SignUpData | null;
  save(data: SignUpData): void;
  reset(): void;
}

// Nothing clears it on success; a later sign-up replaces it.
export const signUpDataStore = createStore<SignUpDraft>()((set) => ({
  data: null,
  save: (data) => set({ data }),
  reset: () => set({ data: null }),
}));
