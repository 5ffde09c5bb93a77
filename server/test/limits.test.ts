import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS } from '../src/lib/limiter.ts';
import { DEMO, startClient, type Client } from './helpers.ts';

// Failed logins and code sends are limited so that an attacker spread over many addresses gets nowhere,
// and so that nobody can lock out an account's owner or block another's codes for long.

const WINDOW = 20_000;
const CODE_WINDOW = 1500;
let c: Client;
beforeAll(async () => {
  c = await startClient({ config: { limits: { ...DEFAULT_LIMITS, loginAccount: { max: 20, windowMs: WINDOW }, otpSendEmail: { max: 3, windowMs: CODE_WINDOW } } } });
});
afterAll(() => c.server.close());
beforeEach(async () => { await c.call('POST', '/dev/reset', { json: { scenario: 'default' } }); });

const from = async (address: string, url: string, payload: unknown) => {
  const r = await c.server.app.inject({ method: 'POST', url, payload: payload as Record<string, unknown>, remoteAddress: address });
  return { status: r.statusCode, body: r.json(), retryAfter: Number(r.headers['retry-after'] ?? 0) };
};
const login = (address: string, password: string) => from(address, '/api/auth/login', { email: DEMO.email, password });
const sendCode = (address: string, email: string) => from(address, '/api/v1/users/otp/send', { email, mode: 'signup' });
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('failed logins', () => {
  it('are limited per account across addresses, also when sent at once; the owner gets in from a known address meanwhile, and anywhere soon after', async () => {
    expect((await login('10.9.0.1', DEMO.password)).status).toBe(200);
    const guesses = Array.from({ length: 32 }, (_, n) => login(`10.0.${Math.floor(n / 4)}.${(n % 4) + 1}`, `wrong-${n}`));
    const statuses = (await Promise.all(guesses)).map((r) => r.status);
    expect(statuses.filter((s) => s === 401)).toHaveLength(20);
    expect(statuses.filter((s) => s === 429)).toHaveLength(12);
    // a fresh address cannot guess either, even with the right password
    const locked = await login('10.0.1.1', DEMO.password);
    expect(locked.status).toBe(429);
    expect(locked.body.message).toBe('Too many attempts. Please try again later.');
    // the lock lasts at most the account window
    expect(locked.retryAfter).toBeGreaterThan(0);
    expect(locked.retryAfter).toBeLessThanOrEqual(WINDOW / 1000);
    // the owner's own address is spared
    expect((await login('10.9.0.1', DEMO.password)).status).toBe(200);
  });

  it('are still limited per address and account', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 11; i++) statuses.push((await login('10.1.0.1', `wrong-${i}`)).status);
    expect(statuses.slice(0, 10).every((s) => s === 401)).toBe(true);
    expect(statuses[10]).toBe(429);
  });
});

describe('code sends', () => {
  it('an attacker spending their own sends on a victim\'s address does not block the victim\'s codes for long', async () => {
    const victim = 'victim@example.com';
    const attacker = [];
    for (let i = 0; i < 8; i++) attacker.push((await sendCode('10.2.0.1', victim)).status);
    expect(attacker.filter((s) => s === 200).length).toBeLessThanOrEqual(5);
    expect(attacker.at(-1)).toBe(429);
    await pause(CODE_WINDOW + 100);
    expect((await sendCode('10.2.0.2', victim)).status).toBe(200);
    // the attacker's own address stays limited for that mailbox
    expect((await sendCode('10.2.0.1', victim)).status).toBe(429);
  });
});
