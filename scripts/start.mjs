// `npm start`: the reference backend and the web app on loopback, until interrupted. Whatever ends it
// (Ctrl-C, a failure, a crash), the backend it started goes with it.
import { createRequire } from 'node:module';
import path from 'node:path';
import { ensureInstalled, root } from './ensure-install.mjs';
import { busyPort, readPort } from './ports.mjs';

// Static imports load before any line here runs, so the modules below are loaded with require
// after this call; serve-web.cjs needs fastify as soon as it loads.
ensureInstalled();
const require = createRequire(import.meta.url);
const { startReferenceServer } = require('./reference-server.cjs');
const { serveWeb } = require('./serve-web.cjs');
const { buildWeb } = require('./build-web.cjs');

/** Outside services the page may reach, only when their settings are given. */
const GOOGLE = ['https://maps.googleapis.com', 'https://maps.gstatic.com', 'https://accounts.google.com', 'https://apis.google.com'];
const FIREBASE = ['https://firebase.googleapis.com', 'https://firebaseinstallations.googleapis.com', 'https://firebaseremoteconfig.googleapis.com', 'https://fcmregistrations.googleapis.com', 'https://www.gstatic.com'];

/** @type {Array<() => Promise<void>>} */
const running = [];
/**
 * Set once and never cleared: the first call to stop decides the exit code, and later signals or
 * errors do not restart the shutdown.
 */
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  // Last started stops first, so the web server closes before the backend its page uses. A stop
  // that rejects is ignored so that the rest still run and the exit is reached.
  for (const s of running.reverse()) await s().catch(() => undefined);
  process.exit(code);
}

function fail(message) {
  console.error(message);
  void stop(1);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
process.on('uncaughtException', (e) => fail(`npm start stopped: ${e.message}`));
process.on('unhandledRejection', (e) => fail(`npm start stopped: ${e instanceof Error ? e.message : String(e)}`));

let apiPort;
let appPort;
try {
  apiPort = readPort('API_PORT', process.env.API_PORT, 4000);
  appPort = readPort('APP_PORT', process.env.APP_PORT, 8081);
} catch (e) {
  fail(e.message);
}
if (!stopping) {
  // The second port is probed only if the first is free. With 4000 taken, the message suggests
  // API_PORT=4001; port 0 skips the probe.
  const busy = (await busyPort('API_PORT', apiPort)) ?? (await busyPort('APP_PORT', appPort));
  if (busy) fail(busy);
}
if (!stopping) {
  const server = await startReferenceServer({
    port: apiPort,
    dbPath: process.env.DB_PATH ?? path.join(root, 'server', 'data', 'zentrimo.db'),
  });
  // Registered before the build, so a stop during the later steps also ends the backend.
  running.push(server.stop);
  console.log('Preparing the web app…');
  const dist = buildWeb();
  const env = process.env;
  // The page embeds this env, so the backend must already be listening: with API_PORT=0 its real
  // port is known only from server.url.
  const web = await serveWeb({
    dir: dist,
    port: appPort,
    env: { BACKEND_URL: server.url },
    origins: [
      ...(env.GOOGLE_MAP_API_KEY || env.GOOGLE_WEB_CLIENT_ID ? GOOGLE : []),
      ...(env.FIREBASE_API_KEY ? FIREBASE : []),
    ],
  });
  running.push(web.stop);
  console.log(`Backend:  ${server.url}`);
  console.log(`Shop:     ${web.url}   (Ctrl-C stops both)`);
}
