/*
 * Walks through the account side of the API over HTTP: sign-up codes, login, profile, password
 * change, device tokens, shipping addresses, fees and account deletion. One server serves all the
 * tests, and the shop is reset to its default scenario before each of them, so fixed ids such as 2
 * and 3 stay valid whatever an earlier test changed. Codes are read back from the development
 * outbox in place of a real mailbox. Groups that need a login take a new token after the reset and
 * share it through a local variable.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, startClient, type Client } from './helpers.ts';

let c: Client;
beforeAll(async () => {
  c = await startClient();
});
// Each test starts from the seeded shop: one changes a password, another deletes an account.
beforeEach(async () => {
  // This hook runs before the beforeEach hooks inside the groups, so the tokens they fetch belong
  // to the freshly reset data.
  await c.call('POST', '/dev/reset', { json: { scenario: 'default' } });
});
afterAll(() => c.server.close());

/**
 * Takes the newest mail, as the outbox lists newest first. With an empty mailbox the property
 * access throws and the test fails there.
 */
const lastCode = async (email: string) =>
  (await c.call('GET', `/dev/outbox?email=${encodeURIComponent(email)}`)).body.data[0].code as string;

/**
 * Fields in extra are spread last and replace the defaults, so passing a phone or role changes
 * just that field. The form carries no gender.
 */
function signupForm(email: string, otp: string, extra: Record<string, string> = {}) {
  const fd = new FormData();
  for (const [k, v] of Object.entries({
    firstName: 'Su',
    lastName: 'Su',
    email,
    phone: '+95 9400 000111',
    password: 'secret12',
    role: 'CUSTOMER',
    otp,
    ...extra,
  }))
    fd.append(k, v);
  return fd;
}

