import { createStore } from 'zustand/vanilla';

/** The sign-up form handed from the sign-up screen to the one-time-code screen. */
export type SignUpData = Record<'firstName' | 'lastName' | 'email' | 'phone' | 'password' | 'role', string>;

export interface SignupNotifier {
  data: SignUpData | null;
  save(data: SignUpData): void;
  reset(): void;
}

// Nothing clears it on success; a later sign-up replaces it.
export const signUpDataProvider = createStore<SignupNotifier>()((set) => ({
  data: null,
  save: (data) => set({ data }),
  reset: () => set({ data: null }),
}));
