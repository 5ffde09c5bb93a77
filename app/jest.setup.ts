/* eslint-disable @typescript-eslint/no-require-imports */
// In-memory stand-ins for native modules whose Jest automocks return undefined or crash on import.
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (k: string) => (mockSecure.has(k) ? mockSecure.get(k)! : null)),
  setItemAsync: jest.fn(async (k: string, v: string) => void mockSecure.set(k, v)),
  deleteItemAsync: jest.fn(async (k: string) => void mockSecure.delete(k)),
  __store: mockSecure,
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  const Mock = (props: object) => require('react').createElement(View, props);
  return { __esModule: true, default: Mock, Marker: Mock, PROVIDER_GOOGLE: 'google' };
});
jest.mock('expo-audio', () => ({
  useAudioRecorder: () => ({
    record: jest.fn(),
    stop: jest.fn(),
    prepareToRecordAsync: jest.fn(),
    uri: null,
    getStatus: () => ({}),
  }),
  useAudioPlayer: () => ({
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(),
    remove: jest.fn(),
    replace: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  }),
  useAudioPlayerStatus: () => ({ playing: false, currentTime: 0, duration: 0, didJustFinish: false }),
  requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getRecordingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true })),
  setAudioModeAsync: jest.fn(async () => undefined),
  RecordingPresets: { HIGH_QUALITY: {} },
}));
// Its native module is absent under Jest; Node's own UUIDs stand in.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(), getApps: () => [] }));
jest.mock('@react-native-firebase/messaging', () => ({}));
jest.mock('@react-native-firebase/remote-config', () => ({}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn(), signOut: jest.fn() },
}));

require('react-native-gesture-handler/jestSetup');

// Tests talk to real loopback servers; under Jest the platform's XHR cannot, so requests go through node:http.
{
  const { DioService } = require('./src/api/http-client');
  const { nodeHttpAdapter } = require('./test/node-http-adapter');
  DioService.configure({ adapter: nodeHttpAdapter });
}

// The preset's native constants claim React Native 1000.0; libraries that switch on the version (the stack
// leaves the deprecated InteractionManager alone from 0.82 on) must see the one installed.
{
  const [major, minor, patch] = (require('react-native/package.json') as { version: string }).version
    .split('.')
    .map(Number);
  const { PlatformConstants } = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  const preset = PlatformConstants.getConstants;
  PlatformConstants.getConstants = () => ({
    ...preset(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}

// expo-notifications warns on import that Expo Go has no push notifications, because the preset's native
// module tables include Expo Go's; the shop runs as a development build. Only that one notice is dropped.
{
  const warn = console.warn;
  const expoGoNotice =
    'expo-notifications: Android Push notifications (remote notifications) functionality provided by expo-notifications was removed from Expo Go';
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(expoGoNotice)) return;
    warn(...args);
  };
}
