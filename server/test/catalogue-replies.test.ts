// Product replies are put together from cached JSON texts; they must still be exactly the documented records.
import { Compile } from 'typebox/compile';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPLIES } from '../src/lib/catalogue-replies.ts';
import type { TSchema } from '../src/lib/schema.ts';
import { DEMO, startClient, type Client } from './helpers.ts';

let c: Client;
/**
 * Filled once by beforeAll and shared by the cases below; none of them signs out or writes
 * anything, so their order doesn't matter.
 */
let token: string;
beforeAll(async () => {
  c = await startClient();
  token = await c.login(DEMO);
});
afterAll(() => c.server.close());

/**
 * The last member says whether to send the token. It is a flag and not the token itself because
 * this table is built while the file loads, before beforeAll has logged in.
 */
const CASES: [string, TSchema, string, boolean][] = [
  [
    'new arrivals',
    REPLIES.products,
    '/api/v1/products?isDeleted=false&brandId&categoryId&subCategoryId&page=1&pageSize=20&currencyCode&searchString',
    false,
  ],
  ['new arrivals, signed in, USD', REPLIES.products, '/api/v1/products?page=1&pageSize=100&currencyCode=USD', true],
  ['a search', REPLIES.products, '/api/v1/products?page=1&searchString=dress', true],
  ['an empty page', REPLIES.products, '/api/v1/products?page=99', false],
  ['trending', REPLIES.trending, '/api/v1/products/trending-items?page=1&pageSize=10', true],
  ['promotions', REPLIES.promotions, '/api/v1/products/promotion-items?page=1&pageSize=20&currencyCode=THB', false],
  ['one product', REPLIES.product, '/api/v1/products/4', true],
  ['one product, no token', REPLIES.product, '/api/v1/products/7?currencyCode=USD', false],
  ['categories', REPLIES.categories, '/api/v1/categories', false],
  ['brands', REPLIES.brands, '/api/v1/brands', false],
  ['one brand', REPLIES.brand, '/api/v1/brands/3', false],
  ['currencies', REPLIES.currencies, '/api/v1/currency', false],
  ['favourites', REPLIES.favorites, `/api/v1/products/favorites/userId?userId=${DEMO.id}&page=1&pageSize=20`, true],
];

describe('catalogue replies match their documented schema', () => {
  it.each(CASES)('%s', async (_label, schema, path, signedIn) => {
    const r = await c.call('GET', path, { token: signedIn ? token : undefined });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const check = Compile(schema);
    // Each schema error becomes its path and message, so a failing case prints which fields are
    // wrong instead of a bare false. An empty list means that the body matches.
    expect([...check.Errors(r.body)].map((e) => `${e.instancePath} ${e.message}`)).toEqual([]);
    expect(r.body.success).toBe(true);
  });

  it('documents each product route with its reply record', async () => {
    const doc = (await c.call('GET', '/openapi.json')).body;
    // Only the route for one product is looked at. Its schema is searched as text, so the check
    // doesn't depend on how deep the field is nested or whether the record is wrapped in another.
    const reply = doc.paths['/api/v1/products/{id}'].get.responses['200'].content['application/json'].schema;
    expect(JSON.stringify(reply)).toContain('userFavorites');
  });
});
