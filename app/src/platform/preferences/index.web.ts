import type { Preferences } from './types';

/** Runs a storage call as the phones' store does: its result, or its exception, as a promise. */
const settled = <T>(call: () => T): Promise<T> => new Promise((resolve) => resolve(call()));

// The browser's localStorage under the same keys the storage library used on the web, read on every call
// so other tabs' writes are seen; the library itself (and its object-merging helper) stays off the page.
export const preferences = {
  getItem: (key) => settled(() => window.localStorage.getItem(key)),
  setItem: (key, value) => settled(() => window.localStorage.setItem(key, value)),
  removeItem: (key) => settled(() => window.localStorage.removeItem(key)),
} satisfies Preferences;
