/*
 * Drives account changes over HTTP, and once over a websocket, against a server started once for
 * all the tests here. Nothing resets the data between tests, so each test that needs a login
 * registers its own shopper, going through sending a code, reading it from the outbox, verifying
 * it, registering and logging in. The first group races requests over one verified code to show
 * that it works once. The second group shows when an e-mail change needs the current password and
 * what happens to tokens, sockets and the old mailbox.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startClient, type Client } from './helpers.ts';

let c: Client;
beforeAll(async () => {
  c = await startClient();
});
afterAll(() => c.server.close());

const outbox = async (email: string) =>
  (await c.call('GET', `/dev/outbox?email=${encodeURIComponent(email)}`)).body.data as {
    code: string | null;
    subject: string;
    body: string;
    mode: string | null;
  }[];

/** A verified code of the mode for the address. */
async function verifiedCode(email: string, mode: string): Promise<string> {
  await c.call('POST', '/api/v1/users/otp/send', { json: { email, mode } });
  // Relies on the outbox listing newest mail first: a shopper's mailbox already holds the sign-up
  // code when a password change code arrives. Mails with a null code, such as the address change
  // notice, are skipped.
  const code = (await outbox(email)).find((m) => m.code)!.code!;
  expect((await c.call('POST', '/api/v1/users/otp/verify', { json: { email, mode, otp: code } })).body.success).toBe(
    true,
  );
  return code;
}

let serial = 0;
/** A newly registered shopper with a token. */
async function shopper(): Promise<{ id: number; email: string; password: string; token: string }> {
  serial += 1;
  const email = `guard${serial}@example.com`;
  const password = 'secret12';
  const otp = await verifiedCode(email, 'signup');
  const fd = new FormData();
  for (const [k, v] of Object.entries({
    firstName: 'Su',
    lastName: 'Su',
    email,
    phone: `+95 9400 10${String(serial).padStart(4, '0')}`,
    password,
    role: 'CUSTOMER',
    otp,
  }))
    fd.append(k, v);
  const reg = await c.call('POST', '/api/v1/users', { form: fd });
  expect(reg.status).toBe(201);
  return { id: reg.body.data.id, email, password, token: await c.login({ email, password }) };
}

describe('one-time codes are spent by the first use', () => {
  it('six parallel password changes with one verified code: one changes the password, five are refused', async () => {
    const me = await shopper();
    await verifiedCode(me.email, 'Change Password');
    // Each request carries a different password, changed0x to changed5x, so a later login can tell
    // which one was stored.
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, n) =>
        c.call('PATCH', '/api/v1/users/password/change', {
          token: me.token,
          json: { id: me.id, password: `changed${n}x` },
        }),
      ),
    );
    // The default sort compares as text, which gives numeric order here because every status has
    // three digits.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 403, 403, 403, 403, 403]);
    for (const r of replies.filter((x) => x.status === 403))
      expect(r.body.message).toBe('Please verify the code sent to your e-mail first');
    // Promise.all keeps the order of the requests, so the index of the 200 reply is also the
    // number inside the winning password.
    const winner = replies.findIndex((r) => r.status === 200);
    expect(
      (await c.call('POST', '/api/auth/login', { json: { email: me.email, password: `changed${winner}x` } })).status,
    ).toBe(200);
  });

  it('two parallel registrations with one verified code create one account', async () => {
    const email = 'parallel.signup@example.com';
    const otp = await verifiedCode(email, 'Sign Up');
    // The phone differs between the two forms, so the refusal has to come from the shared e-mail
    // or code and not from a phone number already taken.
    const form = (phone: string) => {
      const fd = new FormData();
      for (const [k, v] of Object.entries({
        firstName: 'Su',
        lastName: 'Su',
        email,
        phone,
        password: 'secret12',
        role: 'CUSTOMER',
        otp,
      }))
        fd.append(k, v);
      return fd;
    };
    const replies = await Promise.all([
      c.call('POST', '/api/v1/users', { form: form('+95 9400 200001') }),
      c.call('POST', '/api/v1/users', { form: form('+95 9400 200002') }),
    ]);
    expect(replies.map((r) => r.status).sort()).toEqual([201, 409]);
  });
});

