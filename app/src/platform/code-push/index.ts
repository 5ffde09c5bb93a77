import * as Updates from 'expo-updates';
import type { CodePushService } from './types';

/** expo-updates verifies the publisher's code signature before a patch is applied at next launch. */
export const codePushService: CodePushService = {
  get available() {
    return Updates.isEnabled;
  },
  async fetchPatch() {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return false;
    const result = await Updates.fetchUpdateAsync();
    return result.isNew;
  },
};
