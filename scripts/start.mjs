// `npm start`: the reference backend and the web app on loopback, until interrupted.
import { createRequire } from 'node:module';
import path from 'node:path';
import { ensureInstalled, root } from './ensure-install.mjs';

ensureInstalled();
const require = createRequire(import.meta.url);
const { startReferenceServer } = require('./reference-server.cjs');
const { serveWeb } = require('./serve-web.cjs');
const { buildWeb } = require('./build-web.cjs');

const apiPort = Number(process.env.API_PORT ?? 4000);
const appPort = Number(process.env.APP_PORT ?? 8081);

const server = await startReferenceServer({
  port: apiPort,
  dbPath: process.env.DB_PATH ?? path.join(root, 'server', 'data', 'zentrimo.db'),
});
console.log(`Backend:  ${server.url}  (health: ${server.url}/api/health)`);
const dist = buildWeb();
const web = await serveWeb({ dir: dist, port: appPort, env: { BACKEND_URL: server.url } });
console.log(`\n  Open the shop: ${web.url}\n`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await web.stop();
  await server.stop();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
