/*
 * Tests the login, logout and account deletion flows against a real loopback HTTP server, with
 * secure storage and the auth store taking part. Each test sets route to script the server, passes
 * in a recording UI, runs one flow, and then compares the outcome, the requests seen, the stored
 * data and the UI calls. The server, its list of requests and the log list are shared, so they are
 * emptied before each test, while route must be set by the test itself. Device registration runs
 * on after login has returned, which is why some checks poll or pause.
 */
import { Env } from '../config/env';
import { json, startLoopback, type Handler } from '../../test/loopback';
import { nodeHttpAdapter } from '../../test/node-http-adapter';
import { DioService } from '../api/http-client';
import { pushService } from '../platform/push';
import { SecureStorage } from '../platform/storage/secure-storage';
import { readStoredUser } from '../api/stored-user';
import { favoriteQuery } from './catalogue';
import { notificationQuery } from './api/notifications';
import { shippingInfoQuery } from './api/shipping';
import { authStore } from './auth';
import { createQueryClient } from './query-client';
import { notificationListParam } from '../models/notification';
import { handleDeleteAccount, handleLogout, manageLoginResponse, type LoginUi, type LogoutUi } from './account';
import { startSession } from './session';
import { applyLanguage } from '../i18n/language';

/**
 * The user record the scripted server returns for id 9. Its null password matters: the login test
 * expects a stored user without that key.
 */
const account = {
  id: 9,
  email: 'su@example.com',
  firstName: 'Su',
  lastName: 'Lin',
  phone: '0912345678',
  gender: 'FEMALE',
  role: 'CUSTOMER',
  photoUrl: null,
  identification: null,
  password: null,
};

/**
 * Read at the moment a request arrives, so a test can swap the handler while the one server keeps
 * running.
 */
let route: Handler;
let backend: Awaited<ReturnType<typeof startLoopback>>;
const logs: string[] = [];

// The server must be up first, because its URL is known only then; the override and the Node
// adapter then steer the app's HTTP client to it.
beforeAll(async () => {
  backend = await startLoopback((req, body, res) => route(req, body, res));
  Env.override({ BACKEND_URL: backend.url });
  DioService.configure({ adapter: nodeHttpAdapter });
});
afterAll(() => backend.stop());
// Setting length to 0 empties the arrays in place, so the server and the log spy go on writing to
// the same ones. Storage and the auth store are cleared together, since a login left in either
// would leak into the next test.
beforeEach(async () => {
  backend.seen.length = 0;
  logs.length = 0;
  await SecureStorage.deleteLoginData();
  authStore.getState().clear();
  // Logs are kept instead of printed, with the arguments joined by spaces, so tests can wait for a
  // line or check that no token was written.
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  jest.spyOn(pushService, 'getToken').mockResolvedValue('device-abc');
});
// Puts the real storage, push and console methods back, so a failure planted by one test cannot
// reach the next.
afterEach(() => jest.restoreAllMocks());

/** The scripted backend: the account by id, device tokens, deletion. */
function backendWith(over: Partial<Record<string, Handler>> = {}): Handler {
  return (req, body, res) => {
    // Drops the leading /api/ and puts the method in front: POST /api/auth/logout becomes "POST
    // auth/logout". Overrides must be written in this form to match. A query string would stay
    // part of the key.
    const key = `${req.method} ${req.url?.replace(/^\/api\//, '')}`;
    // Overrides come before the defaults, so a test can replace a single answer and keep the rest.
    const h = over[key];
    if (h) return h(req, body, res);
    if (key === 'GET v1/users/9') return json(res, 200, { success: true, data: account, message: 'USER_FETCHED' });
    if (key === 'POST v1/users/device-token/mobile') return json(res, 200, { success: true, data: {}, message: 'ok' });
    if (key === 'DELETE v1/users/9') return json(res, 200, { success: true, message: 'USER_DELETED' });
    if (key === 'POST auth/logout') return json(res, 200, { success: true, message: 'LOGOUT_SUCCESS' });
    // A request nobody scripted gets an answer instead of hanging the test.
    json(res, 404, { success: false, message: 'nope' });
  };
}

