/*
 * Exercises the web server, the start script, the database reset and the build settings from
 * outside, through raw HTTP requests, spawned processes and TCP connections. The web server tests
 * share one server over one build, while each start test launches its own processes on ports
 * picked just before. Those tests learn what happened by polling the collected output and the
 * ports with until(). Temporary folders are gathered in one list and removed after all the suites
 * have ended.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

/**
 * An ES module has no require of its own, and the scripts loaded here are CommonJS. The casts are
 * written by hand, so a changed signature in a script has to be repeated here.
 */
const require = createRequire(import.meta.url);
const { serveWeb, outsideOrigins } = require('../../scripts/serve-web.cjs') as {
  serveWeb(o: {
    dir: string;
    env: Record<string, string>;
    origins?: string[];
  }): Promise<{ url: string; stop(): Promise<void> }>;
  outsideOrigins(settings: Record<string, string>): string[];
};
const { buildWeb, isCurrent } = require('../../scripts/build-web.cjs') as {
  buildWeb(): string;
  isCurrent(settings?: Record<string, string>): boolean;
};
const { readBuildSettings } = require('../../app/scripts/build-settings.cjs') as {
  readBuildSettings(o?: { env?: Record<string, string | undefined>; dirs?: string[] }): Record<string, string>;
};
const { startReferenceServer } = require('../../scripts/reference-server.cjs') as {
  startReferenceServer(o: { dbPath?: string; quiet?: boolean }): Promise<{ url: string; stop(): Promise<void> }>;
};
const root = path.resolve(import.meta.dirname, '..', '..');

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** Raw request: the path goes out exactly as written, without the URL parser's repairs. */
function get(base: string, rawPath: string, headers: Record<string, string> = {}): Promise<Reply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path: rawPath, headers }, (res) => {
      // Kept as bytes, since http.request does not decompress and the encoding test has to decode
      // exactly what was sent.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Listening on port 0 lets the system pick an unused port. The number is handed over only once the
 * probe has closed, so the caller can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
  });
}

