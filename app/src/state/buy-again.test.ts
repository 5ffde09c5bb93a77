/*
 * Checks what `buyAgain` reports for the lines of an old order, and what the cart on the reference
 * backend holds afterwards. One server serves all tests; before each one it is reset to an empty
 * cart and the shopper is logged out. A test that needs a shopper logs in itself and keeps the
 * `token`, which `cartLines` sends, so the cart can be read only after that.
 */
import { backend, logInDemo } from '../../test/order-fixtures';
import { startReferenceServer, type ReferenceServer } from '../../test/reference-server';
import { Env } from '../config/env';
import type { CartItem } from '../models/order-detail';
import { SecureStorage } from '../platform/storage/secure-storage';
import { authStore } from './auth';
import { applyLanguage } from '../i18n/language';
import { buyAgain, notSoldText } from './buy-again';

let server: ReferenceServer;
let token: string;

// Starting the server gets up to 60 seconds in place of the default hook timeout.
beforeAll(async () => {
  server = await startReferenceServer();
}, 60_000);
afterAll(() => server.stop());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Env.override({ BACKEND_URL: server.url });
  await server.reset('empty-cart');
  await SecureStorage.deleteLoginData();
  // The in-memory login state is separate from secure storage, so both are cleared.
  authStore.getState().clear();
});
afterEach(() => jest.restoreAllMocks());

/** An order line of a product's first size in the given colour, as the order would hold it. */
async function lineOf(id: number, colour: number, quantity: number): Promise<CartItem> {
  // Reads the product from the backend, so its size and colour are ones on offer. No login is
  // needed.
  const p = (await backend(server, 'GET', `/api/v1/products/${id}?isDeleted=false&currencyCode`)).body.data;
  const c = p.colors[colour];
  return {
    productId: String(id),
    brandId: p.brand.brandId as number,
    brandName: p.brand.name as string,
    name: p.name as string,
    size: c.sizes[0].productSize.name as string,
    color: c.hex as string,
    price: 1000,
    image: '',
    quantity,
  };
}

const cartLines = async () =>
  (
    await backend(
      server,
      'GET',
      '/api/v1/products/add-to-cart/userId?userId=2&page=1&pageSize=20&currencyCode',
      undefined,
      token,
    )
  ).body.data as { id: number; size: string; quantity: number }[];

describe('buy again', () => {
  it('puts every sold line back with its pieces and names the ones no longer sold', async () => {
    token = await logInDemo(server);
    const shirt = await lineOf(5, 1, 3);
    const again = await lineOf(7, 0, 1);
    // Two ways of being unsold: here the product exists but not in this size, while the next
    // line's product id is unknown.
    const goneSize = { ...(await lineOf(6, 0, 1)), size: 'Size that is gone', name: 'Gone Size' };
    const goneProduct = { ...shirt, productId: '99999', name: 'Gone Product' };
    // already in the cart: it stays there once
    await backend(
      server,
      'POST',
      '/api/v1/products/7/add-to-cart',
      { userId: 2, productId: 7, brand: again.brandId, color: again.color, size: again.size },
      token,
    );

    // `inCart` counts the shirt and also product 7, which was there beforehand. `notSold` keeps
    // the order in which the lines were passed.
    expect(await buyAgain([shirt, goneSize, again, goneProduct])).toEqual({
      kind: 'done',
      inCart: 2,
      notSold: ['Gone Size', 'Gone Product'],
    });
    const lines = await cartLines();
    // Both sides are sorted, so the order of the cart's lines does not matter.
    expect(lines.map((l) => [l.id, l.size, l.quantity]).sort()).toEqual(
      [
        [5, shirt.size, 3],
        [7, again.size, 1],
      ].sort(),
    );
  });

  it.each([
    ['en', 'No longer sold: Gone Size, Gone Product'],
    ['mm', 'မရောင်းတော့သော ပစ္စည်းများ: Gone Size၊ Gone Product'],
  ] as const)('names the lines no longer sold in the language shown (%s)', async (language, text) => {
    await applyLanguage(language);
    // The language is app-wide, so it is set back even when the expectation fails; later tests
    // would otherwise run in 'mm'.
    try {
      expect(notSoldText(['Gone Size', 'Gone Product'])).toBe(text);
    } finally {
      await applyLanguage('en');
    }
  });

  it('without a stored shopper sends nothing and asks for a login', async () => {
    expect(await buyAgain([await lineOf(5, 0, 1)])).toEqual({ kind: 'login' });
    // Logs in only now, to get a token for reading the cart and finding it still empty.
    token = await logInDemo(server);
    expect(await cartLines()).toEqual([]);
  });

  it('a dropped connection is told as such, never as "no longer sold"', async () => {
    token = await logInDemo(server);
    const line = await lineOf(5, 0, 1);
    // nothing listens on port 9 of the loopback
    Env.override({ BACKEND_URL: 'http://127.0.0.1:9' });
    // The second line's product id is unknown and would be named in `notSold` if the backend
    // answered. With no connection the whole call rejects instead.
    await expect(buyAgain([line, { ...line, productId: '99999' }])).rejects.toThrow('Network error. Please try again.');
  });
});
