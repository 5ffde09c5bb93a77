/*
 * Runs the notification page against two kinds of backend. The first group logs in to a seeded
 * reference server and checks what reading, tapping and marking do to both the screen and the
 * server's unread count. The second group scripts the replies page by page, to reach failures and
 * malformed data that the first group does not cover. Mutations and page loads finish some time
 * after the press or render that starts them, so results are awaited or polled rather than read at
 * once.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { renderScreen } from '../../test/catalogue-harness';
import { json, startLoopback } from '../../test/loopback';
import { backend, DEMO, logInDemo } from '../../test/order-fixtures';
import { setUpReferenceServer, type ReferenceServer } from '../../test/reference-server';
import { Env } from '../config/env';
import { NotificationApi } from '../api/notification-api';
import { SecureStorage } from '../platform/storage/secure-storage';
import { NotificationPage } from './notification.page';

// Keeps console.log quiet during each test; restoreAllMocks below puts the real one back.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Creates a notification for the demo shopper through the backend and resolves to its id, from
 * which the tests build the row's test ID. An empty data object makes an entry without a link.
 */
function push(server: ReferenceServer, title: string, data: Record<string, string>): Promise<number> {
  return backend(server, 'POST', '/dev/push', { userId: DEMO.id, title, body: `${title} body`, data }).then(
    (r) => r.body.data.notificationId as number,
  );
}

