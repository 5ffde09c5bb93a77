/*
 * Drives the product list page against a local HTTP server and checks mostly the exact URLs it
 * requests: paging, category choice, search, sort and filter, recent searches, failures and
 * Burmese texts. The server hands each product request to a replaceable function, so a test
 * decides what the backend finds and can change it midway. Requests pile up in one array that is
 * emptied before each test. Login, currency, language and preferences are shared by the whole
 * file, so tests that change them put them back or clear them first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ok, product } from '../../test/catalogue-fixtures';
import { renderScreen } from '../../test/catalogue-harness';
import { json, startLoopback } from '../../test/loopback';
import { Env } from '../config/env';
import { preferences } from '../platform/preferences';
import { authStore } from '../state/auth';
import { displayCurrencyStore } from '../state/currency';
import { applyLanguage } from '../i18n/language';
import { BrowseItemsPage } from './browse-items.page';

/**
 * Writes the answer to one product request from its query parameters.
 */
type Lister = (q: URLSearchParams, res: ServerResponse) => void;

/**
 * Ids run from 1 to n, so a product's number tells its place in the list: Product 25 is the last
 * of 25.
 */
const catalogue = (n: number) => Array.from({ length: n }, (_, i) => product(i + 1));
/** Pages of a list of n products, as the backend slices them. */
const paged =
  (n: number): Lister =>
  (q, res) => {
    // Pages count from 1. With 45 products and a size of 20, page 3 slices from 40 to 60 and gives
    // the last 5, and page 4 slices from 60 and gives an empty list.
    const page = Number(q.get('page'));
    const sizeN = Number(q.get('pageSize'));
    json(res, 200, ok(catalogue(n).slice((page - 1) * sizeN, page * sizeN)));
  };

/**
 * Read anew for each product request, so assigning it takes effect on the running server.
 */
let list: Lister;
let seen: { method: string; url: string }[];
let stop: () => Promise<void>;

beforeAll(async () => {
  const s = await startLoopback((req: IncomingMessage, _b, res) => {
    // The request holds only a path and query, and the URL parser needs a full address. The base
    // serves that purpose alone and is not contacted.
    const u = new URL(req.url ?? '', 'http://x');
    if (u.pathname === '/api/v1/categories') return json(res, 200, ok([{ id: 3, title: 'Hats', subCategories: [] }]));
    if (u.pathname === '/api/v1/brands')
      return json(res, 200, ok([2, 5].map((id) => ({ id, name: `Brand ${id}`, code: `B${id}` }))));
    // The prefix takes in the trending path as well as the plain list, so one function answers
    // every mode of the page.
    if (u.pathname.startsWith('/api/v1/products')) return list(u.searchParams, res);
    json(res, 404, {});
  });
  seen = s.seen;
  stop = s.stop;
  // Set once the server is running, because its address is not known earlier.
  Env.override({ BACKEND_URL: s.url });
});
afterAll(() => stop());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Emptied in place: the server keeps appending to this very array.
  seen.length = 0;
  // Each test starts from 45 products, whatever the test before it assigned.
  list = paged(45);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Leaves out the category and brand requests, whose timing is of no interest here, and keeps the
 * product requests in order of arrival.
 */
const productRequests = () => seen.map((s) => s.url).filter((u) => u.startsWith('/api/v1/products'));

