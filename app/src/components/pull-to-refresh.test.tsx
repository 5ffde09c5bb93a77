/*
 * Checks, against a reference server started once for all the tests, that pulling a phone list
 * down makes its query read again. Each test resets the server's data, logs in and renders a
 * screen, in that order. `pull` then calls the control's `onRefresh` prop and follows `refreshing`
 * until it is false again; what arrived is judged afterwards, on the screen or in the query cache.
 * `server`, `token` and `shownBefore` are shared by the tests, so these cannot run side by side.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { renderScreen } from '../../test/catalogue-harness';
import { backend, DEMO, logInDemo } from '../../test/order-fixtures';
import { startReferenceServer, type ReferenceServer } from '../../test/reference-server';
import { Env } from '../config/env';
import { SecureStorage } from '../platform/storage/secure-storage';
import { BrowseItemsPage } from '../screens/browse-items.page';
import { CartPage } from '../screens/cart.page';
import { FavoritePage } from '../screens/favorite.page';
import { NotificationPage } from '../screens/notification.page';
import { OrderPage } from '../screens/order.page';
import { PromotionPage } from '../screens/promotion.page';
import { ShippingListPage } from '../screens/shipping-list.page';
import { productListName, promotionListName } from '../state/catalogue';
import { orderKeys } from '../state/orders';

let server: ReferenceServer;
let token: string;
/** The favourites' count line before the server's change. */
let shownBefore = '';

beforeAll(async () => {
  server = await startReferenceServer();
  // The address exists only once the server has started, so the override has to come after the
  // await.
  Env.override({ BACKEND_URL: server.url });
}, 60_000);
afterAll(() => server.stop());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await SecureStorage.deleteLoginData();
});
afterEach(() => jest.restoreAllMocks());

// The native control draws nothing under test: it is found by its props in the tree.
const control = (testID: string) => screen.UNSAFE_getByProps({ testID });

/**
 * Pulls the list down as the phone's gesture does: the spinner shows until the list has been read again.
 * `whileRefreshing` looks at the list while the spinner turns.
 */
async function pull(testID: string, whileRefreshing: () => void = () => undefined) {
  // The list must be at rest first: with a spinner already turning, the check for `true` below
  // would pass without the pull having done anything.
  expect(control(testID).props.refreshing).toBe(false);
  act(() => {
    control(testID).props.onRefresh();
  });
  // The hook sets `refreshing` before it starts the read, so the spinner is already on when `act`
  // returns.
  expect(control(testID).props.refreshing).toBe(true);
  whileRefreshing();
  // The spinner also stops when the read fails, because the hook swallows the rejection. Callers
  // therefore check the content or the query's status themselves.
  await waitFor(() => expect(control(testID).props.refreshing).toBe(false));
}

/**
 * Looks only at queries a mounted component is using and matches `key` as a prefix. Gives
 * undefined when there is no such query or it has no data yet.
 */
const pages = (qc: QueryClient, key: QueryKey) =>
  qc.getQueryCache().findAll({ queryKey: key, type: 'active' })[0]?.state.data as { pages: unknown[] } | undefined;

async function addToServerCart(productId: number) {
  const p = (await backend(server, 'GET', `/api/v1/products/${productId}?isDeleted=false&currencyCode`)).body.data;
  const colour = p.colors[0];
  // Takes the first colour and that colour's first size, so the product needs at least one of
  // each.
  const body = {
    userId: DEMO.id,
    productId,
    brand: p.brand.brandId,
    color: colour.hex,
    size: colour.sizes[0].productSize.name,
  };
  // A refused add fails here, not later as a missing cart line.
  expect((await backend(server, 'POST', `/api/v1/products/${productId}/add-to-cart`, body, token)).status).toBe(201);
}

