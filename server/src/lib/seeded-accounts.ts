import type { AppConfig } from '../config.ts';
import { DEV_AGENT_PASSWORD, DEV_DEMO_PASSWORD } from '../config.ts';
import type { DB } from '../db/index.ts';
import { AGENT_ID, DEMO_USER, SECOND_USER, type SeedHashes } from '../db/seed.ts';
import { verifyPassword } from './crypto.ts';

/** Production never runs with a password anyone can read in this repository. */
export function assertNoDevelopmentPasswords(config: AppConfig): void {
  if (!config.production) return;
  const dev = [DEV_DEMO_PASSWORD, DEV_AGENT_PASSWORD];
  if (dev.includes(config.demoPassword) || dev.includes(config.agentPassword))
    throw new Error(
      'DEMO_PASSWORD and AGENT_PASSWORD must be set to passwords other than the development ones when NODE_ENV=production',
    );
}

/**
 * The shop's own seeded accounts (agent, demo shoppers, and the load-test shoppers seeded with the demo
 * password) take their passwords from the settings at every production start, whatever mode created the file.
 * Returns the ids whose password changed, so their earlier logins can be ended.
 */
export async function applyPasswordSettings(db: DB, config: AppConfig, hashes: SeedHashes): Promise<number[]> {
  const seeded: [number, string, string][] = [
    [AGENT_ID, config.agentPassword, hashes.agent],
    [DEMO_USER.id, config.demoPassword, hashes.demo],
    [SECOND_USER.id, config.demoPassword, hashes.demo],
  ];
  const stale = new Map<string, string>();
  for (const [id, password, next] of seeded) {
    const row = db.prepare('SELECT password_hash AS hash FROM users WHERE id = ? AND deleted_at IS NULL').get(id) as
      { hash: string } | undefined;
    if (row && !(await verifyPassword(password, row.hash))) stale.set(row.hash, next);
  }
  if (stale.size === 0) return [];
  return db.transaction(() => {
    const ids: number[] = [];
    // accounts seeded together share one stored hash
    for (const [old, next] of stale) {
      const rows = db.prepare('SELECT id FROM users WHERE password_hash = ? AND deleted_at IS NULL').all(old) as {
        id: number;
      }[];
      db.prepare(
        'UPDATE users SET password_hash = ?, password_changed_at = ? WHERE password_hash = ? AND deleted_at IS NULL',
      ).run(next, new Date().toISOString(), old);
      ids.push(...rows.map((r) => r.id));
    }
    return ids;
  })();
}
