import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { notificationChannel, type LocalNotificationsService } from './types';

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
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(notificationChannel.id, {
        name: notificationChannel.name,
        importance: Notifications.AndroidImportance.MAX,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    }
    Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.payload;
      onTap(typeof payload === 'string' ? payload : undefined);
    });
  },
  async show({ id, title, body, payload }) {
    // Foreground display is an Android-only habit of the app; iOS shows nothing itself.
    if (Platform.OS !== 'android') return;
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title, body, data: { payload }, priority: Notifications.AndroidNotificationPriority.HIGH },
      trigger: { channelId: notificationChannel.id },
    });
  },
};
