/* eslint-disable @typescript-eslint/no-require-imports */
import type { ExpoConfig } from 'expo/config';
import type { ComponentType } from 'react';
import { cleanup, render, screen, waitFor } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';
import { startReferenceServer, type ReferenceServer } from '../reference-server';
import { device } from './device';
import type { NativePlatform } from './native-platform';

/** Firebase settings of a store build; the native SDK then has its default app before any JavaScript runs. */
export const FIREBASE_BUILD = {
  FIREBASE_API_KEY: 'test-api-key',
  FIREBASE_APP_ID: '1:000000000000:android:0000',
  FIREBASE_PROJECT_ID: 'zentrimo-test',
};
export const FIREBASE_DEFAULT_APP = {
  appConfig: { name: '[DEFAULT]' },
  options: {
    apiKey: FIREBASE_BUILD.FIREBASE_API_KEY,
    appId: FIREBASE_BUILD.FIREBASE_APP_ID,
    projectId: FIREBASE_BUILD.FIREBASE_PROJECT_ID,
  },
};

export function nativePlatform(): NativePlatform {
  return (globalThis as { __nativePlatform?: NativePlatform }).__nativePlatform!;
}

/** The app config as a build with these settings would embed it (app.config.ts evaluated for real). */
export function packagedConfig(env: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, { EAS_BUILD_PROFILE: '' }, env);
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      const make = require('../../app.config').default as (c: { config: Partial<ExpoConfig> }) => ExpoConfig;
      config = make({ config: {} });
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

/** Installs the build's config on the "phone", then loads the entry point as the native runtime does. */
export function loadEntryPoint(env: Record<string, string>): void {
  device.manifest = packagedConfig(env) as unknown as Record<string, unknown>;
  // Called through, so the registry holds what the native side would run; the provider is kept to mount it.
  jest.spyOn(AppRegistry, 'registerComponent');
  // The backend is real; under Jest requests go through node:http.
  const { DioService } = require('../../src/api/http-client');
  const { nodeHttpAdapter } = require('../node-http-adapter');
  DioService.configure({ adapter: nodeHttpAdapter });
  require('../../index');
}

/** The component the entry point registered, as the native side would mount it. */
export function registeredRoot(): ComponentType {
  const call = jest
    .mocked(AppRegistry.registerComponent)
    .mock.calls.filter(([key]) => key === 'main')
    .pop();
  if (!call || !AppRegistry.getRunnable('main')) throw new Error('the entry point registered no root component "main"');
  return call[1]() as ComponentType;
}

/** A reference backend for the enclosing describe block, and the app's log lines of each test. */
export function backendAndLogs(): { url(): string; logs: string[] } {
  let server: ReferenceServer;
  const logs: string[] = [];
  beforeAll(async () => {
    server = await startReferenceServer();
  }, 60_000);
  afterAll(() => server?.stop());
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  });
  return { url: () => server.url, logs };
}

/** Fails with what the platform lacked and what the app logged as an error, when `run` throws. */
export async function explain<T>(logs: string[], run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    const lacks = nativePlatform().describeMissing();
    const errors = logs.filter((l) => /❌|Error/.test(l));
    const first = String((e as Error).message ?? e).split('\n')[0];
    throw new Error(
      `${first}\n\nNative members the app read that ${nativePlatform().name} lacks:\n  ${lacks.join('\n  ') || '(none)'}` +
        `\nErrors the app logged:\n  ${errors.join('\n  ') || '(none)'}` +
        `\nNative functions it called:\n  ${nativePlatform().describeCalls().join(', ') || '(none)'}`,
    );
  }
}

/** Mounts the registered root as the native side would. */
export function mountRoot(): void {
  const Root = registeredRoot();
  render(<Root />);
}

// The app's query cache keeps a clean-up timer for every query the screens left, which would keep the test
// worker alive after the run: the app is closed (unmounted) and its cache emptied after each test.
afterEach(() => {
  cleanup();
  (require('../../src/state/query-client') as typeof import('../../src/state/query-client')).queryClient.clear();
});

/** Waits until one of the test ids is on the screen; returns which. */
export async function firstShown(testIDs: string[], timeout = 30_000): Promise<string> {
  let shown = '';
  await waitFor(
    () => {
      shown = testIDs.find((id) => screen.queryByTestId(id)) ?? '';
      expect(shown).not.toBe('');
    },
    { timeout },
  );
  return shown;
}
