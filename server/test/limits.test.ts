/*
 * Checks the limits on logins and code sends through the server, then the counting rules of the
 * limiter on its own. The server tests inject requests with a chosen remote address, so one
 * process can play many callers. Each test starts from a reset database. The limiter tests pass
 * the time in as an argument and need neither server nor clock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_LIMITS, Limiter } from '../src/lib/limiter.ts';
import { DEMO, startClient, type Client } from './helpers.ts';

// Failed logins and code sends are limited so that an attacker spread over many addresses gets nowhere,
// and so that nobody can lock out an account's owner or block another's codes for long.

const WINDOW = 20_000;
let c: Client;
beforeAll(async () => {
  // Only the account rule is replaced, with 20 failures per 20 seconds; the other limits keep
  // their defaults.
  c = await startClient({ config: { limits: { ...DEFAULT_LIMITS, loginAccount: { max: 20, windowMs: WINDOW } } } });
});
afterAll(() => c.server.close());
// The second login test expects ten 401s on the account that the first one locks, so no count may
// carry over between tests.
beforeEach(async () => {
  await c.call('POST', '/dev/reset', { json: { scenario: 'default' } });
});

const from = async (address: string, url: string, payload: unknown) => {
  const r = await c.server.app.inject({
    method: 'POST',
    url,
    payload: payload as Record<string, unknown>,
    remoteAddress: address,
  });
  // A reply without a Retry-After header reads as 0.
  return { status: r.statusCode, body: r.json(), retryAfter: Number(r.headers['retry-after'] ?? 0) };
};
const login = (address: string, password: string) => from(address, '/api/auth/login', { email: DEMO.email, password });
const sendCode = (address: string, email: string) => from(address, '/api/v1/users/otp/send', { email, mode: 'signup' });

describe('failed logins', () => {
  it('are limited per account across addresses, also when sent at once; the owner gets in from a known address meanwhile, and anywhere soon after', async () => {
    expect((await login('10.9.0.1', DEMO.password)).status).toBe(200);
    // Each guess has an address of its own, for example n = 5 comes from 10.0.1.2. No address
    // repeats within the batch, so only the account rule can refuse any: 20 pass to the password
    // check and 12 get 429.
    const guesses = Array.from({ length: 32 }, (_, n) =>
      login(`10.0.${Math.floor(n / 4)}.${(n % 4) + 1}`, `wrong-${n}`),
    );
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
    // Eleven failures stay below the account's 20, so the 429 on the last one comes from the
    // narrower rule of 10.
    for (let i = 0; i < 11; i++) statuses.push((await login('10.1.0.1', `wrong-${i}`)).status);
    expect(statuses.slice(0, 10).every((s) => s === 401)).toBe(true);
    expect(statuses[10]).toBe(429);
  });
});

describe('code sends', () => {
  // The limiter reads the clock through Date; only Date is faked, so sockets and timers run as usual.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("an attacker spending their own sends on a victim's address does not block the victim's codes for long", async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-06-01T10:00:00Z') });
    const victim = 'victim@example.com';
    const attacker = [];
    for (let i = 0; i < 8; i++) attacker.push((await sendCode('10.2.0.1', victim)).status);
    expect(attacker.filter((s) => s === 200).length).toBeLessThanOrEqual(5);
    expect(attacker.at(-1)).toBe(429);
    // Date stands still while faked, so this moves it on by exactly one mailbox window.
    vi.setSystemTime(Date.now() + DEFAULT_LIMITS.otpSendEmail.windowMs);
    expect((await sendCode('10.2.0.2', victim)).status).toBe(200);
    // the attacker's own address stays limited for that mailbox
    expect((await sendCode('10.2.0.1', victim)).status).toBe(429);
  });
});

describe('the limiter', () => {
  const at = new Date('2026-06-01T10:00:00Z').getTime();
  const rules = { r: { max: 2, windowMs: 10_000 }, off: { max: 0, windowMs: 10_000 } };

  it.each([
    ['within the window, over the limit, waits out the rest', [0, 1000, 4000], [0, 0, 6]],
    ['a hit as the window ends starts a new one', [0, 1000, 10_000], [0, 0, 0]],
    ['a new window counts afresh', [0, 1000, 10_000, 10_001, 10_002], [0, 0, 0, 0, 10]],
  ])('%s', (_label, offsets, waits) => {
    const l = new Limiter(rules);
    // With at most 2 hits in 10 seconds, the third hit at 4000 ms waits the remaining 6 seconds.
    // In the last row the window restarts at 10,000, so the hit at 10,002 has 9998 ms left,
    // rounded up to 10.
    expect(offsets.map((t) => l.hit('r', 'k', at + t))).toEqual(waits);
  });

  it('keeps keys and rules apart, counts amounts, and lets an unset or zero rule through', () => {
    const l = new Limiter(rules);
    // An amount of 3 passes the maximum of 2 in a single hit, so the whole window is the wait.
    expect(l.hit('r', 'a', at, 3)).toBe(10);
    expect(l.hit('r', 'b', at)).toBe(0);
    expect([l.blocked('r', 'a', at + 2000), l.blocked('r', 'b', at + 2000), l.blocked('r', 'a', at + 10_000)]).toEqual([
      8, 0, 0,
    ]);
    // The end of the window is exclusive: a hit is still seen at 9999 ms and gone at 10,000.
    expect([l.seen('r', 'b', at + 9999), l.seen('r', 'b', at + 10_000)]).toEqual([true, false]);
    expect([l.hit('off', 'a', at, 99), l.hit('none', 'a', at, 99)]).toEqual([0, 0]);
  });
});
