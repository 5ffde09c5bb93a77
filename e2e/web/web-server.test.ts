import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

const require = createRequire(import.meta.url);
const { serveWeb } = require('../../scripts/serve-web.cjs') as {
  serveWeb(o: { dir: string; env: Record<string, string> }): Promise<{ url: string; stop(): Promise<void> }>;
};
const { buildWeb } = require('../../scripts/build-web.cjs') as { buildWeb(): string };
const root = path.resolve(import.meta.dirname, '..', '..');

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** Raw request: the path goes out exactly as written, without the URL parser's repairs. */
function get(base: string, rawPath: string, headers: Record<string, string> = {}): Promise<Reply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path: rawPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
  });
}

function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('web server', () => {
  let web: { url: string; stop(): Promise<void> };
  let dist: string;
  before(async () => {
    dist = buildWeb();
    web = await serveWeb({ dir: dist, env: { BACKEND_URL: 'http://127.0.0.1:4999' } });
  });
  after(async () => {
    await web?.stop();
  });

  it('answers malformed paths with 400 and goes on serving', async () => {
    for (const bad of ['/%E0%A4%A', '/%', '/home/%ZZ', '/_expo/static/%C0%AF.js', '/product-detail?id=1&%']) {
      const r = await get(web.url, bad);
      // A bad query string is not the path's fault: the page still opens.
      assert.equal(r.status, bad.includes('?') ? 200 : 400, bad);
      assert.equal(r.headers['x-content-type-options'], 'nosniff');
    }
    assert.equal((await get(web.url, '/home')).status, 200);
  });

  it('sends a strict content policy and the other security headers with the page', async () => {
    const r = await get(web.url, '/product-detail?id=3');
    assert.equal(r.status, 200);
    const csp = String(r.headers['content-security-policy']);
    assert.match(csp, /frame-ancestors 'none'/);
    assert.match(csp, /default-src 'self'/);
    assert.match(csp, /object-src 'none'/);
    assert.match(csp, /connect-src 'self' http:\/\/127\.0\.0\.1:4999 ws:\/\/127\.0\.0\.1:4999/);
    const scripts = /script-src ([^;]*)/.exec(csp)?.[1] ?? '';
    // Code only from this server and the page's own inline scripts (the environment and the early reads), each by its hash.
    const inline = [...r.body.toString().matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
      (m) => `'sha256-${crypto.createHash('sha256').update(m[1]!, 'utf8').digest('base64')}'`,
    );
    assert.equal(inline.length, 2, 'the environment script and the early-reads script');
    assert.equal(scripts, ["'self'", ...inline].join(' '));
    assert.doesNotMatch(csp, /unsafe-eval|upgrade-insecure-requests/);
    assert.equal(r.headers['x-content-type-options'], 'nosniff');
    assert.equal(r.headers['referrer-policy'], 'no-referrer');
    assert.equal(r.headers['x-frame-options'], 'DENY');
    // A tab this page opens (the payment page) gets no handle on it.
    assert.equal(r.headers['cross-origin-opener-policy'], 'same-origin');
    // The environment travels in the page, escaped, and the policy admits exactly that inline script.
    assert.match(r.body.toString(), /window.__ZENTRIMO_ENV__=\{"BACKEND_URL":"http:\/\/127.0.0.1:4999"\}/);
  });

  it('keeps hashed files for a year and checks the page and the service worker every time', async () => {
    const page = (await get(web.url, '/')).body.toString();
    const script = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(page)?.[1];
    assert.ok(script, 'the page names its scripts');
    const font = fs
      .readdirSync(dist, { recursive: true, encoding: 'utf8' })
      .find((f) => f.endsWith('.ttf'));
    assert.ok(font);
    for (const [p, cache] of [
      ['/', 'no-cache'],
      ['/cart', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
      [script, 'public, max-age=31536000, immutable'],
      ['/' + font.split(path.sep).join('/'), 'public, max-age=31536000, immutable'],
    ] as const) {
      const r = await get(web.url, p);
      assert.equal(r.status, 200, p);
      assert.equal(r.headers['cache-control'], cache, p);
    }
  });

  it('sends the precompressed copy the browser accepts, with Vary', async () => {
    const page = (await get(web.url, '/')).body.toString();
    const script = /src="(\/_expo\/static\/js\/web\/__common[^"]+\.js)"/.exec(page)?.[1] ?? '';
    const plain = (await get(web.url, script)).body;
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
      ['gzip', 'gzip', zlib.gunzipSync],
      ['identity', undefined, (b: Buffer) => b],
    ] as const) {
      for (const p of [script, '/home']) {
        const r = await get(web.url, p, { 'accept-encoding': accept });
        assert.equal(r.headers['content-encoding'], encoding, `${p} with ${accept}`);
        assert.match(String(r.headers.vary), /Accept-Encoding/);
        if (p === script) assert.deepEqual(decode(r.body), plain);
        else assert.match(decode(r.body).toString(), /<div id="splash"/);
      }
    }
  });

  it('answers a missing file with 404 rather than the page, so a stale chunk fails plainly', async () => {
    for (const p of ['/_expo/static/js/web/gone-0123.js', '/assets/nope.png', '/missing.css']) {
      const r = await get(web.url, p);
      assert.equal(r.status, 404, p);
      assert.doesNotMatch(r.body.toString(), /<html/);
    }
  });
});

describe('npm start', () => {
  const started: ChildProcess[] = [];
  after(() => {
    for (const c of started) if (c.exitCode === null) c.kill('SIGKILL');
  });

  function start(env: Record<string, string>) {
    const child = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    started.push(child);
    let out = '';
    child.stdout!.on('data', (c) => (out += c));
    child.stderr!.on('data', (c) => (out += c));
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    return { child, exited, output: () => out };
  }

  for (const busyName of ['API_PORT', 'APP_PORT'] as const) {
    it(`with ${busyName} busy says so in one line and leaves nothing running`, async () => {
      const [busy, other] = [await freePort(), await freePort()];
      const holder = net.createServer().listen(busy, '127.0.0.1');
      await new Promise((r) => holder.once('listening', r));
      try {
        const env = busyName === 'API_PORT' ? { API_PORT: String(busy), APP_PORT: String(other) } : { APP_PORT: String(busy), API_PORT: String(other) };
        const run = start(env);
        assert.equal(await run.exited, 1);
        const lines = run.output().trim().split('\n');
        assert.equal(lines.length, 1, run.output());
        assert.match(lines[0]!, new RegExp(`Port ${busy} \\(${busyName}\\) is already in use.*${busyName}=\\d+ npm start`));
        assert.equal(await portOpen(other), false, 'the other port was never opened');
      } finally {
        holder.close();
      }
    });
  }

  it('takes its backend down with it even when killed outright', async () => {
    const [api, app] = [await freePort(), await freePort()];
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrimo-start-'));
    const run = start({ API_PORT: String(api), APP_PORT: String(app), DB_PATH: path.join(dir, 'db.sqlite') });
    while (!/Shop: /.test(run.output())) {
      assert.equal(run.child.exitCode, null, run.output());
      await new Promise((r) => setTimeout(r, 100));
    }
    // The start prints the two addresses and little else.
    assert.ok(run.output().trim().split('\n').length <= 4, run.output());
    assert.equal(await portOpen(api), true);
    run.child.kill('SIGKILL');
    await run.exited;
    for (let i = 0; i < 100 && (await portOpen(api)); i++) await new Promise((r) => setTimeout(r, 100));
    assert.equal(await portOpen(api), false, 'the backend went down with npm start');
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
