// Shared by the bench scripts: a server process of our own on a free loopback port.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SERVER_ROOT } from '../src/config.ts';

export interface Running { url: string; stop(): Promise<void>; dbPath?: string }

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
    stop: () => (stopping ??= (async () => {
      child.kill('SIGTERM');
      await exited;
      cleanup();
    })()),
  };
}

/** The reference backend on a fresh temporary database. */
export function startBackend(env: Record<string, string> = {}): Promise<Running> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zentrimo-bench-'));
  const child = spawn(TSX, [path.join(SERVER_ROOT, 'src', 'main.ts')], {
    env: { ...process.env, NODE_ENV: 'development', API_PORT: '0', DB_PATH: path.join(dir, 'bench.db'), LOG_REQUESTS: '', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const dbPath = path.join(dir, 'bench.db');
  return started(child, () => rmSync(dir, { recursive: true, force: true })).then((r) => ({ ...r, dbPath }));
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
