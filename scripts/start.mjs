// `npm start`: the reference backend and the web app on loopback, until interrupted. Whatever ends it
// (Ctrl-C, a signal to it or to npm, a failure, a crash, npm killed outright), the backend it started goes with it.
import { createRequire } from 'node:module';
import path from 'node:path';
import { ensureInstalled, root } from './ensure-install.mjs';
import { busyPort, readPort } from './ports.mjs';
import { whenStarterEnds } from './starter-watch.mjs';

ensureInstalled();
const require = createRequire(import.meta.url);
const { startReferenceServer } = require('./reference-server.cjs');
const { serveWeb, outsideOrigins } = require('./serve-web.cjs');
const { buildWeb } = require('./build-web.cjs');
const { readBuildSettings } = require('../app/scripts/build-settings.cjs');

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
whenStarterEnds(() => void stop(0));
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
  const busy = (await busyPort('API_PORT', apiPort)) ?? (await busyPort('APP_PORT', appPort));
  if (busy) fail(busy);
}
if (!stopping) {
  const server = await startReferenceServer({
    port: apiPort,
    dbPath: process.env.DB_PATH ?? path.join(root, 'server', 'data', 'zentrimo.db'),
  });
  running.push(server.stop);
  console.log('Preparing the web app…');
  const dist = buildWeb();
  const web = await serveWeb({
    dir: dist,
    port: appPort,
    env: { BACKEND_URL: server.url },
    // The same settings the build was made from, so the policy admits the services the app was built to use.
    origins: outsideOrigins(readBuildSettings()),
  });
  running.push(web.stop);
  printAddresses(web.url, server.url);
}

/** Everything a person opens or signs in with, for the ports in use. */
function printAddresses(shop, backend) {
  // The seeded development accounts (server/src/db/seed.ts); a password set in the environment is never shown.
  const login = (email, setting, fallback) => `${email} / ${process.env[setting] ? `(${setting})` : fallback}`;
  const lines = [
    ['Shop', shop],
    ['Backend', `${backend}   (health: ${backend}/api/health)`],
    ['Demo login', login('demo@zentrimo.shop', 'DEMO_PASSWORD', 'demo1234')],
    ['Agent page', `${backend}/agent   (${login('agent@zentrimo.shop', 'AGENT_PASSWORD', 'agent1234')})`],
    ['Outbox', `${backend}/dev/outbox?email=you@example.com   (sign-up and password codes)`],
    ['Reset', `curl -X POST ${backend}/dev/reset -H 'Content-Type: application/json' -d '{"scenario":"default"}'`],
  ];
  for (const [name, value] of lines) console.log(`${(name + ':').padEnd(12)}${value}`);
  console.log('Ctrl-C stops both.');
}
