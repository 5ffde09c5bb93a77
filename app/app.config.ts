import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

// The one reader of the build's settings, shared with the web build, Metro and the web server.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildSettings } = require('./scripts/build-settings.cjs') as {
  readBuildSettings(): Record<string, string>;
};

const settings = readBuildSettings();
/** Build environment first, then `.env`; empty values count as absent. */
const setting = (key: string): string | undefined => settings[key];

/** An EAS profile that builds no development client is a store or preview release. */
function releaseProfile(): string | undefined {
  const profile = process.env.EAS_BUILD_PROFILE;
  if (!profile) return undefined;
  const eas = JSON.parse(fs.readFileSync(path.join(__dirname, 'eas.json'), 'utf8')) as {
    build?: Record<string, { developmentClient?: boolean }>;
  };
  return eas.build?.[profile]?.developmentClient === true ? undefined : profile;
}

// Development falls back to the local reference backend; a release must be told where the backend is,
// or every request of the installed app would fail against the phone's own loopback.
const givenBackendUrl = setting('BACKEND_URL');
const release = releaseProfile();
if (!givenBackendUrl && release) {
  throw new Error(
    `BACKEND_URL is not set, and the "${release}" build profile is a release: set BACKEND_URL in .env or the build environment`,
  );
}
const apiPort = process.env.API_PORT ?? '4000';
const backendUrl = givenBackendUrl ?? `http://127.0.0.1:${apiPort}`;

/** Firebase options come from the build environment only; absent values leave push and remote switches local. */
const firebase = {
  apiKey: setting('FIREBASE_API_KEY') ?? '',
  appId: setting('FIREBASE_APP_ID') ?? '',
  messagingSenderId: setting('FIREBASE_MESSAGING_SENDER_ID') ?? '',
  projectId: setting('FIREBASE_PROJECT_ID') ?? '',
  storageBucket: setting('FIREBASE_STORAGE_BUCKET') ?? '',
  vapidKey: setting('FIREBASE_WEB_VAPID_KEY') ?? '',
};

/** Paths of the native Firebase files (EAS file variables hand over a path too). */
const googleServicesJson = setting('GOOGLE_SERVICES_JSON');
const googleServiceInfoPlist = setting('GOOGLE_SERVICE_INFO_PLIST');
const hasFirebaseFiles = Boolean(googleServicesJson || googleServiceInfoPlist);

const mapsKey = setting('GOOGLE_MAP_API_KEY') ?? '';
const googleIosClientId = setting('GOOGLE_IOS_CLIENT_ID') ?? '';
/** The iOS sign-in callback scheme is the reversed iOS client id unless given outright. */
const googleIosUrlScheme =
  setting('GOOGLE_IOS_URL_SCHEME') ??
  (googleIosClientId ? googleIosClientId.split('.').reverse().join('.') : undefined);

// Code-push: a patch is applied only when signed by the publisher, so the certificate is required with the URL.
const updatesUrl = setting('EAS_UPDATE_URL');
const updatesCertificate = setting('EXPO_UPDATES_CODE_SIGNING_CERT');
if (updatesUrl && !updatesCertificate) {
  throw new Error('EAS_UPDATE_URL is set but EXPO_UPDATES_CODE_SIGNING_CERT is not: unsigned patches are not accepted');
}

/**
 * Notifee's Android core ships as a Maven repository inside its npm package. Its build script adds it to
 * every project once it is configured; naming it here too keeps the app's resolution from depending on that order.
 */
const NOTIFEE_CORE_REPO = path.join(
  path.dirname(require.resolve('@notifee/react-native/package.json')),
  'android',
  'libs',
);

const NOTIFICATION_CHANNEL = { id: 'high_importance_channel', name: 'General Notifications' };
const NOTIFICATION_ICON = './assets/android-icon-monochrome.png';

const LOCATION_TEXT = 'Zentrimo uses your location to pin your delivery address on the map.';
const MICROPHONE_TEXT = 'Zentrimo uses the microphone to record voice messages for the shop chat.';
const PHOTOS_TEXT = 'Zentrimo lets you pick pictures from your photos to send in the shop chat and for your profile.';

/**
 * The Android channel for pushes shown by the system. RN Firebase's own manifest sets the same key
 * from firebase.json, so ours must replace it or the manifest merge fails.
 */