/**
 * Records the UI calls as strings in one list, so a single comparison covers their order, their
 * text and the absence of others. wait resolves at once and is not recorded.
 */
function loginUi() {
  const calls: string[] = [];
  const ui: LoginUi = {
    success: (t, d) => void calls.push(`success:${t}|${d}`),
    error: (m) => void calls.push(`error:${m}`),
    wait: async () => undefined,
    leave: () => void calls.push('leave'),
  };
  return { ui, calls };
}

/**
 * Reads the three stored parts of a login together, so a half-finished rollback shows up in one
 * comparison.
 */
async function stored() {
  return {
    user: await readStoredUser(),
    token: await SecureStorage.getToken(),
    isLogin: await SecureStorage.getLogin(),
  };
}

/**
 * Gives unawaited work 50 ms to show itself, mainly before checks that something did not happen.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

/**
 * Polls until find returns something other than undefined; null, 0 or false would count as found.
 * It looks before it waits, so a value already there returns without delay. With the default 100
 * tries at 50 ms it gives up after about 5 seconds.
 */
async function eventually<T>(find: () => T | undefined, tries = 100): Promise<T> {
  for (let i = 0; i < tries; i++) {
    const found = find();
    if (found !== undefined) return found;
    await settle();
  }
  throw new Error('never happened');
}

