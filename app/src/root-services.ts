import type { QueryClient } from '@tanstack/react-query';
import type { AppStateStatus, NativeEventSubscription } from 'react-native';
import { codePushService } from './platform/code-push';
import { localNotificationsService } from './platform/local-notifications';
import { pushService, type PushMessage } from './platform/push';
import { appUpdateConfigProvider } from './state/api/app-update-config';
import { AuthStateNotifier } from './state/auth';
import { notificationBellProvider } from './state/notification-bell';
import { NotificationStorage } from './utils/shared-preference';
import { SecureStorage } from './utils/user-storage';

export const CONFIG_POLL_MS = 60_000;

type AppStateLike = {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): NativeEventSubscription;
};

/** Restores the login from the encrypted store when a record with an id is there. */
export async function loginData(): Promise<void> {
  const user = (await SecureStorage.getLoginData()) as { id?: unknown; toJson?: () => Record<string, unknown> } | null;
  if (user && user.id !== undefined && user.id !== null) {
    AuthStateNotifier.saveLoginData(typeof user.toJson === 'function' ? user.toJson() : (user as Record<string, unknown>));
  }
}

/** Copies the stored bell count into the bell holder. */
export async function syncNotification(): Promise<void> {
  try {
    notificationBellProvider.getState().save(await NotificationStorage.getNotificationBellNumber());
  } catch (e) {
    console.log('⚠️ Error updating notification number: ' + String(e));
  }
}

function hashCode(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

async function largeIcon(url: string | undefined): Promise<string | undefined> {
  if (!url) return undefined;
  try {
    const res = await fetch(url);
    const bytes = new Uint8Array(await res.arrayBuffer());
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  } catch (e) {
    console.log('⚠️ Failed to load Android large icon: ' + String(e));
    return undefined;
  }
}

export async function onForegroundMessage(message: PushMessage): Promise<void> {
  console.log('📩 Foreground message: ' + (message.messageId ?? ''));
  const n = message.notification;
  if (!n) return;
  try {
    await localNotificationsService.show({
      id: hashCode(`${n.title ?? ''}|${n.body ?? ''}`),
      title: n.title,
      body: n.body,
      largeIconBase64: await largeIcon(n.androidImageUrl),
    });
  } catch (e) {
    console.log('⚠️ Failed to show notification: ' + String(e));
  }
  try {
    const next = (await NotificationStorage.getNotificationBellNumber()) + 1;
    await NotificationStorage.saveNotificationBellTotalNumber(next);
    notificationBellProvider.getState().save(next);
  } catch (e) {
    console.log('⚠️ Error updating notification number: ' + String(e));
  }
}

async function setupNotifications(): Promise<() => void> {
  await pushService.requestPermission();
  await localNotificationsService.initialize((payload) => console.log('Notification tapped: ' + String(payload)));
  await pushService.getToken();
  const offMessage = pushService.onMessage((m) => void onForegroundMessage(m));
  const offOpened = pushService.onNotificationOpenedApp((m) =>
    console.log('🔔 Notification clicked: ' + JSON.stringify(m.data)),
  );
  return () => {
    offMessage();
    offOpened();
  };
}

async function checkCodePush(): Promise<void> {
  if (!codePushService.available) {
    console.log('ℹ️ Code push is not available on this platform');
    return;
  }
  try {
    console.log((await codePushService.fetchPatch()) ? '⬇️ Patch downloaded; applies at next launch' : 'ℹ️ No patch available');
  } catch (e) {
    console.log('⚠️ Code push check failed: ' + String(e));
  }
}

/** Starts what the root runs for its lifetime; the returned function stops the timer and listeners. */
export function startRootServices(queryClient: QueryClient, appState: AppStateLike): () => void {
  let stopPush: (() => void) | undefined;
  let stopped = false;
  setupNotifications()
    .then((off) => (stopped ? off() : (stopPush = off)))
    .catch((e: unknown) => console.log('⚠️ Push set-up failed: ' + String(e)));
  loginData().catch((e: unknown) => console.log('⚠️ Login restore failed: ' + String(e)));
  void syncNotification();
  const lifecycle = appState.addEventListener('change', (state) => {
    if (state === 'active') {
      console.log('🔄 App resumed → syncing notification count');
      void syncNotification();
    }
  });
  const timer = setInterval(() => {
    console.log('🔄 Polling remote config...');
    void queryClient.invalidateQueries({ queryKey: appUpdateConfigProvider().queryKey });
  }, CONFIG_POLL_MS);
  void checkCodePush();
  return () => {
    stopped = true;
    lifecycle.remove();
    clearInterval(timer);
    stopPush?.();
  };
}
