/*
 * Rebuilds the database file for the scenario named on the command line. The scenario and the
 * holder are checked before anything is deleted, so a refused run exits with code 1 and leaves the
 * old data in place.
 */
import { rmSync } from 'node:fs';
import { configFromEnv } from './config.ts';
import { databaseHolder } from './db/holder.ts';
import { openDatabase } from './db/index.ts';
import { SCENARIOS, type Scenario } from './db/seed.ts';
import { hashPassword } from './lib/crypto.ts';

const scenario = (process.argv[2] ?? 'default') as Scenario;
if (!SCENARIOS.includes(scenario)) {
  process.stderr.write(`unknown scenario ${scenario}; one of ${SCENARIOS.join(', ')}\n`);
  process.exit(1);
}
const config = configFromEnv();
// A running backend keeps the deleted file open: it would go on showing and writing the old data.
const holder = databaseHolder(config.dbPath);
if (holder) {
  const body = JSON.stringify({ scenario });
  process.stderr.write(
    `The backend at ${holder.url} (process ${holder.pid}) has ${config.dbPath} open; stop it first, or reset it while it runs: ` +
      `curl -X POST ${holder.url}/dev/reset -H 'Content-Type: application/json' -d '${body}'\n`,
  );
  process.exit(1);
}
// SQLite keeps recent writes in the -wal file and its index in -shm, so they go with the main
// file. An in-memory database has no files to remove.
if (config.dbPath !== ':memory:')
  for (const suffix of ['', '-wal', '-shm']) rmSync(config.dbPath + suffix, { force: true });
const [demo, agent] = await Promise.all([hashPassword(config.demoPassword), hashPassword(config.agentPassword)]);
openDatabase(config.dbPath, { demo, agent }, scenario).close();
process.stdout.write(`database ${config.dbPath} reset to "${scenario}"\n`);
