/*
 * Checks which backend address the app configuration ends up with under different build
 * environments. Each case hands a helper a set of variables; the helper loads the config module
 * anew and returns what it built, or lets its error through for the release cases.
 */
import type { ExpoConfig } from 'expo/config';

type Loaded = { extra?: { env?: { BACKEND_URL?: string }; backendUrlIsDefault?: boolean } };

/** Evaluates app.config.ts afresh under the given build environment. */
function loadConfig(env: Record<string, string | undefined>): Loaded {
  const saved = { ...process.env };
  Object.assign(process.env, { BACKEND_URL: '', API_PORT: '4000', EAS_BUILD_PROFILE: '' }, env);
  // A key given as undefined is removed, so the local run has no EAS_BUILD_PROFILE at all instead
  // of the empty default set above.
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete process.env[k];
  try {
    let config: Loaded | undefined;
    // A separate module registry makes require evaluate the config again; a cached module would
    // not run its top-level code for the new environment.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const make = require('../../app.config').default as (c: { config: Partial<ExpoConfig> }) => ExpoConfig;
      config = make({ config: {} }) as Loaded;
    });
    return config!;
  } finally {
    // Runs even when the config throws, so the release cases do not leak their variables into the
    // next one.
    process.env = saved;
  }
}

describe('app configuration: the backend address', () => {
  it.each(['production', 'preview'])('a %s build without BACKEND_URL fails with a clear message', (profile) => {
    expect(() => loadConfig({ EAS_BUILD_PROFILE: profile })).toThrow(
      `BACKEND_URL is not set, and the "${profile}" build profile is a release`,
    );
  });

  it.each([
    ['a development client build', { EAS_BUILD_PROFILE: 'development' }],
    ['a local run', { EAS_BUILD_PROFILE: undefined }],
  ])('%s without BACKEND_URL keeps the loopback default', (_what, env) => {
    const config = loadConfig(env);
    expect(config.extra?.env?.BACKEND_URL).toBe('http://127.0.0.1:4000');
    expect(config.extra?.backendUrlIsDefault).toBe(true);
  });

  it('a release build with BACKEND_URL uses it', () => {
    const config = loadConfig({ EAS_BUILD_PROFILE: 'production', BACKEND_URL: 'https://shop.example.com' });
    expect(config.extra?.env?.BACKEND_URL).toBe('https://shop.example.com');
    expect(config.extra?.backendUrlIsDefault).toBe(false);
  });
});
