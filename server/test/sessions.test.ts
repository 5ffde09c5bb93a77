/*
 * Starts one server for the whole file, resets its data before each test, and drives it through
 * HTTP calls and socket.io clients. The first group logs in, ends the tokens by logout, deletion
 * or password change, and then checks what old tokens and open sockets can still do. The second
 * group holds a profile update half sent while another request changes the account data, then
 * reads the users table directly to see what was left behind. The last group runs a second server
 * with short-lived tokens.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { io as ioClient, type Socket } from 'socket.io-client';
import { DEMO, OTHER, startClient, type Client } from './helpers.ts';

let c: Client;
/**
 * Holds every client socket opened here, so that afterAll can disconnect them even when a test
 * failed halfway.
 */
const sockets: Socket[] = [];
beforeAll(async () => {
  c = await startClient();
});
afterAll(async () => {
  sockets.forEach((s) => s.disconnect());
  await c.server.close();
});
beforeEach(async () => {
  await c.call('POST', '/dev/reset', { json: { scenario: 'default' } });
});

/**
 * Gives back the whole response; the tests read its status to see whether a token is still
 * accepted.
 */
const me = (token: string, id = DEMO.id) => c.call('GET', `/api/v1/users/${id}`, { token });
/**
 * Resolves once connected and rejects when the server refuses the handshake. With reconnection
 * off, a dropped socket stays dropped, and forceNew gives each call its own connection, so the
 * chat and push namespaces do not share one.
 */
const connect = (token: string, nsp = '') =>
  new Promise<Socket>((resolve, reject) => {
    const s = ioClient(`${c.url}${nsp}`, {
      transports: ['websocket'],
      auth: { token },
      reconnection: false,
      forceNew: true,
    });
    sockets.push(s);
    s.on('connect', () => resolve(s));
    s.on('connect_error', reject);
  });
/**
 * A socket that is already down will not fire the event again, so that case resolves at once
 * instead of waiting forever.
 */
const disconnected = (s: Socket) =>
  new Promise<string>((resolve) => (s.connected ? s.once('disconnect', resolve) : resolve('already')));

/**
 * The steps depend on each other: the code must be sent before it can be read from the outbox, and
 * verified before the change. Only the last call carries the token, and its response is what the
 * caller gets.
 */
async function changePassword(token: string, password: string) {
  await c.call('POST', '/api/v1/users/otp/send', { json: { email: DEMO.email, mode: 'Change Password' } });
  const code = (await c.call('GET', `/dev/outbox?email=${encodeURIComponent(DEMO.email)}`)).body.data[0].code;
  await c.call('POST', '/api/v1/users/otp/verify', { json: { email: DEMO.email, mode: 'Change Password', otp: code } });
  return c.call('PATCH', '/api/v1/users/password/change', { token, json: { id: DEMO.id, password } });
}