const withNotificationChannelDefault: ConfigPlugin<string> = (config, channelId) =>
  withAndroidManifest(config, (c) => {
    c.modResults.manifest.$ = { ...c.modResults.manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    const key = 'com.google.firebase.messaging.default_notification_channel_id';
    app['meta-data'] = (app['meta-data'] ?? []).filter((m) => m.$['android:name'] !== key);
    app['meta-data'].push({
      $: { 'android:name': key, 'android:value': channelId, 'tools:replace': 'android:value' } as never,
    });
    return c;
  });

/** Pushes may name the small icon "ic_notification": alias it to the icon expo-notifications generates. */
const withIcNotificationAlias: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'values');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(
        path.join(dir, 'ic_notification.xml'),
        '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n  <drawable name="ic_notification">@drawable/notification_icon</drawable>\n</resources>\n',
      );
      return c;
    },
  ]);

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Zentrimo',
  slug: 'zentrimo',
  scheme: 'zentrimo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  runtimeVersion: { policy: 'appVersion' },
  updates: updatesUrl
    ? {
        enabled: true,
        url: updatesUrl,
        // The app asks once per launch itself; the patch takes effect at the next launch.
        checkAutomatically: 'NEVER',
        fallbackToCacheTimeout: 0,
        // Expo resolves this against the app folder, so an absolute path from the environment is made relative.
        codeSigningCertificate: path.relative(__dirname, path.resolve(updatesCertificate!)),
        codeSigningMetadata: { keyid: setting('EXPO_UPDATES_CODE_SIGNING_KEYID') ?? 'main', alg: 'rsa-v1_5-sha256' },
      }
    : { enabled: false },
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'com.zentrimo.shop',
    googleServicesFile: googleServiceInfoPlist,
    config: { usesNonExemptEncryption: false },
  },
  android: {
    package: 'com.zentrimo.shop',
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    googleServicesFile: googleServicesJson,
    // Only what the app uses; plugins add their own (location, microphone).
    permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'],
    // The template's draw-over-apps permission serves only debug overlays (debug builds keep their own);
    // Notifee asks for exact alarms for timed notifications, which the app never schedules.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.SCHEDULE_EXACT_ALARM'],
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-build-properties', { ios: { useFrameworks: 'static' }, android: { extraMavenRepos: [NOTIFEE_CORE_REPO] } }],
    'expo-dev-client',
    'expo-updates',
    // The store never asks for Face ID, so no biometric purpose text is shipped.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-image',
    'expo-web-browser',
    ['expo-audio', { microphonePermission: MICROPHONE_TEXT, enableBackgroundPlayback: false }],
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_TEXT, microphonePermission: MICROPHONE_TEXT, cameraPermission: false },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_TEXT,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-notifications',
      {
        icon: NOTIFICATION_ICON,
        color: '#0F172A',
        defaultChannel: NOTIFICATION_CHANNEL.id,
        enableBackgroundRemoteNotifications: true,
        mode: setting('APS_ENVIRONMENT') === 'production' ? 'production' : 'development',
      },
    ],
    ...(hasFirebaseFiles ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    ['react-native-maps', { iosGoogleMapsApiKey: mapsKey || undefined, androidGoogleMapsApiKey: mapsKey || undefined }],
    googleIosUrlScheme
      ? ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }]
      : '@react-native-google-signin/google-signin',
    '@react-native-community/datetimepicker',
    'expo-asset',
  ],
  extra: {
    env: {
      BACKEND_URL: backendUrl,
      GOOGLE_MAP_API_KEY: mapsKey,
      GOOGLE_WEB_CLIENT_ID: setting('GOOGLE_WEB_CLIENT_ID') ?? '',
      GOOGLE_IOS_CLIENT_ID: googleIosClientId,
    },
    firebase,
    // Lets a release bundle built without the setting refuse to start instead of calling loopback.
    backendUrlIsDefault: !givenBackendUrl,
    ...(setting('EAS_PROJECT_ID') ? { eas: { projectId: setting('EAS_PROJECT_ID') } } : {}),
  },
});

export default ({ config }: ConfigContext): ExpoConfig =>
  withIcNotificationAlias(withNotificationChannelDefault(appConfig(config), NOTIFICATION_CHANNEL.id));
