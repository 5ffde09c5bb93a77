import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { logIn, shown, text, toastGone } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

/** Until the service worker controls the page, so its precache answers from now on. */
async function offlineReady(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** The backend as a phone sees it during an outage: every request refused. */
async function backendDown(stack: Stack, page: Page) {
  await page.route(`${stack.apiUrl}/**`, (route) => route.abort('connectionrefused'));
}
const backendUp = (stack: Stack, page: Page) => page.unroute(`${stack.apiUrl}/**`);

/**
 * During an outage a screen keeps what it already read or offers Try again, never a blank; once the
 * backend is back, `content` shows without a reload (after Try again where that was offered).
 */
async function comesBack(stack: Stack, page: Page, content: string) {
  const retry = shown(page, 'error-retry');
  await retry.or(shown(page, content)).waitFor();
  const failed = await retry.isVisible();
  await backendUp(stack, page);
  if (failed) await retry.click();
  await shown(page, content).waitFor();
}

describe('a patchy network', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('opens a screen never visited while offline, recovers when back online, and reloads offline into the shop', async () => {
    const page = await stack.reset('default', '/home');
    await shown(page, 'home-page').waitFor();
    await offlineReady(page);

    await page.context().setOffline(true);
    await shown(page, 'offline-banner').waitFor();
    // The product screen's code was never loaded: it comes from the offline copy.
    await shown(page, 'product-card-1').click();
    await shown(page, 'product-detail-page').waitFor();
    await shown(page, 'error-retry').waitFor();

    await page.context().setOffline(false);
    // Failed requests go out again by themselves once the connection is back.
    await shown(page, 'add-to-cart').waitFor();
    assert.equal(await page.getByTestId('offline-banner').count(), 0);

    await page.context().setOffline(true);
    await page.reload();
    await shown(page, 'product-detail-page').waitFor();
    await shown(page, 'offline-banner').waitFor();
    await shown(page, 'error-retry').waitFor();
    assert.equal(await page.locator('#splash').count(), 0, 'the splash gives way to the app');
    await page.context().setOffline(false);
    await shown(page, 'add-to-cart').waitFor();
  });

  it('a screen whose code fails to load offers Try again, which works once the network is back', async () => {
    // No offline copy in play (it would answer the chunk): the chunk request itself fails.
    const page = await stack.reset('default', '/no-app.txt');
    await page.addInitScript(() => {
      delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
    });
    await page.goto(`${stack.appUrl}/home`);
    await shown(page, 'home-page').waitFor();
    await page.route('**/_expo/static/js/web/setting-*.js', (route) => route.abort('internetdisconnected'));
    await shown(page, 'tab-setting').click();
    await text(page, 'This screen could not be loaded. Check your connection and try again.').waitFor();
    await page.unroute('**/_expo/static/js/web/setting-*.js');
    await shown(page, 'error-retry').click();
    await shown(page, 'setting-page').waitFor();
  });

  it('home and product detail come back after an outage without a reload', async () => {
    const page = await stack.reset('default', '/login');
    await logIn(page);
    await shown(page, 'home-page').waitFor();
    await backendDown(stack, page);
    await page.goto(`${stack.appUrl}/product-detail?id=2`);
    await shown(page, 'error-retry').waitFor();
    await backendUp(stack, page);
    await shown(page, 'error-retry').click();
    await shown(page, 'add-to-cart').waitFor();

    // A screen reader hears it from a region already in the page (one inserted with its text is often not read).
    const alerts = page.locator('[role="alert"][aria-live="assertive"]');
    assert.ok((await alerts.count()) > 0, 'an empty alert region waits in the page');
    await backendDown(stack, page);
    await shown(page, 'add-to-cart').click();
    // The failed action says so instead of nothing.
    await shown(page, 'top-toast-title').waitFor();
    const said = await shown(page, 'top-toast-title').textContent();
    await page.waitForFunction(
      (t) => [...document.querySelectorAll('[role="alert"][aria-live="assertive"]')].some((e) => e.textContent === t),
      said,
    );
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await shown(page, 'home-page').waitFor();
    await comesBack(stack, page, 'product-card-1');
  });

  it('the cart comes back after an outage without a reload', async () => {
    const page = await stack.reset('default', '/login');
    await logIn(page);
    await shown(page, 'home-page').waitFor();
    await toastGone(page);
    await backendDown(stack, page);
    await shown(page, 'cart-icon').click();
    await shown(page, 'cart-page').waitFor();
    await comesBack(stack, page, 'cart-line-0-checkbox');
  });
});
