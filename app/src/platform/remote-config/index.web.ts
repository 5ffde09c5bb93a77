/*
 * Offers Remote Config values in the browser through synchronous getters, although the SDK loads
 * asynchronously. A finished fetch copies the SDK's values as text into a snapshot; the getters
 * read that first, then the given defaults, then fall back to an empty string.
 */
import { Env } from '../../config/env';
import type { RemoteConfigService, RemoteValue } from './types';

/** Firebase Remote Config's web SDK, loaded on first use. */
function createWebRemoteConfig(): RemoteConfigService {
  const options = Env.firebase()!;
  type Sdk = typeof import('firebase/remote-config');
  let loaded: Promise<{ sdk: Sdk; rc: ReturnType<Sdk['getRemoteConfig']> }> | undefined;
  let defaults: Record<string, RemoteValue> = {};
  let snapshot: Record<string, string> = {};
  // Keeps the promise rather than its result, so calls made while the SDK is still loading share
  // one import.
  const load = () =>
    (loaded ??= import('../firebase/web-sdk').then(({ firebaseApp, remoteConfig: sdk }) => ({
      sdk,
      rc: sdk.getRemoteConfig(firebaseApp(options)),
    })));
  return {
    async setDefaults(d, fetchTimeoutMs) {
      // Stored before the first await, so getters can answer with defaults during loading.
      defaults = { ...d };
      const { rc } = await load();
      rc.settings = { fetchTimeoutMillis: fetchTimeoutMs, minimumFetchIntervalMillis: 0 };
      rc.defaultConfig = d;
    },
    async fetchAndActivate() {
      const { sdk, rc } = await load();
      await sdk.fetchAndActivate(rc);
      snapshot = Object.fromEntries(Object.entries(sdk.getAll(rc)).map(([k, v]) => [k, v.asString()]));
    },
    getBoolean(key) {
      // A default of true becomes "true" and passes the list below; an unknown key becomes "" and
      // gives false.
      const v = snapshot[key] ?? String(defaults[key] ?? '');
      return ['1', 'true', 't', 'yes', 'y', 'on'].includes(v.toLowerCase());
    },
    getString: (key) => snapshot[key] ?? String(defaults[key] ?? ''),
  };
}

/** Firebase Remote Config when the app has Firebase settings; null otherwise (the backend's switches stand in). */
export const firebaseRemoteConfig: RemoteConfigService | null = Env.firebase() ? createWebRemoteConfig() : null;
export type { RemoteConfigService, RemoteValue } from './types';
