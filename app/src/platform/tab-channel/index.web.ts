import type { SessionSignal, TabChannel } from './types';

const NAME = 'zentrimo.session';

function readSignal(data: unknown): SessionSignal {
  const reason = data !== null && typeof data === 'object' ? (data as { reason?: unknown }).reason : undefined;
  return reason === 'refused' || reason === 'renewing' ? { reason } : {};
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
        localStorage.setItem(NAME, JSON.stringify({ ...signal, at: Date.now(), n: Math.random() }));
      } catch {
        // a blocked storage only costs the other tabs the signal until they are shown again
      }
    },
    subscribe(listener) {
      const onMessage = (e: MessageEvent) => listener(readSignal(e.data));
      const onStorage = (e: StorageEvent) => {
        if (e.key !== NAME || !e.newValue) return;
        try {
          listener(readSignal(JSON.parse(e.newValue)));
        } catch {
          listener({});
        }
      };
      const onVisible = () => {
        if (document.visibilityState === 'visible') listener(null);
      };
      channel?.addEventListener('message', onMessage);
      if (!channel) window.addEventListener('storage', onStorage);
      document.addEventListener('visibilitychange', onVisible);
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

export type { SessionSignal, TabChannel } from './types';
