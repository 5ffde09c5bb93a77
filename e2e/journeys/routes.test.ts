/*
 * Walks a browser through the app's screens by address and checks that they open, survive a reload
 * and can be left again. The list for the broad sweep is computed from the app's route table when
 * the module loads, so a new route is swept as soon as the table has it, unless `notByAddress`
 * names it. One `stack` serves the whole suite, and `stack.reset` takes a scenario and a starting
 * path and gives the page to drive. The other tests follow redirects and kept state that the sweep
 * does not cover, such as a guarded tab or a maintenance cycle.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { RouteNames, routes, type RouteName } from '../../app/src/navigation/routes';
import { logIn, shown, text } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

/** Routes opened with an argument, so their screen has something to show. */
const sampleQuery: Partial<Record<RouteName, string>> = {
  '/product/all': '?categoryId=1',
  '/product-detail': '?id=2',
  '/brand-details': '?id=1',
};

/** Routes the sweep leaves out, with why; each is driven by a journey of its own. */
const notByAddress: Partial<Record<RouteName, string>> = {
  '/home': 'where the back arrow lands',
  '/sign-up/otp': 'sends a reload back to the sign-up form',
  '/otp': 'follows a change-password request',
  '/checkout': 'follows a cart',
  '/order-detail': 'follows an order',
  '/maintainence': 'shown only while the shop is closed',
};

/** Every screen by its address, from the app's route table: the path, its screen and its page title. */
const sweep = RouteNames.filter((name) => !(name in notByAddress)).map(
  (name) => [name + (sampleQuery[name] ?? ''), routes[name].page, routes[name].title] as const,
);

/**
 * Throws when no visible back arrow can be clicked within 10 s or when it leads anywhere but home;
 * the sweep turns that into one entry of its failure list.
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
    await stack?.stop();
  });

  it('opens each route from its URL, keeps it over a reload, names the page, and leaves it by the back arrow', async () => {
    const page = await stack.reset('default', '/login');
    await logIn(page);
    // Failures are gathered instead of thrown, so one broken route does not hide the state of
    // those after it; the empty-list assertion after the loop reports them together.
    const failed: string[] = [];
    for (const [path, screen, title] of sweep) {
      try {
        await page.goto(stack.appUrl + path);
        await shown(page, screen).waitFor({ timeout: 10_000 });
        assert.equal(await page.title(), `${title} · Zentrimo`, path);
        await page.reload();
        await shown(page, screen).waitFor({ timeout: 10_000 });
        // `pathname` has no query, so the expected path is cut at the question mark:
        // `/product/all?categoryId=1` is compared as `/product/all`.
        assert.equal(new URL(page.url()).pathname, path.split('?')[0], path);
        await back(page);
      } catch (e) {
        failed.push(`${path}: ${String(e).split('\n')[0]}`);
      }
    }
    assert.deepEqual(failed, []);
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
    // An empty title would make the check after the reload worthless, as a form that lost its
    // address would match it too.
    assert.notEqual(title, '');
    await page.reload();
    await shown(page, 'shipping-form-page').waitFor();
    await page.waitForFunction(
      (t) => [...document.querySelectorAll<HTMLInputElement>('[data-testid="form-title"]')].some((e) => e.value === t),
      title,
    );
    await page.goto(`${stack.appUrl}/shipping-form?id=does-not-exist`);
    await page.waitForURL(/\/shipping-list$/);

    await page.goto(`${stack.appUrl}/product/all?categoryId=1`);
    await shown(page, 'browse-search').fill('shirt');
    await page.waitForURL(/searchString=shirt/);
    assert.match(page.url(), /categoryId=1/);
    await page.reload();
    assert.equal(await shown(page, 'browse-search').inputValue(), 'shirt');
  });

  it('a guest asking for a guarded tab logs in and lands there; login and sign-up have a way back', async () => {
    const page = await stack.reset('default', '/home');
    await shown(page, 'tab-favorites').click();
    // `%2F` is the encoded slash, so `next` holds `/favorite`; the detour through sign-up and back
    // must not lose it, since the login below has to end there.
    await page.waitForURL(/\/login\?next=%2Ffavorite$/);
    await shown(page, 'go-sign-up').click();
    await shown(page, 'sign-up-page').waitFor();
    await shown(page, 'sign-up-back').click();
    await shown(page, 'login-page').waitFor();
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
    // The fake clock is installed before the product screen is loaded, so the timers that load
    // sets can be moved on by `fastForward` without waiting 61 real seconds.
    await page.clock.install();
    await page.goto(`${stack.appUrl}/product-detail?id=2`);
    await text(page, 'Update Required').waitFor();
    await stack.api('PUT', '/dev/remote-config', { maintenance_mode: true });
    await page.clock.fastForward(61_000);
    await shown(page, 'maintenance-page').waitFor();
    await stack.api('PUT', '/dev/remote-config', { maintenance_mode: false });
    await page.clock.fastForward(61_000);
    await shown(page, 'home-page').waitFor();
    // The restart drops the product address the visit began with: once maintenance ends the shop
    // is at home, still under the update notice.
    assert.match(page.url(), /\/home$/);
    await text(page, 'Update Required').waitFor();
    assert.equal(await page.getByTestId('update-later').count(), 0, 'a forced update cannot be put off');
  });
});
