/*
 * Drives the shop in a real browser to show that it works without a mouse and at doubled size.
 * Both journeys share one stack, started once, and each begins with a reset that hands it a page.
 * The first moves focus with real Tab presses through login, product, cart and payment, so each
 * step starts from where the last one left the focus or from a fresh page load. The second loads
 * five screens in two window setups, collects layout faults, and then checks that text follows the
 * root font size.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, text } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

/** Presses Tab until the control is focused; gives how many presses it took. */
async function tabTo(page: Page, testId: string, most = 60): Promise<number> {
  // Counting starts from the current focus, and a press comes before the first look, so a control
  // that already has the focus is found only after Tab has gone round to it again.
  for (let n = 1; n <= most; n++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate('document.activeElement && document.activeElement.getAttribute("data-testid")');
    if (at === testId) return n;
  }
  // Throws, so a caller never gets a count for a control that was not reached.
  assert.fail(`${testId} not reached in ${most} Tabs`);
}

/** The focused control's ring: an outline a sighted keyboard user can see. */
async function focusRing(page: Page): Promise<{ style: string; width: number }> {
  // Reads whatever has the focus now, so call it right after tabTo; parseFloat turns a computed
  // "2px" into 2.
  return (await page.evaluate(
    `(() => { const s = getComputedStyle(document.activeElement); return { style: s.outlineStyle, width: parseFloat(s.outlineWidth) }; })()`,
  )) as { style: string; width: number };
}

/**
 * Gives the attribute's text, 'true' or 'false', or null when it is absent, so compare it with
 * strings and not booleans.
 */
const checked = (page: Page, id: string) =>
  page.locator(`[data-testid="${id}"]`).filter({ visible: true }).first().getAttribute('aria-checked');

/** Text squeezed to a sliver: narrower than three of its characters, the "one letter per line" fault. */
async function squeezedTexts(page: Page): Promise<string[]> {
  // Both limits must be met: at a 16 px font, a box under 24 px wide and over 48 px high counts as
  // squeezed. Texts under four characters are skipped, since a short word is narrow anyway.
  return (await page.evaluate(`(() => {
    const out = [];
    for (const el of document.querySelectorAll('[dir="auto"]')) {
      const r = el.getBoundingClientRect();
      const t = (el.textContent || '').trim();
      if (r.width === 0 || r.height === 0 || t.length < 4 || el.closest('[aria-hidden="true"], [data-testid^="skip-"]')) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (r.width < size * 1.5 && r.height > size * 3) out.push(t.slice(0, 30));
    }
    return out;
  })()`)) as string[];
}

/**
 * One pixel of slack absorbs rounding: in a 640 px window a scroll width of 641 passes and 642
 * fails.
 */
const overflowsSideways = (page: Page) =>
  page.evaluate('document.documentElement.scrollWidth > window.innerWidth + 1') as Promise<boolean>;

