export interface ReferenceServer {
  url: string;
  reset(scenario?: string): Promise<void>;
  stop(): Promise<void>;
}

// The launcher is shared with the end-to-end harness.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const launcher = require('../../scripts/reference-server.cjs') as {
  startReferenceServer(o: { env?: Record<string, string>; quiet?: boolean }): Promise<ReferenceServer>;
};

/** The real backend on a free loopback port with a fresh database, for endpoint and screen tests. */
export function startReferenceServer(env: Record<string, string> = {}): Promise<ReferenceServer> {
  return launcher.startReferenceServer({ env, quiet: true });
}
