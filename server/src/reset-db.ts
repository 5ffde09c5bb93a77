/*
 * Deletes the configured database and opens a fresh one filled for the scenario given as first
 * argument; an unknown scenario exits with status 1 before anything is removed.
 */
import { rmSync } from 'node:fs';
import { configFromEnv } from './config.ts';
import { openDatabase } from './db/index.ts';
import { SCENARIOS, type Scenario } from './db/seed.ts';
import { hashPassword } from './lib/crypto.ts';

const scenario = (process.argv[2] ?? 'default') as Scenario;
if (!SCENARIOS.includes(scenario)) {
  process.stderr.write(`unknown scenario ${scenario}; one of ${SCENARIOS.join(', ')}\n`);
  process.exit(1);
}
const config = configFromEnv();
// A write-ahead log left from the old SQLite file must not meet the new one.
if (config.dbPath !== ':memory:') for (const suffix of ['', '-wal', '-shm']) rmSync(config.dbPath + suffix, { force: true });
const [demo, agent] = await Promise.all([hashPassword(config.demoPassword), hashPassword(config.agentPassword)]);
openDatabase(config.dbPath, { demo, agent }, scenario).close();
process.stdout.write(`database ${config.dbPath} reset to "${scenario}"\n`);
