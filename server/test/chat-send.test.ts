/*
 * Sends chat messages over real socket.io connections and checks three things for them: the
 * acknowledgement, the events other sockets get and what ends up stored. One server runs for the
 * whole file. Before each test its data is reset and both accounts log in again, because some
 * tests delete an account or use up the send limit. Sockets opened through connect are collected
 * and closed after each test. What was stored is read back through the history route or, where the
 * account may be gone, from the database.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { io as ioClient, type Socket } from 'socket.io-client';
import { signToken } from '../src/lib/crypto.ts';
import { AGENT, DEMO, OTHER, startClient, type Client } from './helpers.ts';

/**
 * Kept outside the tests because the function that waits for it sits in a table built at load
 * time, while the value is only known once a test has issued its token.
 */
let expiresAt = 0;

let c: Client;
let shopper: string;
let agent: string;
const sockets: Socket[] = [];
beforeAll(async () => {
  // A limit of 5 a minute is low enough for a test to reach. Any other test must keep to five
  // counted messages per account.
  c = await startClient({ config: { limits: { chatSend: { max: 5, windowMs: 60_000 } } } });
});
beforeEach(async () => {
  await c.call('POST', '/dev/reset', { json: { scenario: 'default' } });
  shopper = await c.login(DEMO);
  agent = await c.login(AGENT);
});
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so none is disconnected again after
  // a later test.
  sockets.splice(0).forEach((s) => s.disconnect());
});
afterAll(async () => {
  await c.server.close();
});

const connect = (token: string, userId: string) =>
  new Promise<Socket>((resolve, reject) => {
    // Without reconnection a socket closed by the server stays closed, which the disconnect tests
    // rely on. forceNew gives each call its own connection instead of sharing one to the same
    // address.
    const s = ioClient(c.url, {
      transports: ['websocket'],
      auth: { token },
      query: { userId },
      reconnection: false,
      forceNew: true,
    });
    // Recorded before the handshake ends, so a refused connection is cleaned up too.
    sockets.push(s);
    s.on('connect', () => resolve(s));
    s.on('connect_error', reject);
  });
type Reply = { ok: boolean; error?: string; message?: { _id: string; message: string; clientId?: string } };
/**
 * Resolves with the server's acknowledgement and rejects if none comes within 5 seconds, so a lost
 * reply fails the test with a clear cause.
 */
const send = (s: Socket, payload: Record<string, unknown>) =>
  s.timeout(5000).emitWithAck('sendMessage', payload) as Promise<Reply>;
const history = async () =>
  (await c.call('GET', '/api/v1/chat/history?user1=2&user2=1&page=1&limit=20', { token: shopper })).body as {
    _id: string;
    message: string;
    clientId?: string;
  }[];

