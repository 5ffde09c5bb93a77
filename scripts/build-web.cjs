'use strict';
// Exports the web build once; later callers reuse it unless the app's sources are newer or its settings
// (environment and `.env`) changed. After the
// export: a service worker that precaches the whole build, then brotli and gzip copies of each text file.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { prerenderHome } = require('./prerender-home.cjs');

const appDir = path.resolve(__dirname, '..', 'app');
const distDir = path.join(appDir, 'dist');
const { readBuildSettings, settingsStamp } = require(path.join(appDir, 'scripts', 'build-settings.cjs'));
/** The digest of the settings the build was made with; a dotfile, which the web server never serves. */
const settingsFile = path.join(distDir, '.settings-stamp');

/** Build output whose names carry a content hash. */
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;
const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|ico|map|txt)$/;

function newestMtime(dir) {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist' || entry.name.startsWith('.')) continue;
    const p = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(p) : fs.statSync(p).mtimeMs);
  }
  return newest;
}

async function writeServiceWorker(dir) {
  const { generateSW } = require('workbox-build');
  const { warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{js,css,html,ttf,woff2,png,jpg,jpeg,gif,webp,ico,svg,json}'],
    // The Myanmar font loads only on pages with Myanmar text; precaching it would fetch it for every shopper.
    globIgnores: ['sw.js', '**/*.br', '**/*.gz', 'metadata.json', '**/noto-sans-myanmar-*'],
    swDest: path.join(dir, 'sw.js'),
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED,
    cleanupOutdatedCaches: true,
    // A new release waits until the page asks for it (workbox's SKIP_WAITING message), so one page
    // never mixes two builds.
    skipWaiting: false,
    clientsClaim: true,
    // Fresh page (with the server's settings) when online; the precached one when not.
    runtimeCaching: [
      // once fetched, the Myanmar font stays for offline use (its name carries its content hash)
      { urlPattern: /noto-sans-myanmar-.*\.woff2$/, handler: 'CacheFirst', options: { cacheName: 'myanmar-font' } },
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'pages',
          networkTimeoutSeconds: 4,
          precacheFallback: { fallbackURL: '/index.html' },
          expiration: { maxEntries: 1 },
        },
      },
    ],
  });
  for (const w of warnings) console.warn(w);
}

function compressAll(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    const raw = fs.readFileSync(file);
    if (raw.length < 1024) continue;
    fs.writeFileSync(
      file + '.br',
      zlib.brotliCompressSync(raw, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
      }),
    );
    fs.writeFileSync(file + '.gz', zlib.gzipSync(raw, { level: 9 }));
  }
}

/** Whether the build in dist was made from today's sources and from these settings. */
function isCurrent(settings = readBuildSettings()) {
  const stamp = path.join(distDir, 'index.html');
  if (!fs.existsSync(stamp) || !fs.existsSync(settingsFile)) return false;
  return (
    fs.readFileSync(settingsFile, 'utf8').trim() === settingsStamp(settings) &&
    fs.statSync(stamp).mtimeMs > newestMtime(appDir)
  );
}

/** Runs the export quietly; its listing is shown only when it fails. */
function buildWeb({ force = false } = {}) {
  const stamp = path.join(distDir, 'index.html');
  const settings = readBuildSettings();
  if (!force && isCurrent(settings)) return distDir;
  fs.rmSync(distDir, { recursive: true, force: true });
  const steps = [
    [path.join(appDir, '..', 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', 'dist']],
    [process.execPath, [path.join(__dirname, 'build-web.cjs'), '--finish']],
  ];
  for (const [cmd, args] of steps) {
    try {
      execFileSync(cmd, args, {
        cwd: appDir,
        stdio: 'pipe',
        // Metro's tree shaking drops the exports no screen uses (other routers, static navigation, hydration)
        // from the start-up script; it works on the whole graph, so each export transforms afresh.
        env: { ...process.env, CI: '1', EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' },
        maxBuffer: 64 * 1024 * 1024,
      });
    } catch (e) {
      process.stderr.write(String(e.stdout ?? '') + String(e.stderr ?? ''));
      fs.rmSync(stamp, { force: true });
      throw new Error('web build failed');
    }
  }
  // The stamps are written last, so a half-finished build is never taken for a fresh one.
  fs.writeFileSync(settingsFile, settingsStamp(settings) + '\n');
  fs.utimesSync(stamp, new Date(), new Date());
  return distDir;
}

module.exports = { buildWeb, isCurrent, distDir };

if (require.main === module) {
  if (process.argv.includes('--finish')) {
    // The home's drawing is a head start, not part of the app: a build without it still works (splash only).
    prerenderHome(distDir)
      .catch((e) => console.warn(`home drawing skipped: ${e instanceof Error ? e.message : String(e)}`))
      .then(() => writeServiceWorker(distDir))
      .then(() => compressAll(distDir))
      .catch((e) => {
        console.error(e);
        process.exit(1);
      });
  } else {
    buildWeb({ force: process.argv.includes('--force') });
  }
}