describe('BrowseItemsPage', () => {
  it('opens in all-items mode with bare filters and pages 20, 20, 5, then one empty page', async () => {
    renderScreen(<BrowseItemsPage mode="all_items" title="All Items" />);
    expect(await screen.findByText('All Items')).toBeTruthy();
    // The short third page does not end the list. The page goes on until an empty one comes back,
    // hence four requests for 45 products.
    await waitFor(() => expect(productRequests()).toHaveLength(4));
    // Gives a fifth request time to show up, since the wait above would pass as soon as the fourth
    // was seen.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(productRequests()).toEqual(
      [1, 2, 3, 4].map(
        (p) =>
          `/api/v1/products?isDeleted=false&brandId&categoryId&subCategoryId&page=${p}&pageSize=20&currencyCode&searchString`,
      ),
    );
    expect(seen.some((s) => s.url === '/api/v1/categories')).toBe(true);
  });

  it.each([
    [
      'trending_items',
      '/api/v1/products/trending-items?isDeleted=false&brandId=4&categoryId&page=1&pageSize=20&currencyCode&searchString',
    ],
    [
      'new_arrival_items',
      '/api/v1/products?isDeleted=false&brandId=4&categoryId&page=1&pageSize=20&currencyCode&searchString',
    ],
  ] as const)('%s never sends subCategoryId', async (mode, url) => {
    // An empty first page ends the paging at once, so exactly one request is expected. Many tests
    // below rely on this to count requests.
    list = paged(0);
    // A sub-category is passed on purpose: neither mode has a key for it, so the 9 must not appear
    // in the URL.
    renderScreen(<BrowseItemsPage mode={mode} title="T" brandId={4} subCategoryId={9} />);
    expect(await screen.findByText('No Items')).toBeTruthy();
    expect(productRequests()).toEqual([url]);
  });

  it('marks the route category, keeps the brand on a new choice and sends "All" as a bare key', async () => {
    list = paged(0);
    renderScreen(<BrowseItemsPage mode="all_items" title="All Items" brandId={4} categoryId={3} subCategoryId={8} />);
    expect((await screen.findByTestId('category-entry-3')).props.accessibilityState).toEqual({ selected: true });
    await screen.findByText('No Items');
    // Entry 0 is the "All" choice. It drops the sub-category 8 together with the category, since
    // that belonged to the old choice, while brand 4 stays.
    fireEvent.press(screen.getByTestId('category-entry-0'));
    await waitFor(() => expect(productRequests()).toHaveLength(2));
    expect(productRequests()).toEqual([
      '/api/v1/products?isDeleted=false&brandId=4&categoryId=3&subCategoryId=8&page=1&pageSize=20&currencyCode&searchString',
      '/api/v1/products?isDeleted=false&brandId=4&categoryId&subCategoryId&page=1&pageSize=20&currencyCode&searchString',
    ]);
  });

  it('sends one search 900 ms after the last key, and the bare key again once cleared', async () => {
    list = paged(0);
    renderScreen(<BrowseItemsPage mode="all_items" title="All Items" />);
    await screen.findByText('No Items');
    const field = screen.getByTestId('browse-search');
    // The four changes come without a pause, and each restarts the wait, so only the last text is
    // searched.
    for (const t of ['s', 'sh', 'sho', 'shoe']) fireEvent.changeText(field, t);
    await new Promise((r) => setTimeout(r, 600));
    // At 600 ms the typing wait is still running, so the first load is the only request so far.
    expect(productRequests()).toHaveLength(1);
    // The timeout is raised because the typing wait takes up much of the default one.
    await waitFor(() => expect(productRequests()).toHaveLength(2), { timeout: 2000 });
    expect(productRequests()[1]).toContain('&page=1&pageSize=20&currencyCode&searchString=shoe');
    fireEvent.changeText(field, '');
    await waitFor(() => expect(productRequests()).toHaveLength(3), { timeout: 2000 });
    // The pattern is anchored at the end, so it matches only if the key is sent without a value.
    expect(productRequests()[2]).toMatch(/&searchString$/);
  });

  it.each([
    ['offers the suggestion of a search that found nothing and searches it on a tap', { suggestion: 'jacket' }],
    ['offers nothing when the backend sends no suggestion', {}],
  ])('%s', async (_name, extra) => {
    // The right word finds one product on page 1 and nothing after it, which ends the paging. The
    // misspelt word finds nothing and carries the suggestion when the case has one. The opening
    // request without a search gets no suggestion.
    list = (q, res) =>
      q.get('searchString') === 'jacket'
        ? json(res, 200, ok(q.get('page') === '1' ? [product(11, { name: 'Vintage Jacket 11' })] : []))
        : json(res, 200, ok([], q.get('searchString') === 'jaket' ? extra : {}));
    renderScreen(<BrowseItemsPage mode="all_items" title="All Items" />);
    await screen.findByText('No Items');
    // Enter searches at once, without the typing wait
    fireEvent(screen.getByTestId('browse-search'), 'submitEditing', { nativeEvent: { text: 'jaket' } });
    await waitFor(() => expect(productRequests()).toHaveLength(2));
    expect(productRequests()[1]).toMatch(/&searchString=jaket$/);
    // The empty text has to be back before the absence of a suggestion means anything, as the
    // reply could still be on its way.
    await screen.findByText('No Items');
    if (!('suggestion' in extra)) {
      expect(screen.queryByText(/Did you mean/)).toBeNull();
      return;
    }
    fireEvent.press(await screen.findByRole('button', { name: 'Did you mean jacket?' }));
    expect(await screen.findByText('Vintage Jacket 11')).toBeTruthy();
    expect(productRequests()[2]).toMatch(/&page=1&pageSize=20&currencyCode&searchString=jacket$/);
    // The tap also rewrites the search field, so what is shown and what was searched agree.
    expect(screen.getByTestId('browse-search').props.value).toBe('jacket');
    expect(screen.queryByText(/Did you mean/)).toBeNull();
  });

  it('sends the chosen sort, price range and brands, shows them on the chips and drops each when cleared', async () => {
    list = paged(0);
    renderScreen(<BrowseItemsPage mode="all_items" title="All Items" categoryId={3} />);
    await screen.findByText('No Items');
    // The URL with no sort and no filter. The expectations below add to it, and the last one
    // returns to it exactly.
    const base =
      '/api/v1/products?isDeleted=false&brandId&categoryId=3&subCategoryId&page=1&pageSize=20&currencyCode&searchString';
    // Looks at the newest request each time it is called, so it can be polled while the page
    // reacts.
    const last = () => productRequests()[productRequests().length - 1];

    fireEvent.press(screen.getByTestId('sort-chip'));
    fireEvent.press(await screen.findByRole('radio', { name: 'Price: low to high' }));
    await waitFor(() => expect(last()).toBe(`${base}&sort=priceAsc`));
    expect(screen.getByRole('button', { name: 'Sort, Price: low to high' })).toBeTruthy();

    fireEvent.press(screen.getByTestId('filter-chip'));
    // The lowest price is set above the highest, 20000 against 15000, to have the sheet refuse it.
    fireEvent.changeText(await screen.findByTestId('filter-min-price'), '20000');
    fireEvent.changeText(screen.getByTestId('filter-max-price'), '15000');
    fireEvent.press(screen.getByTestId('filter-apply'));
    // a range upside down is refused in the sheet, with what was typed kept
    expect(await screen.findByText('The lowest price must not be above the highest')).toBeTruthy();
    expect(screen.getByTestId('filter-min-price').props.value).toBe('20000');
    // The thousands separator is accepted and removed: the request carries minPrice=1000.
    fireEvent.changeText(screen.getByTestId('filter-min-price'), '1,000');
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Brand 2' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Brand 5' }));
    fireEvent.press(screen.getByTestId('filter-apply'));
    // Brands 2 and 5 go out as one comma-separated value, with the comma encoded as %2C. Sort and
    // prices are appended after the search key.
    await waitFor(() =>
      expect(last()).toBe(`${base.replace('brandId&', 'brandId=2%2C5&')}&sort=priceAsc&minPrice=1000&maxPrice=15000`),
    );
    // The price range counts once however many bounds it has, so with two brands the chip shows 3.
    expect(screen.getByRole('button', { name: 'Filter, 3 chosen' })).toBeTruthy();

    // Clearing the sort leaves the filter alone: the next URL loses only the sort key.
    fireEvent.press(screen.getByRole('button', { name: 'Clear sort' }));
    await waitFor(() =>
      expect(last()).toBe(`${base.replace('brandId&', 'brandId=2%2C5&')}&minPrice=1000&maxPrice=15000`),
    );
    // Prices and brands go together, which brings the request back to the starting URL.
    fireEvent.press(screen.getByRole('button', { name: 'Clear filter' }));
    await waitFor(() => expect(last()).toBe(base));
    expect(screen.getByRole('button', { name: 'Filter' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear filter' })).toBeNull();
  });

  it('drops the price bounds when the display currency changes, keeping the sort and brands', async () => {
    list = paged(0);
    renderScreen(<BrowseItemsPage mode="all_items" title="All Items" />);
    await screen.findByText('No Items');
    fireEvent.press(screen.getByTestId('sort-chip'));
    fireEvent.press(await screen.findByRole('radio', { name: 'Newest' }));
    fireEvent.press(screen.getByTestId('filter-chip'));
    fireEvent.changeText(await screen.findByTestId('filter-min-price'), '15000');
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Brand 5' }));
    fireEvent.press(screen.getByTestId('filter-apply'));
    const last = () => productRequests()[productRequests().length - 1];
    await waitFor(() => expect(last()).toMatch(/brandId=5&.*&currencyCode&searchString&sort=newest&minPrice=15000$/));
    // The store is changed from outside the page, so the update is wrapped in act to let the page
    // render again before the checks.
    act(() => displayCurrencyStore.getState().set({ id: 2, code: 'USD' }));
    try {
      // Anchored after the sort, so a price bound still being sent would fail it. An amount typed
      // in one currency means something else in another.
      await waitFor(() => expect(last()).toMatch(/brandId=5&.*&currencyCode=USD&searchString&sort=newest$/));
      // Of the filter only brand 5 remains, so the count falls from 2 to 1.
      expect(screen.getByRole('button', { name: 'Filter, 1 chosen' })).toBeTruthy();
    } finally {
      // The currency store outlives the test, and a leftover USD would change the URLs expected
      // elsewhere.
      act(() => displayCurrencyStore.getState().reset());
    }
  });

  it('keeps the brand a list was opened for: its filter offers no brands', async () => {
    list = paged(0);
    renderScreen(<BrowseItemsPage mode="trending_items" title="Trending Items" brandId={4} />);
    await screen.findByText('No Items');
    fireEvent.press(screen.getByTestId('filter-chip'));
    // The price field shows that the sheet is open, so the missing brand section below is not just
    // a sheet that has yet to appear.
    fireEvent.changeText(await screen.findByTestId('filter-max-price'), '9000');
    expect(screen.queryByText('Brand')).toBeNull();
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() =>
      expect(productRequests()[productRequests().length - 1]).toBe(
        '/api/v1/products/trending-items?isDeleted=false&brandId=4&categoryId&page=1&pageSize=20&currencyCode&searchString&maxPrice=9000',
      ),
    );
  });

  describe('recent searches', () => {
    // Recent searches are stored per shopper and survive a test, so both keys used here are
    // removed and each test starts logged out.
    beforeEach(async () => {
      authStore.getState().clear();
      for (const who of ['guest', '7']) await preferences.removeItem(`recentSearches.${who}`);
    });
    afterEach(() => authStore.getState().clear());

    const field = () => screen.getByTestId('browse-search');
    // Submits a search, waits until it has been requested and empties the field again, because the
    // recent searches are shown only while the field is empty. The count is taken before the
    // submit, otherwise the wait could not tell the new request from the earlier ones.
    const submit = async (t: string) => {
      const before = productRequests().length;
      fireEvent(field(), 'submitEditing', { nativeEvent: { text: t } });
      await waitFor(() => expect(productRequests().length).toBeGreaterThan(before));
      fireEvent.changeText(field(), '');
    };
    // Returns the labels in screen order, and an empty array when none are shown, so the order of
    // the searches can be compared directly.
    const shownRecents = () =>
      screen.queryAllByRole('button', { name: /^Search for / }).map((b) => String(b.props.accessibilityLabel));

    /** Every search finds one product; no search finds nothing. */
    const findsOne = (q: URLSearchParams, res: ServerResponse) =>
      json(res, 200, ok(q.get('searchString') && q.get('page') === '1' ? [product(1)] : []));

    it('keeps searches on the device, newest first, without repeats, at most 10; a tap searches again; Clear forgets them', async () => {
      list = findsOne;
      const { unmount } = renderScreen(<BrowseItemsPage mode="all_items" title="All Items" />);
      await screen.findByText('No Items');
      // The third search repeats the first apart from case and a trailing space. It is trimmed,
      // takes the old entry's place and moves to the front, leaving Shoe and hat.
      for (const t of ['shoe', 'hat', 'Shoe ']) await submit(t);
      await waitFor(() => expect(shownRecents()).toEqual(['Search for Shoe', 'Search for hat']));
      // Without this the second render could not prove that the searches come from storage.
      unmount();

      // a new opening reads them from the device
      renderScreen(<BrowseItemsPage mode="all_items" title="All Items" />);
      await waitFor(() => expect(shownRecents()).toEqual(['Search for Shoe', 'Search for hat']));
      fireEvent.press(screen.getByRole('button', { name: 'Search for hat' }));
      await waitFor(() => expect(productRequests()[productRequests().length - 1]).toMatch(/&searchString=hat$/));
      expect(field().props.value).toBe('hat');
      expect(screen.queryByTestId('recent-searches')).toBeNull();

      fireEvent.changeText(field(), '');
      // Eleven new words go on top of hat and Shoe. Only the newest ten stay, so word1 is dropped
      // along with the two older ones.
      for (let i = 1; i <= 11; i++) await submit(`word${i}`);
      await waitFor(() =>
        expect(shownRecents()).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2].map((i) => `Search for word${i}`)),
      );
      fireEvent.press(screen.getByRole('button', { name: 'Clear recent searches' }));
      await waitFor(() => expect(screen.queryByTestId('recent-searches')).toBeNull());
      // Clearing removes the stored key itself and does not leave an empty list behind.
      expect(await preferences.getItem('recentSearches.guest')).toBeNull();
    });

    it("keeps each shopper's searches apart: a logged-out shopper has their own", async () => {
      list = findsOne;
      // Stored before rendering, so the guest already has a search of their own that must stay
      // hidden while shopper 7 is logged in.
      await preferences.setItem('recentSearches.guest', JSON.stringify(['guest hat']));
      act(() => authStore.getState().saveLoginData({ id: 7 }));
      renderScreen(<BrowseItemsPage mode="all_items" title="All Items" />);
      await screen.findByText('No Items');
      await submit('cap');
      await waitFor(() => expect(shownRecents()).toEqual(['Search for cap']));
      // The page stays mounted through the logout, so it has to switch to the guest's list by
      // itself.
      act(() => authStore.getState().clear());
      await waitFor(() => expect(shownRecents()).toEqual(['Search for guest hat']));
      // The logout changes which list is shown but leaves shopper 7's stored searches in place.
      expect(JSON.parse((await preferences.getItem('recentSearches.7')) ?? '[]')).toEqual(['cap']);
    });

    it('keeps neither a typed search nor a submitted one that found nothing; keeps the one left for a product it found', async () => {
      // Only the exact word hat finds a product, so hatt and ha stand for searches that found
      // nothing.
      list = (q, res) =>
        json(res, 200, ok(q.get('searchString') === 'hat' && q.get('page') === '1' ? [product(1)] : []));
      renderScreen(<BrowseItemsPage mode="all_items" title="All Items" />);
      await screen.findByText('No Items');
      await submit('hatt');
      // This text is typed and never submitted. Its request is awaited so that the search has
      // really been made before the next text replaces it.
      fireEvent.changeText(field(), 'ha');
      await waitFor(() => expect(productRequests()[productRequests().length - 1]).toMatch(/searchString=ha$/), {
        timeout: 2000,
      });
      fireEvent.changeText(field(), 'hat');
      // Opening a found product is what records the typed search, without a submit. The longer
      // timeout covers the typing wait and the reply.
      fireEvent.press(await screen.findByTestId('product-card-1', {}, { timeout: 2000 }));
      await screen.findByText(/^route:\/product-detail/);
      // Comparing the whole stored text shows that neither hatt nor ha was kept beside hat.
      await waitFor(async () => expect(await preferences.getItem('recentSearches.guest')).toBe('["hat"]'));
    });
  });

  it('shows the error view for a failed first page', async () => {
    // The status is 200, so it is the success flag in the body that makes the page treat this as a
    // failure.
    list = (_q, res) => json(res, 200, { success: false, message: 'x' });
    renderScreen(<BrowseItemsPage mode="all_items" title="All Items" />);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
  });

  it('keeps the shown items when a later page fails and fetches it again from the retry row', async () => {
    // Read on each request, so the same page can fail first and succeed on the retry.
    let failPage2 = true;
    list = (q, res) => {
      if (q.get('page') === '2' && failPage2) return json(res, 500, {});
      // Page 1 gives 20 products and page 2 the other 5, so Product 25 can appear only after the
      // second page has loaded.
      paged(25)(q, res);
    };
    renderScreen(<BrowseItemsPage mode="all_items" title="All Items" />);
    const retry = await screen.findByTestId('browse-grid-retry');
    expect(screen.getByText('Product 1')).toBeTruthy();
    // Lifted before the press, because the retry sends its request straight away.
    failPage2 = false;
    fireEvent.press(retry);
    expect(await screen.findByText('Product 25')).toBeTruthy();
    expect(screen.getByText('Product 1')).toBeTruthy();
    expect(screen.queryByTestId('browse-grid-retry')).toBeNull();
  });

  describe('in Burmese', () => {
    // The language applies to the whole module, so it is set back to English afterwards for any
    // test that follows.
    beforeAll(() => applyLanguage('mm'));
    afterAll(() => applyLanguage('en'));

    it('names the list, its empty state and the suggestion of a search that found nothing in Burmese', async () => {
      // The searched word lacks the last sign of the suggested one, and only that search gets a
      // suggestion.
      list = (q, res) => json(res, 200, ok([], q.get('searchString') === 'ဖိနပ' ? { suggestion: 'ဖိနပ်' } : {}));
      // The title passed in is English, yet the heading below is expected in Burmese, so the page
      // must not show the title as given.
      renderScreen(<BrowseItemsPage mode="all_items" title="All Items" />);
      expect(await screen.findByText('ပစ္စည်း မရှိပါ')).toBeTruthy();
      expect(screen.getByRole('heading', { name: 'ပစ္စည်းအားလုံး' })).toBeTruthy();
      expect(screen.getByLabelText('ပစ္စည်း ရှာရန်')).toBeTruthy();
      fireEvent(screen.getByTestId('browse-search'), 'submitEditing', { nativeEvent: { text: 'ဖိနပ' } });
      // the suggestion stands where Burmese puts it, before the question
      expect(await screen.findByRole('button', { name: 'ဖိနပ် ကို ဆိုလိုပါသလား?' })).toBeTruthy();
    });
  });
});
