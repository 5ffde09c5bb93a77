/*
 * Drives the web shop in a real browser and checks that the screen, the browser's history and the
 * address bar tell the same story. One stack, started before the tests, serves them all; a test
 * takes its page from stack.reset at a starting path, then clicks, steps through the history,
 * reloads or opens a hand-written address. Where the order of a list matters, the expected first
 * product comes from a direct API call with the same query. Waits on a chip, a screen or the
 * address come before pathOf is compared, because that read does not retry.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { firstCard, logIn, shown } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

/**
 * The loop in the suite registers its two tests once per entry, so a further size here adds two
 * tests. The Burmese and top bar tests set their own sizes.
 */
const WIDTHS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/**
 * Types just the part of a list reply the tests read. The id may be a number or a string, so it is
 * handed on to firstCard as it came.
 */
type Reply = { data: { id: number | string }[] };

/**
 * Drops the origin and any hash: /promotion?sort=newest#x gives /promotion?sort=newest. Expected
 * values therefore hold on whatever port the stack listens.
 */
const pathOf = (page: Page) => {
  const u = new URL(page.url());
  return u.pathname + u.search;
};

/**
 * The exact name is what gives a wait its meaning: 'Sort' does not match 'Sort, Price: low to
 * high', so finding the plain name proves that nothing is chosen. The visible filter leaves out
 * copies on covered screens, which would make the locator ambiguous.
 */
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