describe('keyboard and zoom', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // The stack is still undefined when startStack has failed, hence the optional call.
    await stack?.stop();
  });

  it('a purchase with the keyboard alone: log in, choose colour and size, add, tick with Space, pick a wallet, pay', async () => {
    const page = await stack.reset('empty-cart', '/login');
    await page.getByTestId('sign-in').filter({ visible: true }).waitFor();
    assert.equal(await tabTo(page, 'skip-link', 3), 1, 'the skip link is the first stop');
    await tabTo(page, 'emailORPhone');
    assert.ok((await focusRing(page)).width >= 2, 'a focus ring of 2 px or more');
    await page.keyboard.type(DEMO.email);
    await tabTo(page, 'password');
    await page.keyboard.type(DEMO.password);
    await tabTo(page, 'sign-in');
    await page.keyboard.press('Enter');
    // Login must finish before the next goto, which would otherwise cut it off.
    await page.waitForURL(/\/home$/);

    // home: the first product is a few Tabs from the page's load, past the header, promotions, brands and categories
    await page.goto(`${stack.appUrl}/home`);
    await page
      .getByTestId('trending-row')
      .locator('[data-testid^="product-card-"]')
      .filter({ visible: true })
      .first()
      .waitFor();
    const tabs = await tabTo(page, 'skip-to-products', 5);
    await page.keyboard.press('Enter');
    const landed = (await page.evaluate(
      'document.activeElement && document.activeElement.getAttribute("data-testid")',
    )) as string | null;
    assert.match(landed ?? '', /^product-card-\d+$/, 'Skip to products lands on a product card');
    assert.ok(tabs <= 5, `${tabs} Tabs to the first product`);

    await page.goto(`${stack.appUrl}/product-detail?id=5`);
    await page.getByTestId('add-to-cart').filter({ visible: true }).waitFor();
    // the skip link jumps over the app bar
    await tabTo(page, 'skip-link', 3);
    await page.keyboard.press('Enter');
    // Inside this test the name hides the after hook imported from node:test.
    const after = (await page.evaluate(
      `({ id: document.activeElement.getAttribute('data-testid'), inBar: !!document.activeElement.closest('[data-testid="app-bar"]') })`,
    )) as { id: string | null; inBar: boolean };
    assert.ok(
      after.id !== 'skip-link' && !after.inBar,
      `the skip link moves the focus past the app bar (it is on ${after.id})`,
    );
    await tabTo(page, 'color-1');
    await page.keyboard.press(' ');
    assert.equal(await checked(page, 'color-1'), 'true');
    await tabTo(page, 'size-0');
    await page.keyboard.press(' ');
    assert.equal(await checked(page, 'size-0'), 'true');
    await tabTo(page, 'add-to-cart');
    await page.keyboard.press('Enter');
    // Waits for the confirmation before leaving the page, so the cart is not opened while the add
    // is still under way.
    await text(page, 'Added to Cart').waitFor();

    await page.goto(`${stack.appUrl}/cart`);
    await page.getByTestId('cart-line-0-checkbox').filter({ visible: true }).waitFor();
    await tabTo(page, 'cart-line-0-checkbox');
    // Space toggles, so the line must start unticked for the 'true' below to prove that the key
    // worked.
    assert.equal(await checked(page, 'cart-line-0-checkbox'), 'false');
    await page.keyboard.press(' ');
    assert.equal(await checked(page, 'cart-line-0-checkbox'), 'true', 'Space ticks a cart line');
    await tabTo(page, 'cart-checkout');
    await page.keyboard.press('Enter');

    await page.getByTestId('place-order').filter({ visible: true }).waitFor();
    await page.getByTestId('summary-shipping-fee').filter({ visible: true, hasText: 'MMK' }).waitFor();
    await tabTo(page, 'payment-tile-KBZ', 80);
    await page.keyboard.press(' ');
    assert.equal(await checked(page, 'payment-tile-KBZ'), 'true', 'Space chooses a wallet');
    await tabTo(page, 'place-order');
    // Listening starts before Enter is pressed; a payment page that opened sooner than the
    // listener would be missed.
    const payPage = page.context().waitForEvent('page');
    await page.keyboard.press('Enter');
    const pay = await payPage;
    await pay.getByRole('button', { name: 'Pay' }).focus();
    await pay.keyboard.press('Enter');
    await pay.locator('#result').filter({ hasText: 'Payment successful' }).waitFor();
    await pay.close();
    await text(page, 'Thank you!').waitFor();
  });

  it('at 200 % zoom and at twice the text size the shopping screens hold: nothing squeezed, nothing wider than the window', async () => {
    const page = await stack.reset('default', '/login');
    await page.getByTestId('emailORPhone').filter({ visible: true }).fill(DEMO.email);
    await page.getByTestId('password').filter({ visible: true }).fill(DEMO.password);
    await page.getByTestId('sign-in').filter({ visible: true }).click();
    await page.waitForURL(/\/home$/);
    const screens: [string, string][] = [
      ['/home', 'trending-row'],
      ['/product-detail?id=5', 'add-to-cart'],
      ['/cart', 'cart-line-0-checkbox'],
      ['/order-history', 'order-search'],
      ['/login', 'sign-in'],
    ];
    // a 1280 x 800 window at 200 % zoom is 640 x 400 CSS pixels; a 390-wide phone with doubled text
    const views = [
      { name: 'zoom 200 %', width: 640, height: 400, root: '100%' },
      { name: 'text 200 %', width: 390, height: 844, root: '200%' },
    ];
    // Faults are gathered rather than asserted one by one, so a single run reports every screen in
    // both views.
    const faults: string[] = [];
    for (const v of views) {
      await page.setViewportSize({ width: v.width, height: v.height });
      for (const [path, ready] of screens) {
        await page.goto(stack.appUrl + path);
        // Each goto loads a new document without this inline style, so it has to be set again for
        // every screen, before measuring.
        await page.evaluate(`document.documentElement.style.fontSize = '${v.root}'`);
        await page.getByTestId(ready).filter({ visible: true }).first().waitFor();
        const squeezed = await squeezedTexts(page);
        if (squeezed.length) faults.push(`${v.name} ${path}: squeezed ${squeezed.join(' | ')}`);
        if (await overflowsSideways(page)) faults.push(`${v.name} ${path}: wider than the window`);
      }
    }
    assert.deepEqual(faults, []);
    // the root size reaches the text: twice the root, twice the heading
    await page.setViewportSize({ width: 390, height: 844 });
    // Loading the page again drops the 200 % root left by the loop, so the first measurement is of
    // the normal size.
    await page.goto(`${stack.appUrl}/login`);
    await page.getByTestId('sign-in').filter({ visible: true }).waitFor();
    const size = () =>
      page.evaluate(
        `parseFloat(getComputedStyle(document.querySelector('[role="heading"]')).fontSize)`,
      ) as Promise<number>;
    const normal = await size();
    await page.evaluate(`document.documentElement.style.fontSize = '200%'`);
    // Reading a computed style applies pending style changes first, so no wait is needed; a 24 px
    // heading must now read exactly 48.
    assert.equal(await size(), normal * 2);
  });
});