describe('tokens end', () => {
  it('carry the time they were issued', async () => {
    const token = await c.login(DEMO);
    // Decodes the middle part of the token without checking the signature. The claims count in
    // seconds, so iat is multiplied by 1000 to compare it with Date.now(), with five seconds of
    // tolerance.
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({ sub: DEMO.id, iat: expect.any(Number), exp: expect.any(Number) });
    expect(Math.abs(claims.iat * 1000 - Date.now())).toBeLessThan(5000);
  });

  it('a logout ends every earlier token of the account, and only of that account; a new login works at once', async () => {
    // Two logins of one account stand for two devices; the third belongs to another account and
    // must survive the logout.
    const [phone, tablet, other] = [await c.login(DEMO), await c.login(DEMO), await c.login(OTHER)];
    expect((await c.call('POST', '/api/auth/logout')).status).toBe(401);
    expect((await c.call('POST', '/api/auth/logout', { token: phone })).body).toMatchObject({
      success: true,
      message: 'LOGOUT_SUCCESS',
    });
    expect((await me(phone)).status).toBe(401);
    expect((await me(tablet)).status).toBe(401);
    expect((await me(other, OTHER.id)).status).toBe(200);
    // This login follows the logout directly and may fall in the same second, so a cut-off that
    // compares whole seconds alone could wrongly refuse the new token.
    expect((await me(await c.login(DEMO))).status).toBe(200);
  });

  it('a password change ends every earlier token; the changing session gets a fresh one', async () => {
    const [phone, tablet] = [await c.login(DEMO), await c.login(DEMO)];
    // The reply carries a replacement token in data.token, the only one of the three that still
    // works afterwards.
    const r = await changePassword(phone, 'newpass1');
    expect(r.body).toMatchObject({ success: true, message: 'PASSWORD_CHANGED' });
    expect((await me(phone)).status).toBe(401);
    expect((await me(tablet)).status).toBe(401);
    expect((await me(r.body.data.token)).status).toBe(200);
  });

  // The calls are wrapped in functions because this table is built before beforeAll has assigned
  // c.
  it.each([
    ['a logout', (token: string) => c.call('POST', '/api/auth/logout', { token })],
    ['a deletion', (token: string) => c.call('DELETE', `/api/v1/users/${DEMO.id}`, { token })],
    ['a password change', (token: string) => changePassword(token, 'newpass1')],
  ])('%s drops the open chat and push sockets of the account at once', async (_what, end) => {
    const token = await c.login(DEMO);
    const chat = await connect(token);
    const push = await connect(token, '/dev-push');
    const bystander = await connect(await c.login(OTHER));
    // Both sockets must go: if either stays open, this promise never settles and the test times
    // out.
    const gone = Promise.all([disconnected(chat), disconnected(push)]);
    expect((await end(token)).status).toBe(200);
    await gone;
    expect(bystander.connected).toBe(true);
    // The ended token must not open a new socket either.
    await expect(connect(token)).rejects.toThrow('Unauthorized');
  });
});

