/*
 * Runs the local push channel against a running reference server, with logins stored the way the
 * app stores them. A test saves or deletes the token, tells the channel through `accountChanged`
 * or a first listener, then posts pushes over HTTP and looks at what the listener collected.
 * Joining happens in the background, so expected messages are polled for, while unwanted ones get
 * a fixed wait before their absence is checked.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { backend } from '../../../test/order-fixtures';
import { startReferenceServer, setUpReferenceServer } from '../../../test/reference-server';
import { UserApi } from '../../api/user-api';
import { Env } from '../../config/env';
import { SecureStorage } from '../storage/secure-storage';
import type { PushMessage } from './types';

/* eslint-disable @typescript-eslint/no-require-imports -- the socket's WebSocket is read when the module loads */
// Node 20 has no WebSocket global (phones and browsers do); the `ws` package stands in.
(globalThis as { WebSocket?: unknown }).WebSocket ??= require('ws');
/**
 * A require runs where it is written, after the WebSocket global is set; an import would be
 * hoisted above that assignment.
 */
const { createLocalPush } = require('./local') as typeof import('./local');
/* eslint-enable @typescript-eslint/no-require-imports */

const server = setUpReferenceServer();
// Each test starts logged out, so a token left by the one before cannot make a new channel join.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await SecureStorage.deleteLoginData();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Only stores the token. The channel does not watch the storage, so a test with a listener already
 * added must call `accountChanged` afterwards.
 */
async function logIn(email: string): Promise<void> {
  const reply = await new UserApi().login({ email, password: 'demo1234' });
  await SecureStorage.saveToken((reply.data as { token: string }).token);
}

/** Sends pushes to `userId` until one arrives (the channel joins in the background), or gives up. */
async function reaches(userId: number, got: string[], title: string, to: { url: string } = server): Promise<boolean> {
  // 250 rounds with 100 ms pauses give up after at least 25 seconds. Several pushes with the same
  // title may arrive, which is why callers check for the title and not for a count.
  for (let i = 0; i < 250; i++) {
    await backend(to, 'POST', '/dev/push', { userId, title, body: 'x', store: false });
    await new Promise((r) => setTimeout(r, 100));
    if (got.includes(title)) return true;
  }
  return false;
}

describe('the development push channel', () => {
  it('follows the login: joins on login, leaves on logout, and switches with the account', async () => {
    const push = createLocalPush();
    const got: string[] = [];
    const off = push.onMessage((m: PushMessage) => got.push(m.notification?.title ?? ''));

    // Started logged out, then the shopper logs in during the run.
    await logIn('demo@zentrimo.shop');
    push.accountChanged();
    expect(await reaches(2, got, 'for demo')).toBe(true);

    await SecureStorage.deleteLoginData();
    push.accountChanged();
    // Gives the closing connection time to reach the server before the push that must not arrive.
    await new Promise((r) => setTimeout(r, 200));
    await backend(server, 'POST', '/dev/push', { userId: 2, title: 'after logout', body: 'x', store: false });

    await logIn('mya@zentrimo.shop');
    push.accountChanged();
    expect(await reaches(3, got, 'for mya')).toBe(true);
    // User 2 is the account just left, so this push would show up only if the old login's channel
    // were still joined.
    await backend(server, 'POST', '/dev/push', { userId: 2, title: 'for demo again', body: 'x', store: false });
    await new Promise((r) => setTimeout(r, 200));
    expect(got).not.toContain('after logout');
    expect(got).not.toContain('for demo again');
    off();
  });

  it('tells the session when the backend refuses the stored login', async () => {
    const push = createLocalPush();
    let refused = 0;
    const offRefused = push.onLoginRefused(() => refused++);
    // The token has to be stored before `onMessage`, because adding the first listener starts the
    // join that reads it.
    await SecureStorage.saveToken('a-login-the-backend-never-gave');
    const off = push.onMessage(() => undefined);
    for (let i = 0; i < 250 && refused === 0; i++) await new Promise((r) => setTimeout(r, 20));
    // Exactly one call: a refused join is not retried by the channel.
    expect(refused).toBe(1);
    off();
    offRefused();
  });

  // The 60-second limit leaves room for two calls of `reaches`, which may each take 25 seconds or
  // more.
  it('joins again by itself after the backend stopped cleanly and started again', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'push-restart-'));
    // Port 0 lets the system pick a free port. The probe is closed before the number is handed on,
    // so the server can bind it, and both runs use that number because the channel retries the
    // same address.
    const port = await new Promise<number>((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port: p } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(p));
      });
    });
    const at = { port, dbPath: path.join(dir, 'push.db') };
    let own = await startReferenceServer({}, at);
    const push = createLocalPush();
    const got: string[] = [];
    const off = push.onMessage((m: PushMessage) => got.push(m.notification?.title ?? ''));
    try {
      Env.override({ BACKEND_URL: own.url });
      await logIn('demo@zentrimo.shop');
      push.accountChanged();
      expect(await reaches(2, got, 'before the restart', own)).toBe(true);
      await own.stop();
      own = await startReferenceServer({}, at);
      // Nothing calls `accountChanged` after the restart, so a push can arrive only through the
      // channel's own retry.
      expect(await reaches(2, got, 'after the restart', own)).toBe(true);
    } finally {
      // The channel is closed first so it does not retry against the stopped server, and the
      // shared address is put back for other tests. The directory goes last, once the server has
      // let go of its database.
      off();
      Env.override({ BACKEND_URL: server.url });
      await own.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
