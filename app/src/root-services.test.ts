/*
 * Runs the push handlers and the root start-up function against spied platform services and a fake
 * app state, so no real push arrives and no notification reaches a tray. Handler tests call the
 * exported functions directly. Start-up tests capture the listener given to the push service, feed
 * it messages by hand and call the returned stop function to release timers and listeners. Login
 * state and preferences are the real modules shared by the whole file, so the tests using them
 * depend on the login each one sets.
 */
import { waitFor } from '@testing-library/react-native';
import { firebaseMessagingBackgroundHandler } from './background-push';
import { preferences } from './platform/preferences';
import type { AppStateStatus, NativeEventSubscription } from 'react-native';
import { localNotificationsService } from './platform/local-notifications';
import { pushService, type PushMessage } from './platform/push';
import { onForegroundMessage, startRootServices } from './root-services';
import { notificationListName, unreadNotificationCountName } from './state/api/notifications';
import { authState } from './state/auth';
import { outboxStorageKey } from './state/chat-outbox';
import { createQueryClient } from './state/query-client';

// The push handlers log each step; the tests read those lines instead of printing them.
const logged: string[] = [];
// The array is emptied in place because the console spy pushes into this same array. The spy is
// set again for each test since the hook below restores the mocks.
beforeEach(async () => {
  logged.length = 0;
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

describe('background push handler', () => {
  it("logs each message and keeps nothing for it on the device: the bell is the server's unread count", async () => {
    // Each call is awaited before the next one starts, which fixes the order of the two log lines
    // compared below.
    for (const id of ['a', 'b']) await firebaseMessagingBackgroundHandler({ messageId: id, data: {} });
    expect(logged).toEqual(['📥 Background message received: a', '📥 Background message received: b']);
    expect(await preferences.getItem('notificationBellNumber')).toBeNull();
  });
});

describe('foreground push', () => {
  it('shows a message with a notification part and nothing for a data-only one', async () => {
    // The spied show resolves at once, so awaiting the handler is enough for its calls to be
    // complete when they are read.
    const show = jest.spyOn(localNotificationsService, 'show').mockResolvedValue(undefined);
    await onForegroundMessage({
      messageId: 'm1',
      data: {},
      notification: { title: 'Order shipped', body: 'On its way' },
    });
    // Having data does not matter here: the handler returns as soon as it finds no notification
    // part, so m2 adds no call to show.
    await onForegroundMessage({ messageId: 'm2', data: { orderId: '5' } });
    expect(show.mock.calls.map(([n]) => [n.id, n.title, n.body])).toEqual([['m1', 'Order shipped', 'On its way']]);
  });
});

describe('push set-up and the tray', () => {
  afterEach(() => jest.restoreAllMocks());

  it('gives two pushes with the same title and body their own tray ids, from the messages themselves', async () => {
    const show = jest.spyOn(localNotificationsService, 'show').mockResolvedValue(undefined);
    // One object serves both messages, so the message id is the only thing that can tell the two
    // tray entries apart.
    const same = { title: 'Flash sale', body: 'Today only' };
    await onForegroundMessage({ messageId: 'msg-1', data: {}, notification: same });
    await onForegroundMessage({ messageId: 'msg-2', data: {}, notification: same });
    expect(show.mock.calls.map(([n]) => n.id)).toEqual(['msg-1', 'msg-2']);
  });

  it("hands the Android part's picture address and the push's data to the notification", async () => {
    const show = jest.spyOn(localNotificationsService, 'show').mockResolvedValue(undefined);
    await onForegroundMessage({
      messageId: 'msg-3',
      data: { navigationType: 'ORDER', navigationId: '7' },
      notification: { title: 'Shipped', body: 'x', androidImageUrl: 'https://cdn.test/p.png' },
    });
    // The payload is the JSON text of the data object, so the expected string depends on the order
    // in which the keys were written above.
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        largeIconUrl: 'https://cdn.test/p.png',
        payload: '{"navigationType":"ORDER","navigationId":"7"}',
      }),
    );
  });

  it('keeps listening when the token fetch fails, and tries the token again on return to the foreground', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first fetch rejects and any later one yields a token, which separates the failed start
    // from the retry.
    const getToken = jest
      .spyOn(pushService, 'getToken')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('device-1');
    // A rejected permission request is caught before the channel set-up that is chained after it,
    // so neither step stops the message listener.
    jest.spyOn(pushService, 'requestPermission').mockRejectedValue(new Error('no permission service'));
    let deliver: ((m: PushMessage) => void) | undefined;
    // Captures the listener so the test can play the push service. The returned no-op stands for
    // the unsubscribe function that stop calls.
    const onMessage = jest.spyOn(pushService, 'onMessage').mockImplementation((l) => ((deliver = l), () => undefined));
    const show = jest.spyOn(localNotificationsService, 'show').mockResolvedValue(undefined);
    const appState = new FakeAppState();
    const stop = startRootServices(createQueryClient(), appState);
    // Lets the rejected token fetch settle first. While it still counts as running, a return to
    // the foreground would be ignored and no second fetch would start.
    await new Promise((r) => setTimeout(r, 0));
    expect(onMessage).toHaveBeenCalledTimes(1);
    deliver!({ messageId: 'm', data: {}, notification: { title: 'Still heard', body: 'x' } });
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    // The retry does not wait for the 30-second timer armed by the failure: it clears that timer
    // and fetches at once.
    appState.emit('active');
    await new Promise((r) => setTimeout(r, 0));
    expect(getToken).toHaveBeenCalledTimes(2);
    appState.emit('active');
    expect(getToken).toHaveBeenCalledTimes(2); // once it has one, it is not fetched again
    stop();
  });

  it('has the bell and the notification lists read the server again for every push that reaches the app', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(localNotificationsService, 'show').mockResolvedValue(undefined);
    let deliver: ((m: PushMessage) => void) | undefined;
    jest.spyOn(pushService, 'onMessage').mockImplementation((l) => ((deliver = l), () => undefined));
    const client = createQueryClient();
    const stop = startRootServices(client, new FakeAppState());
    const keys = [
      [unreadNotificationCountName, '5'],
      [notificationListName, 'all', 0],
    ];
    // Both entries must exist beforehand, because a key absent from the cache has no state to
    // mark. The value 2 itself is not checked.
    for (const key of keys) client.setQueryData(key, 2);
    deliver!({ messageId: 'p', data: { notificationId: '9' }, notification: { title: 'Fresh arrivals', body: 'x' } });
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(keys.map((key) => client.getQueryState(key)?.isInvalidated)).toEqual([true, true]);
    // the cache's clean-up timers would keep the test worker alive after the run
    client.clear();
  });

  it('tells the push service of every login change', () => {
    const changed = jest.spyOn(pushService, 'accountChanged').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const stop = startRootServices(createQueryClient(), new FakeAppState());
    authState.saveLoginData({ id: 2 });
    authState.saveLoginData({ id: 2 });
    authState.saveLoginData({ id: 3 });
    authState.clear();
    // Four calls make three changes: to 2, to 3 and to logged out. Saving id 2 a second time does
    // not count.
    expect(changed).toHaveBeenCalledTimes(3);
    stop();
  });
});