describe('sign-up with a one-time code', () => {
  it('sends a code to the outbox, verifies it and registers once with it', async () => {
    const email = 'su@example.com';
    const sent = await c.call('POST', '/api/v1/users/otp/send', { json: { email, mode: 'signup' } });
    expect(sent.body).toMatchObject({ success: true, message: 'OTP_SENT' });
    const code = await lastCode(email);
    expect(code).toMatch(/^\d{6}$/);

    // The code is the right one but has not been verified yet; knowing it is not enough to
    // register.
    const early = await c.call('POST', '/api/v1/users', { form: signupForm(email, code) });
    expect(early.body).toMatchObject({ success: false, message: 'Please verify the code sent to your e-mail first' });

    // Picks a well-formed code that surely differs from the real one, since 000000 can be drawn
    // too. This one miss counts as the first of five tries, so the right code still passes below.
    const wrong = await c.call('POST', '/api/v1/users/otp/verify', {
      json: { email, mode: 'signup', otp: code === '000000' ? '111111' : '000000' },
    });
    expect(wrong.status).toBe(400);
    expect(wrong.body).toMatchObject({
      success: false,
      message: 'The code is wrong or has expired',
      error: ['The code is wrong or has expired'],
    });

    const ok = await c.call('POST', '/api/v1/users/otp/verify', { json: { email, mode: 'signup', otp: code } });
    expect(ok.body).toMatchObject({ success: true, message: 'OTP_VERIFIED' });

    // The form asks for ADMIN, yet the account must come out as CUSTOMER: the role is not the
    // client's to choose. MALE appears although no gender was sent.
    const reg = await c.call('POST', '/api/v1/users', { form: signupForm(email, code, { role: 'ADMIN' }) });
    expect(reg.status).toBe(201);
    expect(reg.body.data).toMatchObject({ email, role: 'CUSTOMER', firstName: 'Su', gender: 'MALE' });
    expect(reg.body.data.password).toBeUndefined();

    // Same address and same code once more; both are used up by now, so a second account must not
    // appear.
    const dup = await c.call('POST', '/api/v1/users', { form: signupForm(email, code) });
    expect(dup.body.success).toBe(false);

    // The phone was registered with spaces and is sent here without them, so login has to match
    // numbers regardless of spacing.
    const byPhone = await c.call('POST', '/api/auth/login', { json: { phone: '+959400000111', password: 'secret12' } });
    expect(byPhone.body).toMatchObject({ success: true, data: { id: reg.body.data.id, token: expect.any(String) } });
  });

  it('two registrations racing with one verified code create one account and refuse the other cleanly', async () => {
    const email = 'race@example.com';
    await c.call('POST', '/api/v1/users/otp/send', { json: { email, mode: 'signup' } });
    const code = await lastCode(email);
    await c.call('POST', '/api/v1/users/otp/verify', { json: { email, mode: 'signup', otp: code } });
    // Both requests share e-mail and phone, so the loser could clash on either. The assertions
    // below fix the answer as a 409 naming the e-mail, not a raw database failure.
    const form = () => signupForm(email, code, { phone: '+95 9400 000222' });
    const replies = await Promise.all([
      c.call('POST', '/api/v1/users', { form: form() }),
      c.call('POST', '/api/v1/users', { form: form() }),
    ]);
    // Which request wins is left open; sorting the statuses makes the check independent of it.
    expect(replies.map((r) => r.status).sort()).toEqual([201, 409]);
    expect(replies.find((r) => r.status === 409)!.body).toMatchObject({
      success: false,
      message: 'This e-mail is already registered',
    });
  });

  it('the outbox lists mails newest first and a new code replaces the old one', async () => {
    const email = 'twice@example.com';
    await c.call('POST', '/api/v1/users/otp/send', { json: { email, mode: 'signup' } });
    await c.call('POST', '/api/v1/users/otp/send', { json: { email, mode: 'signup' } });
    const box = (await c.call('GET', `/dev/outbox?email=${email}`)).body.data;
    // Exactly two mails can be expected because the reset before the test leaves nothing from
    // earlier runs for this address.
    expect(box).toHaveLength(2);
    expect(box[0].id).toBeGreaterThan(box[1].id);
    expect(box[0].body).toContain(box[0].code);
    // Two random six-digit codes can turn out equal, about once in a million runs. The older text
    // would then verify correctly, so the check is skipped in that case.
    if (box[0].code !== box[1].code) {
      const old = await c.call('POST', '/api/v1/users/otp/verify', {
        json: { email, mode: 'signup', otp: box[1].code },
      });
      expect(old.body.success).toBe(false);
    }
  });

  it.each([
    [{ email: 'nope', mode: 'signup' }, 'Please enter a valid e-mail address'],
    [{ email: 'a@b.co', mode: 'reset' }, 'mode must be "signup" or "Change Password"'],
  ])('refuses to send %j', async (json, message) => {
    const r = await c.call('POST', '/api/v1/users/otp/send', { json });
    expect(r.status).toBe(400);
    expect(r.body.message).toBe(message);
  });

  it('spends a code after five wrong tries', async () => {
    const email = 'tries@example.com';
    await c.call('POST', '/api/v1/users/otp/send', { json: { email, mode: 'signup' } });
    const code = await lastCode(email);
    // Guarantees a wrong guess even if the drawn code happens to be 123456.
    const wrong = code === '123456' ? '654321' : '123456';
    // Every miss adds one to attempts. The fifth reaches the maximum of 5 and also marks the code
    // consumed.
    for (let i = 0; i < 5; i++)
      await c.call('POST', '/api/v1/users/otp/verify', { json: { email, mode: 'signup', otp: wrong } });
    // The correct code now fails as well, because verifyCode looks up unconsumed codes and finds
    // none for this address and mode.
    const r = await c.call('POST', '/api/v1/users/otp/verify', { json: { email, mode: 'signup', otp: code } });
    expect(r.body.success).toBe(false);
  });
});

