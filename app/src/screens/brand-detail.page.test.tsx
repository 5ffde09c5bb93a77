/*
 * Renders the categories, brand list and brand detail pages against a local HTTP server and checks
 * the text shown, the routes opened and the requests sent. One server runs for the whole file and
 * appends each request to a shared array, which is emptied between tests. Navigation shows up as
 * text holding the route and its parameters as JSON, so the order of parameters is part of what is
 * compared.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SecureStorage } from '../platform/storage/secure-storage';
import type { ServerResponse } from 'node:http';
import { ok, product } from '../../test/catalogue-fixtures';
import { renderScreen } from '../../test/catalogue-harness';
import { json, startLoopback } from '../../test/loopback';
import { Env } from '../config/env';
import { BrandDetailPage } from './brand-detail.page';
import { BrandPage } from './brand.page';
import { CategoriesPage } from './categories.page';

/**
 * One category has sub-categories and the other has none, so both layouts of the categories page
 * can be reached.
 */
const categories = [
  {
    id: 1,
    title: 'Men',
    subCategories: [
      { id: 11, title: 'A' },
      { id: 12, title: 'B' },
    ],
  },
  { id: 2, title: 'Kids' },
];

/**
 * The server looks this variable up on each favourite request, so a test can turn the answer into
 * a failure while the server keeps running.
 */
let favoriteReply: (res: ServerResponse) => void = (res) =>
  json(res, 200, { success: true, message: 'Removed from favorites' });
let seen: { url: string }[];
let stop: () => Promise<void>;
beforeAll(async () => {
  const s = await startLoopback((req, _b, res: ServerResponse) => {
    // The query string is cut off for matching only. The recorded URL keeps it, which is what the
    // request checks compare.
    const path = (req.url ?? '').replace(/\?.*$/, '');
    if (path === '/api/v1/categories') return json(res, 200, ok(categories));
    if (path === '/api/v1/brands/4')
      return json(
        res,
        200,
        ok({
          id: 4,
          name: 'Acme',
          code: 'A',
          feedback: 'Loved',
          description: 'We make things',
          address: 'Yangon',
          email: 'a@acme.test',
        }),
      );
    if (path === '/api/v1/brands') return json(res, 200, ok([{ id: 4, name: 'Acme', code: 'A' }]));
    if (path === '/api/v1/products/trending-items') return json(res, 200, ok([]));
    // Product 2 carries a favourite of user 2, so its heart is set just for a shopper logged in
    // with that id.
    if (path === '/api/v1/products')
      return json(res, 200, ok([product(1), product(2, { userFavorites: [{ id: 1, userId: 2, productId: 2 }] })]));
    if (req.method === 'POST' && /\/favorite$/.test(path)) return favoriteReply(res);
    json(res, 404, {});
  });
  seen = s.seen;
  stop = s.stop;
  // The server's address is known only once it has started, so the override has to come after that
  // and before the first render.
  Env.override({ BACKEND_URL: s.url });
});
afterAll(() => stop());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The array belongs to the server, so it is emptied in place. Assigning a new one would cut the
  // tests off from later requests.
  seen.length = 0;
});
afterEach(() => jest.restoreAllMocks());

describe('CategoriesPage', () => {
  it("lists the chosen category's sub-categories and opens the list with them and the brand", async () => {
    renderScreen(<CategoriesPage brandId={4} />);
    // The category without sub-categories is opened first, so the later press also shows that the
    // column comes back.
    fireEvent.press(await screen.findByTestId('category-2'));
    // a category without sub-categories leaves no empty column before the grid
    expect(screen.queryByTestId('sub-categories')).toBeNull();
    fireEvent.press(screen.getByTestId('category-1'));
    expect(screen.getByText('A')).toBeTruthy();
    fireEvent.press(screen.getByText('B'));
    expect(await screen.findByText('route:/product/all {"categoryId":1,"subCategoryId":12,"brandId":4}')).toBeTruthy();
    // One request covers both category presses: the sub-categories arrive inside the category list
    // and need no call of their own.
    expect(seen.map((s) => s.url)).toEqual(['/api/v1/categories?isDeleted=false']);
  });
});

describe('BrandPage', () => {
  it('opens a brand by its id', async () => {
    renderScreen(<BrandPage />);
    fireEvent.press(await screen.findByTestId('brand-4'));
    expect(await screen.findByText('route:/brand-details {"id":4}')).toBeTruthy();
  });
});

describe('BrandDetailPage', () => {
  it('switches to the profile without reloading and back, with the company rows', async () => {
    renderScreen(<BrandDetailPage id={4} />);
    expect(await screen.findByText('Product 1')).toBeTruthy();
    // This is the empty text of the trending row. Waiting for products, trending and categories
    // lets the page's requests finish before they are counted, otherwise a late first load would
    // look like a reload.
    expect(await screen.findByText('No Items')).toBeTruthy();
    expect(await screen.findByText('Men')).toBeTruthy();
    const before = seen.length;
    fireEvent.press(screen.getByTestId('tab-profile'));
    expect(screen.getByText('About this company')).toBeTruthy();
    // The stubbed brand has no phone, so the row keeps its label with nothing after it.
    expect(screen.getByText('Phone:    ')).toBeTruthy();
    expect(screen.getByText('Address:   Yangon')).toBeTruthy();
    expect(screen.queryByText('Trending Items')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-products'));
    expect(await screen.findByText('Trending Items')).toBeTruthy();
    expect(await screen.findByText('Product 1')).toBeTruthy();
    // The rows are mounted afresh on the way back, yet the count stays the same because they are
    // filled from the query cache.
    expect(seen.length).toBe(before);
    // The order of the two requests is not fixed, so containment is checked. A key without a
    // value, such as categoryId, is a filter that is not set.
    expect(seen.map((s) => s.url)).toEqual(
      expect.arrayContaining([
        '/api/v1/products?isDeleted=false&brandId=4&categoryId&subCategoryId&page=1&pageSize=10&currencyCode&searchString',
        '/api/v1/products/trending-items?isDeleted=false&brandId=4&categoryId&page=1&pageSize=10&currencyCode&searchString',
      ]),
    );
  });

  it('a category opens the list filtered by it and the brand', async () => {
    renderScreen(<BrandDetailPage id={4} />);
    fireEvent.press(await screen.findByTestId('brand-category-1'));
    expect(await screen.findByText('route:/product/all {"categoryId":1,"brandId":4}')).toBeTruthy();
  });

  it("shows the shopper's own hearts and a failed toggle says why", async () => {
    // The id matches the favourite on product 2, and it is stored before rendering so that the
    // page can read it.
    await SecureStorage.saveLoginData({ id: 2, email: 'demo@zentrimo.shop' });
    try {
      renderScreen(<BrandDetailPage id={4} />);
      await waitFor(() => expect(screen.getAllByLabelText(/^Remove .+ from favourites$/).length).toBeGreaterThan(0));
      expect(screen.getAllByTestId('favorite-2').length).toBeGreaterThan(0);
      // Switched only after the hearts are on screen, so the failure belongs to the press that
      // follows.
      favoriteReply = (res) => json(res, 500, { success: false, message: 'Internal server error' });
      fireEvent.press(screen.getAllByTestId('favorite-2')[0]);
      // The full stop is missing from the server's message, so the page shows its own form of the
      // text and not the raw reply.
      expect(await screen.findByText('Internal server error.')).toBeTruthy();
    } finally {
      // The login is kept in storage beyond this test, so it is removed even after a failure.
      await SecureStorage.deleteLoginData();
    }
  });
});
