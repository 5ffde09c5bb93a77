import { Env } from '../../config/env';
import { createLocalPush } from './local';
import type { PushMessage, PushService } from './types';

/** Firebase web messaging, loaded on first use so the start-up bundle stays small. */
function createWebFirebasePush(): PushService {
  const options = Env.firebase()!;
  const messagingOf = async () => {
    const { firebaseApp, messaging } = await import('../firebase/web-sdk');
    return { messaging, instance: messaging.getMessaging(firebaseApp(options)) };
  };
  return {
    async requestPermission() {
      if (typeof Notification === 'undefined') return false;
      return (await Notification.requestPermission()) === 'granted';
    },
    async getToken() {
      const { messaging, instance } = await messagingOf();
      return messaging.getToken(instance, { vapidKey: options.vapidKey || undefined });
    },
    onMessage(listener) {
      let off: (() => void) | undefined;
      void messagingOf().then(({ messaging, instance }) => {
        off = messaging.onMessage(instance, (p) =>
          listener({
            messageId: p.messageId,
            data: p.data ?? {},
            notification: p.notification ? { title: p.notification.title, body: p.notification.body } : undefined,
          } satisfies PushMessage),
        );
      });
      return () => off?.();
    },
    // Opened-from-tray and background messages belong to the service worker on the web.
    onNotificationOpenedApp: () => () => undefined,
    setBackgroundMessageHandler: () => undefined,
    // Firebase ties messages to the installation, not to the login.
    accountChanged: () => undefined,
    onLoginRefused: () => () => undefined,
  };
}

export const pushService: PushService = Env.firebase() ? createWebFirebasePush() : createLocalPush();
export type { PushMessage, PushService } from './types';
