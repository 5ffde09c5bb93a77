/*
 * Checks the notification calls from two sides. The first group talks to the reference backend as
 * a logged-in demo shopper, so order, paging and read state come from real replies. The second
 * points `BACKEND_URL` at a loopback server that records requests and answers with whatever
 * `reply` holds, which lets a test pin an exact URL or feed in a malformed body. There a test sets
 * `reply` before it makes the call, and the setup restores the default answer for the next one.
 */
import { json, startLoopback } from '../../test/loopback';
import { backend, DEMO, logInDemo } from '../../test/order-fixtures';
import { setUpReferenceServer } from '../../test/reference-server';
import { Env } from '../config/env';
import { SecureStorage } from '../platform/storage/secure-storage';
import { HttpFailure } from './http-client';
import { NotificationApi } from './notification-api';

/**
 * The user id is read from storage during each call that needs it, so a test can change the stored
 * login between two calls.
 */
const api = () => new NotificationApi();

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('against the reference backend', () => {
  const server = setUpReferenceServer();
  let token: string;

  beforeEach(async () => {
    token = await logInDemo(server);
  });

  it('lists every entry, newest first, and filters by read state', async () => {
    // `undefined` asks for read and unread entries together; `false` and `true` each narrow the
    // list to one state.
    const all = await api().getAllNotification(undefined, 1);
    expect(all.map((n) => [n.title, n.isRead])).toEqual([
      ['Welcome to Zentrimo', false],
      ['New arrivals', false],
      ['Order delivered', true],
    ]);
    expect(all[0]).toMatchObject({ navigationType: '', navigationId: '', imageUrl: '' });
    expect(all[2]).toMatchObject({ navigationType: 'ORDER', navigationId: '1' });
    expect((await api().getAllNotification(false, 1)).map((n) => n.title)).toEqual([
      'Welcome to Zentrimo',
      'New arrivals',
    ]);
    expect((await api().getAllNotification(true, 1)).map((n) => n.title)).toEqual(['Order delivered']);
    // A page past the end is an empty list, not an error.
    expect(await api().getAllNotification(undefined, 2)).toEqual([]);
  });

  it('pages twelve entries as 10, 2, then none', async () => {
    // The shopper starts with three entries, so nine pushes make twelve: with ten to a page that
    // gives 10, 2 and 0.
    for (let i = 0; i < 9; i++) {
      expect(
        (await backend(server, 'POST', '/dev/push', { userId: DEMO.id, title: `Deal ${i}`, body: 'On now' })).status,
      ).toBe(200);
    }
    const sizes = [];
    for (let page = 1; page <= 3; page++) sizes.push((await api().getAllNotification(undefined, page)).length);
    expect(sizes).toEqual([10, 2, 0]);
  });

  it('marks one entry read, then all', async () => {
    // The list is newest first, so the first unread entry is the welcome one and only "New
    // arrivals" is left after marking it.
    const [welcome] = await api().getAllNotification(false, 1);
    await expect(api().markAsReadNotificationById(String(welcome.id))).resolves.toBe(true);
    expect((await api().getAllNotification(false, 1)).map((n) => n.title)).toEqual(['New arrivals']);
    await expect(api().markAllAsReadNotification()).resolves.toBe(true);
    expect(await api().getAllNotification(false, 1)).toEqual([]);
    // Marking changes the state and removes nothing: the same three entries now all appear under
    // the read filter.
    expect(await api().getAllNotification(true, 1)).toHaveLength(3);
  });

  it.each(['999999', "1'; DROP TABLE notifications; --"])(
    'marking an unknown id %p raises "Something went wrong"',
    async (id) => {
      // An Error object makes `toThrow` compare the whole message, where a plain string would
      // accept any message containing it.
      await expect(api().markAsReadNotificationById(id)).rejects.toThrow(new Error('Something went wrong'));
    },
  );

  it("another shopper cannot mark the demo shopper's entry", async () => {
    const [entry] = await api().getAllNotification(false, 1);
    const other = await backend(server, 'POST', '/api/auth/login', {
      email: 'mya@zentrimo.shop',
      password: DEMO.password,
    });
    // The request that marks one entry carries no user id, so the backend can tell the two
    // shoppers apart only by this token.
    await SecureStorage.saveToken(other.body.data.token as string);
    await expect(api().markAsReadNotificationById(String(entry.id))).rejects.toThrow('Something went wrong');
    // The owner's token has to be back before listing, or the check that the entry is still unread
    // would run as the other shopper.
    await SecureStorage.saveToken(token);
    expect((await api().getAllNotification(false, 1)).map((n) => n.id)).toContain(entry.id);
  });

  it('logged out: list and mark-all raise "User not login"', async () => {
    await SecureStorage.deleteLoginData();
    await expect(api().getAllNotification(undefined, 1)).rejects.toThrow(new Error('User not login'));
    await expect(api().markAllAsReadNotification()).rejects.toThrow(new Error('User not login'));
  });

  it('a stale token passes the transport failure through', async () => {
    await SecureStorage.saveToken('not-a-token');
    // Listing does not catch transport failures, so the caller still gets the `HttpFailure`,
    // unlike marking one entry, which replaces every failure with a single text.
    await expect(api().getAllNotification(undefined, 1)).rejects.toBeInstanceOf(HttpFailure);
  });
});

