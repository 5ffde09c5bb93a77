import { Env } from '../../config/env';
import { SecureStorage } from '../storage/secure-storage';
import { askAndroidNotificationPermission } from './android-permission';
import { openNamespaceChannel, type NamespaceChannel } from './namespace-channel';
import type { PushMessage, PushService } from './types';

type Listener = (message: PushMessage) => void;

/**
 * Without Firebase settings the reference backend's development push channel stands in:
 * a Socket.IO namespace that emits "push" to the logged-in shopper's connected app. The channel follows
 * the login: it joins with the stored token while someone listens, leaves on logout, joins again as the
 * new account on a change, and keeps retrying after a dropped network or a restarted backend.
 */
export function createLocalPush(): PushService {
  const listeners = new Set<Listener>();
  const refusedListeners = new Set<() => void>();
  let channel: NamespaceChannel | null = null;
  // each (re)join counts; a slower earlier one that finishes late gives way
  let generation = 0;

  function leave(): void {
    channel?.close();
    channel = null;
  }

  async function readToken(): Promise<string | null> {
    try {
      return await SecureStorage.getToken();
    } catch (e) {
      console.log('⚠️ Push channel: the stored login is unreadable: ' + String(e));
      return null;
    }
  }

  async function join(): Promise<void> {
    const mine = ++generation;
    leave();
    if (listeners.size === 0) return;
    const token = await readToken();
    if (mine !== generation || !token) return;
    channel = openNamespaceChannel(`${Env.get().BACKEND_URL}/dev-push`, {
      maxDelayMs: 10_000,
      // Read at every (re)connection: after a password change the stored token is the new one.
      auth: async () => ({ token: (await readToken()) ?? token }),
      onEvent: (name, message) => {
        if (name === 'push') listeners.forEach((l) => l(message as PushMessage));
      },
      // Network failures are retried; a refused login waits for the next login or token change, and the
      // session is asked whether the login still holds (it may have ended on another device).
      onRefused: (message) => {
        console.log('⚠️ Push channel could not connect: ' + message);
        if (/unauthori[sz]ed/i.test(message) && mine === generation) refusedListeners.forEach((l) => l());
      },
      onDropped: (reason) => console.log('⚠️ Push channel could not connect: ' + reason),
    });
  }

  return {
    // The development channel shows its messages as local notifications, which need the same permission.
    requestPermission: askAndroidNotificationPermission,
    getToken: async () => null,
    onMessage(listener) {
      listeners.add(listener);
      if (listeners.size === 1) void join();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          generation++;
          leave();
        }
      };
    },
    onNotificationOpenedApp: () => () => undefined,
    setBackgroundMessageHandler: () => undefined,
    accountChanged: () => void join(),
    onLoginRefused(listener) {
      refusedListeners.add(listener);
      return () => void refusedListeners.delete(listener);
    },
  };
}