describe('login', () => {
  // All rows must reach the same account, id 2. They vary the letter case of the e-mail and the
  // spacing of the phone number, which login has to ignore.
  it.each([
    [{ email: DEMO.email, password: DEMO.password }],
    [{ email: 'DEMO@Zentrimo.shop', password: DEMO.password }],
    [{ phone: DEMO.phone, password: DEMO.password }],
    [{ phone: '+95 977 000 1234', password: DEMO.password }],
  ])('logs in with %j', async (json) => {
    const r = await c.call('POST', '/api/auth/login', { json });
    expect(r.body).toMatchObject({ success: true, data: { id: 2, token: expect.any(String) } });
  });

  it('answers the same for a wrong password and an unknown account', async () => {
    const a = await c.call('POST', '/api/auth/login', { json: { email: DEMO.email, password: 'wrong-password' } });
    const b = await c.call('POST', '/api/auth/login', {
      json: { email: 'nobody@example.com', password: 'wrong-password' },
    });
    expect(a.status).toBe(401);
    expect(b.status).toBe(401);
    // Equal status and body keep the reply from revealing whether an address is registered.
    expect(a.body).toEqual(b.body);
    expect(a.body).toEqual({
      success: false,
      message: 'Invalid email, phone or password',
      error: ['Invalid email, phone or password'],
    });
  });

  it('Google sign-in is refused with a clear text', async () => {
    const r = await c.call('POST', '/api/auth/google/mobile', { json: { idToken: 'x' } });
    expect(r.body.success).toBe(false);
  });
});

