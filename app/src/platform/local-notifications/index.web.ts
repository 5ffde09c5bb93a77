import type { LocalNotificationsService } from './types';

/** The web shows no foreground notifications by design. */
export const localNotificationsService = {
  initialize: async () => undefined,
  show: async () => undefined,
} satisfies LocalNotificationsService;
