import { Platform } from 'react-native';
import { appManifest } from './app-manifest';

export interface AppEnv {
  BACKEND_URL: string;
  GOOGLE_MAP_API_KEY: string;
  GOOGLE_WEB_CLIENT_ID: string;
  GOOGLE_IOS_CLIENT_ID: string;
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  vapidKey: string;
}

type Extra = {
  env?: Partial<AppEnv> & { THEME_MODE?: string };
  firebase?: Partial<FirebaseOptions>;
  backendUrlIsDefault?: boolean;
};

let overrides: Partial<AppEnv> = {};

/** A web page may be served with its environment injected, so one build serves any backend. */
function injected(): Partial<AppEnv> & { THEME_MODE?: string } {
  const g = globalThis as { __ZENTRIMO_ENV__?: Partial<AppEnv> & { THEME_MODE?: string } };
  return g.__ZENTRIMO_ENV__ ?? {};
}

function extra(): Extra {
  const e = (appManifest()?.extra ?? {}) as Extra;
  return { ...e, env: { ...e.env, ...injected() } };
}

/** The packaged environment (from `.env` at build time). Tests may override single keys. */
export const Env = {
  get(): AppEnv {
    const e = { ...extra().env, ...overrides };
    if (!e.BACKEND_URL) throw new Error('BACKEND_URL is not configured');
    // A phone release on the development default would send every request to its own loopback (one
    // condition, so no twin file).
    if (!__DEV__ && Platform.OS !== 'web' && extra().backendUrlIsDefault && !overrides.BACKEND_URL) {
      throw new Error('BACKEND_URL is not configured for this release build');
    }
    return {
      BACKEND_URL: e.BACKEND_URL.replace(/\/+$/, ''),
      GOOGLE_MAP_API_KEY: e.GOOGLE_MAP_API_KEY ?? '',
      GOOGLE_WEB_CLIENT_ID: e.GOOGLE_WEB_CLIENT_ID ?? '',
      GOOGLE_IOS_CLIENT_ID: e.GOOGLE_IOS_CLIENT_ID ?? '',
    };
  },
  firebase(): FirebaseOptions | null {
    const f = extra().firebase;
    if (!f?.apiKey || !f.appId || !f.projectId) return null;
    return {
      apiKey: f.apiKey,
      appId: f.appId,
      messagingSenderId: f.messagingSenderId ?? '',
      projectId: f.projectId,
      storageBucket: f.storageBucket ?? '',
      vapidKey: f.vapidKey ?? '',
    };
  },
  /** The theme mode the app starts in: "light" unless the build or the served page says otherwise. */
  themeMode(): string {
    return extra().env?.THEME_MODE || 'light';
  },
  /** For tests: point the app at a loopback server. */
  override(values: Partial<AppEnv>): void {
    overrides = { ...overrides, ...values };
  },
};