async function upload(bytes: Buffer, name: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)]), name);
  const r = await c.call('POST', '/api/v1/chat/upload?user1=2', { token: shopper, form });
  expect(r.status).toBe(201);
  return r.body.url as string;
}
/**
 * Eight header bytes and 64 zero bytes, 72 in all. That is enough for the upload to take it as a
 * picture, though it isn't a complete image.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64)]);

describe('sending chat messages', () => {
  it('stores a message sent twice with one client id once, and answers the repeat with the stored message', async () => {
    const me = await connect(shopper, '2');
    const desk = await connect(agent, '1');
    const atDesk: string[] = [];
    desk.on('newMessage', (m: { message: string }) => atDesk.push(m.message));
    const first = await send(me, {
      recipientId: 1,
      message: '  Is it waterproof?  ',
      type: 'text',
      clientId: 'a1b2c3d4-0000-4000-8000-000000000001',
    });
    // Same client id, but the text now lacks the outer spaces. The id alone marks it as a repeat.
    const again = await send(me, {
      recipientId: 1,
      message: 'Is it waterproof?',
      type: 'text',
      clientId: 'a1b2c3d4-0000-4000-8000-000000000001',
    });
    expect(first).toMatchObject({
      ok: true,
      message: { message: 'Is it waterproof?', clientId: 'a1b2c3d4-0000-4000-8000-000000000001' },
    });
    // Equality covers the _id as well, so the repeat must return the stored message and not a new
    // one with the same text.
    expect(again).toEqual(first);
    const held = await history();
    expect(held.filter((m) => m.message === 'Is it waterproof?')).toHaveLength(1);
    expect(held[0]).toMatchObject({ _id: first.message!._id, clientId: 'a1b2c3d4-0000-4000-8000-000000000001' });
    // the agent got it once, live
    await send(desk, { recipientId: 2, message: 'Yes', type: 'text' });
    // The agent's own send has been acknowledged on the same socket, where events arrive in order,
    // so a second copy pushed earlier would already be in the array. The agent's Yes is absent
    // because it goes to the shopper.
    expect(atDesk).toEqual(['Is it waterproof?']);
  });

  it.each([
    ['only spaces', { message: '   ', type: 'text' }, 'A message needs 1 to 4000 characters'],
    ['4001 characters', { message: 'x'.repeat(4001), type: 'text' }, 'A message needs 1 to 4000 characters'],
    [
      'a picture from another site',
      { message: 'https://example.com/cat.jpg', type: 'photo' },
      'A picture message must carry the address of a file uploaded to the chat',
    ],
    [
      'a picture of an upload that does not exist',
      { message: 'UPLOAD/00000000-0000-4000-8000-000000000000.png', type: 'photo' },
      'A picture message must carry the address of a file uploaded to the chat',
    ],
    [
      'a voice message with a picture upload',
      { message: 'PNG', type: 'voice' },
      'A voice message must carry the address of a file uploaded to the chat',
    ],
    ['a malformed client id', { message: 'hi', type: 'text', clientId: 'x y' }, 'Invalid message id'],
  ])('refuses %s with messageError and the acknowledgement, storing nothing', async (_n, fields, error) => {
    const me = await connect(shopper, '2');
    const before = (await history()).length;
    // The table is built before the server has an address, so UPLOAD and PNG are placeholders. The
    // first becomes the uploads address, the second the address of a file really uploaded.
    let message = fields.message.replace('UPLOAD', `${c.url}/uploads`);
    if (message === 'PNG') message = await upload(PNG, 'a.png');
    // Listening starts before the send, since the event may arrive ahead of the acknowledgement.
    const refused = new Promise((resolve) => me.once('messageError', resolve));
    // message comes after the spread so that the filled-in text replaces the placeholder from
    // fields.
    expect(await send(me, { recipientId: 1, ...fields, message })).toEqual({ ok: false, error });
    expect(await refused).toEqual({ error });
    expect(await history()).toHaveLength(before);
  });

  it('accepts a picture message carrying the address of its own upload', async () => {
    const me = await connect(shopper, '2');
    const url = await upload(PNG, 'a.png');
    expect(await send(me, { recipientId: 1, message: url, type: 'photo' })).toMatchObject({
      ok: true,
      message: { message: url },
    });
  });

  it('limits the messages per account with a clear refusal; repeats are not counted', async () => {
    const me = await connect(shopper, '2');
    // Five messages with different client ids use up the limit exactly.
    for (let i = 0; i < 5; i++)
      expect((await send(me, { recipientId: 1, message: `m${i}`, type: 'text', clientId: `client-id-${i}` })).ok).toBe(
        true,
      );
    // The limit is already reached, yet this passes because client-id-0 is known. The next message
    // has no client id, so it counts as a new one and is refused.
    expect((await send(me, { recipientId: 1, message: 'm0', type: 'text', clientId: 'client-id-0' })).ok).toBe(true);
    const over = await send(me, { recipientId: 1, message: 'one more', type: 'text' });
    expect(over.ok).toBe(false);
    expect(over.error).toMatch(/^Too many messages: please wait \d+ seconds and try again$/);
    // another account has its own count
    const mya = await connect(await c.login(OTHER), '3');
    expect((await send(mya, { recipientId: 1, message: 'hello', type: 'text' })).ok).toBe(true);
  });

  it.each([
    [
      'the account is deleted',
      () => void c.server.ctx.db.prepare("UPDATE users SET deleted_at = '2026-01-01' WHERE id = 2").run(),
    ],
    // the token below lives one to two seconds; the clock is the process's own, shared with the socket client
    ['the token has expired', () => vi.waitUntil(() => Date.now() >= expiresAt, { timeout: 3000, interval: 50 })],
  ])('disconnects with "Unauthorized" when %s after the handshake', async (_n, change) => {
    const issued = Date.now();
    // The expiry falls on a whole second: a token issued at 10400 ms gives (10 + 2) * 1000 =
    // 12000, so it lives 1.6 seconds.
    expiresAt = (Math.floor(issued / 1000) + 2) * 1000;
    // Signed here with the server's own secret, because a token from login wouldn't have this
    // short life.
    const me = await connect(signToken(2, c.server.ctx.config.jwtSecret, 2, issued), '2');
    // Proves that the token was accepted first, so the later refusal comes from the change and not
    // from the handshake.
    expect((await send(me, { recipientId: 1, message: 'before', type: 'text' })).ok).toBe(true);
    await change();
    // Registered before the send, as the server may close the socket right after refusing.
    const closed = new Promise((resolve) => me.once('disconnect', resolve));
    expect(await send(me, { recipientId: 1, message: 'after', type: 'text' })).toEqual({
      ok: false,
      error: 'Unauthorized',
    });
    // This is the reason socket.io gives when the server closed the connection, as opposed to a
    // network loss or a timeout.
    expect(await closed).toBe('io server disconnect');
    // Read from the database because the history route needs the shopper's token, and that account
    // is deleted in one of the cases.
    expect(c.server.ctx.db.prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE message = 'after'").get()).toEqual({
      n: 0,
    });
  });
});
