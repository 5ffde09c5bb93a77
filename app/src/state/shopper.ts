import { useEffect, useState } from 'react';
import { readStoredUser } from '../api/stored-user';
import { authStore, useAuth, type AuthSnapshot } from './auth';

/** The logged-in shopper's account id in a login state, or null when nobody is logged in. */
export function shopperIdOf(s: AuthSnapshot): number | null {
  if (!s.isLoggedIn) return null;
  const id = Number(s.userJson?.id);
  return Number.isInteger(id) ? id : null;
}

/** The shopper the login state names now (null when logged out or not yet restored at start-up). */
export function currentShopperId(): number | null {
  return shopperIdOf(authStore.getState());
}

/**
 * Calls `changed(previous, next)` whenever the shopper changes: a logout (next null), a login, another
 * account. Returns the unsubscribe.
 */
export function followShopper(changed: (previous: number | null, next: number | null) => void): () => void {
  let current = currentShopperId();
  return authStore.subscribe((s) => {
    const next = shopperIdOf(s);
    if (next === current) return;
    const previous = current;
    current = next;
    changed(previous, next);
  });
}

/**
 * The shopper a screen works for: the login state's, or, before it is restored at start-up (a reload),
 * the stored account's. undefined while that is read; null when nobody is logged in. Once the login state
 * has named a shopper, its logout is final (the store is not asked again).
 */
export function useShopperId(): number | null | undefined {
  const fromState = useAuth(shopperIdOf);
  const [seen, setSeen] = useState(fromState !== null);
  if (fromState !== null && !seen) setSeen(true);
  const [stored, setStored] = useState<number | null | undefined>(undefined);
  const ask = fromState === null && !seen;
  useEffect(() => {
    if (!ask) return;
    let live = true;
    readStoredUser().then(
      (u) => live && setStored(u && Number.isInteger(u.id) ? u.id : null),
      (e: unknown) => {
        console.log('⚠️ Stored account record is unreadable: ' + (e instanceof Error ? e.message : String(e)));
        if (live) setStored(null);
      },
    );
    return () => {
      live = false;
    };
  }, [ask]);
  if (fromState !== null) return fromState;
  return ask ? stored : null;
}
