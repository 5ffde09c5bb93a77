import type { QueryClient } from '@tanstack/react-query';
import type { AppStateStatus, NativeEventSubscription } from 'react-native';
import { codePushService } from './platform/code-push';
import { localNotificationsService } from './platform/local-notifications';
import { onNotificationTap } from './notification-tap';
import { pushService, type PushMessage } from './platform/push';
import { appUpdateConfigQuery } from './state/api/app-update-config';
import { notificationsChanged } from './state/api/notifications';
import { startSession } from './state/session';
import { followShopperData } from './state/shopper-data';
import { t } from './i18n/language';

export const CONFIG_POLL_MS = 60_000;

type AppStateLike = {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): NativeEventSubscription;
};

let unnamed = 0;

/** The tray id: the message's own id, so two pushes with the same text never replace each other. */
export function trayId(message: PushMessage): string {
  return message.messageId || `push-${Date.now()}-${++unnamed}`;
}

/** The push's data, handed back to the tap handler when its notification is pressed. */
function payloadOf(message: PushMessage): string | undefined {
  return Object.keys(message.data).length > 0 ? JSON.stringify(message.data) : undefined;
}

export async function onForegroundMessage(message: PushMessage): Promise<void> {
  console.log('📩 Foreground message: ' + (message.messageId ?? ''));
  const n = message.notification;
  if (!n) return;
  try {
    await localNotificationsService.show({
      id: trayId(message),
      title: n.title,
      body: n.body,
      largeIconUrl: n.androidImageUrl,
      payload: payloadOf(message),
    });
  } catch (e) {
    console.log('⚠️ Failed to show notification: ' + String(e));
  }
}

/** How long after a failed device-token fetch it is tried again (doubling up to the last). */
export const TOKEN_RETRY_MS = [30_000, 60_000, 120_000, 300_000] as const;

/**
 * Push set-up, each step on its own: listening starts at once, and a refused permission, a failing
 * notification channel or a token fetch that fails (a phone that starts offline) stops none of the others.
 * A failed token fetch is tried again later and on every return to the foreground.
 */
function setupNotifications(queryClient: QueryClient): { stop(): void; retryToken(): void } {
  // the backend stored the notification before pushing it: the bell and the lists read their server state again
  const offMessage = pushService.onMessage((m) => {
    void onForegroundMessage(m);
    void notificationsChanged(queryClient);
  });
  const offOpened = pushService.onNotificationOpenedApp((m) =>
    console.log('🔔 Notification clicked: ' + JSON.stringify(m.data)),
  );
  pushService
    .requestPermission()
    .catch((e: unknown) => console.log('⚠️ Push permission request failed: ' + String(e)))
    .then(() => localNotificationsService.initialize(onNotificationTap, t('push.channel')))
    .catch((e: unknown) => console.log('⚠️ Local notifications set-up failed: ' + String(e)));

  let stopped = false;
  let haveToken = false;
  let fetching = false;
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const fetchToken = () => {
    if (stopped || haveToken || fetching) return;
    fetching = true;
    clearTimeout(timer);
    pushService.getToken().then(
      () => {
        fetching = false;
        haveToken = true;
      },
      (e: unknown) => {
        fetching = false;
        console.log('⚠️ Device token fetch failed; trying again later: ' + String(e));
        if (stopped) return;
        timer = setTimeout(fetchToken, TOKEN_RETRY_MS[Math.min(failures++, TOKEN_RETRY_MS.length - 1)]);
      },
    );
  };
  fetchToken();
  return {
    retryToken: fetchToken,
    stop() {
      stopped = true;
      clearTimeout(timer);
      offMessage();
      offOpened();
    },
  };
}

async function checkCodePush(): Promise<void> {
  if (!codePushService.available) {
    console.log('ℹ️ Code push is not available on this platform');
    return;
  }
  try {
    console.log(
      (await codePushService.fetchPatch()) ? '⬇️ Patch downloaded; applies at next launch' : 'ℹ️ No patch available',
    );
  } catch (e) {
    console.log('⚠️ Code push check failed: ' + String(e));
  }
}

/** Starts what the root runs for its lifetime; the returned function stops the timer and listeners. */
export function startRootServices(queryClient: QueryClient, appState: AppStateLike): () => void {
  const push = setupNotifications(queryClient);
  // The session follows logins, other tabs and refused tokens, and moves the push channel with them.
  const stopFollowing = startSession(queryClient);
  followShopperData();
  const lifecycle = appState.addEventListener('change', (state) => {
    if (state === 'active') {
      // the bell's unread count is read again by the query client's focus refetch
      console.log('🔄 App resumed → syncing notification count');
      push.retryToken();
    }
  });
  const timer = setInterval(() => {
    console.log('🔄 Polling remote config...');
    void queryClient.invalidateQueries({ queryKey: appUpdateConfigQuery().queryKey });
  }, CONFIG_POLL_MS);
  void checkCodePush();
  return () => {
    lifecycle.remove();
    clearInterval(timer);
    stopFollowing();
    push.stop();
  };
}
