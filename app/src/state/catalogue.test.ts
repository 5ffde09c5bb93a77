/*
 * Runs the catalogue's query options against a loopback HTTP server and judges them mainly by the
 * URLs that reach it, so a cache hit shows up as a request that was not sent. The server starts
 * once and its address is put into `Env` before any test loads something. Its request log is
 * shared by all tests and emptied before each, while each test that uses the cache creates its own
 * query client.
 */
import { QueryObserver } from '@tanstack/react-query';
import { ok, product } from '../../test/catalogue-fixtures';
import { json, startLoopback } from '../../test/loopback';
import { Env } from '../config/env';
import { makeParam } from '../models/param';
import { SecureStorage } from '../platform/storage/secure-storage';
import { displayCurrencyStore } from './currency';
import { productDetailSelectionStore } from './product-selection';
import { createQueryClient } from './query-client';
import {
  allCategoriesQuery,
  categoriesQuery,
  FavoriteReads,
  productByIdQuery,
  promotionProductQuery,
  trendingProductQuery,
} from './catalogue';

let seen: { method: string; url: string }[];
let stop: () => Promise<void>;
beforeAll(async () => {
  // Paths are matched without their query string; anything other than product 9 and the categories
  // gets a list of one product.
  const s = await startLoopback((req, _b, res) => {
    const path = (req.url ?? '').replace(/\?.*$/, '');
    if (path === '/api/v1/products/9') return json(res, 200, ok(product(9)));
    if (path === '/api/v1/categories') return json(res, 200, ok([]));
    json(res, 200, ok([product(1)]));
  });
  seen = s.seen;
  stop = s.stop;
  Env.override({ BACKEND_URL: s.url });
});
afterAll(() => stop());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Emptied in place, because `seen` is the server's own array; assigning a new one would cut the
  // tests off from later requests.
  seen.length = 0;
  displayCurrencyStore.getState().reset();
  await SecureStorage.deleteLoginData();
});
afterEach(() => jest.restoreAllMocks());

const urls = () => seen.map((s) => s.url);

describe('catalogue holders', () => {
  it('keys Param families by identity: equal fields in two objects are two loads', async () => {
    const qc = createQueryClient();
    const a = makeParam({ page: '1', pageSize: '10' });
    await qc.fetchQuery(trendingProductQuery(a, 'MMK'));
    await qc.fetchQuery(trendingProductQuery(a, 'MMK'));
    await qc.fetchQuery(trendingProductQuery(makeParam({ page: '1', pageSize: '10' }), 'MMK'));
    // The second fetch reuses the first's entry, still fresh within the 60 seconds of
    // `CATALOGUE_STALE_MS`. The third passes a new object, which gets another serial and so
    // another key: two requests out of three fetches.
    expect(urls()).toHaveLength(2);
  });

  it('keys a priced list by its currency: the same list in another currency is a load of its own, never a relabelled one', async () => {
    const qc = createQueryClient();
    const p = makeParam({ page: '1', pageSize: '10' });
    await qc.fetchQuery(trendingProductQuery(p, 'MMK'));
    await qc.fetchQuery(trendingProductQuery(p, 'USD'));
    // MMK travels as a bare `currencyCode` and USD as `currencyCode=USD`; the optional group in
    // the pattern lets one expression pick out both forms.
    expect(urls().map((u) => /currencyCode(=\w+)?/.exec(u)?.[0])).toEqual(['currencyCode', 'currencyCode=USD']);
    expect(qc.getQueryData(trendingProductQuery(p, 'MMK').queryKey)).not.toBe(
      qc.getQueryData(trendingProductQuery(p, 'USD').queryKey),
    );
  });

  it('loads a product, resets its selection to the first colour and drops it once nothing shows it', async () => {
    const qc = createQueryClient();
    // Moves the selection off the first colour beforehand, so that the load has something to
    // reset.
    productDetailSelectionStore('9').getState().saveSelectedColorIndex(1);
    // An observer stands in for a mounted screen: the entry stays while it is subscribed and may
    // go once it leaves.
    const obs = new QueryObserver(qc, productByIdQuery('9', 'MMK'));
    const unsubscribe = obs.subscribe(() => undefined);
    await obs.refetch();
    expect(productDetailSelectionStore('9').getState().state).toMatchObject({
      selectedColorId: 0,
      colorName: 'Red',
      brandId: 7,
      price: 15000,
    });
    unsubscribe();
    // With a `gcTime` of 0 the entry is removed by a timer rather than inside `unsubscribe`, so
    // the test has to let timers run.
    await new Promise((r) => setTimeout(r, 10));
    expect(qc.getQueryCache().find({ queryKey: productByIdQuery('9', 'MMK').queryKey })).toBeUndefined();
  });

  it('asks for categories with and without the deleted filter, as two separate holders', async () => {
    const qc = createQueryClient();
    await qc.fetchQuery(allCategoriesQuery());
    await qc.fetchQuery(categoriesQuery('home'));
    await qc.fetchQuery(categoriesQuery('categories'));
    // The last two URLs are equal because the owner is part of the key but not of the request:
    // 'home' and 'categories' each load for themselves.
    expect(urls()).toEqual([
      '/api/v1/categories',
      '/api/v1/categories?isDeleted=false',
      '/api/v1/categories?isDeleted=false',
    ]);
  });

  it('the slides send every list key bare', async () => {
    await createQueryClient().fetchQuery(promotionProductQuery('MMK'));
    expect(urls()).toEqual([
      '/api/v1/products/promotion-items?isDeleted=false&brandId&categoryId&page&pageSize&currencyCode&searchString',
    ]);
  });

  it('favourites without a stored user fail with "User not login" and send nothing', async () => {
    await expect(FavoriteReads.fetchingFavoriteProduct(1, 'MMK')).rejects.toThrow('User not login');
    // The stored user is required before the request is made, so the rejection comes with an empty
    // log.
    expect(seen).toEqual([]);
  });
});
