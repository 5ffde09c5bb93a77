/*
 * Exercises the chat history query and its pager over real HTTP. The paging tests point
 * `BACKEND_URL` at a scripted loopback server, save the demo shopper's login data, and then read
 * the outcome from the query cache under `chatMessageKey('1')`. Login data must be stored before
 * the first fetch, which otherwise rejects. The loopback's record of requests lets a test check
 * which pages were asked for as well as which messages are held. The upload tests run against the
 * reference backend and need a token instead.
 */
import { QueryObserver } from '@tanstack/react-query';
import { json, startLoopback } from '../../../test/loopback';
import { setUpReferenceServer } from '../../../test/reference-server';
import { UserApi } from '../../api/user-api';
import { Env } from '../../config/env';
import { ChatMessage, type ChatPagination } from '../../models/chat';
import { SecureStorage } from '../../platform/storage/secure-storage';
import { createQueryClient } from '../query-client';
import { chatMessageKey, chatMessageQuery, ChatHistoryPages } from './chat';

/**
 * The shopper on this phone. Id 2 is the recipient in `wire` and the sender of local messages; the
 * other party is account 1, hence the key '1' throughout.
 */
const demo = {
  id: 2,
  email: 'demo@zentrimo.shop',
  photoUrl: null,
  identification: null,
  firstName: null,
  lastName: null,
  phone: null,
  gender: 'MALE',
  role: 'CUSTOMER',
};
/**
 * All of these share one `createdAt`, so only the id tells them apart. A test that needs a later
 * message overrides the time.
 */
const wire = (id: number) => ({
  _id: String(id),
  senderId: 1,
  recipientId: 2,
  message: `m${id}`,
  createdAt: '2026-03-04T10:00:00Z',
});
/** Page n of a conversation of `total` messages, newest (highest id) first. */
const pageOf = (total: number, page: number) =>
  Array.from({ length: 20 }, (_, i) => total - (page - 1) * 20 - i)
    .filter((id) => id > 0)
    .map(wire);

// Login data outlives a single test in storage, so it is deleted here; the logged-out case relies
// on starting without it.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await SecureStorage.deleteLoginData();
});
afterEach(() => jest.restoreAllMocks());

