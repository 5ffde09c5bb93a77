/*
 * Runs two live chat clients against a reference server, checking the handshake, messages in both
 * directions and the status changes around them. A `WebSocket` global has to exist before the
 * client module loads, so that module comes in through `require` after the global is set, while
 * the other imports stay static. Tests wait on `until` for a status before they send, because a
 * send without a connection is dropped.
 */
import { setUpReferenceServer } from '../../test/reference-server';
import { UserApi } from './user-api';
import type { IOStatus } from './io-client';

/* eslint-disable @typescript-eslint/no-require-imports -- the socket's WebSocket is read when the module loads */
// Node 20 has no WebSocket global (phones and browsers do); the `ws` package stands in.
(globalThis as { WebSocket?: unknown }).WebSocket ??= require('ws');
const { IOClient } = require('./io-client') as typeof import('./io-client');
/* eslint-enable @typescript-eslint/no-require-imports */

const server = setUpReferenceServer();

/**
 * Logs in on every call, so a client that uses this as its token source gets its token from a new
 * login at each handshake.
 */
async function tokenOf(email: string, password: string): Promise<string> {
  const reply = await new UserApi().login({ email, password });
  return (reply.data as { token: string }).token;
}

/**
 * A status that already holds resolves at once, since subscribers hear only changes and would wait
 * forever. Every status passed on the way is pushed to `seen`, the wanted one included.
 */
function until(client: InstanceType<typeof IOClient>, wanted: IOStatus, seen: IOStatus[]): Promise<void> {
  return new Promise((resolve) => {
    if (client.status === wanted) return resolve();
    const off = client.subscribe((s) => {
      seen.push(s);
      if (s === wanted) {
        off();
        resolve();
      }
    });
  });
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('IOClient against the reference backend', () => {
  it('connects with the token, carries messages both ways and ends idle', async () => {
    const shopper = new IOClient(() => tokenOf('demo@zentrimo.shop', 'demo1234'));
    const agent = new IOClient(() => tokenOf('agent@zentrimo.shop', 'agent1234'));
    const seen: IOStatus[] = [];
    expect(shopper.status).toBe('idle');
    expect(shopper.sendMessage('too early', 1, 'text')).toBe(false);

    // Both listeners are set before `connect`, so no message can arrive unheard. A promise settles
    // once, so each keeps only the first payload.
    const received = new Promise<Record<string, unknown>>((resolve) => (shopper.onNewMessage = resolve));
    const atAgent = new Promise<Record<string, unknown>>((resolve) => (agent.onNewMessage = resolve));
    shopper.connect(`${server.url}?userId=2`, 2);
    // `connect` sets this status synchronously, before the socket library has finished loading.
    expect(shopper.status).toBe('connecting');
    agent.connect(`${server.url}?userId=1`, 1);
    await Promise.all([until(shopper, 'connected', seen), until(agent, 'connected', [])]);

    // `true` says only that the socket was connected at the time; the awaited payload on the other
    // side proves delivery.
    expect(shopper.sendMessage('Hello shop', 1, 'text')).toBe(true);
    expect(await atAgent).toMatchObject({ senderId: 2, recipientId: 1, message: 'Hello shop', type: 'text' });
    expect(agent.sendMessage('Hello shopper', 2, 'text')).toBe(true);
    expect(await received).toMatchObject({ senderId: 1, recipientId: 2, message: 'Hello shopper' });

    shopper.dispose();
    agent.dispose();
    expect([shopper.status, agent.status]).toEqual(['idle', 'idle']);
    expect(shopper.sendMessage('after close', 1, 'text')).toBe(false);
  });

  it.each([
    ['no token', async () => null, 2],
    ['a token of another account', () => tokenOf('mya@zentrimo.shop', 'demo1234'), 2],
  ])('with %s the backend refuses the login and the status says so', async (_n, token, userId) => {
    const client = new IOClient(token);
    client.connect(`${server.url}?userId=${userId}`, userId);
    // A login refusal has to end as `refused`, not `disconnected`. In the second row the token
    // itself comes from a successful login, but the query names user 2, whose account it does not
    // belong to.
    await until(client, 'refused', []);
    expect(client.sendMessage('x', 1, 'text')).toBe(false);
    client.dispose();
  });
});
