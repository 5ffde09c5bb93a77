/*
 * Picks the phones' push service once, as the module loads: Firebase messaging when both its
 * settings and the native app are there, otherwise the local channel. The Firebase service wraps
 * the native library's calls and passes foreground, opened and background messages through one
 * converter, so listeners and the background handler get the same plain shape.
 */
import { Env } from '../../config/env';
import { hasNativeFirebaseApp } from '../firebase/native-app';
import { askAndroidNotificationPermission } from './android-permission';
import { createLocalPush } from './local';
import type { PushMessage, PushService } from './types';

type RemoteMessage = {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string; android?: { imageUrl?: string } };
};

function toPushMessage(m: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  // Each value becomes text, since `PushMessage` promises strings: 7 turns into "7" and null into
  // "null". A message without data gives an empty object.
  for (const [k, v] of Object.entries(m.data ?? {})) data[k] = String(v);
  return {
    messageId: m.messageId,
    data,
    notification: m.notification
      ? { title: m.notification.title, body: m.notification.body, androidImageUrl: m.notification.android?.imageUrl }
      : undefined,
  };
}

/** Firebase Cloud Messaging on phones; the local channel when the build has no Firebase settings. */
function createFirebasePush(): PushService {
  // Loaded only when configured, so a build without Firebase never touches the native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const m = require('@react-native-firebase/messaging') as typeof import('@react-native-firebase/messaging');
  const messaging = m.getMessaging();
  return {
    async requestPermission() {
      // A refusal here ends the request before Firebase is asked, because its answer on Android
      // would not reflect the refusal.
      if (!(await askAndroidNotificationPermission())) return false;
      const status = await m.requestPermission(messaging, {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        announcement: false,
        carPlay: false,
      });
      // Provisional permission counts as granted too; a denied or undecided status gives false.
      return status === m.AuthorizationStatus.AUTHORIZED || status === m.AuthorizationStatus.PROVISIONAL;
    },
    getToken: () => m.getToken(messaging),
    onMessage: (listener) => m.onMessage(messaging, (msg) => listener(toPushMessage(msg as RemoteMessage))),
    onNotificationOpenedApp: (listener) =>
      m.onNotificationOpenedApp(messaging, (msg) => listener(toPushMessage(msg as RemoteMessage))),
    setBackgroundMessageHandler: (handler) =>
      m.setBackgroundMessageHandler(messaging, (msg) => handler(toPushMessage(msg as RemoteMessage))),
    // Firebase ties messages to the installation, not to the login.
    accountChanged: () => undefined,
    // The outer function subscribes nothing and returns an unsubscribe that does nothing, so
    // callers can still call the result.
    onLoginRefused: () => () => undefined,
  };
}

export const pushService: PushService =
  Env.firebase() && hasNativeFirebaseApp() ? createFirebasePush() : createLocalPush();
export type { PushMessage, PushService } from './types';