/** A multipart profile update whose picture is still streaming in; `finish` sends the rest. */
function slowProfileUpdate(token: string, email: string) {
  const boundary = 'zentrimo-test-boundary';
  // Ends with the headers of the file part and a blank line, so whatever is written next counts as
  // picture data.
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="email"\r\n\r\n${email}\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="currentPassword"\r\n\r\n${DEMO.password}\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="photoUrl"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`;
  // 8 leading bytes and 2000 filler bytes make 2008: 100 go out at once and the other 1908 when
  // finish is called.
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(2000, 1)]);
  const tail = `\r\n--${boundary}--\r\n`;
  const { port } = new URL(c.url);
  // Assigned inside the promise callback, which runs synchronously, so it is set before the
  // function returns.
  let send!: () => void;
  const reply = new Promise<{ status: number; body: any }>((resolve, reject) => {
    // eslint-disable-line @typescript-eslint/no-explicit-any
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'PATCH',
        path: `/api/v1/users/${DEMO.id}`,
        headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
      },
      (res) => {
        let text = '';
        res.on('data', (d) => {
          text += d;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    // No content-length is given, so Node sends the body in chunks and the request stays open
    // until req.end.
    req.write(head);
    req.write(png.subarray(0, 100));
    send = () => {
      req.write(png.subarray(100));
      req.end(tail);
    };
  });
  return { reply, finish: () => send() };
}

/**
 * Reads the table itself, so a deleted account's row can still be examined.
 */
const row = (id: number) =>
  c.server.ctx.db.prepare('SELECT email, first_name, photo_url, deleted_at FROM users WHERE id = ?').get(id) as Record<
    string,
    string | null
  >;

describe('deleted accounts stay deleted', () => {
  it('a profile picture upload in flight during the deletion brings nothing back', async () => {
    const token = await c.login(DEMO);
    const upload = slowProfileUpdate(token, 'aye.new@example.com');
    // Gives the server time to receive the first part, so that the deletion lands in the middle of
    // the upload.
    await new Promise((r) => setTimeout(r, 100));
    expect((await c.call('DELETE', `/api/v1/users/${DEMO.id}`, { token: await c.login(DEMO) })).status).toBe(200);
    upload.finish();
    // The token was valid when the upload began but has ended by the time it finishes, so the
    // update is refused.
    expect((await upload.reply).status).toBe(401);
    expect(row(DEMO.id)).toMatchObject({
      email: `deleted-${DEMO.id}@deleted.invalid`,
      first_name: null,
      photo_url: null,
      deleted_at: expect.any(String),
    });
    // Searches the whole table, so neither the old address nor the requested one may survive in
    // any row.
    expect(
      c.server.ctx.db
        .prepare("SELECT COUNT(*) AS n FROM users WHERE email IN ('demo@zentrimo.shop', 'aye.new@example.com')")
        .get(),
    ).toEqual({ n: 0 });
  });

  it('two shoppers claiming one e-mail at once with a picture: one gets it, the other a 400', async () => {
    const a = slowProfileUpdate(await c.login(DEMO), 'same@example.com');
    const other = await c.login(OTHER);
    const b = c.call('PATCH', `/api/v1/users/${OTHER.id}`, {
      token: other,
      json: { email: 'same@example.com', currentPassword: OTHER.password },
    });
    // Waiting for this reply before finishing the upload fixes the order: the second shopper has
    // the address before the first request completes.
    expect((await b).status).toBe(200);
    a.finish();
    const r = await a.reply;
    expect(r.status).toBe(400);
    expect(r.body.error).toEqual(['This e-mail is already registered']);
    expect(row(DEMO.id).email).toBe(DEMO.email);
  });

  // Covers the plain domain, an upper-case spelling and a subdomain. Each is refused both as a
  // profile change and as a signup address.
  it.each([['deleted-3@deleted.invalid'], ['someone@DELETED.INVALID'], ['x@sub.deleted.invalid']])(
    'nobody may take the reserved address %s',
    async (email) => {
      const token = await c.login(DEMO);
      const r = await c.call('PATCH', `/api/v1/users/${DEMO.id}`, {
        token,
        json: { email, currentPassword: DEMO.password },
      });
      expect(r.status).toBe(400);
      expect((await c.call('POST', '/api/v1/users/otp/send', { json: { email, mode: 'signup' } })).status).toBe(400);
    },
  );

  it('an address some older record holds under the reserved domain does not block a deletion', async () => {
    c.server.ctx.db.prepare("UPDATE users SET email = 'deleted-3@deleted.invalid' WHERE id = ?").run(DEMO.id);
    const r = await c.call('DELETE', `/api/v1/users/${OTHER.id}`, { token: await c.login(OTHER) });
    expect(r.status).toBe(200);
    expect(row(OTHER.id).deleted_at).not.toBeNull();
  });
});

describe('an open socket whose token expires', () => {
  it('is dropped even when it only listens', async () => {
    // Needs its own server for the short times: tokens last 2 seconds and sockets are rechecked
    // every 100 ms. The client sends nothing after connecting, so the drop has to come from the
    // server.
    const short = await startClient({ config: { tokenTtlSeconds: 2, socketRecheckMs: 100 } });
    try {
      const token = (
        await short.call('POST', '/api/auth/login', { json: { email: DEMO.email, password: DEMO.password } })
      ).body.data.token;
      const s = await new Promise<Socket>((resolve, reject) => {
        // Built by hand because connect always uses the address of the shared server.
        const sock = ioClient(short.url, {
          transports: ['websocket'],
          auth: { token },
          reconnection: false,
          forceNew: true,
        });
        sockets.push(sock);
        sock.on('connect', () => resolve(sock));
        sock.on('connect_error', reject);
      });
      await disconnected(s);
      expect(s.connected).toBe(false);
    } finally {
      // Runs on failure too, so the extra server does not outlive the test.
      await short.server.close();
    }
  });
});
