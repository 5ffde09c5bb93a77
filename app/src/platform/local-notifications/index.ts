import * as Notifications from 'expo-notifications';
import type { LocalNotificationsService } from './types';

/** iOS: the system shows pushes itself; the app only hears taps. */
export const localNotificationsService: LocalNotificationsService = {
  async initialize(onTap) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.payload;
      onTap(typeof payload === 'string' ? payload : undefined);
    });
  },
  // A tap that launches the app reaches the response listener once the root has started.
  onBackgroundTap: () => undefined,
  // Foreground display is an Android-only habit of the app.
  show: async () => undefined,
};