describe('chat history paging', () => {
  // Only a full page of 20 suggests older messages. `pageOf(19, 1)` counts from 19 down to 0 and
  // drops the 0, leaving 19 messages, so `hasMore` is false.
  it.each([
    [20, true],
    [19, false],
    [0, false],
  ])('a first page of %i messages sets hasMore to %s', async (count, hasMore) => {
    const loop = await startLoopback((_q, _b, res) => json(res, 200, pageOf(count, 1)));
    Env.override({ BACKEND_URL: loop.url });
    await SecureStorage.saveLoginData(demo);
    const qc = createQueryClient();
    const p = await qc.fetchQuery(chatMessageQuery(qc, '1'));
    expect([p.messages.length, p.hasMore, p.page]).toEqual([count, hasMore, 1]);
    await loop.stop();
  });

  it('loads each older page once, keeps messages added meanwhile and stops after a short page', async () => {
    // With 39 messages, page 1 holds 39 to 20 and page 2 holds 19 to 1, one short of full. The 50
    // ms delay keeps page 2 on its way while the other calls below run.
    const loop = await startLoopback((req, _b, res) => {
      const page = Number(new URL(req.url ?? '', 'http://x').searchParams.get('page'));
      setTimeout(() => json(res, 200, pageOf(39, page)), 50);
    });
    Env.override({ BACKEND_URL: loop.url });
    await SecureStorage.saveLoginData(demo);
    const qc = createQueryClient();
    // The member lives while watched, as on the chat screen.
    const unwatch = new QueryObserver(qc, chatMessageQuery(qc, '1')).subscribe(() => undefined);
    await qc.fetchQuery(chatMessageQuery(qc, '1'));
    const notifier = new ChatHistoryPages(qc, '1');
    const local = {
      id: null,
      senderId: 2,
      recipientId: 1,
      message: 'local',
      type: 'text',
      status: 'sent',
      createdAt: new Date(),
    };

    // The first call marks the conversation as loading before it waits for the reply, so the
    // second returns at once. The local message is added in a microtask, before page 2 arrives,
    // and must survive the merge.
    await Promise.all([
      notifier.loadMore(),
      notifier.loadMore(),
      Promise.resolve().then(() => notifier.addLocalMessage(new ChatMessage(local))),
    ]);
    const p = qc.getQueryData<ChatPagination>(chatMessageKey('1'))!;
    expect(p.messages.map((m) => m.id ?? m.message)).toEqual([
      'local',
      ...Array.from({ length: 39 }, (_, i) => String(39 - i)),
    ]);
    expect([p.page, p.hasMore]).toEqual([2, false]);
    // `hasMore` is false by now, so this call returns before any request and the pages asked for
    // stay 1 and 2.
    await notifier.loadMore();
    expect(loop.seen.map((r) => new URL(r.url, 'http://x').searchParams.get('page'))).toEqual(['1', '2']);
    unwatch();
    await loop.stop();
  });

  /** A scripted backend whose conversation holds `total.n` messages; answers after `delayMs`. */
  async function conversation(total: { n: number }, delayMs = 0) {
    // `total.n` is read when the answer is sent, so a test can raise it between calls to play
    // messages arriving on the backend.
    const loop = await startLoopback((req, _b, res) => {
      const page = Number(new URL(req.url ?? '', 'http://x').searchParams.get('page'));
      setTimeout(() => json(res, 200, pageOf(total.n, page)), delayMs);
    });
    Env.override({ BACKEND_URL: loop.url });
    await SecureStorage.saveLoginData(demo);
    const qc = createQueryClient();
    // Subscribing starts the first load, which a later `fetchQuery` joins if it is still running.
    // It also keeps the entry in the cache, as `gcTime` is 0.
    const unwatch = new QueryObserver(qc, chatMessageQuery(qc, '1')).subscribe(() => undefined);
    const held = () =>
      qc.getQueryData<ChatPagination>(chatMessageKey('1'))?.messages.map((m) => m.id ?? m.message) ?? [];
    const pages = () => loop.seen.map((r) => new URL(r.url, 'http://x').searchParams.get('page'));
    return {
      loop,
      qc,
      notifier: new ChatHistoryPages(qc, '1'),
      held,
      pages,
      stop: async () => (unwatch(), await loop.stop()),
    };
  }
  // Ids from high to low with both ends included: `range(30, 11)` gives 20 ids.
  const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => String(from - i));

  it('catches up after an outage: pages from the newest until one holds a known message, merged without doubles', async () => {
    const total = { n: 30 };
    const c = await conversation(total);
    await c.qc.fetchQuery(chatMessageQuery(c.qc, '1'));
    expect(c.held()).toEqual(range(30, 11));
    total.n = 55; // 25 messages arrived while this phone did not listen
    // Page 1 now holds 55 to 36, none of them known, so page 2 is read as well. It holds 35 to 16
    // and overlaps the held 30 to 11, which ends the catch-up.
    await c.notifier.catchUp();
    expect(c.held()).toEqual(range(55, 11));
    expect(c.pages()).toEqual(['1', '1', '2']);
    // older pages go on from what is held: 45 held, so page 3 (messages 15 to 1) comes next
    await c.notifier.loadMore();
    expect(c.held()).toEqual(range(55, 1));
    expect(c.pages()).toEqual(['1', '1', '2', '3']);
    await c.stop();
  });

  it('keeps a live message that arrives while the first page loads', async () => {
    const c = await conversation({ n: 5 }, 100);
    const first = c.qc.fetchQuery(chatMessageQuery(c.qc, '1'));
    // After 20 ms the 100 ms reply is still pending, so no state exists yet. The message goes into
    // the early buffer, and `build` merges it when the page lands.
    await new Promise((r) => setTimeout(r, 20));
    c.notifier.addLocalMessage(ChatMessage.fromJson({ ...wire(6), createdAt: '2026-03-04T10:01:00Z' }));
    await first;
    expect(c.held()).toEqual(['6', '5', '4', '3', '2', '1']);
    await c.stop();
  });

  it('after more than a page of own sends, older pages add no copy and skip nothing', async () => {
    const total = { n: 30 };
    const c = await conversation(total);
    await c.qc.fetchQuery(chatMessageQuery(c.qc, '1'));
    // 25 sends acknowledged one by one, each with its backend id
    for (let id = 31; id <= 55; id++)
      c.notifier.addLocalMessage(
        ChatMessage.fromJson({ ...wire(id), senderId: 2, recipientId: 1, createdAt: '2026-03-04T10:05:00Z' }),
      );
    total.n = 55;
    // 20 loaded and 25 sent make 45 held, so page 3 (15 to 1) is needed. Going by pages fetched
    // would ask for page 2, 35 to 16, which is held already.
    await c.notifier.loadMore();
    expect(c.held()).toEqual(range(55, 1));
    expect(new Set(c.held()).size).toBe(55);
    await c.stop();
  });

  it('a logged-out shopper gets "User not logged in" without a request', async () => {
    const qc = createQueryClient();
    await expect(qc.fetchQuery(chatMessageQuery(qc, '1'))).rejects.toThrow('User not logged in');
  });
});

describe('chat upload against the reference backend', () => {
  setUpReferenceServer();

  // Stores just the token; the user id is passed to `postFile` by each case.
  async function logIn() {
    const reply = await new UserApi().login({ email: 'demo@zentrimo.shop', password: 'demo1234' });
    await SecureStorage.saveToken((reply.data as { token: string }).token);
  }
  // `atob` gives one character per byte, and `charCodeAt(0)` turns each back into its number.
  const png = Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
    (c) => c.charCodeAt(0),
  );
  // A fresh query client is enough, since `postFile` goes straight to the API and does not touch
  // the cache.
  const notifier = () => new ChatHistoryPages(createQueryClient(), '1');

  it('gives the stored file address of a picture', async () => {
    await logIn();
    const url = await notifier().postFile(
      { path: 'file:///photos/me.png', part: new Blob([png], { type: 'image/png' }) },
      2,
    );
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/.+\.png$/);
  });

  // The second file has a picture's type and leading bytes, so size is the ground for refusal: the
  // 10 MB of zeros plus the picture exceed the limit. In the third the file is fine, but the demo
  // shopper has id 2, not 3.
  it.each([
    ['a file that is neither picture nor audio', new Blob(['just text'], { type: 'text/plain' }), 2, /Only pictures/],
    ['a file over 10 MB', new Blob([png, new Uint8Array(10 * 1024 * 1024)], { type: 'image/png' }), 2, /too large/],
    ["another shopper's id", new Blob([png], { type: 'image/png' }), 3, /Access denied/],
  ])('refuses %s with the backend reason as the error text', async (_n, part, userId, reason) => {
    await logIn();
    await expect(notifier().postFile({ path: 'x.bin', part }, userId)).rejects.toThrow(reason);
  });
});
