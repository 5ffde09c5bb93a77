import { Env } from '../../config/env';
import { hasNativeFirebaseApp } from '../firebase/native-app';
import type { RemoteConfigService } from './types';

/**
 * The SDK is required inside the function, so it is not loaded when the local service is chosen.
 */
function createFirebaseRemoteConfig(): RemoteConfigService {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const rc = require('@react-native-firebase/remote-config') as typeof import('@react-native-firebase/remote-config');
  const config = rc.getRemoteConfig();
  return {
    async setDefaults(defaults, fetchTimeoutMs) {
      // The setters queue the native calls, which run before the next fetch.
      config.settings = { fetchTimeoutMillis: fetchTimeoutMs, minimumFetchIntervalMillis: 0 };
      config.defaultConfig = defaults;
      await rc.ensureInitialized(config);
    },
    async fetchAndActivate() {
      await rc.fetchAndActivate(config);
    },
    getBoolean: (key) => rc.getValue(config, key).asBoolean(),
    getString: (key) => rc.getValue(config, key).asString(),
  };
}

/** Firebase Remote Config when the app has Firebase settings; null otherwise (the backend's switches stand in). */
export const firebaseRemoteConfig: RemoteConfigService | null =
  Env.firebase() && hasNativeFirebaseApp() ? createFirebaseRemoteConfig() : null;
export type { RemoteConfigService, RemoteValue } from './types';