/**
 * Resolves to false on a connection error instead of rejecting, so until() can poll it while a
 * server is going down.
 */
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
    // The tests in this suite send requests to web.url only. The backend address matters because
    // it has to appear in the page's environment and in its content policy.
    web = await serveWeb({ dir: dist, env: { BACKEND_URL: 'http://127.0.0.1:4999' } });
  });
  after(async () => {
    // `web` is still undefined if the build or the server start failed. The `?.` keeps that first
    // error from being followed by a second one here.
    await web?.stop();
  });

  it('answers malformed paths with 400 and goes on serving', async () => {
    // An escape cut short, a bare percent sign, digits that are not hexadecimal, and %C0%AF, which
    // is well-formed as escapes but not valid UTF-8. decodeURIComponent throws on each of these.
    // In the last entry the stray percent sign comes after the question mark, so 200 is expected.
    for (const bad of ['/%E0%A4%A', '/%', '/home/%ZZ', '/_expo/static/%C0%AF.js', '/product-detail?id=1&%']) {
      const r = await get(web.url, bad);
      // A bad query string is not the path's fault: the page still opens.
      assert.equal(r.status, bad.includes('?') ? 200 : 400, bad);
      assert.equal(r.headers['x-content-type-options'], 'nosniff');
    }
    // An ordinary request after the bad ones shows that none of them brought the server down.
    assert.equal((await get(web.url, '/home')).status, 200);
  });

  it('sends a strict content policy and the other security headers with the page', async () => {
    const r = await get(web.url, '/product-detail?id=3');
    assert.equal(r.status, 200);
    const csp = String(r.headers['content-security-policy']);
    assert.match(csp, /frame-ancestors 'none'/);
    assert.match(csp, /default-src 'self'/);
    assert.match(csp, /object-src 'none'/);
    // blob: lets the page read back a voice recording it made itself
    assert.match(csp, /connect-src 'self' blob: http:\/\/127\.0\.0\.1:4999 ws:\/\/127\.0\.0\.1:4999/);
    const scripts = /script-src ([^;]*)/.exec(csp)?.[1] ?? '';
    // Code only from this server and the page's own inline scripts (the environment, the early reads and, where
    // the build drew the home, the script that keeps or drops that drawing and the one that runs the code once
    // the drawing's picture has painted), each by its hash.
    const page = r.body.toString();
    // The pattern takes script tags without attributes, so those with a src are not counted. The
    // hash must cover the exact text between the tags, because the browser computes it over the
    // same characters; even a trimmed space would give another value.
    const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
      (m) => `'sha256-${crypto.createHash('sha256').update(m[1]!, 'utf8').digest('base64')}'`,
    );
    assert.equal(inline.length, page.includes('id="home-shell"') ? 4 : 2, "the page's inline scripts");
    // Compared as a whole string, so an additional source, a missing hash or hashes in another
    // order than the scripts in the page all fail.
    assert.equal(scripts, ["'self'", ...inline].join(' '));
    // 'unsafe-eval' would let strings run as code. The other directive asks the browser to turn
    // http addresses into https, while the backend here is given as plain http.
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
    // named by a script element, or (where the build drew the home) preloaded for the script that runs it later
    const script = /(?:src|href)="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(page)?.[1];
    assert.ok(script, 'the page names its scripts');
    // Font names carry a hash that changes with the build, so one is looked up on disk. The result
    // is relative to dist and uses the platform's separator, hence the split and join when it
    // becomes a URL below.
    const font = fs.readdirSync(dist, { recursive: true, encoding: 'utf8' }).find((f) => f.endsWith('.ttf'));
    assert.ok(font);
    // The page, the service worker and the icon keep their names across builds, so a browser may
    // store them but has to ask before reuse. A hashed name changes with its content, so it can
    // stay for 365 × 86400 = 31536000 seconds.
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
    // No Accept-Encoding header goes out with this request, so it gives the uncompressed bytes
    // that each decoded copy is compared with.
    const plain = (await get(web.url, script)).body;
    // Brotli is expected although br is named last, as the order in this header expresses no
    // preference. For identity the Content-Encoding header has to be absent, not merely say
    // identity.
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
      ['gzip', 'gzip', zlib.gunzipSync],
      ['identity', undefined, (b: Buffer) => b],
    ] as const) {
      for (const p of [script, '/home']) {
        const r = await get(web.url, p, { 'accept-encoding': accept });
        assert.equal(r.headers['content-encoding'], encoding, `${p} with ${accept}`);
        // Expected on the uncompressed answer too. A cache that stored it without Vary could hand
        // it to clients asking for another encoding, or the other way round.
        assert.match(String(r.headers.vary), /Accept-Encoding/);
        if (p === script) assert.deepEqual(decode(r.body), plain);
        else assert.match(decode(r.body).toString(), /<div id="splash"/);
      }
    }
  });

  it('answers a missing file with 404 rather than the page, so a stale chunk fails plainly', async () => {
    // These paths look like files, unlike /home or /cart, which get the page. The body is checked
    // as well, so a 404 that still carries the page's HTML fails.
    for (const p of ['/_expo/static/js/web/gone-0123.js', '/assets/nope.png', '/missing.css']) {
      const r = await get(web.url, p);
      assert.equal(r.status, 404, p);
      assert.doesNotMatch(r.body.toString(), /<html/);
    }
    // The build's settings digest stays on this machine.
    assert.notEqual((await get(web.url, '/.settings-stamp')).status, 200);
  });
});