describe('account', () => {
  let token: string;
  // Logs in anew for each test, since the password change test ends its token.
  beforeEach(async () => {
    token = await c.login(DEMO);
  });

  it('reads and updates the profile, picture included', async () => {
    const me = await c.call('GET', '/api/v1/users/2', { token });
    expect(me.body.data).toMatchObject({ id: 2, email: DEMO.email, role: 'CUSTOMER', gender: 'MALE' });
    const fd = new FormData();
    fd.append('firstName', 'Aung');
    fd.append('lastName', 'Chan');
    fd.append('email', DEMO.email);
    fd.append('phone', DEMO.phone);
    // Sent to show that a profile update leaves the role alone: the reply must still say CUSTOMER.
    fd.append('role', 'AGENT');
    const png = Buffer.from(
      '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d5b4a40000000049454e44ae426082',
      'hex',
    );
    // The file name holds path steps on purpose. The stored name must not be built from it, which
    // the pattern below checks by demanding 36 hex digits or dashes followed by .png.
    fd.append('photoUrl', new Blob([new Uint8Array(png)], { type: 'image/png' }), '../../etc/passwd.png');
    const r = await c.call('PATCH', '/api/v1/users/2', { token, form: fd });
    expect(r.body.data).toMatchObject({ firstName: 'Aung', role: 'CUSTOMER' });
    expect(r.body.data.photoUrl).toMatch(new RegExp(`^${c.url}/uploads/[0-9a-f-]{36}\\.png$`));
    // Fetches the picture from the returned URL, so the test covers serving the file and its
    // content type as well as storing it.
    expect((await fetch(r.body.data.photoUrl)).headers.get('content-type')).toBe('image/png');
  });

  it('changes the password only after a verified "Change Password" code; both mode spellings are one mode', async () => {
    // No code has been verified at this point, so a valid token and an acceptable password still
    // end in 403. The id is sent as text, a form the successful call below uses too.
    const early = await c.call('PATCH', '/api/v1/users/password/change', {
      token,
      json: { id: '2', password: 'newpass1' },
    });
    expect(early.status).toBe(403);
    // Both spellings normalise to change-password, so the second send replaces the first code.
    // Verifying the newer code under the first spelling then proves they share one mode.
    await c.call('POST', '/api/v1/users/otp/send', { json: { email: DEMO.email, mode: 'Change Password' } });
    await c.call('POST', '/api/v1/users/otp/send', { json: { email: DEMO.email, mode: 'change-password' } }); // the resend
    const code = await lastCode(DEMO.email);
    const v = await c.call('POST', '/api/v1/users/otp/verify', {
      json: { email: DEMO.email, mode: 'Change Password', otp: code },
    });
    expect(v.body.success).toBe(true);
    // A password that is too short must be refused without spending the code, because the next
    // request relies on the same verified code.
    const short = await c.call('PATCH', '/api/v1/users/password/change', { token, json: { id: '2', password: '123' } });
    expect(short.body.message).toBe('Password must be at least 6 characters');
    const r = await c.call('PATCH', '/api/v1/users/password/change', {
      token,
      json: { id: '2', password: 'newpass1' },
    });
    expect(r.body).toMatchObject({
      success: true,
      message: 'PASSWORD_CHANGED',
      data: { id: 2, token: expect.any(String) },
    });
    // the change ended the old token; the session that made it goes on with the one in the reply
    expect((await c.call('GET', '/api/v1/users/2', { token })).status).toBe(401);
    // Without the new token the last request would fail with 401 for its session and prove nothing
    // about the spent code.
    token = r.body.data.token;
    expect(
      (await c.call('POST', '/api/auth/login', { json: { email: DEMO.email, password: 'newpass1' } })).body.success,
    ).toBe(true);
    // the code is spent
    const again = await c.call('PATCH', '/api/v1/users/password/change', {
      token,
      json: { id: '2', password: 'newpass2' },
    });
    expect(again.status).toBe(403);
  });

  it('a change-password code is not sent for an unknown address, with the same answer', async () => {
    const r = await c.call('POST', '/api/v1/users/otp/send', {
      json: { email: 'ghost@example.com', mode: 'Change Password' },
    });
    // The answer matches that for a known address, so it does not tell whether an account exists.
    // The empty outbox is what shows that no code was made.
    expect(r.body).toMatchObject({ success: true, message: 'OTP_SENT' });
    expect((await c.call('GET', '/dev/outbox?email=ghost@example.com')).body.data).toEqual([]);
  });

  it('adds and removes device tokens', async () => {
    const add = await c.call('POST', '/api/v1/users/device-token/mobile', {
      token,
      json: { deviceToken: 'fcm-1', email: DEMO.email, userId: 2, action: 'add' },
    });
    expect(add.body).toMatchObject({ success: true, message: 'DEVICE_TOKEN_SAVED' });
    // Removal goes by the token and the logged-in user; unlike the add request it sends neither
    // e-mail nor user id.
    const rm = await c.call('POST', '/api/v1/users/device-token/mobile', {
      token,
      json: { deviceToken: 'fcm-1', action: 'remove' },
    });
    expect(rm.body).toMatchObject({ success: true, message: 'DEVICE_TOKEN_REMOVED' });
    // Counts rows in the database directly, so the check does not rest on the reply's message
    // alone.
    expect(c.server.ctx.db.prepare("SELECT COUNT(*) AS n FROM device_tokens WHERE token = 'fcm-1'").get()).toEqual({
      n: 0,
    });
    const bad = await c.call('POST', '/api/v1/users/device-token/mobile', {
      token,
      json: { deviceToken: 'fcm-1', action: 'swap' },
    });
    expect(bad.status).toBe(400);
  });
});

