/*
 * Tests the home screen in two settings: against the reference backend, for the sections and where
 * they lead, and against a loopback server with scripted replies. Each suite points BACKEND_URL at
 * its own server before rendering. In the scripted suite a table maps paths to replies and is
 * rebuilt before each test, so a test can swap one entry, while seen records the requests that
 * came in. Navigation is checked through a "route:" text that carries the target and its
 * parameters.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { StyleSheet } from 'react-native';
import { renderScreen } from '../../test/catalogue-harness';
import { ok, product } from '../../test/catalogue-fixtures';
import { json, startLoopback } from '../../test/loopback';
import { startReferenceServer, type ReferenceServer } from '../../test/reference-server';
import { Env } from '../config/env';
import { shippingFeeListStore } from '../state/shipping-fee-list';
import { SecureStorage } from '../platform/storage/secure-storage';
import { applyLanguage } from '../i18n/language';
import { HomePage } from './home.page';

// Applies to both suites. The cart, heart and fee table checks rely on starting logged out.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await SecureStorage.deleteLoginData();
});
afterEach(() => jest.restoreAllMocks());

describe('HomePage against the reference backend', () => {
  let server: ReferenceServer;
  beforeAll(async () => {
    // The address is known only once the server runs, so the override follows the start. The hook
    // gets 60 seconds in place of Jest's default of 5.
    server = await startReferenceServer();
    Env.override({ BACKEND_URL: server.url });
  }, 60_000);
  afterAll(() => server.stop());

  it('shows all six sections and leads to their screens', async () => {
    renderScreen(<HomePage />);
    expect(await screen.findByTestId('brand-row')).toBeTruthy();
    expect(await screen.findByTestId('category-row')).toBeTruthy();
    expect(await screen.findByTestId('trending-row')).toBeTruthy();
    expect(await screen.findByTestId('new-arrivals-row')).toBeTruthy();
    expect(await screen.findByTestId('promotion-slides')).toBeTruthy();
    expect(screen.getAllByText(/% OFF$/).length).toBeGreaterThan(0);
    // Logged out, the fee table is not fetched and stays as it was.
    expect(shippingFeeListStore.getState().list).toEqual([]);

    fireEvent.press(screen.getByTestId('home-search'));
    expect(await screen.findByText('route:/product/all {"search":"all"}')).toBeTruthy();
  });

  it('sends a logged-out shopper from the cart icon to the login screen', async () => {
    renderScreen(<HomePage />);
    fireEvent.press(await screen.findByTestId('cart-icon'));
    // The login carries the screen asked for, and opens it once the shopper is in.
    expect(await screen.findByText('route:/login {"next":"/cart"}')).toBeTruthy();
  });
});

describe('HomePage with scripted replies', () => {
  let routes: Record<string, (res: ServerResponse) => void>;
  let seen: { method: string; url: string }[];
  let stop: () => Promise<void>;
  beforeAll(async () => {
    const s = await startLoopback((req: IncomingMessage, _b, res) => {
      // The query string is cut off first, so "/api/v1/brands?x=1" still finds the entry for
      // "/api/v1/brands".
      const path = (req.url ?? '').replace(/\?.*$/, '');
      // The table is read at request time, so a test can replace entries after the server has
      // started. A path without an entry gets a 404.
      const hit = routes[path];
      if (hit) hit(res);
      else json(res, 404, { success: false });
    });
    seen = s.seen;
    stop = s.stop;
    Env.override({ BACKEND_URL: s.url });
  });
  afterAll(() => stop());
  beforeEach(() => {
    // Emptied in place because this is the server's own array; assigning a new one would cut the
    // tests off from later requests.
    seen.length = 0;
    // The defaults mix the outcomes: promotions and trending are empty, categories fail, brands
    // and products have records. Product 1 is discounted and product 2 is not.
    routes = {
      '/api/v1/products/promotion-items': (res) => json(res, 200, ok([])),
      '/api/v1/brands': (res) => json(res, 200, ok([{ id: 1, name: 'Acme Brands', code: 'A' }])),
      '/api/v1/categories': (res) => json(res, 500, { success: false }),
      '/api/v1/products/trending-items': (res) => json(res, 200, ok([])),
      '/api/v1/products': (res) =>
        json(res, 200, ok([product(1, { discountPercent: 10 }), product(2, { mainPrice: 1234.5 })])),
    };
  });

  it('lets each section fail on its own', async () => {
    renderScreen(<HomePage />);
    expect(await screen.findByText('No promotions available')).toBeTruthy();
    expect(await screen.findByText('Acme Brands')).toBeTruthy();
    // Comes from the categories reply with status 500. The other four sections still show their
    // own content or empty text.
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(await screen.findByText('No items')).toBeTruthy();
    expect(await screen.findByText('Product 1')).toBeTruthy();
  });

  it('prints card prices as "#,###" with the code, struck through under a discount', async () => {
    renderScreen(<HomePage />);
    expect(await screen.findByText('10% OFF')).toBeTruthy();
    // 10% of 15,000 is 1,500, which leaves 13,500; the full price is the one struck through.
    expect(screen.getByText('13,500 MMK')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('15,000 MMK').props.style)).toMatchObject({
      textDecorationLine: 'line-through',
    });
    // 1234.5 is printed without decimals, and the half rounds up to 1,235.
    const single = screen.getByText('1,235 MMK');
    // Searching the serialised style finds the decoration at any depth of a nested style array.
    expect(JSON.stringify(single.props.style)).not.toContain('line-through');
  });

  it('speaks Burmese: Myanmar digits and kyat on the cards, Burmese titles, empty rows and "see all" names', async () => {
    // The language is shared by the whole app, so the finally block restores English even when an
    // expectation fails. Later tests look for English texts.
    await applyLanguage('mm');
    try {
      renderScreen(<HomePage />);
      expect(await screen.findByText('ပရိုမိုးရှင်း မရှိသေးပါ')).toBeTruthy();
      expect(await screen.findByText('၁၀% လျှော့')).toBeTruthy();
      expect(screen.getByText('၁၃,၅၀၀ ကျပ်')).toBeTruthy();
      expect(await screen.findByText('ပစ္စည်း မရှိပါ')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'ပစ္စည်း ရှာရန်' })).toBeTruthy();
      // the arrow keeps its test id in every language
      const seeAll = screen.getByTestId('section-arrow-brands');
      expect(seeAll.props.accessibilityLabel).toBe('အမှတ်တံဆိပ်များ အားလုံး ကြည့်ရန်');
      expect(screen.getByRole('heading', { name: 'လူကြိုက်များသော ပစ္စည်းများ' })).toBeTruthy();
    } finally {
      await applyLanguage('en');
    }
  });

  it('a bad record fails its section with the error view, not the screen', async () => {
    // The discount of 12.5 makes this record bad, where 10 passes in the default table. Categories
    // now succeed, and findByTestId rejects more than one match, so the products section alone
    // shows the error.
    routes['/api/v1/products'] = (res) => json(res, 200, ok([product(1, { discountPercent: 12.5 })]));
    routes['/api/v1/categories'] = (res) => json(res, 200, ok([{ id: 3, title: 'Hats', photoUrl: '' }]));
    renderScreen(<HomePage />);
    expect(await screen.findByText('Hats')).toBeTruthy();
    expect(await screen.findByTestId('error-view')).toBeTruthy();
  });

  it('a logged-out heart tap sends nothing and shows nothing', async () => {
    renderScreen(<HomePage />);
    fireEvent.press(await screen.findByTestId('favorite-1'));
    // Nothing appears on screen to wait for, so a fixed pause gives a stray request time to
    // arrive. Only POSTs are checked, because the page's own loads are in seen too.
    await new Promise((r) => setTimeout(r, 100));
    expect(seen.filter((s) => s.method === 'POST')).toEqual([]);
  });

  it('sends each start request once, all before any reply comes back', async () => {
    const held: (() => void)[] = [];
    // Each handler now stores its reply instead of sending it. send still refers to the handler
    // from before the swap, so releasing a reply does not call the wrapper again.
    for (const [path, send] of Object.entries(routes)) routes[path] = (res) => held.push(() => send(res));
    renderScreen(<HomePage />);
    // No reply has gone out yet. If one section waited for another's data, the count would stop
    // below 5 and this would time out.
    await waitFor(() => expect(held.length).toBe(5));
    // Sorted because the order of arrival is not fixed; a repeated request would still show up as
    // an extra entry.
    const paths = seen.map((s) => s.url.replace(/\?.*$/, '')).sort();
    expect(paths).toEqual([
      '/api/v1/brands',
      '/api/v1/categories',
      '/api/v1/products',
      '/api/v1/products/promotion-items',
      '/api/v1/products/trending-items',
    ]);
    held.forEach((send) => send());
    expect(await screen.findByText('Product 1')).toBeTruthy();
    // Counted again after the replies, so a follow-up request already made by then would show as a
    // sixth.
    expect(seen).toHaveLength(5);
  });
});
