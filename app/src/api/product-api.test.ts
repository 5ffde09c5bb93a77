/*
 * Checks the exact URLs the product, category, brand, favourite and cart clients send, and how
 * they read or reject replies. A loopback server records each request in server.seen and answers
 * through the replaceable reply handler. A test sets reply, calls the client, then inspects the
 * result or the recorded request. The log and the handler are shared state, reset before each
 * test, so a test must install its reply before making the call.
 */
import { nodeHttpAdapter } from '../../test/node-http-adapter';
import { json, startLoopback, type Handler } from '../../test/loopback';
import { Env } from '../config/env';
import { makeParam } from '../models/param';
import { AddToCartApi } from './add-to-cart-api';
import { DioService } from './http-client';
import { BrandApi, CategoryApi, FavoriteProductApi, ProductApi } from './product-api';

/**
 * startLoopback is asynchronous, so Awaited unwraps its promise and the type follows the helper
 * without being written twice.
 */
type Server = Awaited<ReturnType<typeof startLoopback>>;

/**
 * The price is text here on purpose of the reading tests: '15000' must come out of the client as
 * the number 15000.
 */
const product = {
  id: 3,
  name: 'Tee',
  code: 'T',
  type: 'cloth',
  weight: '1kg',
  mainImage: 'm',
  description: 'd',
  mainPrice: '15000',
  colors: [
    {
      id: 'c',
      name: 'Red',
      hex: '#FF0000',
      images: {},
      sizes: [{ id: 1, quantity: 2, productSize: { id: 1, name: 'M', price: '15000' } }],
    },
  ],
};

let reply: Handler = (_q, _b, res) => json(res, 200, { success: true, data: [] });
let server: Server;

