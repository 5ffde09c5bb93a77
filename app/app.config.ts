import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Reads KEY=value lines; `#` starts a comment, surrounding quotes are dropped. */
function readEnvFile(file: string): Record<string, string> {
  if (!fs.existsSync(file)) return {};
  const out: Record<string, string> = {};
  for (const raw of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq < 1) continue;
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim().replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

const fileEnv = { ...readEnvFile(path.join(__dirname, '..', '.env')), ...readEnvFile(path.join(__dirname, '.env')) };
const setting = (key: string): string | undefined => process.env[key] ?? fileEnv[key];

const apiPort = process.env.API_PORT ?? '4000';
const backendUrl = setting('BACKEND_URL') ?? `http://127.0.0.1:${apiPort}`;

/** Firebase options come from the build environment only; absent values leave push and remote switches local. */
const firebase = {
  apiKey: setting('FIREBASE_API_KEY') ?? '',
  appId: setting('FIREBASE_APP_ID') ?? '',
  messagingSenderId: setting('FIREBASE_MESSAGING_SENDER_ID') ?? '',
  projectId: setting('FIREBASE_PROJECT_ID') ?? '',
  storageBucket: setting('FIREBASE_STORAGE_BUCKET') ?? '',
  vapidKey: setting('FIREBASE_WEB_VAPID_KEY') ?? '',
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zentrimo',
  slug: 'zentrimo',
  scheme: 'zentrimo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'com.zentrimo.shop',
    googleServicesFile: setting('GOOGLE_SERVICE_INFO_PLIST'),
  },
  android: {
    package: 'com.zentrimo.shop',
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    googleServicesFile: setting('GOOGLE_SERVICES_JSON'),
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-image',
    'expo-web-browser',
    'expo-audio',
    '@react-native-community/datetimepicker',
    '@react-native-google-signin/google-signin',
    'expo-asset',
  ],
  extra: {
    env: {
      BACKEND_URL: backendUrl,
      GOOGLE_MAP_API_KEY: setting('GOOGLE_MAP_API_KEY') ?? '',
      GOOGLE_WEB_CLIENT_ID: setting('GOOGLE_WEB_CLIENT_ID') ?? '',
      GOOGLE_IOS_CLIENT_ID: setting('GOOGLE_IOS_CLIENT_ID') ?? '',
    },
    firebase,
  },
});
