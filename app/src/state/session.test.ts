/*
 * Runs the session module against a loopback HTTP server, so a 401 travels through the client's
 * refusal hook into the code that ends the session. Tests start following with startSession, log
 * in by way of loggedInWith, then provoke a refusal, a token change or an ending and inspect
 * storage, stores and query cache. They share the mutable route, the stored login and the
 * module-level stores, so the login is wiped before each test and subscriptions are released at
 * the end of each.
 */
import { Env } from '../config/env';
import { json, startLoopback, type Handler } from '../../test/loopback';
import { nodeHttpAdapter } from '../../test/node-http-adapter';
import { DioService } from '../api/http-client';
import { UserApi } from '../api/user-api';
import { User } from '../models/user';
import { pushService } from '../platform/push';
import { draftKey, formDraft } from '../platform/storage/form-draft';
import { SecureStorage } from '../platform/storage/secure-storage';
import { readStoredUser } from '../api/stored-user';
import { changePassword } from './account';
import { currencyListQuery } from './api/currency';
import { authStore } from './auth';
import { cartKeys } from './cart';
import { orderItemStore } from './order-items';
import { preferences } from '../platform/preferences';
import { recentSearchList } from './recent-searches';
import { recentlyViewedList } from './recently-viewed';
import { readDeviceList } from './device-list';
import { createQueryClient } from './query-client';
import {
  endSession,
  onSessionEnd,
  onSessionRefused,
  sessionEpoch,
  renewingToken,
  sessionStarted,
  startSession,
} from './session';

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
 * Read again on every request through the arrow passed to startLoopback, so a test can swap the
 * answers while the server keeps running.
 */
let route: Handler;
let backend: Awaited<ReturnType<typeof startLoopback>>;

beforeAll(async () => {
  backend = await startLoopback((req, body, res) => route(req, body, res));
  Env.override({ BACKEND_URL: backend.url });
  DioService.configure({ adapter: nodeHttpAdapter });
});
afterAll(() => backend.stop());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await SecureStorage.deleteLoginData();
  authStore.getState().clear();
  // A token the backend no longer takes: every authenticated read is refused.
  route = (req, _b, res) =>
    req.headers.authorization === 'Bearer tok-new'
      ? json(res, 200, { success: true, data: account })
      : json(res, 401, { success: false, error: ['Unauthorized'] });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Storage is written before sessionStarted, which reads the token back from it and then tells the
 * other tabs; the auth store changes inside that call, so the session's subscribers run with the
 * login already stored.
 */
async function loggedInWith(token: string) {
  await SecureStorage.saveToken(token);
  await SecureStorage.saveLoginData(User.fromJson(account));
  await SecureStorage.saveLogin();
  await sessionStarted(User.fromJson(account));
}

/**
 * Polls up to 100 times, 10 ms apart, so about one second of waiting. The final expect checks once
 * more, which turns a timeout into a failed assertion instead of a silent pass.
 */
async function settled(check: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 100 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10));
  expect(await check()).toBe(true);
}

describe('a token the backend refuses', () => {
  it('ends the session on the device once, however many reads it refused', async () => {
    const stop = startSession(createQueryClient());
    const refused = jest.fn();
    const offRefused = onSessionRefused(refused);
    await loggedInWith('tok-old');
    const api = new UserApi();
    // All three reads carry tok-old. Refusals arriving while the first is handled share its
    // pending ending, and later ones find no stored token to match, so the listener hears of it
    // once.
    await Promise.allSettled([api.getUserById(9), api.getUserById(9), api.getUserById(9)]);
    await settled(() => !authStore.getState().isLoggedIn);
    expect(await SecureStorage.getToken()).toBeNull();
    expect(await readStoredUser()).toBeNull();
    expect(refused).toHaveBeenCalledTimes(1);
    offRefused();
    stop();
  });

  it('leaves a newer login alone: the refusal was of the token the request carried before it', async () => {
    const stop = startSession(createQueryClient());
    await loggedInWith('tok-earlier');
    let answer: (() => void) | undefined;
    route = (_req, _b, res) => {
      // The 401 is kept back until the test calls answer, so that the second login can happen
      // while the first login's read is still open.
      answer = () => json(res, 401, { success: false, error: ['Unauthorized'] });
    };
    const read = new UserApi().getUserById(9).catch(() => undefined);
    await settled(() => answer !== undefined);
    await loggedInWith('tok-new');
    answer!();
    await read;
    // Something that must not happen cannot be polled for, so a short pause gives a wrongful
    // ending time to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(authStore.getState().isLoggedIn).toBe(true);
    expect(await SecureStorage.getToken()).toBe('tok-new');
    stop();
  });

  it('keeps the session when the refused token is the one a password change on its way replaces', async () => {
    const stop = startSession(createQueryClient());
    await loggedInWith('tok-old');
    let finish: (() => void) | undefined;
    route = (req, _b, res) => {
      // Holding the PATCH open keeps the renewal count above zero, so the 401 for tok-old is set
      // aside in the held list. Once the change finishes, the stored token is tok-new, which is
      // not among the held ones, and the session stays.
      if (req.method === 'PATCH') {
        finish = () => json(res, 200, { success: true, message: 'PASSWORD_CHANGED', data: { token: 'tok-new' } });
        return;
      }
      json(res, 401, { success: false, error: ['Unauthorized'] });
    };
    const change = changePassword(new UserApi(), 9, 'secret12');
    await settled(() => finish !== undefined);
    // the backend already ended the old token: a read sent with it meanwhile is refused
    await new UserApi().getUserById(9).catch(() => undefined);
    finish!();
    await change;
    await new Promise((r) => setTimeout(r, 50));
    expect(authStore.getState().isLoggedIn).toBe(true);
    expect(await SecureStorage.getToken()).toBe('tok-new');
    stop();
  });

  it('a refused login (wrong password, no token sent) opens nothing', async () => {
    const stop = startSession(createQueryClient());
    const refused = jest.fn();
    const offRefused = onSessionRefused(refused);
    route = (_req, _b, res) => json(res, 401, { success: false, error: ['Invalid email, phone or password'] });
    expect((await new UserApi().login({ email: 'su@example.com', password: 'wrong1' })).success).toBe(false);
    await new Promise((r) => setTimeout(r, 50));
    expect(refused).not.toHaveBeenCalled();
    offRefused();
    stop();
  });
});