describe('NotificationPage against the reference backend', () => {
  const server = setUpReferenceServer();

  beforeEach(async () => {
    await logInDemo(server);
  });

  it('the bell counts the unread entries on the server: a push adds one, opening the list changes nothing, reading all clears it', async () => {
    const api = new NotificationApi();
    // The count is compared with this starting value, so the test needs at least one seeded unread
    // entry but no exact number.
    const before = await api.unreadCount();
    expect(before).toBeGreaterThan(0);
    await push(server, 'Fresh arrivals', {});
    expect(await api.unreadCount()).toBe(before + 1);
    renderScreen(<NotificationPage />);
    await screen.findByText('Fresh arrivals');
    // The pushed entry is on screen by now, so an unchanged count shows that displaying the list
    // marks nothing as read.
    expect(await api.unreadCount()).toBe(before + 1);
    fireEvent.press(screen.getByTestId('mark-all-read'));
    // The press only starts the request, so the server is asked repeatedly until the count reaches
    // 0.
    await waitFor(async () => expect(await api.unreadCount()).toBe(0));
  });

  it('the tabs show every entry, the unread ones and the read ones', async () => {
    renderScreen(<NotificationPage />);
    expect(screen.getByText('Notification')).toBeTruthy();
    // Lists of tabs opened earlier stay mounted, so each search is confined to the list under
    // test.
    const all = within(await screen.findByTestId('notification-list-All'));
    expect(await all.findByText('Order delivered')).toBeTruthy();
    expect(all.getByText('New arrivals')).toBeTruthy();
    expect(screen.getByTestId('notification-tab-All').props.accessibilityState).toEqual({ selected: true });

    fireEvent.press(screen.getByTestId('notification-tab-Unread'));
    const unread = within(await screen.findByTestId('notification-list-Unread'));
    // Waiting for an entry that must be there comes first; on a list still loading, the absence
    // check below would pass without proving anything.
    await unread.findByText('Welcome to Zentrimo');
    expect(unread.queryByText('Order delivered')).toBeNull();
    expect(screen.getByTestId('notification-tab-Unread').props.accessibilityState).toEqual({ selected: true });

    fireEvent.press(screen.getByTestId('notification-tab-Read'));
    const read = within(await screen.findByTestId('notification-list-Read'));
    await read.findByText('Order delivered');
    expect(read.queryByText('New arrivals')).toBeNull();
  });

  it('an unread entry without a picture shows the red dot directly before its title; a read one has none', async () => {
    const id = await push(server, 'Plain news', {});
    renderScreen(<NotificationPage />);
    const row = await screen.findByTestId(`notification-${id}`);
    // The children come in render order, so the dot has to be the very first one and the title has
    // to sit inside the second.
    const [first, second] = row.children as unknown as ReactTestInstance[];
    expect(first.props.testID).toBe(`notification-${id}-unread`);
    expect(within(second).getByText('Plain news')).toBeTruthy();
    // Three unread (the pushed one and two seeded); the seeded read entry has no dot.
    expect(screen.getAllByTestId(/-unread$/)).toHaveLength(3);
  });

  // The expected text also pins the shape of the argument: an order opens with the bare string
  // "42", a product with an object that holds the id.
  it.each([
    ['ORDER', 'route:/order-detail "42"'],
    ['PRODUCT', 'route:/product-detail {"id":"42"}'],
  ])('tapping a %s entry marks it read and opens its target', async (navigationType, route) => {
    const id = await push(server, `A ${navigationType} link`, { navigationType, navigationId: '42' });
    renderScreen(<NotificationPage />);
    fireEvent.press(await screen.findByTestId(`notification-${id}`));
    expect(await screen.findByText(route)).toBeTruthy();
    // The check below asks the server directly instead of through the app, so it has to pass the
    // shopper's token itself.
    const token = (await SecureStorage.getToken()) ?? '';
    // The target may open before the read mark has reached the server, hence the polling. The
    // query returns unread entries only, so a marked one drops out of it.
    await waitFor(async () => {
      const rows = (await backend(server, 'GET', '/api/v1/notifications?userId=2&isRead=false', undefined, token)).body
        .data as { id: number }[];
      expect(rows.map((r) => r.id)).not.toContain(id);
    });
  });

  it('tapping an entry without a link does nothing and it stays unread', async () => {
    renderScreen(<NotificationPage />);
    await screen.findByText('Welcome to Zentrimo');
    fireEvent.press(screen.getByText('Welcome to Zentrimo'));
    // Nothing is expected to happen, so there is nothing to wait for; the pause gives an unwanted
    // navigation or read mark time to show itself before the checks.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByText(/^route:/)).toBeNull();
    expect(screen.getAllByTestId(/-unread$/)).toHaveLength(2);
  });

  it('"Mark all as read" marks everything read and the "All" list comes back without dots', async () => {
    renderScreen(<NotificationPage />);
    await screen.findByText('Welcome to Zentrimo');
    // Two dots at the start make their later absence a real change.
    expect(screen.getAllByTestId(/-unread$/)).toHaveLength(2);
    fireEvent.press(screen.getByText('Mark all as read'));
    // The refreshed list is back (its entries shown again) and none of them is unread. The dots are compared by
    // their ids: a failed try inside waitFor prints what it received, and printing rendered elements takes seconds.
    await waitFor(
      () => {
        expect(screen.getByText('Welcome to Zentrimo')).toBeTruthy();
        expect(screen.queryAllByTestId(/-unread$/).map((dot) => dot.props.testID)).toEqual([]);
      },
      { timeout: 12000 },
    );
  });

  it('after "Mark all as read" the Unread and Read tabs opened before show the new state too', async () => {
    renderScreen(<NotificationPage />);
    await screen.findByText('Welcome to Zentrimo');
    // Opening both tabs first makes the page load their lists, so each holds the old state when
    // everything is marked as read.
    fireEvent.press(screen.getByTestId('notification-tab-Unread'));
    await within(await screen.findByTestId('notification-list-Unread')).findByText('Welcome to Zentrimo');
    fireEvent.press(screen.getByTestId('notification-tab-Read'));
    const read = within(await screen.findByTestId('notification-list-Read'));
    await read.findByText('Order delivered');
    expect(read.queryByText('Welcome to Zentrimo')).toBeNull();

    fireEvent.press(screen.getByText('Mark all as read'));
    // each list is fetched again from page 1, so it is looked up afresh
    await waitFor(
      () => expect(within(screen.getByTestId('notification-list-Read')).getByText('Welcome to Zentrimo')).toBeTruthy(),
      { timeout: 12000 },
    );
    fireEvent.press(screen.getByTestId('notification-tab-Unread'));
    // This tab still held the welcome entry before; with everything read, its list has to come
    // back empty.
    expect(await screen.findByText('No Items', {}, { timeout: 12000 })).toBeTruthy();
  });

  it('a shopper without notifications sees "No Items"', async () => {
    // The reset comes after the login in beforeEach, so the shopper is logged in again on the
    // newly seeded server.
    await server.reset('new-shopper');
    await logInDemo(server);
    renderScreen(<NotificationPage />);
    expect(await screen.findByText('No Items')).toBeTruthy();
  });

  it('a logged-out shopper sees "No data" in every tab', async () => {
    // Undoes the login from beforeEach before the page is rendered.
    await SecureStorage.deleteLoginData();
    renderScreen(<NotificationPage />);
    expect(await screen.findByText('No data')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification-tab-Read'));
    // The first tab's list stays mounted but hidden, so both messages are found only when hidden
    // elements are included.
    await waitFor(() => expect(screen.getAllByText('No data', { includeHiddenElements: true })).toHaveLength(2), {
      timeout: 5000,
    });
    expect(screen.getAllByText('No data')).toHaveLength(1); // the "All" tab's is hidden now
  });
});

describe('NotificationPage paging over a scripted backend', () => {
  const entry = (id: number) => ({ id, title: `Entry ${id}`, body: 'b', isRead: true });
  // The reply handler reads this flag on each request, so a test can let page 2 fail and then
  // succeed while the screen stays open.
  let failPage2 = true;
  let loop: Awaited<ReturnType<typeof startLoopback>>;

  beforeAll(async () => {
    // Page 1 holds entries 1 to 10, page 2 fails or holds entry 11 alone, and later pages are
    // empty.
    loop = await startLoopback((req, _b, res) => {
      // A request's url is only a path with its query, and URL cannot parse that without a base;
      // the host given here is never contacted.
      const page = Number(new URL(req.url ?? '', 'http://x').searchParams.get('page'));
      if (page === 1)
        return json(res, 200, { success: true, data: Array.from({ length: 10 }, (_, i) => entry(i + 1)) });
      if (page === 2 && failPage2) return json(res, 500, { success: false });
      return json(res, 200, { success: true, data: page === 2 ? [entry(11)] : [] });
    });
  });
  afterAll(() => loop.stop());
  // The address is set again for each test because some tests below switch to a server of their
  // own. Setting the length to 0 empties the request log in place, so the loopback and the tests
  // keep sharing one array.
  beforeEach(async () => {
    Env.override({ BACKEND_URL: loop.url });
    await SecureStorage.saveLoginData({ id: 2, email: DEMO.email });
    loop.seen.length = 0;
  });

  it('a failed later page keeps the entries and offers a retry that continues', async () => {
    failPage2 = true;
    renderScreen(<NotificationPage />);
    await screen.findByText('Entry 1');
    // No scroll event is fired here: page 2 is requested, and fails, without one.
    const retry = await screen.findByTestId('notification-list-All-retry');
    expect(screen.getByText('Entry 10')).toBeTruthy();
    failPage2 = false;
    fireEvent.press(retry);
    expect(await screen.findByText('Entry 11')).toBeTruthy();
    // A request for page 3 shows that loading carries on after the retry instead of ending with
    // the repaired page.
    await waitFor(() => expect(loop.seen.filter((s) => s.url.includes('page=3'))).not.toHaveLength(0));
  });

  it('a first page the backend fails says why instead of "No data", which reads like an empty list', async () => {
    // This stops the shared loopback, so tests that need its pages have to stand above this one.
    await loop.stop();
    const failing = await startLoopback((_req, _b, res) => json(res, 500, { success: false }));
    Env.override({ BACKEND_URL: failing.url });
    renderScreen(<NotificationPage />);
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    expect(screen.queryByText('No data')).toBeNull();
    await failing.stop();
  });

  it('a malformed first page shows "No data"', async () => {
    await loop.stop();
    // The reply is a success by status and flag, but its entry has a text id and no other field.
    // It ends in "No data", unlike the 500 above, which shows the error view.
    const bad = await startLoopback((_req, _b, res) => json(res, 200, { success: true, data: [{ id: 'x' }] }));
    Env.override({ BACKEND_URL: bad.url });
    renderScreen(<NotificationPage />);
    expect(await screen.findByText('No data')).toBeTruthy();
    await bad.stop();
  });
});
