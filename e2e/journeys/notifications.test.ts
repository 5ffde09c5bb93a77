/*
 * Pushes a notification to the signed-in demo shopper, opens it from the bell's list and checks
 * which page follows. `pushAndOpen` does the shared part and returns the page right after the
 * entry is clicked, so each test waits for its own target.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { logIn, shown, text, toastGone } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

const DEMO_ID = 2;

describe('notifications journey', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  // Starts from reset data on each call, which is what makes the unread count in the order test
  // predictable. The `data` values are strings, ids included.
  async function pushAndOpen(title: string, data: Record<string, string>): Promise<Page> {
    const page = await stack.reset('default', '/login');
    await logIn(page);
    await stack.api('POST', '/dev/push', { userId: DEMO_ID, title, body: `${title}, tap to see more`, data });
    // The toast must be gone before the bell is pressed, so that it neither covers the bell nor
    // offers a second match for the title.
    await toastGone(page);
    await shown(page, 'notification-bell').click();
    await shown(page, 'notification-page').waitFor();
    await text(page, title).click();
    return page;
  }

  it('an order notification opens the order and comes back read', async () => {
    const page = await pushAndOpen('Your order is on its way', { navigationType: 'ORDER', navigationId: '1' });
    await shown(page, 'order-detail-page').waitFor();
    await text(page, /ZT-20260522-000001/).waitFor();
    // Back must lead to the list, where the opened entry is still present but has lost its unread
    // mark.
    await page.goBack();
    await shown(page, 'notification-page').waitFor();
    await text(page, 'Your order is on its way').waitFor();
    // Refetched after the mark: only the two seeded unread entries keep their dot.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid$="-unread"]').length === 2);
    assert.deepEqual(stack.consoleErrors, []);
  });

  it('a product notification opens the product', async () => {
    const page = await pushAndOpen('Back in stock', { navigationType: 'PRODUCT', navigationId: '3' });
    await shown(page, 'product-detail-page').waitFor();
    assert.match(page.url(), /\/product-detail/);
    assert.deepEqual(stack.consoleErrors, []);
  });
});
