/*
 * Runs the paged notification lists and the per-key members against the reference backend, without
 * rendering a component. `pageThrough` plays the screen's part by driving an observer until no
 * next page is left. The demo shopper, logged in before each test, starts with three entries, two
 * unread and one read, and the expected counts build on that. Each test makes its own query
 * client, so no cached page carries over.
 */
import { InfiniteQueryObserver, type InfiniteData, type InfiniteQueryObserverResult } from '@tanstack/react-query';
import { backend, DEMO, logInDemo } from '../../../test/order-fixtures';
import { setUpReferenceServer } from '../../../test/reference-server';
import { NotificationApi } from '../../api/notification-api';
import { notificationListParam, type Notification } from '../../models/notification';
import { SecureStorage } from '../../platform/storage/secure-storage';
import { createQueryClient } from '../query-client';
import {
  notificationList,
  notificationMember,
  notificationQuery,
  notificationQueryName,
  resetNotificationQueries,
} from './notifications';

const server = setUpReferenceServer();

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await logInDemo(server);
});
afterEach(() => jest.restoreAllMocks());

/** Drives one list as a screen does: page 1, then the next page until the list says it is done. */
async function pageThrough(isRead: boolean | undefined) {
  const queryClient = createQueryClient();
  const observer = new InfiniteQueryObserver(
    queryClient,
    notificationList(queryClient, notificationListParam(isRead), 0),
  );
  // `refetch` loads page 1 without a subscription. A failure comes back as a result with `isError`
  // rather than a rejection, and without data `hasNextPage` is false, so the loop does not run.
  let result = (await observer.refetch()) as InfiniteQueryObserverResult<InfiniteData<Notification[]>>;
  // `result` has to be replaced each time, because `hasNextPage` belongs to the result just
  // returned.
  while (result.hasNextPage) result = await observer.fetchNextPage();
  return result;
}

describe('paging one list', () => {
  it('twelve entries: pages 1 (10), 2 (2) and 3 (none), then it stops', async () => {
    // Nine pushes on top of the three existing entries make twelve.
    for (let i = 0; i < 9; i++)
      await backend(server, 'POST', '/dev/push', { userId: DEMO.id, title: `Deal ${i}`, body: 'On now' });
    // The spy has no replacement, so calls still reach the backend. It is set after the pushes and
    // records the list's pages along with the member's own load, which runs once because its data
    // never goes stale.
    const spy = jest.spyOn(NotificationApi.prototype, 'getAllNotification');
    const result = await pageThrough(undefined);
    expect(result.data?.pages.map((p) => p.length)).toEqual([10, 2, 0]);
    expect(result.hasNextPage).toBe(false);
    // Each list page, plus the member's own first load (every entry, page 1) once.
    expect(
      spy.mock.calls
        .filter(([f]) => f === undefined)
        .map(([, p]) => p)
        .sort(),
    ).toEqual([1, 1, 2, 3]);
  });

  it.each([
    [false, ['Welcome to Zentrimo', 'New arrivals']],
    [true, ['Order delivered']],
  ])('filter %p pages only its entries', async (isRead, titles) => {
    const result = await pageThrough(isRead);
    // Flattening the pages makes the empty last page vanish, leaving just the titles.
    expect(result.data?.pages.flat().map((n) => n.title)).toEqual(titles);
  });

  it('no entries: page 1 is empty and the list ends', async () => {
    await server.reset('new-shopper');
    await logInDemo(server);
    const result = await pageThrough(undefined);
    expect(result.data?.pages).toEqual([[]]);
    // An empty page gives no next page number, so page 2 is not requested.
    expect(result.hasNextPage).toBe(false);
  });

  it('a failure on page 1 is the list error; logged out it says "User not login"', async () => {
    await SecureStorage.deleteLoginData();
    const result = await pageThrough(undefined);
    expect(result.isError).toBe(true);
    expect(result.error?.message).toBe('User not login');
  });
});

describe('notificationQuery family', () => {
  it('separately made keys are separate members; reset drops them all', async () => {
    const queryClient = createQueryClient();
    // Equal filters but two objects: the query key follows the object's identity, so the cache
    // holds two entries.
    const [a, b] = [notificationListParam(true), notificationListParam(true)];
    expect(notificationQuery(a).queryKey).not.toEqual(notificationQuery(b).queryKey);
    expect(notificationQuery(a).queryKey).toEqual(notificationQuery(a).queryKey);
    notificationMember(queryClient, a);
    notificationMember(queryClient, b);
    // The member's first load is every entry, whatever its key's filter; it joins the load already started.
    expect(await queryClient.ensureQueryData(notificationQuery(a))).toHaveLength(3);
    expect(queryClient.getQueryCache().findAll({ queryKey: [notificationQueryName] })).toHaveLength(2);
    resetNotificationQueries(queryClient);
    expect(queryClient.getQueryCache().findAll({ queryKey: [notificationQueryName] })).toHaveLength(0);
  });

  it('a member marks one entry and all entries read on the backend', async () => {
    const queryClient = createQueryClient();
    const member = notificationMember(queryClient, notificationListParam());
    // Member calls bypass the query cache, so each read shows the backend's present state. Unread
    // entries go from two to one after the single mark, then to none.
    const [first] = await member.getAllNotification(false, 1);
    await member.markAsReadNotificationById(String(first.id));
    expect(await member.getAllNotification(false, 1)).toHaveLength(1);
    await member.markAllAsReadNotification();
    expect(await member.getAllNotification(false, 1)).toEqual([]);
  });
});
