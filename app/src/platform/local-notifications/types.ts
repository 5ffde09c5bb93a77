export interface LocalNotificationsService {
  /**
   * Creates the foreground channel (Android), named `channelName` in the shopper's language (a later start
   * renames it), and registers the tap handler for presses while the app is shown.
   */
  initialize(onTap: (payload: string | undefined) => void, channelName?: string): Promise<void>;
  /**
   * Registers, at module load, the tap handler for presses while no screen is shown (Android runs them
   * as a headless task, which finds no handler that a screen would set later).
   */
  onBackgroundTap(onTap: (payload: string | undefined) => void): void;
  /**
   * Shows one notification; a second one with the same `id` replaces it in the tray. `largeIconUrl` is the
   * web address of a picture for the Android large icon; `payload` comes back to the tap handler.
   */
  show(n: { id: string; title?: string; body?: string; largeIconUrl?: string; payload?: string }): Promise<void>;
}

export const notificationChannel = {
  id: 'high_importance_channel',
  /** The English name, also the one the build gives the system's default channel. */
  name: 'General Notifications',
  smallIcon: 'ic_notification',
  defaultIcon: '@mipmap/ic_launcher',
} as const;
