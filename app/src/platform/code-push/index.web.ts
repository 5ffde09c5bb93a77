import type { CodePushService } from './types';

export const codePushService = {
  available: false,
  fetchPatch: async () => false,
} satisfies CodePushService;
