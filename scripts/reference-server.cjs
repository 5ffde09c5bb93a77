// The one launcher of the reference backend (npm start, the journeys, the app's tests, the benches): a child
// process on a free loopback port with its own database, which ends with whoever started it.
'use strict';
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/**
 * @param {{ port?: number, dbPath?: string, env?: Record<string,string>, quiet?: boolean }} [opts]
 * @returns {Promise<{ url: string, stop: () => Promise<void>, reset: (scenario?: string) => Promise<void> }>}
 */
async function startReferenceServer(opts = {}) {
  const dir = opts.dbPath ? null : fs.mkdtempSync(path.join(os.tmpdir(), 'zentrimo-db-'));
  const dbPath = opts.dbPath ?? path.join(dir, 'test.db');
  // The server ends with whoever started it (see exit-with-parent.cjs), so no run leaves one behind.
  const child = spawn(
    process.execPath,
    [
      '--require',
      path.join(__dirname, 'exit-with-parent.cjs'),
      '--import',
      'tsx',
      path.join(root, 'server', 'src', 'main.ts'),
    ],
    {
      cwd: root,
      env: { ...process.env, NODE_ENV: 'development', API_PORT: String(opts.port ?? 0), DB_PATH: dbPath, ...opts.env },
      stdio: ['ignore', 'pipe', 'pipe', 'pipe'],
    },
  );
  const url = await new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error('reference server did not start in 60 s:\n' + err));
    }, 60_000);
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /LISTENING (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.stderr.on('data', (chunk) => {
      err += chunk;
      if (!opts.quiet) process.stderr.write(chunk);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`reference server exited (${code}):\n${err}`));
    });
  });
  child.stdout.resume();
  return {
    url,
    dbPath,
    // node:http rather than fetch: test environments may replace the global fetch.
    reset: (scenario = 'default') =>
      new Promise((resolve, reject) => {
        const body = JSON.stringify({ scenario });
        const req = http.request(
          `${url}/dev/reset`,
          {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
          },
          (res) => {
            let text = '';
            res.on('data', (c) => (text += c));
            res.on('end', () =>
              res.statusCode && res.statusCode < 300
                ? resolve()
                : reject(new Error(`reset ${scenario} failed: ${res.statusCode} ${text}`)),
            );
          },
        );
        req.on('error', reject);
        req.end(body);
      }),
    stop: () =>
      new Promise((resolve) => {
        const done = () => {
          if (dir) fs.rmSync(dir, { recursive: true, force: true });
          resolve();
        };
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once('exit', done);
        child.kill('SIGTERM');
      }),
  };
}

module.exports = { startReferenceServer };
