/*
 * Tests the account and mailed-code calls over real HTTP, with the Node adapter set on DioService.
 * The first block runs whole account journeys against the reference backend and reads the mailed
 * codes from its outbox. The second runs against a loopback server that answers with whatever
 * handler the test has put in `route`, which makes exact statuses and bodies possible. The last
 * block checks registrationFailureText alone, without a server.
 */
import http from 'node:http';
import { Env } from '../config/env';
import { startLoopback, type Handler } from '../../test/loopback';
import { nodeHttpAdapter } from '../../test/node-http-adapter';
import { setUpReferenceServer } from '../../test/reference-server';
import { SecureStorage } from '../platform/storage/secure-storage';
import { DioService, FailureCategory, HttpFailure } from './http-client';
import { OtpApi } from './otp-api';
import { registrationFailureText, UserApi } from './user-api';

/**
 * Uses plain node:http and not DioService, so looking into the backend does not depend on the
 * client under test.
 */
function devGet(base: string, path: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    http
      .get(base + path, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        // The body can arrive in several chunks, so it is parsed only once the response has ended.
        res.on('end', () => resolve(JSON.parse(text)));
      })
      .on('error', reject);
  });
}

async function latestCode(base: string, email: string): Promise<string> {
  const reply = (await devGet(base, `/dev/outbox?email=${encodeURIComponent(email)}`)) as { data: { code: string }[] };
  // Entry 0 has to be the newest code: the first test sends two codes to one address and needs the
  // second one for the password change.
  return reply.data[0]!.code;
}

