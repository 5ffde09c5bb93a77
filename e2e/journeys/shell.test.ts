/*
 * Checks where the app lands for a given address and login state, using one stack for both tests
 * and a fresh browser context for each.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startStack, type Stack } from '../support/stack';

describe('app shell', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('opens at /home and sends a logged-out shopper from the Orders tab to the login route', async () => {
    const page = await stack.reset('default', '/');
    await page.getByTestId('tab-orders').click();
    await page.waitForURL(/\/login\?next=%2Forder-history$/);
    assert.deepEqual(stack.consoleErrors, []);
  });

  it('opens a route from its URL with its argument, and a near-miss of a route name at home', async () => {
    const page = await stack.reset('default', '/order-detail?id=abc');
    await page.getByTestId('order-detail-page').waitFor();
    // This address must not open a screen of its own: the tabs appear and the URL settles at
    // /home.
    await page.goto(stack.appUrl + '/maintenance');
    await page.getByTestId('tab-orders').waitFor();
    await page.waitForURL(/\/home$/);
  });
});
