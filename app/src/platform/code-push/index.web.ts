/*
 * Tells callers on the web that patches are unavailable and none was fetched.
 */
import type { CodePushService } from './types';

export const codePushService: CodePushService = {
  available: false,
  fetchPatch: async () => false,
};