/** Waits for a condition, failing with `what` after a deadline. */
async function until(what: string, ok: () => boolean | Promise<boolean>, deadlineMs = 60_000): Promise<void> {
  // The condition is tried before the clock is looked at, so it runs at least once. An exception
  // thrown by `ok` ends the wait immediately, which running() uses to give up early.
  const end = Date.now() + deadlineMs;
  while (!(await ok())) {
    if (Date.now() > end) assert.fail(`gave up waiting: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Removed by a hook outside the suites, so the folders outlive the processes that keep databases
 * in them.
 */
const tempDirs: string[] = [];
after(() => {
  for (const dir of tempDirs) fs.rmSync(dir, { recursive: true, force: true });
});
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrimo-start-'));
  tempDirs.push(dir);
  return dir;
}

describe('npm start', () => {
  const started: ChildProcess[] = [];
  after(() => {
    for (const c of started) {
      try {
        // A negative pid addresses the whole process group, which `detached` makes the child lead.
        // This catches servers left behind when a test fails midway; kill throws if the group no
        // longer exists.
        process.kill(-c.pid!, 'SIGKILL');
      } catch {
        // the group has ended already
      }
    }
  });

  /** `npm start` (or its script alone), in a process group of its own as a terminal would run it. */
  function start(env: Record<string, string>, o: { viaNpm?: boolean } = {}) {
    // Through npm the child is npm itself, with the script running below it. Otherwise the script
    // is the direct child, so a signal to child.pid reaches it without npm in between.
    const [cmd, args] = o.viaNpm ? ['npm', ['start']] : [process.execPath, [path.join(root, 'scripts', 'start.mjs')]];
    const child = spawn(cmd, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    started.push(child);
    // Both streams go into one text, so a test sees a message whichever of them it was printed to.
    let out = '';
    child.stdout!.on('data', (c) => (out += c));
    child.stderr!.on('data', (c) => (out += c));
    // Listened for from the start, so an exit before the caller awaits it is not lost. The code is
    // null when a signal ended the process.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    return { child, exited, output: () => out };
  }

  /** A started shop on free ports with its own database, once it has printed its addresses. */
  async function running(o: { viaNpm?: boolean; env?: Record<string, string> } = {}) {
    const [api, app] = [await freePort(), await freePort()];
    // The caller's variables are spread last, so they can replace the ports and the database path
    // chosen here.
    const run = start(
      { API_PORT: String(api), APP_PORT: String(app), DB_PATH: path.join(tempDir(), 'db.sqlite'), ...o.env },
      o,
    );
    await until('npm start prints its addresses', () => {
      // A process that has already exited fails the test at once with its output, instead of after
      // the full minute.
      assert.equal(run.child.exitCode, null, run.output());
      // This is the last line the script prints, so the addresses above it are in the output by
      // then.
      return /Ctrl-C stops both/.test(run.output());
    });
    return { ...run, api, app };
  }
  for (const busyName of ['API_PORT', 'APP_PORT'] as const) {
    it(`with ${busyName} busy says so in one line and leaves nothing running`, async () => {
      const [busy, other] = [await freePort(), await freePort()];
      const holder = net.createServer().listen(busy, '127.0.0.1');
      // The port must really be held before the script starts, or the script could take it first.
      await new Promise((r) => holder.once('listening', r));
      try {
        const env =
          busyName === 'API_PORT'
            ? { API_PORT: String(busy), APP_PORT: String(other) }
            : { APP_PORT: String(busy), API_PORT: String(other) };
        const run = start(env);
        assert.equal(await run.exited, 1);
        const lines = run.output().trim().split('\n');
        assert.equal(lines.length, 1, run.output());
        // With port 5000 held for API_PORT, the line has to contain "Port 5000 (API_PORT) is
        // already in use" and, later on, a ready command such as "API_PORT=5001 npm start".
        assert.match(
          lines[0]!,
          new RegExp(`Port ${busy} \\(${busyName}\\) is already in use.*${busyName}=\\d+ npm start`),
        );
        assert.equal(await portOpen(other), false, 'the other port was never opened');
      } finally {
        // Closed even when an assertion fails, as a listening socket would keep the test process
        // alive.
        holder.close();
      }
    });
  }

  it('prints every address a person needs for the ports in use, and no password set in the environment', async () => {
    // A password that is set appears only as its variable's name, here (AGENT_PASSWORD). An empty
    // one counts as not set, so the demo login still shows its default.
    const run = await running({ env: { AGENT_PASSWORD: 'agent-secret-9f3c', DEMO_PASSWORD: '' } });
    const [api, shop] = [`http://127.0.0.1:${run.api}`, `http://127.0.0.1:${run.app}`];
    // The entire output is compared, so an extra line or a leaked password fails. The script runs
    // without npm here, which would print lines of its own.
    assert.equal(
      run.output(),
      [
        'Preparing the web app…',
        `Shop:       ${shop}`,
        `Backend:    ${api}   (health: ${api}/api/health)`,
        'Demo login: demo@zentrimo.shop / demo1234',
        `Agent page: ${api}/agent   (agent@zentrimo.shop / (AGENT_PASSWORD))`,
        `Outbox:     ${api}/dev/outbox?email=you@example.com   (sign-up and password codes)`,
        `Reset:      curl -X POST ${api}/dev/reset -H 'Content-Type: application/json' -d '{"scenario":"default"}'`,
        'Ctrl-C stops both.',
        '',
      ].join('\n'),
    );
    // Each printed address answers.
    for (const [base, p] of [
      [shop, '/'],
      [api, '/api/health'],
      [api, '/agent'],
      [api, '/dev/outbox?email=you@example.com'],
    ] as const) {
      assert.equal((await get(base, p)).status, 200, base + p);
    }
  });

  // Ctrl-C reaches the whole process group; a supervisor or `kill <pid>` signals one process.
  const stops = [
    { how: 'Ctrl-C', viaNpm: true, signal: 'SIGINT', group: true },
    { how: 'SIGTERM to npm', viaNpm: true, signal: 'SIGTERM' },
    { how: 'SIGHUP to npm', viaNpm: true, signal: 'SIGHUP' },
    { how: 'kill -9 of npm', viaNpm: true, signal: 'SIGKILL' },
    { how: 'SIGTERM to the start script', viaNpm: false, signal: 'SIGTERM' },
    { how: 'kill -9 of the start script', viaNpm: false, signal: 'SIGKILL' },
  ] as const;
  for (const s of stops) {
    it(`stops everything it started on ${s.how}`, async () => {
      const run = await running({ viaNpm: s.viaNpm });
      // Both ports must be seen open first, or finding them closed at the end would prove nothing.
      assert.equal(await portOpen(run.api), true);
      assert.equal(await portOpen(run.app), true);
      // The negative pid signals every process in the group, the positive one only the process
      // that was spawned.
      process.kill('group' in s ? -run.child.pid! : run.child.pid!, s.signal);
      await run.exited;
      // The servers may outlive the signalled process for a moment, so the ports are polled. After
      // SIGKILL that process gets no chance to clean up, and whatever it started still has to end
      // within the 15 seconds.
      await until(
        `both ports closed after ${s.how}`,
        async () => !(await portOpen(run.api)) && !(await portOpen(run.app)),
        15_000,
      );
    });
  }
});

