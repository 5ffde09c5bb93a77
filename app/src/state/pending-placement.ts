import { preferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences/types';

/**
 * A placement whose outcome the backend has not told yet: its key and the form it was made for.
 * Kept in the device's storage, outside any screen, so a retry, a new checkout or a reload settle it first.
 */
export interface PendingPlacement {
  userId: string;
  key: string;
  /** A digest of the sent form; the same form is retried with the same key. */
  form: string;
  at: number;
}

export const PENDING_PLACEMENT_KEY = 'pendingOrderPlacement';
// The backend keeps a key for a day; an older entry can no longer be settled.
const MAX_AGE_MS = 24 * 3600_000;

export interface PendingPlacementStore {
  read(userId: string): Promise<PendingPlacement | undefined>;
  write(p: PendingPlacement): Promise<void>;
  clear(): Promise<void>;
}

function parse(text: string | null): PendingPlacement | undefined {
  if (!text) return undefined;
  try {
    const v = JSON.parse(text) as Partial<PendingPlacement>;
    if (
      typeof v.userId === 'string' &&
      typeof v.key === 'string' &&
      typeof v.form === 'string' &&
      typeof v.at === 'number'
    ) {
      return { userId: v.userId, key: v.key, form: v.form, at: v.at };
    }
  } catch {
    // unreadable: treated as none
  }
  return undefined;
}

export function pendingPlacementStore(
  prefs: Preferences = preferences,
  now: () => number = Date.now,
): PendingPlacementStore {
  return {
    async read(userId) {
      const p = parse(await prefs.getItem(PENDING_PLACEMENT_KEY));
      if (!p || p.userId !== userId || p.at < now() - MAX_AGE_MS) return undefined;
      return p;
    },
    write: (p) => prefs.setItem(PENDING_PLACEMENT_KEY, JSON.stringify(p)),
    clear: () => prefs.removeItem(PENDING_PLACEMENT_KEY),
  };
}
