export interface LocalNotificationsService {
  /** Creates the foreground channel (Android) and registers the tap handler. */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  /**
   * Shows one notification; a second one with the same `id` replaces it in the tray. `largeIconBase64` is a
   * picture for the Android large icon.
   */
  show(n: { id: string; title?: string; body?: string; largeIconBase64?: string; payload?: string }): Promise<void>;
}

export const notificationChannel = {
  id: 'high_importance_channel',
  name: 'General Notifications',
  smallIcon: 'ic_notification',
  defaultIcon: '@mipmap/ic_launcher',
} as const;