describe('pull to refresh on the phones', () => {
  // Each list is changed on the server behind the screen's back; the pull shows the change.
  it.each<[string, () => ReactElement, string, string, () => Promise<void>, () => Promise<void>]>([
    [
      'the cart shows a line added elsewhere',
      () => <CartPage />,
      'cart-line-1',
      'cart-refresh',
      () => addToServerCart(9),
      async () => expect(await screen.findByTestId('cart-line-2')).toBeTruthy(),
    ],
    [
      'the shipping list drops an address deleted elsewhere',
      () => <ShippingListPage />,
      'shipping-row-1',
      'shipping-refresh',
      async () => {
        expect((await backend(server, 'DELETE', '/api/v1/shipping-address/1', undefined, token)).status).toBe(200);
      },
      async () => expect(screen.queryByTestId('shipping-row-1')).toBeNull(),
    ],
    [
      'the favourites show a product marked elsewhere',
      () => <FavoritePage />,
      'favorite-count',
      'favorite-refresh',
      async () => {
        // Read before the server changes, then kept in `shownBefore` for the check after the pull:
        // from "Items (3)" the number 3 is taken, and "Items (4)" is expected.
        const before = screen.getByTestId('favorite-count').props.children as string;
        await backend(server, 'POST', '/api/v1/product/9/favorite', { userId: DEMO.id }, token);
        shownBefore = before;
      },
      async () =>
        expect(screen.getByTestId('favorite-count').props.children).toBe(
          `Items (${Number(/\d+/.exec(shownBefore)![0]) + 1})`,
        ),
    ],
  ])('%s', async (_name, ui, ready, refreshId, change, changed) => {
    await server.reset('default');
    token = await logInDemo(server);
    renderScreen(ui());
    // The first load must be on screen before the server changes; otherwise that load could
    // already hold the change and the pull would prove nothing.
    await screen.findByTestId(ready);
    await change();
    await pull(refreshId);
    await changed();
  });

  it('the notifications start again from the first page and show an entry pushed meanwhile', async () => {
    await server.reset('many-notifications');
    token = await logInDemo(server);
    const { queryClient } = renderScreen(<NotificationPage />);
    await screen.findByTestId('notification-list-All');
    const key = ['notificationList'];
    act(() => {
      // Nothing scrolls under test, so the list's end is reported by hand to load the next page.
      screen.UNSAFE_getAllByType(FlashList)[0].props.onEndReached();
    });
    // At least two pages must be loaded, or the later check for a single page would hold even
    // without a restart.
    await waitFor(() => expect(pages(queryClient, key)?.pages.length).toBeGreaterThan(1));
    await backend(server, 'POST', '/dev/push', { userId: DEMO.id, title: 'Flash sale', body: 'Now on', data: {} });
    // the refresh starts over at page 1; the later pages come back only as the shopper scrolls
    await pull('notification-list-All-refresh', () => expect(pages(queryClient, key)?.pages).toHaveLength(1));
    expect(await screen.findByText('Flash sale')).toBeTruthy();
  });

  // Lists whose content the server does not change here: the pull reads them again, from the first page.
  it.each<[string, () => ReactElement, string, QueryKey]>([
    ['orders', () => <OrderPage />, 'order-refresh', orderKeys.lists],
    ['promotions', () => <PromotionPage />, 'promotion-refresh', [promotionListName]],
    [
      'a product list',
      () => <BrowseItemsPage mode="all_items" title="All Products" />,
      'browse-refresh',
      [productListName],
    ],
  ])('%s: the pull reads the list again', async (_name, ui, refreshId, key) => {
    await server.reset('default');
    token = await logInDemo(server);
    const { queryClient } = renderScreen(ui());
    await waitFor(() => expect(control(refreshId)).toBeTruthy());
    const query = () => queryClient.getQueryCache().findAll({ queryKey: key, type: 'active' })[0];
    // The content stays the same, so the number of data writes is compared instead; it goes up
    // even when equal data arrives.
    const reads = query().state.dataUpdateCount;
    await pull(refreshId);
    expect(query().state.dataUpdateCount).toBeGreaterThan(reads);
    // A failed read would leave the status at `error`, which the spinner alone does not reveal.
    expect(query().state.status).toBe('success');
  });
});