describe('changing the e-mail needs the current password', () => {
  // Collected here so that afterEach closes them even when an assertion fails halfway through a
  // test.
  let sockets: Socket[] = [];
  afterEach(() => {
    for (const s of sockets) s.disconnect();
    sockets = [];
  });

  const patch = (me: { id: number; token: string }, fields: Record<string, string>) => {
    const fd = new FormData();
    for (const [k, v] of Object.entries(fields)) fd.append(k, v);
    return c.call('PATCH', `/api/v1/users/${me.id}`, { token: me.token, form: fd });
  };

  it.each<[string, Record<string, string>, string]>([
    ['without the password', {}, 'Please enter your current password to change your e-mail'],
    ['with an empty password', { currentPassword: '' }, 'Please enter your current password to change your e-mail'],
    ['with a wrong password', { currentPassword: 'not-mine1' }, 'The current password is not correct'],
  ])('is refused %s and changes nothing', async (_name, extra, message) => {
    const me = await shopper();
    // A harmless first name travels with the new address; finding it still "Su" afterwards proves
    // the update is refused as a whole and not field by field.
    const r = await patch(me, { firstName: 'Thiri', email: 'taken.over@example.com', ...extra });
    expect(r.status).toBe(403);
    expect(r.body).toMatchObject({ success: false, message, error: [message] });
    const now = (await c.call('GET', `/api/v1/users/${me.id}`, { token: me.token })).body.data;
    expect(now).toMatchObject({ email: me.email, firstName: 'Su' });
    expect(await outbox('taken.over@example.com')).toEqual([]);
  });

  it('with the password: the address changes, the old address is told, other sessions end, this one goes on', async () => {
    const me = await shopper();
    // A second login of the same shopper stands for another device; its token opens the socket.
    const elsewhere = await c.login(me);
    // With reconnection off, a dropped socket stays down instead of trying again with the ended
    // token.
    const socket = connect(c.url, { auth: { token: elsewhere }, transports: ['websocket'], reconnection: false });
    sockets.push(socket);
    // Rejecting on connect_error makes a failed handshake end the test at once rather than wait
    // for the timeout.
    await new Promise<void>((resolve, reject) => {
      socket.on('connect', resolve);
      socket.on('connect_error', reject);
    });
    // Listening starts before the update is sent, because the server may drop the socket before
    // the reply arrives.
    const dropped = new Promise<void>((resolve) => socket.on('disconnect', () => resolve()));

    // Spaces and capitals in the new address check that it is stored trimmed and in lower case.
    const r = await patch(me, { firstName: 'Thiri', email: ' New.Address@Example.com ', currentPassword: me.password });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({
      success: true,
      message: 'USER_UPDATED',
      data: { id: me.id, email: 'new.address@example.com', firstName: 'Thiri', token: expect.any(String) },
    });
    await dropped;
    // Even the token that made the change is refused; that session goes on with the new token from
    // the reply.
    for (const old of [me.token, elsewhere])
      expect((await c.call('GET', `/api/v1/users/${me.id}`, { token: old })).status).toBe(401);
    expect((await c.call('GET', `/api/v1/users/${me.id}`, { token: r.body.data.token })).body.data.email).toBe(
      'new.address@example.com',
    );

    // The notice is read from the old mailbox, where it comes before the earlier sign-up code.
    const notice = (await outbox(me.email))[0];
    expect(notice).toMatchObject({
      code: null,
      mode: 'email-change',
      subject: 'Your Zentrimo e-mail address was changed',
    });
    expect(notice.body).toContain('new.address@example.com');
    expect(
      (await c.call('POST', '/api/auth/login', { json: { email: 'new.address@example.com', password: me.password } }))
        .status,
    ).toBe(200);
  });

  it('other fields, and the same address in other letters, change without the password and keep the sessions', async () => {
    const me = await shopper();
    // The upper-case address equals the stored one once letter case is ignored, so no password is
    // asked for and the reply brings no new token.
    const r = await patch(me, { firstName: 'Thiri', email: me.email.toUpperCase(), phone: '+95 9400 399999' });
    expect(r.status).toBe(200);
    expect(r.body.data).toMatchObject({ email: me.email, firstName: 'Thiri' });
    expect(r.body.data.token).toBeUndefined();
    expect((await c.call('GET', `/api/v1/users/${me.id}`, { token: me.token })).status).toBe(200);
  });

  it('wrong passwords are limited like logins', async () => {
    const me = await shopper();
    const statuses: number[] = [];
    // Eleven wrong guesses: the first ten get 403 and the eleventh 429, so the limit is reached
    // after ten.
    for (let n = 0; n < 11; n++)
      statuses.push((await patch(me, { email: 'guess@example.com', currentPassword: `guess${n}xx` })).status);
    expect(statuses.slice(0, 10)).toEqual(Array(10).fill(403));
    expect(statuses[10]).toBe(429);
  });

  it('is documented in the OpenAPI description', async () => {
    const op = (await c.call('GET', '/openapi.json')).body.paths['/api/v1/users/{id}'].patch;
    // Accepts the field's mention in either the description or, when there is none, the summary.
    expect(op.description ?? op.summary).toMatch(/currentPassword/);
    const form = op.requestBody.content['multipart/form-data'].schema;
    expect(form.properties.currentPassword).toBeDefined();
  });
});
