import { onNotificationTap } from './notification-tap';
import { localNotificationsService } from './platform/local-notifications';
import type { LocalNotificationsService } from './platform/local-notifications/types';
import { pushService, type PushMessage, type PushService } from './platform/push';

/**
 * A push that arrives while the app is not in the foreground: the system shows it, and the bell reads the
 * server's unread count when the app is next shown, so nothing is kept for it here.
 */
export function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  console.log('📥 Background message received: ' + (message.messageId ?? ''));
  return Promise.resolve();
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
