/*
 * Starts the real app for tests on a loopback port, with its database, uploads and a random
 * signing secret private to each call. Callers must await close, which stops the app before
 * deleting the temporary directory.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import type { AppConfig } from './config.ts';
import type { AppContext } from './context.ts';
import type { Scenario } from './db/seed.ts';

export interface TestServer {
  url: string;
  app: FastifyInstance;
  ctx: AppContext;
  close(): Promise<void>;
}

/** A server on a free loopback port with a fresh temporary database. */
export async function startTestServer(
  opts: { scenario?: Scenario; config?: Partial<AppConfig> } = {},
): Promise<TestServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zentrimo-test-'));
  // opts.config is spread last, so a test can override any default; a dbPath set elsewhere is not
  // removed by close.
  const app = await buildApp({
    scenario: opts.scenario,
    config: {
      production: false,
      dbPath: path.join(dir, 'test.db'),
      uploadDir: path.join(dir, 'uploads'),
      jwtSecret: randomBytes(32).toString('hex'),
      publicUrl: undefined,
      logger: false,
      ...opts.config,
    },
  });
  // Port 0 lets the system pick a free port, known only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = addr && typeof addr === 'object' ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    app,
    ctx: app.zentrimo,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