describe("the end of a shopper's session", () => {
  it("clears what was kept for the shopper and keeps what is everyone's; a later login clears nothing", async () => {
    const qc = createQueryClient();
    const stop = startSession(qc);
    await loggedInWith('tok-new');
    const ended = jest.fn();
    const offEnd = onSessionEnd(ended);
    qc.setQueryData(cartKeys.pages('9', 'MMK'), { pages: [[{ id: 'line' }]], pageParams: [1] });
    qc.setQueryData(currencyListQuery().queryKey, [{ id: 2, code: 'USD' }] as never);
    orderItemStore.getState().addItem([{ quantity: 1 } as never], 0);
    qc.setQueryData(cartKeys.count('9'), 3);
    formDraft.write(draftKey(9, '/shipping-info'), { name: 'Su Lin' });
    // Taken as a starting value because the counter lives in the module and earlier tests in the
    // same run have already raised it.
    const epoch = sessionEpoch.getState().n;

    await endSession('logout');

    // No polling is needed here: clearing the auth store calls the subscriber at once, and the
    // stores, drafts and queries are reset before clearShopperState first awaits.
    expect(qc.getQueryData(cartKeys.pages('9', 'MMK'))).toBeUndefined();
    expect(qc.getQueryData(currencyListQuery().queryKey)).toEqual([{ id: 2, code: 'USD' }]);
    expect(orderItemStore.getState().items).toEqual([]);
    expect(qc.getQueryData(cartKeys.count('9'))).toBeUndefined();
    expect(formDraft.read(draftKey(9, '/shipping-info'))).toBeUndefined();
    expect(ended).toHaveBeenCalledWith({ userId: 9 });
    expect(sessionEpoch.getState().n).toBe(epoch + 1);
    expect(await SecureStorage.getLogin()).toBe(false);

    // This change goes from nobody to account 9, so it takes the refresh branch: queries are
    // invalidated, while the epoch and the end listeners stay untouched.
    await loggedInWith('tok-new');
    expect(sessionEpoch.getState().n).toBe(epoch + 1);
    expect(ended).toHaveBeenCalledTimes(1);
    offEnd();
    stop();
    qc.clear();
  });

  it.each([
    ['a logout', 'logout'],
    ['an account deletion', 'deleted'],
    ['a refused token', 'refused'],
  ] as const)(
    "%s drops the shopper's recent searches and recently viewed from the device; other lists stay",
    async (_name, reason) => {
      const qc = createQueryClient();
      const stop = startSession(qc);
      await loggedInWith('tok-new');
      const viewed = { id: '5', name: 'Silk longyi', mainImage: '' };
      // The key's suffix is the account id, or guest; only the lists ending in 9 belong to the
      // session that ends below.
      await preferences.setItem('recentSearches.9', JSON.stringify(['pregnancy test']));
      await preferences.setItem('recentlyViewed.9', JSON.stringify([viewed]));
      await preferences.setItem('recentSearches.guest', JSON.stringify(['umbrella']));
      await preferences.setItem('recentSearches.4', JSON.stringify(['another shopper']));

      await endSession(reason);

      // The subscriber does not await clearShopperState, so endSession can resolve before the
      // lists have left the device.
      await settled(async () => (await preferences.getItem('recentSearches.9')) === null);
      expect(await preferences.getItem('recentlyViewed.9')).toBeNull();
      expect(await readDeviceList(recentSearchList, '9')).toEqual([]);
      expect(await readDeviceList(recentlyViewedList, '9')).toEqual([]);
      expect(await readDeviceList(recentSearchList, 'guest')).toEqual(['umbrella']);
      expect(await readDeviceList(recentSearchList, '4')).toEqual(['another shopper']);
      await preferences.removeItem('recentSearches.guest');
      await preferences.removeItem('recentSearches.4');
      stop();
      qc.clear();
    },
  );

  // Login moves the account from null to 9, the first call. A renewal keeps id 9, so the
  // subscription returns early and renewingToken makes the second call itself. Logout moves 9 to
  // null, the third.
  it('moves the push channel with every account change and with a renewed token', async () => {
    const changed = jest.spyOn(pushService, 'accountChanged').mockImplementation(() => undefined);
    const stop = startSession(createQueryClient());
    await loggedInWith('tok-new');
    expect(changed).toHaveBeenCalledTimes(1);
    await renewingToken(() => SecureStorage.saveToken('tok-renewed'));
    expect(changed).toHaveBeenCalledTimes(2);
    await endSession('logout');
    expect(changed).toHaveBeenCalledTimes(3);
    stop();
  });
});
