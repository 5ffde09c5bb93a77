import notifee, { AndroidImportance, EventType, type Event } from '@notifee/react-native';
import { notificationChannel, type LocalNotificationsService } from './types';

// Notifee rather than expo-notifications: expo's local notifications take the large icon only from the manifest.

function pressHandler(onTap: (payload: string | undefined) => void) {
  return ({ type, detail }: Event) => {
    if (type !== EventType.PRESS) return;
    const payload = detail.notification?.data?.payload;
    onTap(typeof payload === 'string' ? payload : undefined);
  };
}

/** Only web addresses: a push must not make the tray load one of the app's own files or resources. */
function webAddress(url: string | undefined): string | undefined {
  return url && /^https?:\/\/\S+$/i.test(url) ? url : undefined;
}

let stopForeground: (() => void) | undefined;

export const localNotificationsService: LocalNotificationsService = {
  async initialize(onTap, channelName = notificationChannel.name) {
    stopForeground?.();
    stopForeground = notifee.onForegroundEvent(pressHandler(onTap));
    await notifee.createChannel({
      id: notificationChannel.id,
      name: channelName,
      importance: AndroidImportance.HIGH,
      sound: 'default',
    });
  },
  onBackgroundTap(onTap) {
    const handle = pressHandler(onTap);
    notifee.onBackgroundEvent(async (event) => handle(event));
  },
  async show({ id, title, body, largeIconUrl, payload }) {
    // Notifee fetches the picture itself and shows the notification without it when that fails.
    const largeIcon = webAddress(largeIconUrl);
    await notifee.displayNotification({
      id,
      title,
      body,
      ...(payload === undefined ? {} : { data: { payload } }),
      android: {
        channelId: notificationChannel.id,
        smallIcon: notificationChannel.smallIcon,
        importance: AndroidImportance.HIGH,
        ...(largeIcon ? { largeIcon } : {}),
        pressAction: { id: 'default', launchActivity: 'default' },
      },
    });
  },
};
