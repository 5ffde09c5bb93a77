/*
 * Drives the product lists through searching, sorting and filtering at two widths, then scans the
 * same kind of views for accessibility in both themes. For sorting and filtering, the expected
 * result is asked of the backend through `stack.api` and compared with what the page shows.
 * `recordListRequests` adds the other side, the queries the page really sent. The accessibility
 * suites start a stack per theme, step the page through its states and pool what `sweep` finds at
 * each, to be judged once at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { firstCard } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';
import { describeFindings, prepareAxe, scan, smallTargets, type Finding } from './a11y-scan';

/** Screens below the top one stay in the page but are hidden. */
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();
/**
 * A string has to match an element's whole text, a pattern any part of it, so `All Items` does not
 * match a longer sentence that contains it.
 */
const text = (page: Page, t: string | RegExp) =>
  page
    .getByText(t, { exact: typeof t === 'string' })
    .filter({ visible: true })
    .first();

/** The product list requests the page sends, as paths with their queries. */
function recordListRequests(page: Page): string[] {
  // The list is handed out still empty and grows as requests go out, so callers look at it after
  // the page has reacted. The pattern is anchored at both ends: `/api/v1/products/promotion-items`
  // is kept, while a single product such as `/api/v1/products/5` is not.
  const seen: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (/^\/api\/v1\/products(\/promotion-items|\/trending-items)?$/.test(u.pathname)) seen.push(u.pathname + u.search);
  });
  return seen;
}

const widths = [390, 1280] as const;

/** The axe findings and the too-small controls of the page as it stands (axe loaded by `prepareAxe`). */
async function sweep(page: Page, state: string): Promise<Finding[]> {
  return [...(await scan(page, state)), ...(await smallTargets(page, state))];
}

type Reply = { data: { id: number | string; brand: { brandId: number; name: string } }[] };

