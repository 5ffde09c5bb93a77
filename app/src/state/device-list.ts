import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { preferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences/types';
import { useAuth } from './auth';

// A short list kept on this device for one shopper (a logged-out shopper has a list of their own): newest
// first, no repeats, capped. Each write reads the stored list again first, so a write from another tab or an
// earlier run is kept, not overwritten by what this screen read.

/** Whose list this device shows: the logged-in account's id, or "guest". */
export function useDeviceShopper(): string {
  return useAuth((s) => {
    const id = s.isLoggedIn ? s.userJson?.id : undefined;
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : 'guest';
  });
}

export interface DeviceList<T> {
  /** The query key's name and the storage key's start ("<name>.<shopper>"). */
  readonly name: string;
  readonly max: number;
  /** An entry as stored, or undefined for one that is not (dropped, never shown). */
  read(value: unknown): T | undefined;
  /** Two entries are the same when their identities are. */
  identity(entry: T): string;
}

const storageKey = (list: DeviceList<unknown>, shopper: string) => `${list.name}.${shopper}`;

/** The stored list; a damaged one reads as empty rather than failing the screen that shows it. */
export async function readDeviceList<T>(
  list: DeviceList<T>,
  shopper: string,
  storage: Preferences = preferences,
): Promise<T[]> {
  const raw = await storage.getItem(storageKey(list, shopper));
  if (raw === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.flatMap((v) => {
    const e = list.read(v);
    return e === undefined ? [] : [e];
  });
}

/** `entry` first, an earlier copy of it removed, at most `max` kept. */
export function withNewest<T>(list: DeviceList<T>, entries: readonly T[], entry: T): T[] {
  const id = list.identity(entry);
  return [entry, ...entries.filter((e) => list.identity(e) !== id)].slice(0, list.max);
}

export function deviceListQuery<T>(list: DeviceList<T>, shopper: string, storage: Preferences = preferences) {
  return queryOptions({
    queryKey: [list.name, shopper] as const,
    queryFn: () => readDeviceList(list, shopper, storage),
    gcTime: Infinity,
    staleTime: Infinity,
  });
}

// One write at a time per stored list: two quick writes would otherwise both read the old list and one be lost.
const writes = new Map<string, Promise<unknown>>();
function inTurn<R>(key: string, write: () => Promise<R>): Promise<R> {
  const run = (writes.get(key) ?? Promise.resolve()).then(write, write);
  writes.set(
    key,
    run.catch(() => undefined),
  );
  return run;
}

/** Puts an entry first in the shopper's list, stored and shown at once. */
export function useDeviceListAdd<T>(list: DeviceList<T>, storage: Preferences = preferences) {
  const queryClient = useQueryClient();
  const shopper = useDeviceShopper();
  return useMutation({
    mutationFn: (entry: T) =>
      inTurn(storageKey(list, shopper), async () => {
        const next = withNewest(list, await readDeviceList(list, shopper, storage), entry);
        await storage.setItem(storageKey(list, shopper), JSON.stringify(next));
        return next;
      }),
    onSuccess: (next) => queryClient.setQueryData(deviceListQuery(list, shopper, storage).queryKey, next),
  });
}

/**
 * Drops a shopper's stored lists (their session ended: a logout, account deletion, a refused token), after any
 * write to them still on its way. A list that cannot be removed costs nothing else.
 */
export async function forgetDeviceLists(
  lists: readonly DeviceList<unknown>[],
  shopper: string,
  storage: Preferences = preferences,
): Promise<void> {
  await Promise.all(
    lists.map((list) =>
      inTurn(storageKey(list, shopper), () => storage.removeItem(storageKey(list, shopper))).catch((e: unknown) =>
        console.log(`⚠️ The ${list.name} list of the last shopper could not be removed: ` + String(e)),
      ),
    ),
  );
}

/** Empties the shopper's list. */
export function useDeviceListClear<T>(list: DeviceList<T>, storage: Preferences = preferences) {
  const queryClient = useQueryClient();
  const shopper = useDeviceShopper();
  return useMutation({
    mutationFn: () => inTurn(storageKey(list, shopper), () => storage.removeItem(storageKey(list, shopper))),
    onSuccess: () => queryClient.setQueryData(deviceListQuery(list, shopper, storage).queryKey, [] as T[]),
  });
}