describe('UserApi and OtpApi against the reference backend', () => {
  const server = setUpReferenceServer();
  // Built anew on each call, so DioService.instance is read after beforeAll has configured it, not
  // while the describe body runs.
  const users = () => new UserApi();
  const otp = () => new OtpApi();

  beforeAll(() => DioService.configure({ adapter: nodeHttpAdapter }));
  beforeEach(async () => {
    // Keeps the login data of one test from reaching the next.
    await SecureStorage.deleteLoginData();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // One long test because each step feeds the next: the code allows the registration, the login
  // gives the id and token, and the delete comes last.
  it('signs up with a mailed code, logs in, reads, updates, changes the password and deletes', async () => {
    const email = 'new.shopper@example.com';
    expect(await otp().sendOtp(email, 'signup')).toMatchObject({ success: true });
    const code = await latestCode(server.url, email);
    expect(await otp().verifyOtp(email, 'signup', code)).toEqual({ success: true, message: 'OTP_VERIFIED' });

    const registered = await users().register({
      firstName: 'Su',
      lastName: 'Lin',
      email,
      phone: '09 5555 1234',
      password: 'secret12',
      role: 'CUSTOMER',
      otp: code,
    });
    expect(registered).toMatchObject({ success: true, data: { email, firstName: 'Su' } });

    const login = await users().login({ email, password: 'secret12' });
    expect(login.success).toBe(true);
    const { id, token } = login.data as { id: number; token: string };
    // login only returns the token; storing it is left to the caller, so the test does it before
    // the account calls.
    await SecureStorage.saveToken(token);

    expect((await users().getUserById(id)).data).toMatchObject({ id, email, lastName: 'Lin' });

    const updated = await users().updateUser(id, {
      firstName: 'Sue',
      lastName: 'Lin',
      email,
      phone: '09 5555 1234',
      role: 'CUSTOMER',
    });
    // No photo was sent, so photoUrl is still null after the update.
    expect(updated.data).toMatchObject({ firstName: 'Sue', photoUrl: null });

    expect(await users().createDeviceToken({ deviceToken: 'dev-1', email, userId: id, action: 'add' })).toMatchObject({
      success: true,
    });
    expect(await users().createDeviceToken({ deviceToken: 'dev-1', action: 'remove' })).toMatchObject({
      success: true,
    });

    // The password change needs a verified change-password code first.
    await expect(users().changePassword(String(id), 'newpass1')).rejects.toThrow('Access denied.');
    // The code verified for signup did not count here, as the refusal above shows, so a second one
    // is sent for this purpose.
    await otp().sendOtp(email, 'Change Password');
    expect(await otp().verifyOtp(email, 'Change Password', await latestCode(server.url, email))).toMatchObject({
      success: true,
    });
    // No data is expected: changePassword strips it and stores a token found there itself, which
    // lets the later delete go on in the same session.
    expect(await users().changePassword(String(id), 'newpass1')).toEqual({
      success: true,
      message: 'PASSWORD_CHANGED',
    });
    expect((await users().login({ email, password: 'secret12' })).success).toBe(false);
    // Registered as '09 5555 1234' and accepted here without the spaces, so the backend does not
    // compare phone numbers character by character.
    expect((await users().login({ phone: '0955551234', password: 'newpass1' })).success).toBe(true);

    expect(await users().deleteUserById(id)).toEqual({ success: true, message: 'USER_DELETED' });
    // login returns the refusal as a value, so this is an equality check and not a rejects check.
    expect(await users().login({ email, password: 'newpass1' })).toEqual({
      success: false,
      message: 'Invalid email, phone or password',
    });
  });

  it('uploads a profile picture as the photoUrl file part', async () => {
    // Nothing is registered here: the test relies on an account that the reference backend already
    // has.
    const login = await users().login({ email: 'demo@zentrimo.shop', password: 'demo1234' });
    const { id, token } = login.data as { id: number; token: string };
    await SecureStorage.saveToken(token);
    // The smallest valid PNG.
    const png = Uint8Array.from(
      atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
      (c) => c.charCodeAt(0),
    );
    // A Blob takes the branch of updateUser that passes the file name along; the other branch is
    // for React Native file references.
    const part = new Blob([png], { type: 'image/png' });
    const reply = await users().updateUser(id, {
      firstName: 'Aye',
      lastName: 'Chan',
      email: 'demo@zentrimo.shop',
      phone: '+959770001234',
      role: 'CUSTOMER',
      photo: { part, fileName: 'me.png' },
    });
    // Only the start is matched: the rest of the address is up to the backend.
    expect((reply.data as { photoUrl: string }).photoUrl).toMatch(/^http/);
  });

  it.each([
    ['a wrong code', '000000'],
    ['a short code', '12'],
  ])('verifyOtp reports %s with the backend reason and never raises', async (_n, code) => {
    // A real code is sent first, so the refusal concerns the code entered and not a missing one.
    await otp().sendOtp('someone@example.com', 'signup');
    // The message stands alone, without a success key, which is also the shape the next block
    // expects from verifyOtp after an HTTP failure.
    expect(await otp().verifyOtp('someone@example.com', 'signup', code)).toEqual({
      message: 'The code is wrong or has expired',
    });
  });

  it('registration without a verified code raises the failure text', async () => {
    // The otp has the right form, but none was sent to or verified for this address.
    await expect(
      users().register({
        firstName: 'Ab',
        lastName: 'Cd',
        email: 'nocode@example.com',
        phone: '0912345678',
        password: 'secret12',
        role: 'CUSTOMER',
        otp: '123456',
      }),
    ).rejects.toThrow('Please verify the code sent to your e-mail first');
  });

  it('Google operations end in "Google Sign-In failed" without Google settings', async () => {
    // Whether signIn raises or yields no token, the catch in UserApi gives the same text.
    expect(await users().loginWithGoogle()).toEqual({ success: false, message: 'Google Sign-In failed' });
    expect(await users().registerWithGoogle()).toEqual({ success: false, message: 'Google Sign-In failed' });
  });
});

describe('HTTP failure rules of login and verifyOtp', () => {
  let route: Handler;
  let backend: Awaited<ReturnType<typeof startLoopback>>;

  beforeAll(async () => {
    // The arrow looks up `route` at each request. Passing `route` itself would hand over
    // undefined, as no test has set it yet.
    backend = await startLoopback((req, body, res) => route(req, body, res));
    Env.override({ BACKEND_URL: backend.url });
    DioService.configure({ adapter: nodeHttpAdapter });
  });
  afterAll(() => backend.stop());
  beforeEach(() => {
    // Emptied in place, since the server keeps recording into this same array; the tests below
    // rely on seen[0] being their own first request.
    backend.seen.length = 0;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // A string body is sent untouched, anything else as JSON. That allows the plain text 'Bad
  // gateway' and the raw JSON list '[1,2]'.
  const reply =
    (status: number, body: unknown, type = 'application/json'): Handler =>
    (_q, _b, res) => {
      res.writeHead(status, { 'Content-Type': type });
      res.end(typeof body === 'string' ? body : JSON.stringify(body));
    };

  // The rows walk through failureMessage in order: first error, then message, then the general
  // text, and the network text when no reply came. In the 422 row 'Phone taken' wins over both 'x'
  // and 'm'.
  it.each<[string, Handler, string]>([
    [
      'a 422 with an error list',
      reply(422, { success: false, error: ['Phone taken', 'x'], message: 'm' }),
      'Phone taken',
    ],
    [
      'a 401 with a message only',
      reply(401, { success: false, message: 'Invalid credentials' }),
      'Invalid credentials',
    ],
    ['a 400 with an empty error list', reply(400, { success: false, error: [], message: 'Bad' }), 'Bad'],
    ['a 500 with an empty object', reply(500, {}), 'Request failed'],
    ['a 502 with a text body', reply(502, 'Bad gateway', 'text/plain'), 'Request failed'],
    ['a dropped connection', (req) => req.socket.destroy(), 'Network error. Please try again.'],
  ])('%s', async (_name, handler, expected) => {
    route = handler;
    expect(await new UserApi().login({ email: 'a@b.co', password: 'pw123456' })).toEqual({
      success: false,
      message: expected,
    });
    // The same route answers both calls, so the wording has to agree; only the shape differs, as
    // verifyOtp leaves out success.
    expect(await new OtpApi().verifyOtp('a@b.co', 'signup', '123456')).toEqual({ message: expected });
  });

  it('login sends JSON with exactly the given identifier and password', async () => {
    route = reply(200, { success: true, data: { id: 4, token: 't' }, message: 'LOGIN_SUCCESS' });
    expect(await new UserApi().login({ phone: '0912345678', password: 'pw' })).toEqual({
      success: true,
      data: { id: 4, token: 't' },
      message: 'LOGIN_SUCCESS',
    });
    expect(backend.seen[0]!.headers['content-type']).toMatch(/application\/json/);
    // Compares the whole parsed body, so an extra key such as an email would fail the test.
    expect(JSON.parse(backend.seen[0]!.body.toString())).toEqual({ phone: '0912345678', password: 'pw' });
  });

  it('a 200 login refusal reads the first element of error', async () => {
    // With status 200 no HttpFailure is raised, so this goes through toResultMap, where the error
    // list also wins over the message 'no'.
    route = reply(200, { success: false, error: ['Account locked'], message: 'no' });
    expect(await new UserApi().login({ email: 'a@b.co', password: 'pw' })).toEqual({
      success: false,
      message: 'Account locked',
    });
  });

  it('a login reply without a token still succeeds', async () => {
    // login does not look inside data; a missing token is for its caller to notice.
    route = reply(200, { success: true, data: { id: 4 } });
    expect(await new UserApi().login({ email: 'a@b.co', password: 'pw' })).toMatchObject({
      success: true,
      data: { id: 4 },
    });
  });

  it.each([
    ['no success key', { message: 'hm' }, undefined],
    ['success false', { success: false, message: 'Expired' }, { success: false, message: 'Expired' }],
  ])('verifyOtp on a 200 reply with %s', async (_n, body, expected) => {
    // With status 200 verifyOtp hands back a body that has success, even when it is false, and
    // gives undefined when the key is absent.
    route = reply(200, body);
    expect(await new OtpApi().verifyOtp('a@b.co', 'Change Password', '123456')).toEqual(expected);
  });

  it('a reply that is not a JSON object raises in the raising operations', async () => {
    // Valid JSON with status 200, so the error can only come from the check that the body is a
    // map.
    route = reply(200, '[1,2]');
    await expect(new UserApi().getUserById(4)).rejects.toThrow();
    // Without a message in the reply, each operation has to raise its own fallback text.
    route = reply(200, { success: false });
    await expect(new UserApi().deleteUserById(4)).rejects.toThrow('Failed to delete Account');
    await expect(new UserApi().changePassword('4', 'x')).rejects.toThrow('Failed to change password');
    await expect(new OtpApi().sendOtp('a@b.co', 'signup')).rejects.toThrow('Failed to send OTP');
    // The delete must go out without a body; the id travels in the path.
    expect(backend.seen.find((s) => s.method === 'DELETE')!.body.length).toBe(0);
  });
});

describe('registrationFailureText', () => {
  // Without an argument the failure has no reply at all, while {} gives a reply with an empty
  // body. Both end in 'mapped', but by different paths.
  const failure = (data?: unknown) =>
    new HttpFailure(
      FailureCategory.badResponse,
      'mapped',
      { method: 'POST', url: 'u' },
      data === undefined ? undefined : { status: 409, data },
    );
  // The order is the reverse of failureMessage: here the message goes before the error list, which
  // the first row shows by carrying both.
  it.each<[string, unknown, string]>([
    [
      'the reply message first',
      failure({ message: 'This e-mail is already registered', error: ['x'] }),
      'This e-mail is already registered',
    ],
    ['then the first error', failure({ error: ['Phone taken'] }), 'Phone taken'],
    ['then the failure message', failure({}), 'mapped'],
    ['a failure without reply', failure(), 'mapped'],
    ['any other error', new Error('Registration failed'), 'Something went wrong'],
  ])('%s', (_n, error, text) => {
    // In the last row the error's own text must not show through, since it is not an HttpFailure.
    expect(registrationFailureText(error)).toBe(text);
  });
});