describe('search, sort and filter journeys', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  for (const width of widths) {
    it(`at ${width} px: the promotion list sorts by price, filters by a price range and a brand, and clears both`, async () => {
      const page = await stack.reset('default', '/promotion');
      await page.setViewportSize({ width, height: 800 });
      const requests = recordListRequests(page);
      await shown(page, 'promotion-grid').waitFor();
      const promo = '/api/v1/products/promotion-items?isDeleted=false';

      // The backend is asked for the same order the chip will choose, and its first product must
      // become the first card; no product id has to be written into the test.
      const cheapest = await stack.api<Reply>('GET', `${promo}&page=1&pageSize=20&sort=priceAsc`);
      await shown(page, 'sort-chip').click();
      await page.getByRole('radio', { name: 'Price: low to high' }).click();
      await page.getByRole('button', { name: 'Sort, Price: low to high' }).waitFor();
      await firstCard(page, 'promotion-grid', cheapest.data[0].id);
      assert.ok(requests.some((r) => r.startsWith(promo) && r.endsWith('&sort=priceAsc')));

      const dearest = await stack.api<Reply>('GET', `${promo}&page=1&pageSize=20&sort=priceDesc`);
      await shown(page, 'sort-chip').click();
      await page.getByRole('radio', { name: 'Price: high to low' }).click();
      await firstCard(page, 'promotion-grid', dearest.data[0].id);

      // the brand of the dearest product, and a range that holds only what costs at most its price
      const brand = dearest.data[0].brand;
      // Same brand, order and lower bound as the sheet is about to apply, with no upper bound;
      // `part` in the reply is the number the page's item count must show.
      const narrowed = await stack.api<Reply & { part: number }>(
        'GET',
        `${promo}&brandId=${brand.brandId}&page=1&pageSize=20&sort=priceDesc&minPrice=1`,
      );
      await shown(page, 'filter-chip').click();
      await shown(page, 'filter-min-price').fill('1');
      await page.getByRole('checkbox', { name: brand.name, exact: true }).click();
      await shown(page, 'filter-apply').click();
      // The brand and the price range count as one choice each, which makes 2.
      await page.getByRole('button', { name: 'Filter, 2 chosen' }).waitFor();
      await page
        .getByTestId('item-count')
        .filter({ visible: true, hasText: String(narrowed.part) })
        .waitFor();
      assert.ok(
        requests.some((r) => r.includes(`&brandId=${brand.brandId}&`) && r.endsWith('&sort=priceDesc&minPrice=1')),
      );

      await page.getByRole('button', { name: 'Clear filter' }).click();
      // Names match by substring unless `exact` is set, so a plain `Filter` would also be
      // satisfied by `Filter, 2 chosen` and the wait would prove nothing.
      await page.getByRole('button', { name: 'Filter', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Clear sort' }).click();
      await page.getByRole('button', { name: 'Sort', exact: true }).waitFor();
      // The last recorded request has to end in the two bare parameters. A chosen sort or price is
      // appended at the very end, as in `&sort=priceDesc&minPrice=1` above, so either one left
      // behind would break this match.
      assert.ok(requests[requests.length - 1].endsWith('&currencyCode&searchString'));
      // The browser's own log lines for failed requests are let through; any other console error
      // fails the test.
      assert.deepEqual(
        stack.consoleErrors.filter((e) => !/Failed to load resource/.test(e)),
        [],
      );
    });

    it(`at ${width} px: recent searches show when the search opens, search again on a tap, survive a reload and clear`, async () => {
      const page = await stack.reset('default', '/home');
      await page.setViewportSize({ width, height: 800 });
      // `vintage` goes first and `jacket` second, so the list checked below, newest first, has to
      // begin with `jacket`.
      for (const word of ['vintage', 'jacket']) {
        await shown(page, 'home-search').click();
        const field = shown(page, 'browse-search');
        await field.fill(word);
        await field.press('Enter');
        await shown(page, 'browse-grid').waitFor();
        await page.goBack();
        await shown(page, 'home-page').waitFor();
      }
      // The reload shows that the words were stored and not merely held in memory.
      await page.reload();
      await shown(page, 'home-search').click();
      const recents = shown(page, 'recent-searches');
      await recents.waitFor();
      // the field has the focus, so typing starts at once
      assert.equal(await shown(page, 'browse-search').evaluate((e) => e === document.activeElement), true);
      assert.deepEqual(
        await recents
          .getByRole('button', { name: /^Search for / })
          .evaluateAll((es) => es.map((e) => e.getAttribute('aria-label'))),
        ['Search for jacket', 'Search for vintage'],
      );
      await page.getByRole('button', { name: 'Search for jacket' }).click();
      await text(page, 'Vintage Jacket 11').waitFor();
      assert.equal(await shown(page, 'browse-search').inputValue(), 'jacket');

      await shown(page, 'browse-search').fill('');
      await shown(page, 'recent-searches-clear').click();
      // Waits for the element to leave the page altogether; being hidden is not enough.
      await page.getByTestId('recent-searches').waitFor({ state: 'detached' });
      await page.reload();
      await text(page, 'All Items').waitFor();
      assert.equal(await page.getByTestId('recent-searches').count(), 0);
    });

    it(`at ${width} px: an opened product shows in "Recently viewed" on the home and opens from there`, async () => {
      const page = await stack.reset('default', '/home');
      await page.setViewportSize({ width, height: 800 });
      await shown(page, 'home-page').waitFor();
      await shown(page, 'trending-row').waitFor();
      // The trending row is awaited first, so the absence of the heading is not judged on a home
      // that is still empty.
      assert.equal(await page.getByText('Recently viewed').count(), 0);
      const product = await stack.api<{ data: { id: number; name: string } }>('GET', '/api/v1/products/5');
      await page.goto(`${stack.appUrl}/product-detail?id=5`);
      await shown(page, 'add-to-cart').waitFor();
      await page.goto(`${stack.appUrl}/home`);
      const tile = shown(page, 'recently-viewed-5');
      await tile.scrollIntoViewIfNeeded();
      await text(page, 'Recently viewed').waitFor();
      assert.equal(await tile.getAttribute('aria-label'), product.data.name);
      await tile.click();
      await shown(page, 'add-to-cart').waitFor();
      await page.waitForURL(/\/product-detail\?id=5$/);
    });

    it(`at ${width} px: a mistyped search offers "Did you mean jacket?", and words in any order find the product`, async () => {
      const page = await stack.reset('default', '/home');
      await page.setViewportSize({ width, height: 800 });
      await shown(page, 'home-search').click();
      await text(page, 'All Items').waitFor();
      const field = shown(page, 'browse-search');
      await field.fill('jaket');
      await field.press('Enter');
      const suggestion = page.getByRole('button', { name: 'Did you mean jacket?' }).filter({ visible: true });
      await suggestion.waitFor();
      // Taking the suggestion must also correct the field, so `jaket` reads `jacket` afterwards.
      await suggestion.click();
      await text(page, 'Vintage Jacket 11').waitFor();
      assert.equal(await field.inputValue(), 'jacket');

      await field.fill('jacket vintage');
      await field.press('Enter');
      await text(page, 'Vintage Jacket 11').waitFor();
      assert.equal(
        await page
          .getByText(/Did you mean/)
          .filter({ visible: true })
          .count(),
        0,
      );
      assert.deepEqual(
        stack.consoleErrors.filter((e) => !/Failed to load resource/.test(e)),
        [],
      );
    });
  }
});

for (const theme of ['light', 'dark'] as const) {
  describe(`the new search and list views are clean for accessibility in the ${theme} theme`, () => {
    let stack: Stack;
    before(async () => {
      // The theme is fixed when the stack starts, so each theme needs a stack of its own.
      stack = await startStack({ theme });
    });
    after(async () => {
      await stack?.stop();
    });

    for (const width of widths) {
      it(`at ${width} px: recent searches, the suggestion, chosen chips and both sheets`, async () => {
        const page = await stack.reset('default', '/home');
        await prepareAxe(page.context());
        // The page from `reset` was open before `prepareAxe` ran, so it is loaded again with that
        // setup in place.
        await page.reload();
        await page.setViewportSize({ width, height: 800 });
        const findings: Finding[] = [];
        await shown(page, 'home-search').click();
        const field = shown(page, 'browse-search');
        await field.fill('jaket');
        await field.press('Enter');
        await page.getByRole('button', { name: 'Did you mean jacket?' }).filter({ visible: true }).click();
        await text(page, 'Vintage Jacket 11').waitFor();
        findings.push(...(await sweep(page, 'suggestion taken')));
        await field.fill('');
        await shown(page, 'recent-searches').waitFor();
        findings.push(...(await sweep(page, 'recent searches')));

        await shown(page, 'sort-chip').click();
        await shown(page, 'sort-sheet').waitFor();
        findings.push(...(await sweep(page, 'sort sheet')));
        // A sort is picked here so the last sweep sees a chosen sort chip beside the chosen filter
        // chip.
        await page.getByRole('radio', { name: 'Newest' }).click();
        await shown(page, 'filter-chip').click();
        // A minimum of 9 above a maximum of 1 is refused: the sheet stays open with its error,
        // which is the state to be scanned. Emptying the maximum later leaves 9 and up, and
        // applying works.
        await shown(page, 'filter-min-price').fill('9');
        await shown(page, 'filter-max-price').fill('1');
        await shown(page, 'filter-apply').click();
        await shown(page, 'filter-price-error').waitFor();
        await page.locator('[data-testid^="filter-brand-"]').filter({ visible: true }).first().click();
        findings.push(...(await sweep(page, 'filter sheet with a wrong range')));
        await shown(page, 'filter-max-price').fill('');
        await shown(page, 'filter-apply').click();
        await page.getByRole('button', { name: 'Clear filter' }).waitFor();
        findings.push(...(await sweep(page, 'chosen chips')));
        assert.equal(findings.length, 0, describeFindings(findings));
      });
    }
  });
}
