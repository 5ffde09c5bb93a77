/*
 * Starts the backend from environment settings, announces its address on standard output and
 * closes the app on SIGTERM or SIGINT. The address is read back after listening, so the database
 * hold and the LISTENING line both carry the port really in use.
 */
import { buildApp } from './app.ts';
import { configFromEnv } from './config.ts';
import { holdDatabase } from './db/holder.ts';

async function main() {
  const config = configFromEnv();
  const port = process.env.API_PORT === undefined || process.env.API_PORT === '' ? 4000 : Number(process.env.API_PORT);
  const host = process.env.API_HOST || '127.0.0.1';
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('API_PORT must be a port number');
  const app = await buildApp({ config });
  await app.listen({ port, host });
  const addr = app.server.address();
  // With API_PORT=0 the system picks a free port, so the bound one is read from the server.
  const actual = addr && typeof addr === 'object' ? addr.port : port;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shown}:${actual}`;
  // reset-db reads this to refuse a reset under a running backend, which would keep the deleted file open.
  process.on('exit', holdDatabase(config.dbPath, url));
  process.stdout.write(`LISTENING ${url}\n`);

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    process.stderr.write(`${signal}: shutting down\n`);
    // A close that hangs ends with exit code 1 after five seconds; unref keeps the timer itself
    // from holding the process open.
    const force = setTimeout(() => process.exit(1), 5000);
    force.unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((err: Error) => {
  process.stderr.write(`could not start: ${err.message}\n`);
  process.exit(1);
});
