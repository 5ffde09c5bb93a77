/*
 * Drives a browser through the built app to check that an address is enough to reach, reload and
 * leave a screen. One stack serves the whole suite, and each test begins with stack.reset, which
 * gives it a backend scenario and a fresh browser context. The route table feeds a single test
 * that walks its rows in one logged-in session. The other tests follow what an address carries,
 * such as an edited item, a search or the place to land after login, and what remote settings do
 * to the open screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { logIn, shown, text } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

/** Every screen by its address: the path, the screen it shows, and the page title it sets. */
const routes: [path: string, screen: string, title: string][] = [
  ['/login', 'login-page', 'Log in'],
  ['/register', 'sign-up-page', 'Sign up'],
  ['/change-password', 'change-password-page', 'Change password'],
  ['/setting', 'setting-page', 'Settings'],
  ['/personal-profile', 'person-detail-page', 'Profile'],
  ['/term-and-condition', 'terms-page', 'Terms and conditions'],
  ['/privacy', 'privacy-page', 'Privacy policy'],
  ['/promotion', 'promotion-page', 'Promotions'],
  ['/favorite', 'favorite-page', 'Favourites'],
  ['/trending-items', 'browse-items-page', 'Trending items'],
  ['/new-arrivals', 'browse-items-page', 'New arrivals'],
  ['/product/all?categoryId=1', 'browse-items-page', 'All items'],
  ['/product-detail?id=2', 'product-detail-page', 'Product'],
  ['/brand', 'brand-page', 'Brands'],
  ['/brand-details?id=1', 'brand-detail-page', 'Brand'],
  ['/categories', 'categories-page', 'Categories'],
  ['/cart', 'cart-page', 'Cart'],
  ['/order-history', 'order-page', 'My orders'],
  ['/shipping-info', 'shipping-info-page', 'Shipping info'],
  ['/shipping-list', 'shipping-list-page', 'Shipping addresses'],
  ['/shipping-form', 'shipping-form-page', 'Shipping address'],
  ['/google-map', 'google-map-picker-page', 'Pick a location'],
  ['/chat', 'chat-page', 'Chat with the shop'],
  ['/notifications', 'notification-page', 'Notifications'],
  ['/notification-setting', 'notification-setting-page', 'Notification settings'],
];

/**
 * Screens underneath stay in the page but hidden, so only a visible arrow counts. The click has
 * its own ten-second limit, so that a screen without an arrow fails its row sooner than
 * Playwright's default would.
 */
async function back(page: Page) {
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click({ timeout: 10_000 });
  await page.waitForURL(/\/home$/);
  await shown(page, 'home-page').waitFor();
}

