// Shared by the bench scripts: a server process of our own on a free loopback port.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SERVER_ROOT } from '../src/config.ts';

export interface Running {
  url: string;
  stop(): Promise<void>;
  dbPath?: string;
}

// The one launcher of the reference backend, shared with `npm start` and every test harness.
const launcher = createRequire(import.meta.url)('../../scripts/reference-server.cjs') as {
  startReferenceServer(o: { env?: Record<string, string>; dbPath?: string }): Promise<Running>;
};

const TSX = path.join(SERVER_ROOT, '..', 'node_modules', '.bin', 'tsx');

async function started(child: ChildProcess, cleanup: () => void): Promise<Running> {
  const url: string = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /LISTENING (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  const exited = new Promise((r) => child.once('exit', r));
  let stopping: Promise<void> | undefined;
  return {
    url,
    stop: () =>
      (stopping ??= (async () => {
        child.kill('SIGTERM');
        await exited;
        cleanup();
      })()),
  };
}

/** The reference backend on a fresh temporary database (or on `dbPath`, which the caller keeps), started as everywhere else. */
export function startBackend(env: Record<string, string> = {}, dbPath?: string): Promise<Running> {
  return launcher.startReferenceServer({ env: { LOG_REQUESTS: '', ...env }, dbPath });
}

/** A bare Fastify server sending the given reply bytes (plain, and brotli to a client that takes it). */
export function startBareFastify(body: { plain: Buffer; br: Buffer }): Promise<Running> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zentrimo-bench-bare-'));
  writeFileSync(path.join(dir, 'body'), body.plain);
  writeFileSync(path.join(dir, 'body.br'), body.br);
  const child = spawn(TSX, [path.join(SERVER_ROOT, 'bench', 'bare-fastify.ts')], {
    env: { ...process.env, BENCH_BODY: path.join(dir, 'body'), BENCH_BODY_BR: path.join(dir, 'body.br') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return started(child, () => rmSync(dir, { recursive: true, force: true }));
}
