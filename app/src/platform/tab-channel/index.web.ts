/*
 * Links the browser tabs that share one login. A posted signal travels by BroadcastChannel, or by
 * a localStorage write where that is missing, and each listener receives it as a checked notice.
 * Separately from signals, a listener also hears when the stored login is written by another tab
 * and when its own tab becomes visible.
 */
import { SECURE_KEY_PREFIX } from '../secure-store/index.web';
import type { TabChannel, TabNotice } from './types';

const NAME = 'zentrimo.session';
// the stored login's values, as the secure store keeps them
const LOGIN_KEYS = new Set(['user', 'token'].map((k) => SECURE_KEY_PREFIX + k));

/**
 * Data from another tab is checked, not assumed: account 7 or null gives 'changed', while account
 * "7" or a missing one gives 'look-again'. 'renewing' is tested first and wins over any account.
 */
function readNotice(data: unknown): TabNotice {
  const signal = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const refused = signal.reason === 'refused' ? ({ reason: 'refused' } as const) : {};
  if (signal.reason === 'renewing') return { kind: 'renewing' };
  if (signal.account === null || (typeof signal.account === 'number' && Number.isInteger(signal.account)))
    return { kind: 'changed', account: signal.account, ...refused };
  return { kind: 'look-again', ...refused };
}

// BroadcastChannel where the browser has it; otherwise a localStorage write, whose `storage` event
// reaches every other tab of the origin.
function createChannel(): TabChannel {
  const hasBroadcast = typeof BroadcastChannel !== 'undefined';
  const channel = hasBroadcast ? new BroadcastChannel(NAME) : undefined;
  return {
    post(signal) {
      if (channel) {
        channel.postMessage(signal);
        return;
      }
      try {
        // A storage event fires only when the value changes, so the time and random number let the
        // same signal be sent twice in a row; readNotice ignores both.
        localStorage.setItem(NAME, JSON.stringify({ ...signal, at: Date.now(), n: Math.random() }));
      } catch {
        // a blocked storage only costs the other tabs the signal until they are shown again
      }
    },
    subscribe(listener) {
      const onMessage = (e: MessageEvent) => listener(readNotice(e.data));
      const onStorage = (e: StorageEvent) => {
        // The key is null when the whole storage was cleared, which takes the login with it.
        if (e.key === null || LOGIN_KEYS.has(e.key)) {
          listener({ kind: 'written' });
          return;
        }
        // With a BroadcastChannel the signal arrives there instead; an empty new value means the
        // entry was removed.
        if (channel || e.key !== NAME || !e.newValue) return;
        try {
          listener(readNotice(JSON.parse(e.newValue)));
        } catch {
          listener({ kind: 'look-again' });
        }
      };
      const onVisible = () => {
        if (document.visibilityState === 'visible') listener({ kind: 'look-again' });
      };
      channel?.addEventListener('message', onMessage);
      window.addEventListener('storage', onStorage);
      document.addEventListener('visibilitychange', onVisible);
      // Removal needs the same function objects that were added, so each subscription keeps its
      // own three handlers.
      return () => {
        channel?.removeEventListener('message', onMessage);
        window.removeEventListener('storage', onStorage);
        document.removeEventListener('visibilitychange', onVisible);
      };
    },
  };
}

export const tabChannel: TabChannel =
  typeof window !== 'undefined' ? createChannel() : { post: () => undefined, subscribe: () => () => undefined };

export type { SessionSignal, TabChannel, TabNotice } from './types';
