// The first screen's backend reads, started by the page itself while the code downloads (see
// public/index.html), and taken up here when the app asks for the same read with the same login.
// The page learns which reads to start from the app's last start at the same address.
import { Platform } from 'react-native';

/** localStorage name of the reads the last starts made, by address (paths below the backend address). */
export const EARLY_READS_KEY = 'zentrimo.early-reads';
/** Reads sent this long after start count as the start's own. */
export const START_WINDOW_MS = 5000;
const MAX_READS = 12;
const MAX_ADDRESSES = 4;
/** A reply the page fetched this long ago is not taken up any more. */
const FRESH_MS = 30_000;

export interface EarlyReply {
  status: number;
  type: string;
  text: string;
  /** The Authorization header it was fetched with, or null. */
  auth: string | null;
  at: number;
}

// A read the page could not make resolves to null.
type EarlyGlobal = { __ZENTRIMO_EARLY__?: Record<string, Promise<EarlyReply | null> | undefined> };

// One flag for the whole module (only the web page makes early reads); a twin file would copy it all.
const web = Platform.OS === 'web' && typeof window !== 'undefined' && typeof localStorage !== 'undefined';
const startedAt = Date.now();
const startAddress = web ? window.location.pathname + window.location.search : '';
const noted: string[] = [];
let saveTimer: ReturnType<typeof setTimeout> | undefined;

/** What the client's request gives an early read: its connection phase and its time limits' abort. */
export interface EarlyWait {
  /** Called when an early read stands in: the page already holds the connection, so the reply's time limit runs. */
  connected(): void;
  signal: AbortSignal;
}

/** Rejects when the request's time limit aborts it, so a held early reply fails as a held request does. */
function untilAborted<T>(pending: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new Error('aborted'));
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(new Error('aborted'));
    signal.addEventListener('abort', stop, { once: true });
    pending.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

/**
 * The page's early reply for this read, once: only a success fetched with the same login and still fresh.
 * Its wait keeps the request's time limits: a reply that does not come in time fails the request.
 */
export async function takeEarlyReply(
  url: string,
  auth: string | null,
  wait?: EarlyWait,
): Promise<EarlyReply | undefined> {
  if (!web) return undefined;
  const early = (globalThis as EarlyGlobal).__ZENTRIMO_EARLY__;
  const pending = early?.[url];
  if (!pending) return undefined;
  delete early[url];
  if (wait) {
    wait.connected();
    // outside the catch below: a time limit is the request's failure, not a missing head start
    const reply = await untilAborted(
      pending.catch(() => null),
      wait.signal,
    );
    return usable(reply, auth);
  }
  try {
    const reply = await pending;
    return usable(reply, auth);
  } catch {
    return undefined;
  }
}

function usable(reply: EarlyReply | null, auth: string | null): EarlyReply | undefined {
  if (!reply) return undefined;
  const ok = reply.status >= 200 && reply.status <= 299 && reply.auth === auth && Date.now() - reply.at < FRESH_MS;
  return ok ? reply : undefined;
}

/** Notes a read the start makes; the list is kept for the next start at the same address. */
export function noteStartRead(url: string, base: string): void {
  if (!web || Date.now() - startedAt > START_WINDOW_MS || !url.startsWith(base)) return;
  const path = url.slice(base.length);
  if (noted.includes(path) || noted.length >= MAX_READS) return;
  noted.push(path);
  saveTimer ??= setTimeout(() => {
    try {
      const kept = JSON.parse(localStorage.getItem(EARLY_READS_KEY) ?? '{}') as Record<string, unknown>;
      const others = Object.entries(kept && typeof kept === 'object' && !Array.isArray(kept) ? kept : {}).filter(
        ([a]) => a !== startAddress,
      );
      const next = Object.fromEntries([...others.slice(-(MAX_ADDRESSES - 1)), [startAddress, noted]]);
      localStorage.setItem(EARLY_READS_KEY, JSON.stringify(next));
    } catch {
      // a full or blocked storage only costs the next start its head start
    }
  }, START_WINDOW_MS);
}

/** Forgets the reads the last starts made (they name the shopper whose session just ended). */
export function forgetStartReads(): void {
  if (!web) return;
  try {
    localStorage.removeItem(EARLY_READS_KEY);
  } catch {
    // nothing kept, nothing to forget
  }
}
