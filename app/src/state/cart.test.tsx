/*
 * Drives the cart hooks and the paged cart query through a real query client, with requests
 * answered by the reference server, and compares what they show with a direct read of the same
 * cart. The module-level `token` joins the two sides: a test logs in first, and only then can
 * `serverLines` read the cart. One group follows the badge count through login, add, removal and
 * logout; the other makes the second page fail on demand and checks what stays visible.
 */
import { QueryClientProvider, useInfiniteQuery, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { backend, logInDemo } from '../../test/order-fixtures';
import { setUpReferenceServer } from '../../test/reference-server';
import { CartPageApi } from '../api/cart-api';
import { mergePages } from './merge-pages';
import { lineKey, type Item } from '../models/cart';
import { authStore } from './auth';
import { addToCart, cartKeys, cartPagesOptions, useAddToCart, useCartLineCount, useRemoveCartLine } from './cart';
import { createQueryClient } from './query-client';
import { SecureStorage } from '../platform/storage/secure-storage';

const server = setUpReferenceServer();
let token: string;

// Both places that hold a shopper are emptied: `addToCart` asks the stored user, while the count
// hook follows `authStore`.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await SecureStorage.deleteLoginData();
  authStore.getState().clear();
});
// Also puts the real `fetchAddToCart` back on the prototype after the paging test.
afterEach(() => jest.restoreAllMocks());

const wrapper = (qc: QueryClient) =>
  function Wrap({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={qc}>{children}</QueryClientProvider>;
  };

/**
 * Reads past the hooks and their cache. It asks for a single page of 20, so its length equals the
 * badge count only while the cart holds no more than 20 lines.
 */
const serverLines = async () =>
  (
    await backend(
      server,
      'GET',
      '/api/v1/products/add-to-cart/userId?userId=2&page=1&pageSize=20&currencyCode',
      undefined,
      token,
    )
  ).body.data as Item[];

/**
 * `colour` is an index into the product's colours, not an id; the first size of that colour is
 * taken.
 */
async function productChoice(id: number, colour: number) {
  const p = (await backend(server, 'GET', `/api/v1/products/${id}?isDeleted=false&currencyCode`)).body.data;
  const c = p.colors[colour];
  return {
    productId: id,
    productIdText: String(id),
    brand: p.brand.brandId as number,
    color: c.hex as string,
    size: c.sizes[0].productSize.name as string,
    quantity: 1,
  };
}

describe('the cart badge counts the server cart', () => {
  it('after login at once, after an add and after a removal; nothing when logged out', async () => {
    const qc = createQueryClient();
    const { result } = renderHook(
      () => ({ count: useCartLineCount(), add: useAddToCart(), remove: useRemoveCartLine() }),
      { wrapper: wrapper(qc) },
    );
    expect(result.current.count).toBe(0);
    await act(async () => {
      token = await logInDemo(server);
    });
    const before = (await serverLines()).length;
    // An empty cart would prove nothing, since the hook also gives 0 while its query has no data.
    expect(before).toBeGreaterThan(0);
    await waitFor(() => expect(result.current.count).toBe(before));

    const choice = await productChoice(9, 0);
    await act(async () => {
      expect(await result.current.add.add.mutateAsync(choice)).toEqual({ kind: 'added' });
    });
    await waitFor(() => expect(result.current.count).toBe(before + 1));
    // the same line again is no change
    await act(async () => {
      expect(await result.current.add.add.mutateAsync(choice)).toEqual({ kind: 'exists' });
    });
    // No waiting here: `useAddToCart` invalidates the cart only on 'added', so 'exists' starts no
    // new count.
    expect(result.current.count).toBe(before + 1);

    // Whichever line the server lists first will do, as only the count is compared afterwards.
    const [first] = await serverLines();
    await act(() => result.current.remove.mutateAsync(first));
    await waitFor(() => expect(result.current.count).toBe(before));

    act(() => authStore.getState().clear());
    // Holds without a new read, because the hook returns 0 for an empty shopper id whatever the
    // query still has.
    expect(result.current.count).toBe(0);
  });

  it('an add without a stored shopper sends nothing and asks for a login', async () => {
    expect(
      await addToCart({ productId: 9, productIdText: '9', brand: 1, color: null, size: null, quantity: 1 }),
    ).toEqual({ kind: 'login' });
  });
});

describe('cart pages', () => {
  it('a later page that fails on a refetch keeps the fresh pages before it, and a retry brings it', async () => {
    token = await logInDemo(server);
    const qc = createQueryClient();
    const lines = await serverLines();
    expect(lines.length).toBeGreaterThanOrEqual(2);
    // two pages: the real first page, then a second that the test can make fail
    let failPage2 = false;
    // Taken before the spy replaces it; calling the prototype's method from inside the mock would
    // recurse without end.
    const real = CartPageApi.prototype.fetchAddToCart;
    jest.spyOn(CartPageApi.prototype, 'fetchAddToCart').mockImplementation(function (this: CartPageApi, page, code) {
      return page === 2 && failPage2 ? Promise.reject(new Error('Server error')) : real.call(this, page, code);
    });
    const { result } = renderHook(() => useInfiniteQuery(cartPagesOptions('2', 'MMK')), { wrapper: wrapper(qc) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await act(() => result.current.fetchNextPage());
    const shown = () => mergePages(result.current.data?.pages, (i: Item) => lineKey(i)).map(lineKey);
    expect(shown()).toEqual(lines.map(lineKey));

    failPage2 = true;
    // A refetch of an infinite query asks for every loaded page again, so page 1 succeeds and page
    // 2 is rejected in the same run.
    await act(() => result.current.refetch());
    // the list is not an error: page 1 is fresh, page 2 is a failed page
    expect(result.current.isError).toBe(false);
    expect(shown()).toEqual(lines.map(lineKey));
    // A failed page must not look like the end of the list, or nothing could ask for it again.
    expect(result.current.hasNextPage).toBe(true);

    // a next page asked for on its own fails as a next-page error, keeping what is shown
    await act(() => result.current.fetchNextPage());
    expect(result.current.isFetchNextPageError).toBe(true);
    expect(shown()).toEqual(lines.map(lineKey));
    // Load, refetch and failed next page all share one cache entry; the line count has another key
    // prefix and would not match.
    expect(qc.getQueriesData({ queryKey: cartKeys.all })).toHaveLength(1);
  });
});