describe('Back, the address and the sections on the web', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // If startStack fails, stack is still unset here, and the optional call keeps a second error
    // from joining the first.
    await stack?.stop();
  });

  // Leaves out the line the browser itself logs for a failed request; whatever else was logged
  // fails the test. It filters the list as it stands at the call, so call it last.
  const appErrors = () => stack.consoleErrors.filter((e) => !/Failed to load resource/.test(e));

  for (const size of WIDTHS) {
    it(`at ${size.width} px: Back closes the full-screen picture and stays on the product; after a close, Back leaves the product`, async () => {
      const page = await stack.reset('default', '/home');
      await page.setViewportSize(size);
      const card = shown(page, 'trending-row').locator('[data-testid^="product-card-"]').first();
      await card.click();
      await shown(page, 'product-detail-page').waitFor();
      // The address may change after the screen does, and the path saved next is the baseline for
      // the later comparisons.
      await page.waitForURL(/\/product-detail\?id=/);
      const productPath = pathOf(page);
      // A locator is looked up anew at each use, so this one constant serves all three openings of
      // the dialog.
      const dialog = page.getByRole('dialog', { name: /pictures$/ });

      await shown(page, 'gallery-picture-0').click();
      await dialog.waitFor();
      await page.goBack();
      await dialog.waitFor({ state: 'detached' });
      await shown(page, 'add-to-cart').waitFor();
      assert.equal(pathOf(page), productPath);

      // closed by its button, then by Escape (opened again, as the dialog alone missed it): the next Back leaves
      // the product for the home
      await shown(page, 'gallery-picture-0').click();
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'Close' }).click();
      await dialog.waitFor({ state: 'detached' });
      await shown(page, 'gallery-picture-0').click();
      await dialog.waitFor();
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      assert.equal(pathOf(page), productPath);
      // One Back after two closings: had the button or Escape left the dialog's history entry
      // behind, this step would end on the product again and the wait for the home would time out.
      await page.goBack();
      await shown(page, 'home-page').waitFor();
      await page.waitForURL(/\/home$/);
      assert.deepEqual(appErrors(), []);
    });

    it(`at ${size.width} px: the promotion list's sort and price filter live in the address: a reload keeps them, Back steps back through them`, async () => {
      const page = await stack.reset('default', '/home');
      await page.setViewportSize(size);
      await shown(page, 'shop-now').click();
      await shown(page, 'promotion-grid').waitFor();
      const promo = '/api/v1/products/promotion-items?isDeleted=false';
      // Asks for the same sort and lower bound that are chosen in the sheets below, so its first
      // id is the card the grid must start with.
      const cheapest = await stack.api<Reply>('GET', `${promo}&page=1&pageSize=20&sort=priceAsc&minPrice=1`);

      await shown(page, 'sort-chip').click();
      await page.getByRole('radio', { name: 'Price: low to high' }).click();
      await chip(page, 'Sort, Price: low to high').waitFor();
      await page.waitForURL(/\/promotion\?sort=priceAsc$/);
      await shown(page, 'filter-chip').click();
      await shown(page, 'filter-min-price').fill('1');
      await shown(page, 'filter-apply').click();
      await chip(page, 'Filter, 1 chosen').waitFor();
      // The bound must travel with a currency, but the pattern does not pin which one.
      await page.waitForURL(/\/promotion\?sort=priceAsc&minPrice=1&priceCurrency=\w+$/);
      const chosenPath = pathOf(page);

      await page.reload();
      await chip(page, 'Sort, Price: low to high').waitFor();
      await chip(page, 'Filter, 1 chosen').waitFor();
      // The chips prove that the address was read; the first card proves that the list was also
      // fetched with it.
      await firstCard(page, 'promotion-grid', cheapest.data[0].id);
      assert.equal(pathOf(page), chosenPath);

      // a reload starts a new run; before it, Back undoes one choice at a time and then leaves the list
      await page.goto(stack.appUrl + '/home');
      await shown(page, 'shop-now').click();
      await shown(page, 'sort-chip').click();
      await page.getByRole('radio', { name: 'Price: high to low' }).click();
      await chip(page, 'Sort, Price: high to low').waitFor();
      await shown(page, 'filter-chip').click();
      await shown(page, 'filter-max-price').fill('900000');
      await shown(page, 'filter-apply').click();
      await chip(page, 'Filter, 1 chosen').waitFor();
      // a product opened from the list and left by Back finds the list as it was
      await shown(page, 'promotion-grid').locator('[data-testid^="product-card-"]').first().click();
      await shown(page, 'add-to-cart').waitFor();
      // The history now reads home, /promotion, the sort, the sort with the filter, the product.
      // Five Backs and one Forward follow, a net four steps, which ends on the home.
      await page.goBack();
      await chip(page, 'Filter, 1 chosen').waitFor();
      assert.match(pathOf(page), /^\/promotion\?sort=priceDesc&maxPrice=900000&priceCurrency=\w+$/);
      await page.goBack();
      await chip(page, 'Filter').waitFor();
      await chip(page, 'Sort, Price: high to low').waitFor();
      assert.equal(pathOf(page), '/promotion?sort=priceDesc');
      await page.goBack();
      await chip(page, 'Sort').waitFor();
      assert.equal(pathOf(page), '/promotion');
      await page.goForward();
      await chip(page, 'Sort, Price: high to low').waitFor();
      await page.goBack();
      await chip(page, 'Sort').waitFor();
      await page.goBack();
      await shown(page, 'home-page').waitFor();
      await page.waitForURL(/\/home$/);

      // the app's own back arrow leaves the list at once, and the address follows
      await shown(page, 'shop-now').click();
      await shown(page, 'sort-chip').click();
      await page.getByRole('radio', { name: 'Newest' }).click();
      await chip(page, 'Sort, Newest').waitFor();
      await shown(page, 'sort-chip').click();
      await page.getByRole('radio', { name: 'Price: low to high' }).click();
      await chip(page, 'Sort, Price: low to high').waitFor();
      // With two sorts chosen, the browser's Back would need three steps to reach the home:
      // Newest, the plain list, the home. The arrow has to do it in one click.
      await shown(page, 'promotion-page').getByRole('button', { name: 'Back' }).click();
      await shown(page, 'home-page').waitFor();
      await page.waitForURL(/\/home$/);

      // Escape closes a sheet and chooses nothing
      await shown(page, 'shop-now').click();
      await shown(page, 'sort-chip').click();
      await shown(page, 'sort-sheet').waitFor();
      await page.keyboard.press('Escape');
      // Looked up without a visibility filter, so a sheet that is merely hidden but still in the
      // DOM does not pass.
      await page.getByTestId('sort-sheet').waitFor({ state: 'detached' });
      await chip(page, 'Sort').waitFor();
      assert.equal(pathOf(page), '/promotion');
      assert.deepEqual(appErrors(), []);
    });
  }

  it('a product list opens with the sort and filter of its address; values it cannot read are left out', async () => {
    const page = await stack.reset('default', '/home');
    const dearest = await stack.api<Reply>('GET', '/api/v1/products?isDeleted=false&page=1&pageSize=20&sort=priceDesc');
    await page.goto(stack.appUrl + '/product/all?sort=priceDesc&brandIds=2,3');
    await chip(page, 'Sort, Price: high to low').waitFor();
    await chip(page, 'Filter, 2 chosen').waitFor();
    // Opened again without the brands, because the product it is compared with comes from a query
    // that has no brand filter.
    await page.goto(stack.appUrl + '/product/all?sort=priceDesc');
    await firstCard(page, 'browse-grid', dearest.data[0].id);

    // The first address has an unknown sort, a price that is no number and brand ids that are
    // text, negative or zero. The second has empty values and a minimum of 50 above a maximum of
    // 10. The third has an exponent, a broken percent escape, on which decodeURIComponent throws,
    // and a list of bare commas. The products must still load, with both chips plain.
    for (const bad of [
      'sort=cheapest&minPrice=abc&brandIds=x,-4,0',
      'sort=&minPrice=50&maxPrice=10&priceCurrency=',
      'minPrice=1e9&maxPrice=%ZZ&brandIds=,,',
    ]) {
      await page.goto(`${stack.appUrl}/promotion?${bad}`);
      await shown(page, 'promotion-grid').locator('[data-testid^="product-card-"]').first().waitFor();
      await chip(page, 'Sort').waitFor();
      await chip(page, 'Filter').waitFor();
    }
    // a bound in another currency than the one shown says nothing about its prices
    await page.goto(`${stack.appUrl}/promotion?minPrice=5&priceCurrency=XYZ`);
    await shown(page, 'promotion-grid').waitFor();
    await chip(page, 'Filter').waitFor();
    assert.deepEqual(appErrors(), []);
  });

  it('in Burmese the sections, the sort and the filter speak Burmese, and the address keeps its English keys', async () => {
    const page = await stack.reset('default', '/setting');
    await page.setViewportSize({ width: 1280, height: 800 });
    await shown(page, 'setting-language').click();
    await shown(page, 'language-choice-mm').click();
    const top = shown(page, 'top-navigation-bar');
    // Waiting for the Burmese link lets the language switch finish; the attribute reads after it
    // take whatever value is there at that moment.
    await top.getByRole('link', { name: 'ဆက်တင်', exact: true }).waitFor();
    assert.equal(await top.getByRole('link', { name: 'ဆက်တင်', exact: true }).getAttribute('aria-current'), 'page');
    assert.equal(await top.getAttribute('aria-label'), 'ပင်မ ကဏ္ဍများ');

    // A full page load, so the Burmese chips also show that the chosen language outlives it.
    await page.goto(stack.appUrl + '/promotion?sort=newest&minPrice=1');
    await chip(page, 'စီရန်၊ အသစ်ဆုံး').waitFor();
    await chip(page, 'စစ်ထုတ်ရန်၊ ၁ ခု ရွေးထားသည်').waitFor();
    await shown(page, 'filter-chip').click();
    // Apply must refuse this text: the message appears, the sheet stays open until it is closed by
    // its button, and the address keeps its minimum of 1.
    await shown(page, 'filter-min-price').fill('abc');
    await shown(page, 'filter-apply').click();
    await shown(page, 'filter-price-error').getByText('ဈေးနှုန်းကို 15000 သို့မဟုတ် 7.5 ကဲ့သို့ ဂဏန်းဖြင့် ထည့်ပါ').waitFor();
    await shown(page, 'filter-sheet-close').click();
    assert.equal(pathOf(page), '/promotion?sort=newest&minPrice=1');
    assert.deepEqual(appErrors(), []);
  });

  it('at 1280 px every main section shows the top bar with itself marked; at 390 px they keep the phone layout', async () => {
    const page = await stack.reset('default', '/login');
    await page.setViewportSize({ width: 1280, height: 800 });
    await logIn(page);
    const sections = [
      { name: 'Home', path: /\/home$/, page: 'home-page' },
      { name: 'Orders', path: /\/order-history$/, page: 'order-page' },
      { name: 'Chat', path: /\/chat$/, page: 'chat-page' },
      { name: 'Favorites', path: /\/favorite$/, page: 'favorite-page' },
      { name: 'Setting', path: /\/setting$/, page: 'setting-page' },
    ];
    for (const section of sections) {
      // Each turn starts from the section the turn before it opened, so the bar is used from one
      // section after another.
      await shown(page, 'top-navigation-bar').getByRole('link', { name: section.name, exact: true }).click();
      await page.waitForURL(section.path);
      await shown(page, section.page).waitFor();
      // the bar of the screen on top (a covered screen's is not shown); the chat draws it above its conversation
      const top = shown(page, 'top-navigation-bar');
      await top.waitFor();
      // evaluateAll does not wait for elements, hence the wait on the bar above. Comparing the
      // whole list of marked labels also catches a second link left marked.
      const marked = await top
        .getByRole('link')
        .evaluateAll((ls) =>
          ls.filter((l) => l.getAttribute('aria-current') === 'page').map((l) => l.getAttribute('aria-label')),
        );
      assert.deepEqual(marked, [section.name]);
      assert.equal(await page.getByTestId('bottom-navigation-bar').filter({ visible: true }).count(), 0);
    }
    // a screen that is no main section keeps the plain app bar
    await page.goto(stack.appUrl + '/promotion');
    await shown(page, 'promotion-grid').waitFor();
    // count answers at once, so a zero means something only after the wait for the grid. The same
    // holds for the two phone checks below.
    assert.equal(await page.getByTestId('top-navigation-bar').filter({ visible: true }).count(), 0);

    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(stack.appUrl + '/setting');
    await shown(page, 'setting-page').waitFor();
    assert.equal(await page.getByTestId('top-navigation-bar').filter({ visible: true }).count(), 0);
    await page.goto(stack.appUrl + '/home');
    await shown(page, 'bottom-navigation-bar').waitFor();
    assert.equal(await page.getByTestId('top-navigation-bar').filter({ visible: true }).count(), 0);
  });
});
