/* eslint-disable @typescript-eslint/no-require-imports, @typescript-eslint/no-explicit-any */
// Setup of the per-platform start-up check: every native module lookup (TurboModules, the legacy
// bridge table, Expo modules) answers from the platform's generated table, nothing else.
import fs from 'node:fs';
import path from 'node:path';
import { deviceBehaviours } from './device';
import { NativePlatform, TABLES, type NativePlatformName } from './native-platform';

const platform = (globalThis as { __NATIVE_PLATFORM__?: NativePlatformName }).__NATIVE_PLATFORM__;
if (platform !== 'android' && platform !== 'ios')
  throw new Error('the phones check runs with __NATIVE_PLATFORM__ set to android or ios');

// The presets' own stand-ins: used for values of members the table has, never to add members.
const presetNativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default as Record<
  string,
  any
>;
const presetValues = new Map<string, Record<string, unknown>>();
for (const key of Object.keys(presetNativeModules)) {
  try {
    presetValues.set(key, presetNativeModules[key]);
  } catch {
    // a getter that throws offers nothing
  }
}

function fallback(module: string): Record<string, unknown> | undefined {
  const library = TABLES[platform!].modules[module]?.library;
  // The library's own Jest mock of this module (the jest-expo convention), by path: `exports` may hide it.
  const mocks =
    library &&
    [
      path.join(__dirname, '../../node_modules', library, 'mocks'),
      path.join(__dirname, '../../../node_modules', library, 'mocks'),
    ].find((d) => fs.existsSync(d));
  const file = mocks && fs.readdirSync(mocks).find((f) => f.replace(/\.[jt]sx?$/, '') === module);
  if (mocks && file) {
    try {
      return require(path.join(mocks, file));
    } catch (e) {
      console.warn(`${library}/mocks/${file} could not be loaded: ${String(e)}`);
    }
  }
  return presetValues.get(module);
}

const native = new NativePlatform(
  platform,
  TABLES[platform],
  () => deviceBehaviours(platform),
  fallback,
  (kind) => (kind === 'expo' ? new (globalThis as any).expo.NativeModule() : {}),
);
(globalThis as { __nativePlatform?: NativePlatform }).__nativePlatform = native;

// The legacy table, which TurboModuleRegistry falls back to: emptied and refilled from the table.
for (const key of Object.keys(presetNativeModules)) delete presetNativeModules[key];
for (const name of Object.keys(TABLES[platform].modules)) {
  Object.defineProperty(presetNativeModules, name, {
    configurable: true,
    enumerable: true,
    get: () => native.get(name),
  });
}
const strictNativeModules = new Proxy(presetNativeModules, {
  get: (obj, key) => (typeof key === 'symbol' || key in obj ? Reflect.get(obj, key) : native.get(key)),
});
jest.doMock('react-native/Libraries/BatchedBridge/NativeModules', () => ({
  __esModule: true,
  default: strictNativeModules,
}));
(globalThis as any).__turboModuleProxy = (name: string) => (native.has(name) ? native.get(name) : null);

// Expo modules: installed through JSI on a device, here through the same table.
const expoGlobal = (globalThis as any).expo;
expoGlobal.modules = new Proxy(
  {},
  { get: (_o, key) => (typeof key === 'symbol' ? undefined : native.has(key) ? native.get(key) : undefined) },
);
const core = require('expo-modules-core');
core.NativeModulesProxy = {};
core.requireOptionalNativeModule = (name: string) => (native.has(name) ? native.get(name) : (native.get(name), null));
core.requireNativeModule = (name: string) => {
  const m = core.requireOptionalNativeModule(name);
  if (!m) throw new Error(`Cannot find native module '${name}'`);
  return m;
};

// Native views do not lay out under Jest. The safe-area provider's view reports the window's insets
// once it is laid out, and the provider shows nothing before that; this one reports them on mount.
jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaProvider', () => {
  const React = require('react');
  const Host = jest.requireActual('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaProvider').default;
  const { WINDOW } = require('./device');
  function LaidOutSafeAreaProvider(props: { onInsetsChange?: (e: { nativeEvent: unknown }) => void }) {
    const { onInsetsChange } = props;
    React.useEffect(() => onInsetsChange?.({ nativeEvent: WINDOW }), [onInsetsChange]);
    return React.createElement(Host, props);
  }
  return { __esModule: true, default: LaidOutSafeAreaProvider };
});

// JS-level stand-ins that remain: the gesture handler's and Reanimated's own Jest mocks.
require('react-native-gesture-handler/jestSetup');
if (installed('react-native-reanimated'))
  jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

function installed(name: string): boolean {
  try {
    require.resolve(name);
    return true;
  } catch {
    return false;
  }
}
