/*
 * Checks when `Env.get` accepts the loopback address and when it refuses to start, by rewriting
 * the Expo config and the `__DEV__` flag and putting both back after each case.
 */
import Constants from 'expo-constants';
import { Env } from './env';

const g = globalThis as unknown as { __DEV__: boolean };

describe('Env.get: the backend address of an installed app', () => {
  const savedExtra = Constants.expoConfig?.extra;
  const savedDev = g.__DEV__;
  afterEach(() => {
    (Constants.expoConfig as { extra?: unknown }).extra = savedExtra;
    g.__DEV__ = savedDev;
  });

  // The address is the same in every case, so only the default flag and the bundle kind can change
  // the outcome.
  function packaged(backendUrlIsDefault: boolean, dev: boolean) {
    (Constants.expoConfig as { extra?: unknown }).extra = {
      env: { BACKEND_URL: 'http://127.0.0.1:4000' },
      backendUrlIsDefault,
    };
    g.__DEV__ = dev;
  }

  it('a release bundle built without BACKEND_URL refuses to start with a clear message', () => {
    packaged(true, false);
    expect(() => Env.get()).toThrow('BACKEND_URL is not configured for this release build');
  });

  it.each([
    ['a development bundle on the default', true, true],
    ['a release bundle given an address', false, false],
  ])('%s starts', (_what, isDefault, dev) => {
    packaged(isDefault, dev);
    expect(Env.get().BACKEND_URL).toBe('http://127.0.0.1:4000');
  });
});
