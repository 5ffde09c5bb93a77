/*
 * Calls the product, category, brand, currency and favourite routes of one running server and
 * checks the replies against the data it starts with. The server and the demo account's token are
 * made once in beforeAll and shared by every test. A test that marks a favourite therefore has to
 * remove it with a second POST, or later counts would be off. Exact numbers such as 126 products,
 * 30 promotions and 13 brands depend on the starting data and must change along with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, startClient, type Client } from './helpers.ts';

let c: Client;
let token: string;
beforeAll(async () => {
  c = await startClient();
  token = await c.login(DEMO);
});
afterAll(() => c.server.close());

describe('product lists', () => {
  it('answers the home screen query with bare keys: page 1, MMK, no filters', async () => {
    const r = await c.call(
      'GET',
      '/api/v1/products/trending-items?isDeleted=false&brandId&categoryId&page=1&pageSize=10&currencyCode&searchString',
    );
    expect(r.status).toBe(200);
    expect(r.body.success).toBe(true);
    expect(r.body.data).toHaveLength(10);
    // The total counts the whole list, while data holds just the 10 items asked for.
    expect(r.body.total).toBe(126);
    const p = r.body.data[0];
    expect(p).toMatchObject({
      name: expect.any(String),
      code: expect.any(String),
      type: expect.any(String),
      weight: expect.any(String),
      currency: 'MMK',
    });
    // Prices of sizes travel as strings but the discount as a whole number. Clients that parse
    // these types would break if either changed.
    expect(typeof p.colors[0].sizes[0].productSize.price).toBe('string');
    expect(Number.isInteger(p.discountPercent)).toBe(true);
    expect(p.mainImage).toMatch(new RegExp(`^${c.url}/media/`));
  });

  it('a bare page and pageSize mean page 1 with 20 items; past the end is an empty page', async () => {
    const bare = await c.call(
      'GET',
      '/api/v1/products/promotion-items?isDeleted=false&brandId&categoryId&page&pageSize&currencyCode&searchString',
    );
    expect(bare.body.data).toHaveLength(20);
    // The promotion list puts its full count in part, so 30 here stands beside a page of 20 items.
    expect(bare.body.part).toBe(30);
    expect(bare.body.data.every((p: any) => p.discountPercent > 0)).toBe(true);
    // At 20 a page, 126 products fill six pages and leave 6 for the seventh, so page 8 is the
    // first one past the end. It still answers with success and the full total.
    const end = await c.call('GET', '/api/v1/products?isDeleted=false&page=8&pageSize=20');
    expect(end.body).toMatchObject({ success: true, data: [], total: 126 });
  });

  it('pages do not overlap and new arrivals come newest first', async () => {
    const p1 = await c.call('GET', '/api/v1/products?isDeleted=false&page=1&pageSize=20');
    const p2 = await c.call('GET', '/api/v1/products?isDeleted=false&page=2&pageSize=20');
    const ids = [...p1.body.data, ...p2.body.data].map((p: any) => p.id);
    // Two pages of 20 must give 40 different ids; a product that appeared on both would make the
    // set smaller.
    expect(new Set(ids).size).toBe(40);
    const dates = p1.body.data.map((p: any) => p.createdAt);
    // The dates are compared as text. Products with equal dates may stand in either order here,
    // since their strings are the same.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it.each([
    ['name, any case', 'jacket', (p: any) => /jacket/i.test(p.name)],
    ['brand', 'bagan leather', (p: any) => p.brand.name === 'Bagan Leather'],
    ['category', 'SHOES', (p: any) => p.category.title === 'Shoes' || /shoes/i.test(p.name)],
  ])('searchString matches the %s', async (_label, text, test) => {
    const r = await c.call(
      'GET',
      `/api/v1/products?isDeleted=false&page=1&pageSize=100&searchString=${encodeURIComponent(text)}`,
    );
    // Needed before the next check, because every() is true for an empty list.
    expect(r.body.data.length).toBeGreaterThan(0);
    expect(r.body.data.every(test)).toBe(true);
  });

  it('a search for a wildcard character matches it literally', async () => {
    // %25 decodes to a percent sign, which matches any text in an SQL LIKE pattern. Passed on
    // unescaped it would return all products instead of none.
    const r = await c.call('GET', '/api/v1/products?page=1&searchString=%25');
    expect(r.body.data).toEqual([]);
  });

  it('filters by brand, category and sub-category', async () => {
    const r = await c.call(
      'GET',
      '/api/v1/products?isDeleted=false&brandId=3&categoryId&subCategoryId&page=1&pageSize=100',
    );
    expect(r.body.data.every((p: any) => p.brand.brandId === 3)).toBe(true);
    const cat = await c.call('GET', '/api/v1/products?categoryId=3&subCategoryId=7&pageSize=100');
    // Guards the check below from passing on an empty list, and shows that category 3 and
    // sub-category 7 can be combined.
    expect(cat.body.data.length).toBeGreaterThan(0);
    expect(cat.body.data.every((p: any) => p.category.id === 3)).toBe(true);
  });

  it.each([
    ['page=0', 'page must be 1 or more'],
    ['page=abc', 'page must be a whole number'],
    ['brandId=x', 'brandId must be a whole number'],
    ['currencyCode=EUR', 'Unknown currency code'],
  ])('refuses %s', async (query, message) => {
    const r = await c.call('GET', `/api/v1/products?${query}`);
    expect(r.status).toBe(400);
    // The same text is expected twice, as the message and as the only entry of the error array.
    expect(r.body).toMatchObject({ success: false, message, error: [message] });
  });

  it('trending follows orders and favourites', async () => {
    // A page of 120 out of 126 makes the chosen product the 120th, not the last of the list. It
    // has room to rise and stays on this page when it does.
    const before = await c.call('GET', '/api/v1/products/trending-items?page=1&pageSize=120');
    const last = before.body.data.at(-1).id;
    // three marks (2 points each) are not enough to lift it to the top, so compare positions
    await c.call('POST', `/api/v1/product/${last}/favorite`, { token, json: { userId: '2', productId: String(last) } });
    const after = await c.call('GET', '/api/v1/products/trending-items?page=1&pageSize=120');
    const pos = (list: any[]) => list.findIndex((p) => p.id === last);
    expect(pos(after.body.data)).toBeLessThan(pos(before.body.data));
    // The same POST again takes the mark off, so the favourites tests below find the account as it
    // started.
    await c.call('POST', `/api/v1/product/${last}/favorite`, { token, json: { userId: '2', productId: String(last) } });
  });
});

describe('product, categories, brands, currencies', () => {
  it('converts every price by the currency rate', async () => {
    const mmk = await c.call('GET', '/api/v1/products/3?isDeleted=false&currencyCode');
    const usd = await c.call('GET', '/api/v1/products/3?isDeleted=false&currencyCode=USD');
    const thb = await c.call('GET', '/api/v1/products/3?isDeleted=false&currencyCode=THB');
    expect(mmk.body.data.colors).toHaveLength(4);
    // Divides by the rate of 2100 and rounds to cents: 50000 MMK is 23.8095, shown as 23.81.
    expect(usd.body.data.mainPrice).toBeCloseTo(Math.round((mmk.body.data.mainPrice / 2100) * 100) / 100, 5);
    // The price inside a size must be converted too, here at 60 MMK to the baht. Precision 1
    // accepts a difference below 0.05, which leaves room for rounding.
    expect(Number(thb.body.data.colors[0].sizes[0].productSize.price)).toBeCloseTo(
      Number(mmk.body.data.colors[0].sizes[0].productSize.price) / 60,
      1,
    );
    expect(usd.body.data.currency).toBe('USD');
  });

  // An id that isn't a number gets the same 404 as an unknown one, unlike the list filters, where
  // text in place of a number is a 400.
  it.each(['999999', 'abc'])('a missing product %s is 404 "Product not found"', async (id) => {
    const r = await c.call('GET', `/api/v1/products/${id}?isDeleted=false&currencyCode`);
    expect(r.status).toBe(404);
    expect(r.body).toMatchObject({ success: false, message: 'Product not found' });
  });

  it('lists categories with sub-categories, brands with logos and currencies', async () => {
    const cats = await c.call('GET', '/api/v1/categories?isDeleted=false');
    expect(cats.body.data.length).toBeGreaterThanOrEqual(8);
    expect(cats.body.data[0].subCategories.length).toBeGreaterThan(0);
    const brands = await c.call('GET', '/api/v1/brands?isDeleted=false');
    expect(brands.body.data).toHaveLength(13);
    // The address in the reply is absolute, so it is fetched as it stands, without the client
    // helper.
    const logo = await fetch(brands.body.data[0].photoUrl);
    expect(logo.headers.get('content-type')).toMatch(/image\/svg\+xml/);
    const one = await c.call('GET', '/api/v1/brands/4');
    expect(one.body.data).toMatchObject({ id: 4, name: 'Bagan Leather', code: 'BR004' });
    expect((await c.call('GET', '/api/v1/brands/99')).body.message).toBe('Brand not found');
    const cur = await c.call('GET', '/api/v1/currency');
    expect(cur.body.data.map((x: any) => x.code)).toEqual(['MMK', 'USD', 'THB']);
    // MMK is the currency that prices are stored in, so its rate is 1 and the other rates divide
    // by it.
    expect(cur.body.data[0]).toMatchObject({ id: 1, isDefault: true, exchangeRate: 1 });
  });

  it('serves every picture of a product from the server itself', async () => {
    const r = await c.call('GET', '/api/v1/products/7');
    for (const col of r.body.data.colors) {
      // Goes through every value of images whatever its key, so each entry has to be an address
      // that can be fetched.
      for (const url of Object.values(col.images) as string[]) {
        const res = await fetch(url);
        expect(res.status).toBe(200);
      }
    }
  });
});

describe('favourites', () => {
  it('the one POST toggles the mark and says which; the list counts in totalCount', async () => {
    // The account starts with two marks. This POST makes it three, and the identical one further
    // down removes the mark again, leaving two.
    const add = await c.call('POST', '/api/v1/product/20/favorite', { token, json: { userId: '2', productId: '20' } });
    expect(add.body).toMatchObject({ success: true, message: 'Added to favorites' });
    const list = await c.call('GET', '/api/v1/products/favorites/userId?userId=2&page=1&pageSize=20&currencyCode', {
      token,
    });
    expect(list.body.totalCount).toBe(3);
    // The mark just made is expected at the front of the list.
    expect(list.body.data[0]).toMatchObject({ id: expect.any(Number), product: { id: 20 } });
    const p = await c.call('GET', '/api/v1/products/20', { token });
    // Sent with the token, the product lists this user's mark, and exactly one of them.
    expect(p.body.data.userFavorites).toEqual([{ id: expect.any(Number), userId: 2 }]);
    const del = await c.call('POST', '/api/v1/product/20/favorite', { token, json: { userId: '2', productId: '20' } });
    expect(del.body).toMatchObject({ success: true, message: 'Removed from favorites' });
    const again = await c.call(
      'GET',
      '/api/v1/products/favorites/userId?userId=2&page=1&pageSize=20&currencyCode&searchString',
      { token },
    );
    expect(again.body.totalCount).toBe(2);
  });

  it('needs a token', async () => {
    // The body names a user, but that doesn't replace the token.
    const r = await c.call('POST', '/api/v1/product/20/favorite', { json: { userId: '2', productId: '20' } });
    expect(r.status).toBe(401);
    expect(r.body).toMatchObject({ success: false, message: 'Unauthorized' });
  });
});
