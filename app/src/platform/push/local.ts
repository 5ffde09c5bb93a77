import type { Socket } from '../../utils/socket-io';
import { Env } from '../../config/env';
import { SecureStorage } from '../../utils/user-storage';
import type { PushMessage, PushService } from './types';

type Listener = (message: PushMessage) => void;

/**
 * Without Firebase settings the reference backend's development push channel stands in:
 * a Socket.IO namespace that emits "push" to the logged-in shopper's connected app.
 */
export function createLocalPush(): PushService {
  const listeners = new Set<Listener>();
  let socket: Socket | null = null;

  async function connect(): Promise<void> {
    const token = await SecureStorage.getToken();
    if (!token || socket) return;
    const { io } = await import('../../utils/socket-io');
    socket = io(`${Env.get().BACKEND_URL}/dev-push`, { transports: ['websocket'], auth: { token } });
    socket.on('push', (message: PushMessage) => listeners.forEach((l) => l(message)));
    socket.on('connect_error', () => {
      socket?.disconnect();
      socket = null;
    });
  }

  return {
    requestPermission: async () => true,
    getToken: async () => null,
    onMessage(listener) {
      listeners.add(listener);
      void connect();
      return () => listeners.delete(listener);
    },
    onNotificationOpenedApp: () => () => undefined,
    setBackgroundMessageHandler: () => undefined,
  };
}