describe('addresses and fees', () => {
  let token: string;
  beforeEach(async () => {
    token = await c.login({ email: 'mya@zentrimo.shop', password: 'demo1234' });
  });
  // Reads token when called and not when defined, so it uses the login made for the current test.
  const list = async () => (await c.call('GET', '/api/v1/shipping-address?userId=3', { token })).body.data;

  it('keeps one default per shopper', async () => {
    // Coordinates and user id are text here, and the reply is expected to return the latitude as
    // the same text, "21.9".
    const body = {
      userId: '3',
      name: 'Mya',
      country: 'Myanmar',
      city: 'Mandalay',
      address: '5 Road',
      phone: '+959222222222',
      email: 'mya@zentrimo.shop',
      markDefault: false,
      addressTitle: '',
      address2: '',
      latitude: '21.9',
      longitude: '96.08',
      ward: '',
      state: '',
    };
    const created = await c.call('POST', '/api/v1/shipping-address', { token, json: body });
    expect(created.body).toMatchObject({
      success: true,
      data: { city: 'Mandalay', markDefault: false, latitude: '21.9' },
    });
    const id = created.body.data._id;
    const def = await c.call('PATCH', `/api/v1/shipping-address/${id}/default`, { token, json: { userId: '3' } });
    expect(def.body).toMatchObject({ success: true, message: 'ADDRESS_SET_DEFAULT' });
    let all = await list();
    // Comparing the whole list of default ids shows both that the new address became the default
    // and that no other address kept the mark.
    expect(all.filter((a: any) => a.markDefault).map((a: any) => a._id)).toEqual([id]);
    // Sends the full address again with markDefault true; the address is already the default and
    // must stay so through an ordinary update.
    const upd = await c.call('PATCH', `/api/v1/shipping-address/${id}`, {
      token,
      json: { ...body, city: 'Bago', markDefault: true },
    });
    expect(upd.body.data).toMatchObject({ city: 'Bago', markDefault: true });
    // The request declares a JSON content type but has no body, and the server must accept that
    // for a deletion.
    const del = await c.call('DELETE', `/api/v1/shipping-address/${id}`, {
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(del.body).toMatchObject({ success: true, message: 'ADDRESS_DELETED' });
    all = await list();
    // The deleted address was the default, so one of the remaining addresses must have taken over
    // the mark.
    expect(all.filter((a: any) => a.markDefault)).toHaveLength(1);
  });

  // Each row overrides one field of a valid address: an empty required text, a number where text
  // is expected, and a latitude of 200, beyond the possible 90 degrees.
  it.each([
    [{ name: '' }, 'name is required'],
    [{ city: 42 }, 'city must be text'],
    [{ latitude: '200' }, 'latitude is not valid'],
  ])('refuses an address with %j', async (patch, message) => {
    const r = await c.call('POST', '/api/v1/shipping-address', {
      token,
      json: {
        userId: '3',
        name: 'Mya',
        country: 'Myanmar',
        city: 'Yangon',
        address: '5 Road',
        phone: '+959222222222',
        ...patch,
      },
    });
    expect(r.status).toBe(400);
    // The error field is a list, so the check looks for the message among its entries instead of
    // comparing the whole.
    expect(r.body.error).toContain(message);
  });

  it('lists the fee table for logged-in shoppers, in whole units of the currency', async () => {
    // Asked without a token first: the fee table is not public.
    expect((await c.call('GET', '/api/v1/shipping-fees?currencyCode=MMK')).status).toBe(401);
    const mmk = (await c.call('GET', '/api/v1/shipping-fees?currencyCode=MMK', { token })).body.data;
    expect(mmk.find((f: any) => f.city === 'Yangon')).toMatchObject({
      country: 'Myanmar',
      price: 2500,
      currency: 'MMK',
      isDeleted: false,
      weightKg: 1,
    });
    expect(mmk.find((f: any) => f.city === 'Bangkok')).toMatchObject({ country: 'Thailand' });
    // The same city costs 2500 in MMK and 42 in THB. Both are plain whole amounts, not hundredths
    // of the currency.
    const thb = (await c.call('GET', '/api/v1/shipping-fees?currencyCode=THB', { token })).body.data;
    expect(thb.find((f: any) => f.city === 'Yangon')).toMatchObject({ price: 42, currency: 'THB' });
  });

  it('deletes the account; its token stops working', async () => {
    // Uses a login of its own, so the token checked after the deletion is one that was issued
    // while the account still existed.
    const other = await c.login({ email: 'mya@zentrimo.shop', password: 'demo1234' });
    const r = await c.call('DELETE', '/api/v1/users/3', { token: other });
    expect(r.body).toMatchObject({ success: true, message: 'USER_DELETED' });
    expect((await c.call('GET', '/api/v1/users/3', { token: other })).status).toBe(401);
    // The former address and password must fail like any wrong login, with 401.
    expect(
      (await c.call('POST', '/api/auth/login', { json: { email: 'mya@zentrimo.shop', password: 'demo1234' } })).status,
    ).toBe(401);
  });
});