describe("the shopper's data on the device", () => {
  it('a logout drops the chat outbox though no chat, settings or address screen was ever opened', async () => {
    jest.spyOn(pushService, 'accountChanged').mockImplementation(() => undefined);
    // The login comes before start-up, so the services begin with shopper 2 already present and
    // the logout is the first change they see.
    authState.saveLoginData({ id: 2 });
    await preferences.setItem(outboxStorageKey(2), JSON.stringify([{ clientId: 'c1', text: 'unsent' }]));
    const stop = startRootServices(createQueryClient(), new FakeAppState());
    try {
      authState.clear();
      // The stored entry is removed asynchronously after the logout, so the read is repeated until
      // it gives null.
      await waitFor(async () => expect(await preferences.getItem(outboxStorageKey(2))).toBeNull());
    } finally {
      // Stops the polling interval even when the expectation fails, so it cannot run on behind
      // later tests.
      stop();
    }
  });
});

/**
 * Stands in for the platform's app state: listeners are kept in a list and called synchronously by
 * emit. A class is not usable before its declaration has run, but the tests above create it inside
 * callbacks that run after the module has loaded.
 */
class FakeAppState {
  private listeners: ((s: AppStateStatus) => void)[] = [];
  addEventListener(_type: 'change', l: (s: AppStateStatus) => void) {
    this.listeners.push(l);
    // Removal builds a new array instead of changing the old one, so a listener that removes
    // itself during emit does not make the loop skip another.
    return { remove: () => void (this.listeners = this.listeners.filter((x) => x !== l)) } as NativeEventSubscription;
  }
  emit(s: AppStateStatus) {
    this.listeners.forEach((l) => l(s));
  }
}