describe('manageLoginResponse', () => {
  it('keeps the token first, stores the account, logs in, registers the device, toasts and leaves', async () => {
    route = backendWith();
    const order: string[] = [];
    for (const m of ['saveToken', 'saveLoginData', 'saveStaySigned', 'saveLogin'] as const) {
      // The real method is bound before the spy replaces it; looking it up inside the mock would
      // find the mock again and recurse forever. The data is still written, so the storage checks
      // below remain meaningful.
      const real = SecureStorage[m].bind(SecureStorage) as (...a: unknown[]) => Promise<void>;
      jest.spyOn(SecureStorage, m).mockImplementation(async (...a: unknown[]) => {
        order.push(m);
        await real(...a);
      });
    }
    const { ui, calls } = loginUi();
    const outcome = await manageLoginResponse({ success: true, data: { id: 9, token: 'tok-123' } }, true, ui);
    await settle();

    expect(outcome.status).toBe('loggedIn');
    // The token has to be stored before the account is fetched, because that request carries it as
    // its Bearer header. The login flag comes last, so it is not set until the other parts are in
    // place.
    expect(order).toEqual(['saveToken', 'saveLoginData', 'saveStaySigned', 'saveLogin']);
    const fetch = backend.seen.find((s) => s.url === '/api/v1/users/9')!;
    expect(fetch.headers.authorization).toBe('Bearer tok-123');
    // The password key is absent: toEqual would overlook an undefined one, but not the null that
    // the server sent.
    expect(await stored()).toEqual({
      user: {
        id: 9,
        email: 'su@example.com',
        photoUrl: null,
        identification: null,
        firstName: 'Su',
        lastName: 'Lin',
        phone: '0912345678',
        gender: 'FEMALE',
        role: 'CUSTOMER',
      },
      token: 'tok-123',
      isLogin: true,
    });
    expect(authStore.getState()).toMatchObject({ isLoggedIn: true, userJson: { id: 9, email: 'su@example.com' } });
    // The device registration runs after the login, unawaited: wait for it, not for a fixed time.
    const device = await eventually(() => backend.seen.find((s) => s.url === '/api/v1/users/device-token/mobile'));
    // The request body arrives as raw bytes, hence toString before parsing.
    expect(JSON.parse(device.body.toString())).toEqual({
      deviceToken: 'device-abc',
      email: 'su@example.com',
      userId: 9,
      action: 'add',
    });
    expect(calls).toEqual(['success:Login Successful|Welcome back!', 'leave']);
    // Neither the login token nor the device token may turn up in a log line.
    expect(logs.join('\n')).not.toMatch(/tok-123|device-abc/);
  });

  it('does not wait for the device registration, and its failure does not touch the login', async () => {
    // Stays undefined until the registration request arrives, then holds the function that answers
    // it. Until the test calls it, the server keeps that request waiting.
    let release: (() => void) | undefined;
    route = backendWith({
      'POST v1/users/device-token/mobile': (_q, _b, res) => {
        release = () => json(res, 500, { success: false });
      },
    });
    const { ui, calls } = loginUi();
    await manageLoginResponse({ success: true, data: { id: 9, token: 'tok' } }, false, ui);
    // Leaving has already happened while the registration is still unanswered, which proves the
    // login did not wait for it.
    expect(calls).toContain('leave');
    // eventually hands back the release function and the trailing () calls it, sending the 500.
    (await eventually(() => release))();
    // Waiting for this line makes sure the failure has been handled before the login state is
    // checked; checking earlier would pass without proving anything.
    await eventually(() => logs.find((l) => l.startsWith('FCM registration failed: ')));
    expect(authStore.getState().isLoggedIn).toBe(true);
  });

  it('skips the device registration quietly when the platform has no token', async () => {
    // Replaces the "device-abc" answer set up in beforeEach.
    jest.spyOn(pushService, 'getToken').mockResolvedValue(null);
    route = backendWith();
    await manageLoginResponse({ success: true, data: { id: 9, token: 'tok' } }, false, loginUi().ui);
    // A registration request sent by mistake would come late, so it gets time to arrive before the
    // list is compared.
    await settle();
    expect(backend.seen.map((s) => s.url)).toEqual(['/api/v1/users/9']);
  });

  // Each row breaks the login at a different point: a refusal inside a 200 reply, an HTTP 401, a
  // record lacking its email, and a failing storage write. The functions run inside the test,
  // after beforeEach, so their spies and routes are fresh.
  it.each<[string, () => void, string]>([
    [
      'the account fetch is refused',
      () =>
        void (route = backendWith({
          'GET v1/users/9': (_q, _b, res) => json(res, 200, { success: false, message: 'Gone' }),
        })),
      'Gone',
    ],
    [
      'the account fetch fails',
      () => void (route = backendWith({ 'GET v1/users/9': (_q, _b, res) => json(res, 401, {}) })),
      'Unauthorized. Please login again.',
    ],
    [
      'the account record is malformed',
      () =>
        void (route = backendWith({
          'GET v1/users/9': (_q, _b, res) => json(res, 200, { success: true, data: { id: 9 } }),
        })),
      'Invalid user record: "email" must be text',
    ],
    [
      'storing the login flag fails',
      () => {
        // The latest point of failure: saveLogin is the last of the four writes, so the token and
        // the account are already stored and must be removed again.
        route = backendWith();
        jest.spyOn(SecureStorage, 'saveLogin').mockRejectedValueOnce(new Error('Keychain unavailable'));
      },
      'Keychain unavailable',
    ],
  ])('rolls back when %s', async (_name, arrange, message) => {
    arrange();
    const { ui, calls } = loginUi();
    const outcome = await manageLoginResponse({ success: true, data: { id: 9, token: 'tok-x' } }, true, ui);
    expect(outcome).toEqual({ status: 'rolledBack', message });
    // The token was stored before the fetch, so null here shows that it was taken back, not that
    // it was never written.
    expect(await stored()).toEqual({ user: null, token: null, isLogin: false });
    expect(authStore.getState().isLoggedIn).toBe(false);
    // The error is the sole UI call: no success toast and no leaving the screen.
    expect(calls).toEqual([`error:${message}`]);
    expect(backend.seen.some((s) => s.url.includes('device-token'))).toBe(false);
  });

  // The refusal is already in the login response, so the flow stops before any request or write,
  // and the outcome is "refused" rather than "rolledBack".
  it('a refused login shows its message and stores nothing', async () => {
    route = backendWith();
    const { ui, calls } = loginUi();
    expect(
      await manageLoginResponse({ success: false, message: 'Invalid email, phone or password' }, false, ui),
    ).toEqual({ status: 'refused', message: 'Invalid email, phone or password' });
    expect(calls).toEqual(['error:Invalid email, phone or password']);
    expect(backend.seen).toHaveLength(0);
    expect(await stored()).toEqual({ user: null, token: null, isLogin: false });
  });
});

