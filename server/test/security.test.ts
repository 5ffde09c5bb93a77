/*
 * Checks how the server guards accounts and input: stored passwords and codes, tokens, rate
 * limits, uploads, search text, allowed origins and the chat socket. One server runs with small
 * limits so that a few requests are enough to reach them. Tests that use up a limit do so with an
 * email address of their own, so the seeded accounts stay free for the others. Some tests read the
 * tables directly, because what is stored cannot be seen in a reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io as ioClient, type Socket } from 'socket.io-client';
import { hashPassword, signToken, verifyPassword } from '../src/lib/crypto.ts';
import { AGENT, DEMO, OTHER, startClient, type Client } from './helpers.ts';

let c: Client;
beforeAll(async () => {
  // The limits per account or address are tiny, while those per IP and for registration are 1000.
  // All requests here come from the same machine, so a low IP limit would trip first and hide the
  // one being tested.
  c = await startClient({
    config: {
      uploadMaxBytes: 2048,
      limits: {
        login: { max: 3, windowMs: 60_000 },
        loginIp: { max: 1000, windowMs: 60_000 },
        otpSend: { max: 2, windowMs: 60_000 },
        otpSendIp: { max: 1000, windowMs: 60_000 },
        otpVerify: { max: 3, windowMs: 60_000 },
        register: { max: 1000, windowMs: 60_000 },
      },
    },
  });
});
afterAll(() => c.server.close());

describe('passwords and tokens', () => {
  it('stores passwords as salted scrypt hashes', () => {
    const rows = c.server.ctx.db.prepare('SELECT password_hash FROM users WHERE id IN (2, 3)').all() as {
      password_hash: string;
    }[];
    for (const r of rows) {
      // The stored text has four parts divided by $: the method, its cost, and two base64 values.
      // A change of cost or format has to be made here too.
      expect(r.password_hash).toMatch(/^scrypt\$16384\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      expect(r.password_hash).not.toContain(DEMO.password);
    }
  });

  it('salts every hash', async () => {
    // The same password hashed twice must give two different texts, and the check has to work from
    // the stored text alone, since no salt is passed to it.
    const [a, b] = await Promise.all([hashPassword('same-password'), hashPassword('same-password')]);
    expect(a).not.toBe(b);
    expect(await verifyPassword('same-password', a)).toBe(true);
    expect(await verifyPassword('other-password', a)).toBe(false);
  });

  it('keeps one-time codes only as hashes', async () => {
    await c.call('POST', '/api/v1/users/otp/send', { json: { email: 'hash@example.com', mode: 'signup' } });
    const code = (await c.call('GET', '/dev/outbox?email=hash@example.com')).body.data[0].code;
    const row = c.server.ctx.db.prepare("SELECT code_hash FROM otp_codes WHERE email = 'hash@example.com'").get() as {
      code_hash: string;
    };
    // 64 hexadecimal digits are the form of a 256-bit hash, so the column cannot hold the short
    // code itself.
    expect(row.code_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(row.code_hash).not.toContain(code);
  });

  // Each entry is a function that receives a valid token and returns a bad one. Only the first
  // uses it; the others build theirs from nothing. They are functions because the server's
  // settings exist only after beforeAll.
  it.each([
    [
      'tampered payload',
      (t: string) => {
        // Keeps the header and the signature but puts in a payload for user 3 that expires far in
        // the future, so only the check of the signature can catch it.
        const [h, , s] = t.split('.');
        return `${h}.${Buffer.from(JSON.stringify({ sub: 3, iat: 1, exp: 9999999999 })).toString('base64url')}.${s}`;
      },
    ],
    ['expired', () => signToken(2, c.server.ctx.config.jwtSecret, 60, Date.now() - 3600_000)],
    ['signed with another secret', () => signToken(2, 'x'.repeat(40), 3600)],
    [
      'alg none',
      () =>
        `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from('{"sub":2,"exp":9999999999}').toString('base64url')}.`,
    ],
    ['garbage', () => 'not-a-token'],
  ])('refuses a token that is %s', async (_label, make) => {
    const good = await c.login(OTHER);
    const r = await c.call('GET', '/api/v1/users/2', { token: make(good) });
    // All of them must give 401, as for a request with no login. The token was not accepted at
    // all, so the question of rights does not come up.
    expect(r.status).toBe(401);
  });
});

describe('rate limits', () => {
  it('limits login attempts per account name with the same text afterwards', async () => {
    const tries = [];
    // The attempts are awaited one by one, so the fourth is sure to be the one over the limit of
    // 3.
    for (let i = 0; i < 4; i++)
      tries.push(
        await c.call('POST', '/api/auth/login', { json: { email: 'limit@example.com', password: 'wrong-one' } }),
      );
    // The account does not exist, yet its attempts are counted and refused like wrong passwords,
    // so the replies do not tell whether an address is registered.
    expect(tries.slice(0, 3).map((t) => t.status)).toEqual([401, 401, 401]);
    expect(tries[3].status).toBe(429);
    expect(tries[3].body.message).toBe('Too many attempts. Please try again later.');
    expect(Number(tries[3].headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('limits code sending per address and code checking per address', async () => {
    const send = async () =>
      (await c.call('POST', '/api/v1/users/otp/send', { json: { email: 'flood@example.com', mode: 'signup' } })).status;
    // The elements are evaluated from left to right, each awaited before the next, so the third
    // call is the one over the limit of 2.
    expect([await send(), await send(), await send()]).toEqual([200, 200, 429]);
    const check = async () =>
      (
        await c.call('POST', '/api/v1/users/otp/verify', {
          json: { email: 'flood@example.com', mode: 'signup', otp: '000000' },
        })
      ).status;
    // Checking has a counter of its own with a limit of 3. The sending limit is already used up at
    // this point and must not affect it, so the first three wrong codes get 400.
    expect([await check(), await check(), await check(), await check()]).toEqual([400, 400, 400, 429]);
  });
});

describe('uploads', () => {
  let token: string;
  beforeAll(async () => {
    token = await c.login(DEMO);
  });
  // Lets a test choose the content, the file name and the claimed type independently, so they can
  // contradict each other.
  const upload = (data: Buffer, name: string, type: string) => {
    const f = new FormData();
    f.append('file', new Blob([new Uint8Array(data)], { type }), name);
    return c.call('POST', '/api/v1/chat/upload?user1=2', { token, form: f });
  };
  // 20 header bytes and 64 empty ones, 84 in all, well under the upload limit of 2048.
  const m4a = Buffer.concat([Buffer.from('0000001c667479704d3441200000000069736f6d', 'hex'), Buffer.alloc(64)]);

  it('stores a voice recording under a generated name and answers a bare {url}', async () => {
    // Both the name and the type are wrong on purpose. The content alone must decide the .m4a
    // ending and the audio/mp4 type, and no part of the sent name may appear in the address.
    const r = await upload(m4a, '../../../evil.sh', 'application/x-sh');
    expect(Object.keys(r.body)).toEqual(['url']);
    // The stored name is 36 characters of hexadecimal digits and hyphens, the form of a UUID,
    // followed by the ending.
    expect(r.body.url).toMatch(new RegExp(`^${c.url}/uploads/[0-9a-f-]{36}\\.m4a$`));
    const res = await fetch(r.body.url);
    expect(res.headers.get('content-type')).toBe('audio/mp4');
  });

  // The script is refused for its content in spite of its claimed type, and the SVG although its
  // type is stated truthfully. The last file starts as a valid recording but has 84 + 4096 = 4180
  // bytes, so it fails on size with 413 and not on type with 415.
  it.each([
    ['a script claiming to be a picture', Buffer.from('#!/bin/sh\necho owned\n'), 'x.png', 'image/png', 415],
    [
      'an SVG picture',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'x.svg',
      'image/svg+xml',
      415,
    ],
    ['a file over the size limit', Buffer.concat([m4a, Buffer.alloc(4096)]), 'big.m4a', 'audio/mp4', 413],
  ])('refuses %s', async (_label, data, name, type, status) => {
    const r = await upload(data, name, type);
    expect(r.status).toBe(status);
    expect(r.body.success).toBe(false);
  });

  it('serves only generated names', async () => {
    // The slashes are encoded because fetch would resolve a plain ../ before sending, and the
    // server would never see it.
    expect((await fetch(`${c.url}/uploads/..%2F..%2Fpackage.json`)).status).toBe(404);
  });
});

describe('bound SQL and CORS', () => {
  it('treats quotes in a search as text', async () => {
    // If the quote ended the SQL text, OR 1=1 would list every product. An empty list shows that
    // it was searched for as written.
    const r = await c.call('GET', `/api/v1/products?page=1&searchString=${encodeURIComponent("' OR 1=1 --")}`);
    expect(r.body).toMatchObject({ success: true, data: [], total: 0 });
  });

  it.each([
    ['http://127.0.0.1:8081', true],
    ['http://localhost:19006', true],
    ['https://evil.example', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    // The question a browser asks before it sends a POST with an authorization header from another
    // origin.
    const r = await fetch(`${c.url}/api/v1/orders`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    // An allowed origin is returned by name, not as a star. For a refused one the header is
    // missing, which get reports as null.
    expect(r.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(r.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });
});

describe('chat socket', () => {
  const sockets: Socket[] = [];
  afterAll(() => sockets.forEach((s) => s.disconnect()));
  // userId is optional here, so the handshake can be tried with the token alone. The error is
  // passed on as it is, because the tests check its message.
  const connect = (auth: Record<string, unknown>, userId?: string) =>
    new Promise<Socket>((resolve, reject) => {
      const s = ioClient(c.url, {
        transports: ['websocket'],
        auth,
        query: userId ? { userId } : {},
        reconnection: false,
        forceNew: true,
      });
      sockets.push(s);
      s.on('connect', () => resolve(s));
      s.on('connect_error', (e) => reject(e));
    });

  it.each([
    ['no token', {}, undefined, 'Unauthorized'],
    ['a bad token', { token: 'x.y.z' }, undefined, 'Unauthorized'],
  ])('refuses a handshake with %s', async (_l, auth, userId, message) => {
    await expect(connect(auth, userId)).rejects.toThrow(message);
  });

  it('refuses a userId query that names another user', async () => {
    const token = await c.login(DEMO);
    // The token is valid but belongs to user 2, so the answer is Forbidden and not Unauthorized.
    await expect(connect({ token }, '3')).rejects.toThrow('Forbidden');
  });

  it('a socket sends only as its own user and a shopper only to the agent', async () => {
    const token = await c.login(DEMO);
    const s = await connect({ token }, '2');
    const count = () => (c.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get() as { n: number }).n;
    const before = count();
    // Passes a callback with the event, and the server calls it with the result. This way a
    // refused message can be awaited, where a missing newMessage event could not be told from a
    // slow one.
    const ack = (payload: unknown) => new Promise<any>((resolve) => s.emit('sendMessage', payload, resolve));
    expect(await ack({ senderId: 3, recipientId: 1, message: 'as someone else', type: 'text' })).toMatchObject({
      ok: false,
    });
    expect(await ack({ recipientId: 3, message: 'to a shopper', type: 'text' })).toMatchObject({ ok: false });
    expect(await ack({ recipientId: 1, message: '', type: 'text' })).toMatchObject({ ok: false });
    // Read after all three refusals, so none of them may have left a row even though each was
    // answered.
    expect(count()).toBe(before);
    const good = await ack({ recipientId: 1, message: 'hi', type: 'text' });
    // The payload named no sender. User 2 is filled in from the socket's login.
    expect(good.message).toMatchObject({ senderId: 2, recipientId: 1, message: 'hi' });
    expect(count()).toBe(before + 1);
    // The messages above use 1 as the agent's id, and this fails if the seeded agent ever gets
    // another one.
    expect(AGENT.id).toBe(1);
  });
});
