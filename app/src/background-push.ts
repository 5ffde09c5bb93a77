import { onNotificationTap } from './notification-tap';
import { localNotificationsService } from './platform/local-notifications';
import type { LocalNotificationsService } from './platform/local-notifications/types';
import { pushService, type PushMessage, type PushService } from './platform/push';
import { NotificationStorage } from './platform/storage/notification-storage';

/** Counts every push that arrives while the app is not in the foreground. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    console.log('📥 Background message received: ' + (message.messageId ?? ''));
    const old = await NotificationStorage.getNotificationBellNumber();
    await NotificationStorage.saveNotificationBellTotalNumber(old + 1);
    console.log(`🔔 Background count: ${old} → ${old + 1}`);
  } catch (e) {
    console.log('❌ Background handler error: ' + String(e));
    console.log(e instanceof Error ? (e.stack ?? '') : '');
  }
}

/**
 * Registers the background push handler and the tap handler for notifications pressed while no screen
 * is shown, synchronously and each on its own; a failure here must not keep the app from starting.
 */
export function registerBackgroundPush(
  service: PushService = pushService,
  notifications: LocalNotificationsService = localNotificationsService,
): void {
  try {
    service.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  } catch (e) {
    console.log('❌ Background handler registration failed: ' + String(e));
  }
  try {
    notifications.onBackgroundTap(onNotificationTap);
  } catch (e) {
    console.log('❌ Background tap handler registration failed: ' + String(e));
  }
}
