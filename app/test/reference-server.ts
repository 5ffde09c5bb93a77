import type { Env as AppEnv } from '../src/config/env';

/**
 * The app's settings, loaded only by the tests that point it at a backend: the phones' start-up checks load the
 * app (and expo-constants with it) only after they install the build's configuration.
 */
function appEnv(): typeof AppEnv {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('../src/config/env') as { Env: typeof AppEnv }).Env;
}

export interface ReferenceServer {
  url: string;
  reset(scenario?: string): Promise<void>;
  stop(): Promise<void>;
}

// The launcher is shared with the end-to-end harness.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const launcher = require('../../scripts/reference-server.cjs') as {
  startReferenceServer(o: {
    env?: Record<string, string>;
    quiet?: boolean;
    port?: number;
    dbPath?: string;
  }): Promise<ReferenceServer>;
};

/**
 * The real backend on a loopback port with a database of its own, for endpoint and screen tests: a free port and a
 * fresh database unless `at` names them (a backend started again at the same place, as after a restart).
 */
export function startReferenceServer(
  env: Record<string, string> = {},
  at: { port?: number; dbPath?: string } = {},
): Promise<ReferenceServer> {
  return launcher.startReferenceServer({ env, quiet: true, ...at });
}

/**
 * The reference backend for the tests of one file (or one describe block): started before them and stopped after,
 * with the app's backend address pointed at it before each test (a test may point it elsewhere meanwhile) and the
 * database reset to the seeded shop, unless `resetEachTest` is false. Call it where `beforeAll` would stand; the
 * handle is live once the tests run.
 */
export function setUpReferenceServer({ resetEachTest = true }: { resetEachTest?: boolean } = {}): ReferenceServer {
  let started: ReferenceServer | undefined;
  const server = (): ReferenceServer => {
    if (!started) throw new Error('The reference backend is not started yet: read it inside a test or a hook');
    return started;
  };
  beforeAll(async () => {
    started = await startReferenceServer();
    appEnv().override({ BACKEND_URL: started.url });
  }, 60_000);
  afterAll(() => started?.stop());
  beforeEach(async () => {
    appEnv().override({ BACKEND_URL: server().url });
    if (resetEachTest) await server().reset();
  });
  return {
    get url() {
      return server().url;
    },
    reset: (scenario) => server().reset(scenario),
    stop: () => server().stop(),
  };
}