/**
 * Like loginUi, but wait is recorded with its length and still returns at once, so tests can check
 * the 300 ms pause without sitting through it. confirmed is the answer given to the confirmation
 * question.
 */
function logoutUi(confirmed: boolean) {
  const calls: string[] = [];
  const ui: LogoutUi = {
    confirm: async () => confirmed,
    success: (t) => void calls.push(`success:${t}`),
    error: (m) => void calls.push(`error:${m}`),
    wait: async (ms) => void calls.push(`wait:${ms}`),
    goHome: () => void calls.push('home'),
  };
  return { ui, calls };
}

/**
 * Builds a logged-in state directly, without manageLoginResponse, so no login requests end up in
 * backend.seen. Storage and the auth store are both filled, as a finished login would leave them.
 */
async function loggedIn() {
  await SecureStorage.saveToken('tok-9');
  await SecureStorage.saveLoginData({ ...account, password: undefined });
  await SecureStorage.saveLogin();
  authStore.getState().saveLoginData({ id: 9 });
}

describe('logout and deletion', () => {
  it('logout removes the device token with the login token still sent, then logs out and goes home', async () => {
    route = backendWith();
    await loggedIn();
    const { ui, calls } = logoutUi(true);
    expect(await handleLogout(ui)).toEqual({ status: 'loggedOut' });
    // Position matters: the device token is removed first and the server logout follows, both
    // while the login token is still stored. Clearing it sooner would send them without their
    // Authorization header.
    const [remove, logout] = backend.seen;
    expect(remove!.headers.authorization).toBe('Bearer tok-9');
    // Removal sends no email or user id, unlike the "add" request at login.
    expect(JSON.parse(remove!.body.toString())).toEqual({ deviceToken: 'device-abc', action: 'remove' });
    expect(`${logout!.method} ${logout!.url} ${logout!.headers.authorization}`).toBe(
      'POST /api/auth/logout Bearer tok-9',
    );
    expect(await stored()).toEqual({ user: null, token: null, isLogin: false });
    expect(authStore.getState().isLoggedIn).toBe(false);
    expect(calls).toEqual(['success:Log Out Successful', 'wait:300', 'home']);
  });

  it('a failed device-token removal still logs out locally, without toast or navigation', async () => {
    route = backendWith({ 'POST v1/users/device-token/mobile': (_q, _b, res) => json(res, 500, {}) });
    await loggedIn();
    const { ui, calls } = logoutUi(true);
    // "loggedOutLocally" keeps this apart from a full logout: the login is gone on the device
    // although the server did not confirm.
    expect(await handleLogout(ui)).toEqual({ status: 'loggedOutLocally' });
    expect(authStore.getState().isLoggedIn).toBe(false);
    expect(calls).toEqual([]);
  });

  // Two kinds of failure: an HTTP 500 with a message, and a socket destroyed before any reply,
  // which the client sees as a network error. The user ends up logged out either way.
  it.each<[string, Handler]>([
    ['refused', (_q, _b, res) => json(res, 500, { success: false, message: 'down' })],
    ['unreachable', (q) => void q.socket.destroy()],
  ])('a %s server logout still logs out locally, without toast or navigation', async (_what, handler) => {
    route = backendWith({ 'POST auth/logout': handler });
    await loggedIn();
    const { ui, calls } = logoutUi(true);
    expect(await handleLogout(ui)).toEqual({ status: 'loggedOutLocally' });
    expect(await stored()).toEqual({ user: null, token: null, isLogin: false });
    expect(authStore.getState().isLoggedIn).toBe(false);
    expect(calls).toEqual([]);
  });

  it.each([
    [handleLogout, 'success:အကောင့်မှ ထွက်ပြီးပါပြီ'],
    [handleDeleteAccount, 'success:အကောင့်ကို ဖျက်ပြီးပါပြီ'],
  ])('in Burmese %p says its success in Burmese', async (flow, said) => {
    route = backendWith();
    await loggedIn();
    await applyLanguage('mm');
    // The language is shared by the whole test file, so finally returns it to English even when an
    // expectation fails; the later tests compare English texts.
    try {
      const { ui, calls } = logoutUi(true);
      await flow(ui);
      expect(calls).toEqual([said, 'wait:300', 'home']);
    } finally {
      await applyLanguage('en');
    }
  });

  it.each([handleLogout, handleDeleteAccount])('cancelling %p changes nothing', async (flow) => {
    route = backendWith();
    await loggedIn();
    expect(await flow(logoutUi(false).ui)).toEqual({ status: 'cancelled' });
    // No request at all, so the question is asked before the device token is touched.
    expect(backend.seen).toHaveLength(0);
    expect((await stored()).isLogin).toBe(true);
  });

  it('deletion sends both requests with the token, then logs out and goes home', async () => {
    route = backendWith();
    await loggedIn();
    const { ui, calls } = logoutUi(true);
    expect(await handleDeleteAccount(ui)).toEqual({ status: 'deleted' });
    // The exact list also shows that deletion makes no separate auth/logout call. The 9 in the
    // second path is the id of the logged-in user.
    expect(backend.seen.map((s) => `${s.method} ${s.url} ${s.headers.authorization}`)).toEqual([
      'POST /api/v1/users/device-token/mobile Bearer tok-9',
      'DELETE /api/v1/users/9 Bearer tok-9',
    ]);
    expect(calls).toEqual(['success:Delete Account Successful', 'wait:300', 'home']);
    expect(await stored()).toEqual({ user: null, token: null, isLogin: false });
  });

  it.each([handleLogout, handleDeleteAccount])(
    "%p drops the account's kept addresses, favourites and notifications",
    async (flow) => {
      route = backendWith();
      await loggedIn();
      const qc = createQueryClient();
      const param = notificationListParam();
      qc.setQueryData(shippingInfoQuery().queryKey, [{ id: 1 }] as never);
      qc.setQueryData(favoriteQuery('MMK').queryKey, { products: [{ id: 'p1' }] } as never);
      qc.setQueryData(notificationQuery(param).queryKey, [{ id: 'n1' }] as never);
      // The flow is never given the query client; the running session is what links the two. It
      // must start before the flow and is stopped afterwards so it does not outlive the test.
      const stop = startSession(qc);
      await flow(logoutUi(true).ui);
      stop();
      // undefined means that the entry holds no data any more; an emptied list would still fail
      // here.
      expect(qc.getQueryData(shippingInfoQuery().queryKey)).toBeUndefined();
      expect(qc.getQueryData(favoriteQuery('MMK').queryKey)).toBeUndefined();
      expect(qc.getQueryData(notificationQuery(param).queryKey)).toBeUndefined();
    },
  );

  // A refusal comes as HTTP 200 with success false and shows the server's own message; a cut
  // connection has none, so a general text appears.
  it.each<[string, Handler, string]>([
    [
      'refused',
      (_q, _b, res) => json(res, 200, { success: false, message: 'Account has open orders' }),
      'Account has open orders',
    ],
    ['unreachable', (req) => req.socket.destroy(), 'Unexpected error occurred.'],
  ])('a %s deletion shows the failure and still logs out locally', async (_n, handler, message) => {
    route = backendWith({ 'DELETE v1/users/9': handler });
    await loggedIn();
    const { ui, calls } = logoutUi(true);
    expect(await handleDeleteAccount(ui)).toEqual({ status: 'failed', message });
    // Unlike a failed server logout, which stays silent, a failed deletion is reported. There is
    // still no pause and no move to the home screen.
    expect(calls).toEqual([`error:${message}`]);
    expect(authStore.getState().isLoggedIn).toBe(false);
    expect(await stored()).toEqual({ user: null, token: null, isLogin: false });
  });
});