describe('every screen by its address', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // If startStack failed, stack is still undefined; the optional call keeps this hook from
    // adding a second error on top of the real one.
    await stack?.stop();
  });

  it('opens each route from its URL, keeps it over a reload, names the page, and leaves it by the back arrow', async () => {
    const page = await stack.reset('default', '/login');
    await logIn(page);
    // Failures are gathered instead of thrown, so one broken route does not hide those after it;
    // the comparison with an empty list at the end reports them together.
    const failed: string[] = [];
    for (const [path, screen, title] of routes) {
      try {
        await page.goto(stack.appUrl + path);
        await shown(page, screen).waitFor({ timeout: 10_000 });
        // The title is read once, without retrying, so it has to be set by the time the screen is
        // visible.
        assert.equal(await page.title(), `${title} · Zentrimo`, path);
        await page.reload();
        await shown(page, screen).waitFor({ timeout: 10_000 });
        // Only the path is compared: for /product-detail?id=2 the expected value is
        // /product-detail.
        assert.equal(new URL(page.url()).pathname, path.split('?')[0], path);
        await back(page);
      } catch (e) {
        // Playwright errors run over several lines with a call log; the first line is enough to
        // tell the routes apart.
        failed.push(`${path}: ${String(e).split('\n')[0]}`);
      }
    }
    assert.deepEqual(failed, []);
    // The list was last emptied by the reset at the top, so a console error from any screen on the
    // walk fails here.
    assert.deepEqual(stack.consoleErrors, []);
  });

  it('an address being edited, browse with its category and search, survive a reload', async () => {
    const page = await stack.reset('default', '/login');
    await logIn(page);
    await page.goto(`${stack.appUrl}/shipping-list`);
    const edit = page.locator('[data-testid^="shipping-edit-"]').filter({ visible: true }).first();
    await edit.click();
    await page.waitForURL(/\/shipping-form\?id=/);
    const title = await shown(page, 'form-title').inputValue();
    // An empty title would let the comparison after the reload succeed without the address having
    // been loaded.
    assert.notEqual(title, '');
    await page.reload();
    await shown(page, 'shipping-form-page').waitFor();
    // Polls the live value, because the field can be in the page before its address has been
    // filled in.
    await page.waitForFunction(
      (t) => [...document.querySelectorAll<HTMLInputElement>('[data-testid="form-title"]')].some((e) => e.value === t),
      title,
    );
    // An id that matches no address must lead back to the list instead of an empty form.
    await page.goto(`${stack.appUrl}/shipping-form?id=does-not-exist`);
    await page.waitForURL(/\/shipping-list$/);

    await page.goto(`${stack.appUrl}/product/all?categoryId=1`);
    await shown(page, 'browse-search').fill('shirt');
    // The reload has to wait until the search is in the address, since that is where it is
    // expected to survive.
    await page.waitForURL(/searchString=shirt/);
    assert.match(page.url(), /categoryId=1/);
    await page.reload();
    assert.equal(await shown(page, 'browse-search').inputValue(), 'shirt');
  });

  it('a guest asking for a guarded tab logs in and lands there; login and sign-up have a way back', async () => {
    const page = await stack.reset('default', '/home');
    await shown(page, 'tab-favorites').click();
    await page.waitForURL(/\/login\?next=%2Ffavorite$/);
    await shown(page, 'go-sign-up').click();
    await shown(page, 'sign-up-page').waitFor();
    // The detour through sign-up must not lose the next address: the login below still has to end
    // at /favorite.
    await shown(page, 'sign-up-back').click();
    await shown(page, 'login-page').waitFor();
    // The fields are filled here because logIn waits for /home, which this login does not reach.
    await shown(page, 'emailORPhone').fill('demo@zentrimo.shop');
    await shown(page, 'password').fill('demo1234');
    await shown(page, 'sign-in').click();
    await page.waitForURL(/\/favorite$/);
    await shown(page, 'favorite-page').waitFor();
    await page.goto(`${stack.appUrl}/login`);
    await shown(page, 'login-back').click();
    await page.waitForURL(/\/home$/);
  });

  it('the sign-up code screen reloaded sends the shopper back to the form with the e-mail kept', async () => {
    const page = await stack.reset('new-shopper', '/sign-up/otp?email=someone%40example.com');
    await shown(page, 'sign-up-page').waitFor();
    assert.equal(await shown(page, 'email').inputValue(), 'someone@example.com');
  });

  it('the forced update holds through a maintenance cycle, and the shop restarts at home', async () => {
    const page = await stack.reset('force-update', '/no-app.txt');
    // The fake clock goes in before the app is opened, so that the app's timers run on it and
    // fastForward can move them.
    await page.clock.install();
    await page.goto(`${stack.appUrl}/product-detail?id=2`);
    await text(page, 'Update Required').waitFor();
    await stack.api('PUT', '/dev/remote-config', { maintenance_mode: true });
    // Skips just over a minute without waiting for it; the app has to pick up the changed setting
    // within that span.
    await page.clock.fastForward(61_000);
    await shown(page, 'maintenance-page').waitFor();
    await stack.api('PUT', '/dev/remote-config', { maintenance_mode: false });
    await page.clock.fastForward(61_000);
    await shown(page, 'home-page').waitFor();
    // The visit began at /product-detail, so ending at /home shows that the earlier route was not
    // restored.
    assert.match(page.url(), /\/home$/);
    await text(page, 'Update Required').waitFor();
    assert.equal(await page.getByTestId('update-later').count(), 0, 'a forced update cannot be put off');
  });
});
