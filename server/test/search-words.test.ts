// A search finds what a shopper types: every word, in any order and any case, in a product's name, brand or
// category; a search that finds nothing offers the closest catalogue words, which themselves find products.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startClient, type Client } from './helpers.ts';

/**
 * The tests only read from the seeded shop, so they share one server and do not depend on their
 * order.
 */
let c: Client;
beforeAll(async () => {
  c = await startClient();
});
afterAll(() => c.server.close());

const ROUTES = {
  all: '/api/v1/products',
  trending: '/api/v1/products/trending-items',
  promotion: '/api/v1/products/promotion-items',
} as const;

/**
 * Returns the first page of up to 100 names with the reply's count. The text is encoded here,
 * while extra is added as it stands and must already be a valid query string that begins with &.
 */
async function search(route: keyof typeof ROUTES, text: string, extra = '') {
  const r = await c.call(
    'GET',
    `${ROUTES[route]}?isDeleted=false&page=1&pageSize=100&searchString=${encodeURIComponent(text)}${extra}`,
  );
  expect(r.status).toBe(200);
  // The names come from one page but the count covers all matches, so the two agree only while
  // there are no more than 100. The body is handed on as well, for tests that look at its keys.
  return {
    names: (r.body.data as { name: string }[]).map((p) => p.name),
    count: r.body.total ?? r.body.part,
    suggestion: r.body.suggestion,
    body: r.body,
  };
}

describe('every word is found, in any order and any case', () => {
  // seeded: "Vintage Jacket 11" (Mandalay Mode, Men's Clothing), "Festival Jacket 92" (Inle Craft, 30 % off),
  // "Vintage Wallet 4" (Golden Lotus, Bags, 10 % off)
  it.each([
    ['all', 'jacket vintage', ['Vintage Jacket 11']],
    ['all', 'JACKET   Vintage', ['Vintage Jacket 11']],
    ['all', 'Vintage Jacket 11', ['Vintage Jacket 11']],
    // partial words, as ever: "11" is also in 119
    ['all', '11 jacket', ['Everyday Jacket 119', 'Vintage Jacket 11']],
    ['all', 'jack vint', ['Vintage Jacket 11']],
    ['all', 'vintage mandalay', ['Vintage Jacket 11']],
    ['all', "jacket men's vintage", ['Vintage Jacket 11']],
    ['trending', 'jacket vintage', ['Vintage Jacket 11']],
    ['promotion', 'jacket festival', ['Festival Jacket 92']],
    ['promotion', 'lotus wallet vintage', ['Vintage Wallet 4']],
    ['all', 'wallet bags lotus vintage', ['Vintage Wallet 4']],
  ] as const)('%s %j', async (route, text, names) => {
    const r = await search(route, text);
    // The comparison includes the order: for '11 jacket' number 119 has to come before number 11,
    // as the list sorts them.
    expect(r.names).toEqual(names);
    expect(r.count).toBe(names.length);
    // The key must be left out when something was found, not sent with an empty value.
    expect(r.body).not.toHaveProperty('suggestion');
  });

  it('finds each word within the other filters', async () => {
    const r = await search('all', 'jacket vintage', '&categoryId=2');
    expect(r.names).toEqual(['Vintage Jacket 11']);
    // The same words under another category find nothing, so the filter is applied together with
    // the words.
    expect((await search('all', 'jacket vintage', '&categoryId=1')).count).toBe(0);
  });

  it('counts a word found in brands, categories and names together, as its pages hold', async () => {
    const r = await search('all', 'lotus bags');
    expect(r.count).toBeGreaterThan(0);
    // Holds as long as all matches fit on the one page of 100. It fails if a product found through
    // both its brand and its category is counted twice.
    expect(r.names.length).toBe(r.count);
    // Joins the three searched texts of each product and accepts the words in either order. A
    // product of the brand Golden Lotus in the category Bags passes even if its name holds neither
    // word.
    for (const p of r.body.data)
      expect(`${p.name} ${p.brand.name} ${p.category.title}`.toLowerCase()).toMatch(/lotus.*bags|bags.*lotus/);
  });
});

describe('a search that finds nothing offers the closest words', () => {
  // Known words stay and only the unknown ones are replaced: 'jaket 11' becomes 'jacket 11', and
  // 'vintge jaket' has both words corrected. The suggestion is in lower case whatever was typed.
  it.each([
    ['all', 'jaket', '', 'jacket'],
    ['all', 'JAKET', '', 'jacket'],
    ['all', 'vintge jaket', '', 'vintage jacket'],
    ['all', 'jaket 11', '', 'jacket 11'],
    ['all', 'lether', '', 'leather'],
    ['all', 'sneakres', '', 'sneakers'],
    ['trending', 'festivl', '', 'festival'],
    ['promotion', 'jaket', '', 'jacket'],
    ['all', 'jaket', '&categoryId=2', 'jacket'],
  ] as const)('%s %j%s: "%s"', async (route, text, extra, suggestion) => {
    const r = await search(route, text, extra);
    expect(r.names).toEqual([]);
    expect(r.count).toBe(0);
    expect(r.suggestion).toBe(suggestion);
    // The suggestion is searched on the same route with the same filter, because a word that finds
    // products only elsewhere would lead the shopper to a second empty list.
    const again = await search(route, suggestion, extra);
    expect(again.count).toBeGreaterThan(0);
  });

  // Each row finds nothing for a different reason. In 'jacket sandals' both words are in the
  // catalogue, so there is nothing to correct, and under category 6 the correction to jacket would
  // itself find nothing.
  it.each([
    ['nothing near', 'all', 'qqqqqqq', ''],
    ['a number alone', 'all', '99999', ''],
    ['words that are all known but not together', 'all', 'jacket sandals', ''],
    ['a correction that finds nothing under the filter', 'all', 'jaket', '&categoryId=6'],
    ['a NUL', 'all', 'jaket\u0000', ''],
    ['a NUL, trending', 'trending', '\u0000jaket', ''],
  ] as const)('none for %s', async (_label, route, text, extra) => {
    const r = await search(route, text, extra);
    expect(r.count).toBe(0);
    expect(r.body).not.toHaveProperty('suggestion');
  });

  it('keeps every key of the list reply, with the suggestion beside them', async () => {
    const r = await search('promotion', 'jaket');
    // Object.keys keeps the order of the reply, so this fixes both the set of keys and their
    // sequence. The promotion list has part where the full list has total.
    expect(Object.keys(r.body)).toEqual(['success', 'message', 'data', 'part', 'page', 'pageSize', 'suggestion']);
    const list = await search('all', 'jaket');
    expect(Object.keys(list.body)).toEqual(['success', 'message', 'data', 'total', 'page', 'pageSize', 'suggestion']);
  });

  it('is documented in /openapi.json', async () => {
    const doc = (await c.call('GET', '/openapi.json')).body;
    for (const path of ['/api/v1/products', '/api/v1/products/trending-items', '/api/v1/products/promotion-items']) {
      const reply = doc.paths[path].get.responses['200'].content['application/json'].schema;
      expect(reply.properties.suggestion).toMatchObject({
        type: 'string',
        description: expect.stringContaining('Did you mean'),
      });
      // The field is documented but optional, as a reply leaves it out when there is nothing to
      // suggest.
      expect(reply.required).not.toContain('suggestion');
    }
  });
});
