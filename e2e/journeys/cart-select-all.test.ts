/*
 * Follows the cart's "Select all" box through its three states, by mouse and by keyboard, at two
 * widths. The shopper logs in and gets two cart lines, and each selection change is confirmed
 * through the summary's item count before the box's aria-checked is read. That order matters
 * because getAttribute reads the value once, whereas the wait for the text retries until the page
 * has caught up.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { addToCart, logIn, shown, text } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

const checkedOf = (page: Page, id: string) => shown(page, id).getAttribute('aria-checked');

describe('cart "Select all"', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  for (const width of [390, 1280]) {
    it(`ticks and unticks every line, reads as mixed when some are ticked, and the summary follows (${width} px)`, async () => {
      const page = await stack.reset('new-shopper', '/login');
      await page.setViewportSize({ width, height: 900 });
      await logIn(page);
      await addToCart(stack, page, 3, 0, '1');
      await addToCart(stack, page, 5, 0, '2');
      await page.goto(`${stack.appUrl}/cart`);

      // A locator is looked up anew on each use, so this one keeps pointing at the current box
      // after every re-render.
      const all = page.getByRole('checkbox', { name: 'Select all' }).filter({ visible: true });
      await all.waitFor();
      assert.equal(await all.getAttribute('aria-checked'), 'false');
      await shown(page, 'cart-line-0-checkbox').click();
      await text(page, 'Order Summary (1.0 items)').waitFor();
      // One of the two lines is ticked, which is neither none nor all.
      assert.equal(await all.getAttribute('aria-checked'), 'mixed');

      // From the mixed state a click ticks the remaining line as well: the count goes from 1.0 to
      // 2.0, not to 0.0.
      await all.click();
      await text(page, 'Order Summary (2.0 items)').waitFor();
      assert.equal(await all.getAttribute('aria-checked'), 'true');
      assert.deepEqual(
        [await checkedOf(page, 'cart-line-0-checkbox'), await checkedOf(page, 'cart-line-1-checkbox')],
        ['true', 'true'],
      );

      // from the keyboard as well: Space on the focused box unticks every line
      await all.focus();
      await page.keyboard.press('Space');
      await text(page, 'Order Summary (0.0 items)').waitFor();
      assert.equal(await all.getAttribute('aria-checked'), 'false');
      // With nothing ticked the button still takes the click and answers with a message; the next
      // step uses the same cart page.
      await shown(page, 'cart-checkout').click();
      await text(page, 'Please select at least one item').waitFor();

      await all.click();
      await text(page, 'Order Summary (2.0 items)').waitFor();
      await shown(page, 'cart-checkout').click();
      await text(page, 'Checkout').waitFor();
      // The same count has to appear again on the checkout screen, so the selection was carried
      // over.
      await text(page, 'Order Summary (2.0 items)').waitFor();
      assert.deepEqual(
        stack.consoleErrors.filter((e) => !/favicon|Failed to load resource/.test(e)),
        [],
      );
    });
  }
});