describe('reset-db', () => {
  // Runs the real npm script on the given file and resolves with the exit code and stderr whether
  // it succeeds or not, so that a refusal can be examined like a success.
  function resetDb(dbPath: string) {
    const child = spawn('npm', ['run', 'reset-db', '-w', 'server'], {
      cwd: root,
      env: { ...process.env, DB_PATH: dbPath },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr!.on('data', (c) => (err += c));
    return new Promise<{ code: number | null; err: string }>((resolve) =>
      child.once('exit', (code) => resolve({ code, err })),
    );
  }

  it('refuses while a backend has the file open, saying how to reset through it, and resets once it is stopped', async () => {
    const dbPath = path.join(tempDir(), 'shop.db');
    const server = await startReferenceServer({ dbPath, quiet: true });
    // The inode number identifies the file itself, not its path. While the backend holds the file
    // open the number cannot be reused, so a file deleted and created again under the same name
    // would show a different one.
    const before = fs.statSync(dbPath).ino;
    try {
      const refused = await resetDb(dbPath);
      assert.equal(refused.code, 1);
      // npm adds lines of its own when a script fails. They are dropped, so that the single line
      // left is the script's message.
      const lines = refused.err
        .trim()
        .split('\n')
        .filter((l) => !/^npm (error|ERR)/.test(l));
      assert.equal(lines.length, 1, refused.err);
      assert.match(lines[0]!, new RegExp(`backend at ${server.url}.*curl -X POST ${server.url}/dev/reset `));
      assert.equal(fs.statSync(dbPath).ino, before, 'the file the backend has open is still the database');
    } finally {
      await server.stop();
    }
    // The same command on the same file, which now succeeds because the backend has let go of it.
    const reset = await resetDb(dbPath);
    assert.equal(reset.code, 0, reset.err);
  });
});

describe('build settings', () => {
  /** A repository root and app folder with the given `.env` files. */
  function envDirs(rootEnv: string, appEnv: string): string[] {
    const dir = tempDir();
    fs.mkdirSync(path.join(dir, 'app'));
    fs.writeFileSync(path.join(dir, '.env'), rootEnv);
    fs.writeFileSync(path.join(dir, 'app', '.env'), appEnv);
    // The root comes first and the app folder second. Where both files set a value, the later
    // folder wins, as the next test shows.
    return [dir, path.join(dir, 'app')];
  }

  it('are read from the environment, then app/.env, then the root .env; empty counts as absent', () => {
    const dirs = envDirs(
      'GOOGLE_MAP_API_KEY=root-key\nFIREBASE_API_KEY="root-fb"\nBACKEND_URL=http://root\n',
      '# the app\nGOOGLE_MAP_API_KEY=app-key\nBACKEND_URL=\n',
    );
    // The maps key is in both files and the app's wins. The Firebase key is only in the root file
    // and loses its quotes. The app's empty BACKEND_URL does not hide the root's value.
    assert.deepEqual(readBuildSettings({ env: {}, dirs }), {
      GOOGLE_MAP_API_KEY: 'app-key',
      FIREBASE_API_KEY: 'root-fb',
      BACKEND_URL: 'http://root',
    });
    // The environment's maps key beats both files, while its empty Firebase key falls through to
    // the root's.
    assert.deepEqual(readBuildSettings({ env: { GOOGLE_MAP_API_KEY: 'shell-key', FIREBASE_API_KEY: '' }, dirs }), {
      GOOGLE_MAP_API_KEY: 'shell-key',
      FIREBASE_API_KEY: 'root-fb',
      BACKEND_URL: 'http://root',
    });
  });

  it('make the build stale when a .env changes them', () => {
    // Building first makes the build match the present settings, so the later false can only come
    // from the changed key.
    buildWeb();
    assert.equal(isCurrent(readBuildSettings()), true);
    // An empty env keeps a maps key set in the surrounding shell from overriding the one in the
    // file.
    const changed = readBuildSettings({ env: {}, dirs: envDirs('', 'GOOGLE_MAP_API_KEY=a-new-key\n') });
    assert.equal(isCurrent({ ...readBuildSettings(), ...changed }), false);
  });

  it('key Metro’s cache, so a rebuild never reuses a module transformed under other settings', () => {
    // Each call uses a new Node process, because a module required twice in one process is
    // evaluated only once and would keep the first key. The working directory makes the relative
    // require find the app's config.
    const cacheVersion = (key: string) =>
      execFileSync(
        process.execPath,
        ['-e', "process.stdout.write(String(require('./metro.config.js').cacheVersion))"],
        {
          cwd: path.join(root, 'app'),
          env: { ...process.env, GOOGLE_MAP_API_KEY: key },
          encoding: 'utf8',
        },
      );
    assert.notEqual(cacheVersion('key-one'), cacheVersion('key-two'));
  });

  it('let the page’s policy admit the Google hosts when a .env names a maps key', async () => {
    // The key reaches the server only through the origins worked out from these settings; the
    // environment passed below holds just the backend address.
    const settings = readBuildSettings({ env: {}, dirs: envDirs('GOOGLE_MAP_API_KEY=from-env-file\n', '') });
    const web = await serveWeb({
      dir: buildWeb(),
      env: { BACKEND_URL: 'http://127.0.0.1:4999' },
      origins: outsideOrigins(settings),
    });
    try {
      const csp = String((await get(web.url, '/')).headers['content-security-policy']);
      for (const directive of ['script-src', 'connect-src', 'img-src']) {
        // `[^;]*` cannot cross into the next directive, so the host has to be listed under each of
        // the three separately.
        assert.match(csp, new RegExp(`${directive} [^;]*https://maps\\.googleapis\\.com`), directive);
      }
      // These settings hold no Firebase key, so no Firebase host may be let in along with the maps
      // ones.
      assert.doesNotMatch(csp, /firebase/);
    } finally {
      await web.stop();
    }
  });
});