describe('the wire and odd replies', () => {
  // The server callback reads this variable on each request, so assigning it changes the next
  // answer without a restart.
  let reply: { status: number; body: unknown } = { status: 200, body: { success: true, data: [] } };
  let loop: Awaited<ReturnType<typeof startLoopback>>;

  beforeAll(async () => {
    loop = await startLoopback((_req, _body, res) => json(res, reply.status, reply.body));
  });
  afterAll(() => loop.stop());
  beforeEach(async () => {
    Env.override({ BACKEND_URL: loop.url });
    // Requests from earlier tests are cleared because the assertions compare the whole recorded
    // list.
    loop.seen.length = 0;
    reply = { status: 200, body: { success: true, data: [] } };
    // This stored id is where the `userId=2` in the expected URLs comes from.
    await SecureStorage.saveLoginData({ id: 2, email: DEMO.email });
  });

  it.each([
    [undefined, '/api/v1/notifications?page=1&limit=10&isRead&userId=2'],
    [false, '/api/v1/notifications?page=1&limit=10&isRead=false&userId=2'],
    [true, '/api/v1/notifications?page=1&limit=10&isRead=true&userId=2'],
  ])('filter %p sends %s', async (isRead, url) => {
    // `false` must go out as a value of its own: if it were treated like `undefined`, the unread
    // filter would turn into the bare key that lists everything.
    await api().getAllNotification(isRead, 1);
    expect(loop.seen.map((s) => [s.method, s.url])).toEqual([['GET', url]]);
  });

  it('mark requests go out as PATCH with the id in the path and userId in the query', async () => {
    reply = { status: 200, body: { success: true } };
    await api().markAsReadNotificationById('5');
    await api().markAllAsReadNotification();
    // Only mark-all names the user in the query; marking one entry sends just the id and never
    // reads the stored user.
    expect(loop.seen.map((s) => [s.method, s.url])).toEqual([
      ['PATCH', '/api/v1/notifications/mark-as-read/5'],
      ['PATCH', '/api/v1/notifications/mark-all-read?userId=2'],
    ]);
  });

  it('logged out, nothing is sent', async () => {
    await SecureStorage.deleteLoginData();
    await expect(api().getAllNotification(undefined, 1)).rejects.toThrow('User not login');
    // The stored user is required before the request is built, so the rejection leaves nothing
    // recorded.
    expect(loop.seen).toEqual([]);
  });

  it.each([
    ['success false', { success: false, message: 'nope', data: [] }, 'No Data'],
    ['no success flag', { data: [] }, 'No Data'],
    ['a text body', 'oops', 'No Data'],
    ['data as a map', { success: true, data: { id: 1 } }, '"data" must be a list'],
    ['no data', { success: true }, '"data" must be a list'],
    ['a bad entry', { success: true, data: [{ id: 1, title: 'T', body: 'B' }] }, '"isRead"'],
  ])('a list reply with %s fails', async (_, body, text) => {
    // The checks run in order: success flag, then `data` being a list, then each entry. A false
    // flag therefore gives "No Data" even beside a valid list, and one bad entry fails the whole
    // page instead of being skipped.
    reply = { status: 200, body };
    await expect(api().getAllNotification(undefined, 1)).rejects.toThrow(text);
  });

  it.each([
    ['success false', 200, { success: false }],
    ['a server error', 500, { success: false }],
  ])('marking with %s raises "Something went wrong"', async (_, status, body) => {
    // A reply with status 200 and a false flag is no transport failure, so it is caught by the
    // check on the body; both rows must still end in the same text.
    reply = { status, body };
    await expect(api().markAsReadNotificationById('5')).rejects.toThrow(new Error('Something went wrong'));
  });

  it('mark-all with success false raises "Something went wrong"', async () => {
    reply = { status: 200, body: { success: false } };
    await expect(api().markAllAsReadNotification()).rejects.toThrow(new Error('Something went wrong'));
  });
});
