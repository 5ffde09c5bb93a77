import type { Behaviour, NativePlatformName } from './native-platform';

type Callback = (...args: unknown[]) => void;

/** The React Native a phone with this build reports (libraries switch on it). */
const [major, minor, patch] = (require('react-native/package.json') as { version: string }).version
  .split('.')
  .map(Number);
const reactNativeVersion = { major, minor, patch, prerelease: null };

/** The phone's window, as the safe-area module measures it before the first frame. */
export const WINDOW = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * What the phone keeps between launches, as plain maps: the encrypted store (expo-secure-store),
 * the preferences (AsyncStorage) and the packaged app config. Tests preset and read them.
 */
export const device = {
  secure: new Map<string, string>(),
  preferences: new Map<string, string>(),
  /** The embedded app config, as expo-constants' native module hands it over. */
  manifest: {} as Record<string, unknown>,
  /** What the shopper answers to Android's runtime permission prompts. */
  androidPermissionAnswer: 'granted' as 'granted' | 'denied' | 'never_ask_again',
  /** Firebase apps the native SDK initialised from the build's Firebase files. */
  firebaseApps: [] as { appConfig: { name: string }; options: Record<string, string> }[],
};

/**
 * Behaviours for the native modules the start-up uses, written against their native signatures.
 * Only names in that platform's table are accepted (NativePlatform checks).
 */
export function deviceBehaviours(platform: NativePlatformName): Record<string, Behaviour> {
  const { secure, preferences } = device;
  return {
    ExpoSecureStore: {
      getValueWithKeyAsync: async (key: string) => secure.get(key) ?? null,
      setValueWithKeyAsync: async (value: string, key: string) => void secure.set(key, value),
      deleteValueWithKeyAsync: async (key: string) => void secure.delete(key),
      getValueWithKeySync: (key: string) => secure.get(key) ?? null,
      setValueWithKeySync: (value: string, key: string) => void secure.set(key, value),
      canUseBiometricAuthentication: () => false,
    },
    RNCAsyncStorage: {
      multiGet: (keys: string[], cb: Callback) =>
        cb(
          null,
          keys.map((k) => [k, preferences.get(k) ?? null]),
        ),
      multiSet: (pairs: [string, string][], cb: Callback) => {
        for (const [k, v] of pairs) preferences.set(k, v);
        cb(null);
      },
      multiRemove: (keys: string[], cb: Callback) => {
        for (const k of keys) preferences.delete(k);
        cb(null);
      },
      multiMerge: (pairs: [string, string][], cb: Callback) => {
        for (const [k, v] of pairs)
          preferences.set(k, JSON.stringify({ ...JSON.parse(preferences.get(k) ?? '{}'), ...JSON.parse(v) }));
        cb(null);
      },
      clear: (cb: Callback) => {
        preferences.clear();
        cb(null);
      },
      getAllKeys: (cb: Callback) => cb(null, [...preferences.keys()]),
    },
    ExponentConstants: {
      constants: {
        // Android hands the embedded config over as JSON text, iOS as an object.
        manifest: platform === 'android' ? JSON.stringify(device.manifest) : device.manifest,
        executionEnvironment: 'bare',
        appOwnership: null,
        isHeadless: false,
        sessionId: 'test-session',
        statusBarHeight: 0,
        systemFonts: [],
        platform: {},
      },
    },
    ExpoUpdates: {
      constants: {
        isEnabled: false,
        isEmbeddedLaunch: true,
        isEmergencyLaunch: false,
        isUsingEmbeddedAssets: true,
        runtimeVersion: '1.0.0',
        channel: '',
        checkAutomatically: 'NEVER',
        localAssets: {},
      },
    },
    RNCSafeAreaContext: { constants: { initialWindowMetrics: WINDOW } },
    // An Android 14 phone and an iOS 18 phone.
    PlatformConstants: {
      constants:
        platform === 'android'
          ? {
              Version: 34,
              Release: '14',
              Brand: 'google',
              Manufacturer: 'Google',
              Model: 'Pixel 8',
              Fingerprint: 'test',
              Serial: 'unknown',
              ServerHost: '',
              uiMode: 'normal',
              isTesting: false,
              isDisableAnimations: false,
              reactNativeVersion,
            }
          : {
              osVersion: '18.0',
              systemName: 'iOS',
              interfaceIdiom: 'phone',
              forceTouchAvailable: false,
              isMacCatalyst: false,
              isTesting: false,
              isDisableAnimations: false,
              reactNativeVersion,
            },
    },
    PermissionsAndroid: {
      checkPermission: async () => device.androidPermissionAnswer === 'granted',
      requestPermission: async () => device.androidPermissionAnswer,
      shouldShowRequestPermissionRationale: async () => false,
    },
    // A phone on Wi-Fi, as NetInfo's native side reports it.
    RNCNetInfo: {
      getCurrentState: async () => ({
        type: 'wifi',
        isConnected: true,
        isInternetReachable: true,
        isWifiEnabled: true,
        details: { isConnectionExpensive: false },
      }),
      configure: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    NativeRNFBTurboApp: {
      constants: { NATIVE_FIREBASE_APPS: device.firebaseApps, FIREBASE_RAW_JSON: '{}' },
    },
  };
}

/** Forgets everything the phone kept, for the next launch of a test. */
export function wipeDevice(): void {
  device.secure.clear();
  device.preferences.clear();
  device.manifest = {};
  device.firebaseApps = [];
  device.androidPermissionAnswer = 'granted';
}
