import type { LocalNotificationsService } from './types';

/** The web shows no foreground notifications by design. */
export const localNotificationsService: LocalNotificationsService = {
  initialize: async () => undefined,
  onBackgroundTap: () => undefined,
  show: async () => undefined,
};