beforeAll(async () => {
  // The wrapper looks up reply at each request. Passing reply itself would bind the server to the
  // initial handler, and later assignments in tests would have no effect.
  server = await startLoopback((req, body, res) => reply(req, body, res));
  // The address is known only once the server has started, so this has to follow the await above.
  Env.override({ BACKEND_URL: server.url });
  DioService.configure({ adapter: nodeHttpAdapter });
});
afterAll(() => server.stop());
beforeEach(() => {
  // Empties the recorded list in place, keeping the same array. Tests that read seen[0] or compare
  // the whole list depend on starting from none.
  server.seen.length = 0;
  reply = (_q, _b, res) => json(res, 200, { success: true, data: [] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Expects at least one recorded request; with an empty log the property read throws.
 */
const lastUrl = () => server.seen[server.seen.length - 1].url;
const home = () => makeParam({ page: '1', pageSize: '10' });

describe('list requests go out exactly as written', () => {
  // URLs are compared as whole strings, so key order matters as well as content. An unset value
  // still sends its key, without an equals sign: home() sets page and pageSize alone, leaving
  // brandId, categoryId and searchString bare. isDeleted comes first because it is part of the
  // path text, and a space is sent as %20, not as a plus sign.
  it.each([
    [
      'trending, MMK',
      () => new ProductApi().trendingItems(home(), undefined),
      '/api/v1/products/trending-items?isDeleted=false&brandId&categoryId&page=1&pageSize=10&currencyCode&searchString',
    ],
    [
      'trending, USD',
      () => new ProductApi().trendingItems(home(), 'USD'),
      '/api/v1/products/trending-items?isDeleted=false&brandId&categoryId&page=1&pageSize=10&currencyCode=USD&searchString',
    ],
    [
      'all products with filters and search',
      () =>
        new ProductApi().allProducts(
          makeParam({
            brandId: '2',
            categoryId: '5',
            subCategoryId: '7',
            page: '3',
            pageSize: '20',
            searchString: 'red shoe',
          }),
          undefined,
        ),
      '/api/v1/products?isDeleted=false&brandId=2&categoryId=5&subCategoryId=7&page=3&pageSize=20&currencyCode&searchString=red%20shoe',
    ],
    [
      'new arrivals never send subCategoryId',
      () => new ProductApi().newArrivals(makeParam({ subCategoryId: '7', page: '1', pageSize: '20' }), undefined),
      '/api/v1/products?isDeleted=false&brandId&categoryId&page=1&pageSize=20&currencyCode&searchString',
    ],
    [
      'promotion holder load: every key bare',
      () => new ProductApi().promotionItems(makeParam(), undefined),
      '/api/v1/products/promotion-items?isDeleted=false&brandId&categoryId&page&pageSize&currencyCode&searchString',
    ],
    [
      'favourites',
      () => new ProductApi().favorites('2', 1, 'THB', 'x'),
      '/api/v1/products/favorites/userId?userId=2&page=1&pageSize=20&currencyCode=THB&searchString=x',
    ],
    ['picker categories', () => new CategoryApi().categoryList(), '/api/v1/categories'],
  ])('%s', async (_, call, url) => {
    await call();
    expect(lastUrl()).toBe(url);
  });
});

describe('replies', () => {
  it('reads a product and sends the bare currency key for MMK', async () => {
    reply = (_q, _b, res) => json(res, 200, { success: true, data: product });
    const p = await new ProductApi().getProductByIdApiData('3', undefined);
    expect(lastUrl()).toBe('/api/v1/products/3?isDeleted=false&currencyCode');
    expect(p.mainPrice).toBe(15000);
  });

  // Both replies have HTTP status 200, so it is the success flag that makes them failures; the
  // client's own text appears only when the reply has no message.
  it.each([
    ['the reply message', { success: false, message: 'Nope' }, 'Nope'],
    ['the fallback', { success: false }, 'Failed to fetch products'],
  ])('a failed product fetch raises %s', async (_, body, text) => {
    reply = (_q, _b, res) => json(res, 200, body);
    await expect(new ProductApi().getProductByIdApiData('3', undefined)).rejects.toThrow(text);
  });

  it('list requests say "Something went wrong" whatever the reply says, and fail whole on one bad record', async () => {
    reply = (_q, _b, res) => json(res, 200, { success: false, message: 'db down' });
    // A plain string would match any message containing it. The anchored pattern demands the exact
    // text, so leaking 'db down' into the message would fail here.
    await expect(new ProductApi().allProducts(home(), undefined)).rejects.toThrow(/^Something went wrong$/);
    // The second record has a number for its name. The whole call rejects instead of returning the
    // one good product, and the error names the field.
    reply = (_q, _b, res) => json(res, 200, { success: true, data: [product, { ...product, name: 4 }] });
    await expect(new ProductApi().allProducts(home(), undefined)).rejects.toThrow('"name"');
  });

  it('counts: part and totalCount default to the page length; a fractional count fails', async () => {
    // Without part the count falls back to the list length, here 2. A sent value wins even when it
    // exceeds the page: 41 beside one product stays 41.
    reply = (_q, _b, res) => json(res, 200, { success: true, data: [product, product] });
    expect((await new ProductApi().promotionItems(home(), undefined)).part).toBe(2);
    reply = (_q, _b, res) => json(res, 200, { success: true, data: [product], part: 41 });
    expect((await new ProductApi().promotionItems(home(), undefined)).part).toBe(41);
    reply = (_q, _b, res) => json(res, 200, { success: true, data: [{ id: 1, product }] });
    expect((await new ProductApi().favorites('2', 1, undefined)).totalCount).toBe(1);
    // 1.5 is a number but not an integer, so it raises instead of being rounded or replaced by the
    // page length of 0.
    reply = (_q, _b, res) => json(res, 200, { success: true, data: [], totalCount: 1.5 });
    await expect(new ProductApi().favorites('2', 1, undefined)).rejects.toThrow('"totalCount"');
  });

  // These extras are read leniently, unlike part and totalCount: the text '3' as total is dropped
  // without an error. A suggestion is trimmed first, so ' jacket ' becomes 'jacket' and a single
  // space counts as none.
  it.each([
    ['a suggestion and a count', { suggestion: ' jacket ', total: 0 }, { suggestion: 'jacket', total: 0 }],
    ['no extras (an older backend)', {}, {}],
    ['extras of the wrong kind, left out', { suggestion: 7, total: '3' }, {}],
    ['a blank suggestion, left out', { suggestion: ' ' }, {}],
  ])('a list page reads %s beside its products', async (_, extra, expected) => {
    reply = (_q, _b, res) => json(res, 200, { success: true, data: [], ...extra });
    expect(await new ProductApi().allProductsPage(home(), undefined)).toEqual({ data: [], ...expected });
    // The promotion list builds its page separately but shares the suggestion reading, so the same
    // reply must give the same suggestion here.
    const promo = await new ProductApi().promotionItems(home(), undefined);
    expect(promo.suggestion).toBe((expected as { suggestion?: string }).suggestion);
  });

  it('sends the sort and price bounds after the documented keys, and only those chosen', async () => {
    // minPrice is not chosen, so its key is missing altogether, unlike the older keys, which go
    // out bare. The empty choice further down must give the same URL as passing no choice at all.
    await new ProductApi().trendingPage(home(), 'USD', { sort: 'priceDesc', maxPrice: '7.5' });
    expect(lastUrl()).toBe(
      '/api/v1/products/trending-items?isDeleted=false&brandId&categoryId&page=1&pageSize=10&currencyCode=USD&searchString&sort=priceDesc&maxPrice=7.5',
    );
    await new ProductApi().newArrivalsPage(home(), undefined, {});
    expect(lastUrl()).toBe(
      '/api/v1/products?isDeleted=false&brandId&categoryId&page=1&pageSize=10&currencyCode&searchString',
    );
  });

  it('the picker reads data even when success is false; a body without a data list fails', async () => {
    reply = (_q, _b, res) => json(res, 200, { success: false, data: [{ id: 1, title: 'Men' }] });
    expect(await new CategoryApi().categoryList()).toHaveLength(1);
    // Ignoring success does not excuse a missing list: data is undefined here, and the list reader
    // rejects it by name.
    reply = (_q, _b, res) => json(res, 200, { success: true });
    await expect(new CategoryApi().categoryList()).rejects.toThrow('"data"');
  });

  it('brands and categories fall back to their own texts', async () => {
    reply = (_q, _b, res) => json(res, 200, { success: false });
    await expect(new BrandApi().getBrandByIdApiData(1)).rejects.toThrow('Failed to fetch brand');
    await expect(new BrandApi().getAllBrandApiData()).rejects.toThrow('Failed to fetch brands');
    await expect(new CategoryApi().getAllCategoriesApiData()).rejects.toThrow('Failed to fetch categories');
    // The calls above are awaited one after another, so the log order is fixed. The single-brand
    // request carries no isDeleted key, unlike the two lists.
    expect(server.seen.map((s) => s.url)).toEqual([
      '/api/v1/brands/1',
      '/api/v1/brands?isDeleted=false',
      '/api/v1/categories?isDeleted=false',
    ]);
  });

  it('the favourite toggle posts both ids as text to the singular path', async () => {
    reply = (_q, _b, res) => json(res, 200, { success: true, message: 'Removed from favorites' });
    expect(await new FavoriteProductApi().addProductToFavorite('4', '2')).toEqual({
      success: true,
      message: 'Removed from favorites',
    });
    // The product id travels twice, in the path and in the body, and both ids must stay strings: a
    // number 4 in the body would fail this comparison.
    const seen = server.seen[0];
    expect([seen.method, seen.url, JSON.parse(seen.body.toString())]).toEqual([
      'POST',
      '/api/v1/product/4/favorite',
      { userId: '2', productId: '4' },
    ]);
  });
});

describe('AddToCartApi.addToCart never raises', () => {
  const item = { userId: 2, productId: 3, brand: 1, color: '#FF0000', size: 'M', quantity: 2 };
  // Each case resolves to text whatever the HTTP status: a 409 with a message gives that message,
  // while an empty object or a body that is not JSON gives the general text.
  it.each([
    [
      'the reply message',
      (res: Parameters<Handler>[2]) => json(res, 200, { message: 'USER_ADD_TO_CART_CREATED' }),
      'USER_ADD_TO_CART_CREATED',
    ],
    [
      'a failed reply message',
      (res: Parameters<Handler>[2]) => json(res, 409, { message: 'ITEM_ALREADY_EXIST_IN_CART' }),
      'ITEM_ALREADY_EXIST_IN_CART',
    ],
    ['a failed reply without message', (res: Parameters<Handler>[2]) => json(res, 400, {}), 'Something went wrong'],
    [
      'a text body',
      (res: Parameters<Handler>[2]) => (res.writeHead(502), res.end('bad gateway')),
      'Something went wrong',
    ],
  ])('gives %s', async (_, send, text) => {
    reply = (_q, _b, res) => send(res);
    expect(await new AddToCartApi().addToCart(item, '3')).toBe(text);
    // The item must arrive unchanged, with numeric ids still numbers, even in the cases where the
    // reply is a failure.
    expect(JSON.parse(server.seen[0].body.toString())).toEqual(item);
  });

  it('gives the network text when nothing answers', async () => {
    // Points the client at a port where no server is expected, so the failure has no reply to read
    // a message from. The finally block puts the loopback address back for whatever runs next.
    Env.override({ BACKEND_URL: 'http://127.0.0.1:9' });
    try {
      expect(await new AddToCartApi().addToCart(item, '3')).toBe('Network error. Please try again.');
    } finally {
      Env.override({ BACKEND_URL: server.url });
    }
  });
});
