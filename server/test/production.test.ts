/*
 * Starts the app several times on one database file and checks how the password settings act in
 * production. The main test runs development, production and production again in turn, because
 * each start must find what the one before left in the file. Logins and chat requests go in
 * through the app's inject call, so no port is opened. The signing secret stays the same for all
 * starts, which leaves the password change as the reason an earlier token stops working. Each app
 * is closed before the next one opens the file.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { configFromEnv, DEV_AGENT_PASSWORD, DEV_DEMO_PASSWORD, type AppConfig } from '../src/config.ts';
import { AGENT, DEMO, OTHER } from './helpers.ts';

const dir = mkdtempSync(path.join(tmpdir(), 'zentrimo-prod-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const secret = randomBytes(32).toString('hex');

/**
 * The given settings are spread last, so a test can override any default here. The database path
 * is the same on each call, and that is what carries users and passwords from one start to the
 * next.
 */
async function start(config: Partial<AppConfig>) {
  const app = await buildApp({
    config: {
      dbPath: path.join(dir, 'shop.db'),
      uploadDir: path.join(dir, 'uploads'),
      jwtSecret: secret,
      logger: false,
      ...config,
    },
  });
  const login = async (email: string, password: string) =>
    (await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } })).json();
  return { app, login };
}

describe('production start', () => {
  // The last row swaps the two development passwords. Comparing each setting only with its own
  // default would let that pair through, so each setting has to be checked against both.
  it.each([
    [{ demoPassword: DEV_DEMO_PASSWORD, agentPassword: 'a-strong-agent-pass' }],
    [{ demoPassword: 'a-strong-demo-pass', agentPassword: DEV_AGENT_PASSWORD }],
    [{ demoPassword: DEV_AGENT_PASSWORD, agentPassword: DEV_DEMO_PASSWORD }],
  ])('refuses to start with a development password: %j', async (passwords) => {
    await expect(start({ production: true, ...passwords })).rejects.toThrow(/development/);
  });

  it(
    'on a file first created in development, sets the seeded passwords from the settings and ends their earlier logins',
    { timeout: 90_000 },
    async () => {
      const dev = await start({ production: false });
      // Taken while the development password is still in force, to be tried again after the
      // production start has changed it.
      const agentToken = (await dev.login(AGENT.email, AGENT.password)).data.token;
      await dev.app.close();

      const prod = await start({
        production: true,
        demoPassword: 'demo-from-settings',
        agentPassword: 'agent-from-settings',
      });
      expect((await prod.login(AGENT.email, DEV_AGENT_PASSWORD)).success).toBe(false);
      expect((await prod.login(DEMO.email, DEV_DEMO_PASSWORD)).success).toBe(false);
      // This second seeded shopper shares the development password but has no setting of its own
      // in this test. The old password must stop working for it too.
      expect((await prod.login(OTHER.email, DEV_DEMO_PASSWORD)).success).toBe(false);
      expect((await prod.login(AGENT.email, 'agent-from-settings')).success).toBe(true);
      expect((await prod.login(DEMO.email, 'demo-from-settings')).success).toBe(true);
      const old = await prod.app.inject({
        method: 'GET',
        url: '/api/v1/chat/conversations',
        headers: { authorization: `Bearer ${agentToken}` },
      });
      // The signature still matches, as the secret has not changed, so the refusal has to come
      // from the new password ending earlier logins.
      expect(old.statusCode).toBe(401);
      const fresh = (await prod.login(AGENT.email, 'agent-from-settings')).data.token;
      await prod.app.close();

      // an unchanged setting on the next start leaves the passwords and their logins alone
      const again = await start({
        production: true,
        demoPassword: 'demo-from-settings',
        agentPassword: 'agent-from-settings',
      });
      const still = await again.app.inject({
        method: 'GET',
        url: '/api/v1/chat/conversations',
        headers: { authorization: `Bearer ${fresh}` },
      });
      // Had the second production start written the same passwords again as a change, this token
      // would be refused like the one above.
      expect(still.statusCode).toBe(200);
      await again.app.close();
    },
  );

  it('uses another default database than development', () => {
    const common = { JWT_SECRET: secret };
    const prod = configFromEnv({
      ...common,
      NODE_ENV: 'production',
      DEMO_PASSWORD: 'demo-from-settings',
      AGENT_PASSWORD: 'agent-from-settings',
    });
    // With no NODE_ENV the development defaults apply. Separate paths keep a production start from
    // opening the development data by default.
    const devConfig = configFromEnv(common);
    expect(prod.dbPath).not.toBe(devConfig.dbPath);
    expect(prod.uploadDir).not.toBe(devConfig.uploadDir);
  });
});
