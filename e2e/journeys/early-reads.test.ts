import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { logIn, shown } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

/** Counts each backend read (GET, not preflights) the page sends, by path and query. */
function countReads(page: Page, apiUrl: string): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (req) => {
    if (req.method() !== 'GET' || !req.url().startsWith(apiUrl + '/api/')) return;
    const key = req.url().slice(apiUrl.length);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  });
  return counts;
}

async function homeShown(page: Page) {
  await shown(page, 'trending-row').waitFor();
  await shown(page, 'new-arrivals-row').waitFor();
  await shown(page, 'brand-row').waitFor();
  await shown(page, 'category-row').waitFor();
  await page.waitForLoadState('networkidle');
}

describe('the home screen reads the backend while its code downloads', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('on a first visit, the page starts the catalogue reads and the app takes each up instead of reading again', async () => {
    const first = await stack.reset('default', '/login');
    const page = await first.context().newPage();
    const counts = countReads(page, stack.apiUrl);
    await page.goto(stack.appUrl + '/home');
    await homeShown(page);
    const started = await page.evaluate(() =>
      Object.keys((window as { __ZENTRIMO_EARLY__?: object }).__ZENTRIMO_EARLY__ ?? {}),
    );
    assert.equal(started.length, 0, `reads started by the page but never taken up: ${started.join(', ')}`);
    const catalogue = [...counts].filter(([path]) => /^\/api\/v1\/(products|brands|categories)/.test(path));
    assert.ok(catalogue.length >= 5, `home catalogue reads: ${catalogue.map(([p]) => p).join(', ')}`);
    assert.deepEqual(
      catalogue.filter(([, n]) => n !== 1),
      [],
    );
    assert.deepEqual(stack.consoleErrors, []);
  });

  it('a signed-in shopper coming back gets the head start with the login, and nothing is read twice', async () => {
    const login = await stack.reset('default', '/login');
    await logIn(login);
    await shown(login, 'trending-row').waitFor();
    // The start at /home teaches the page which reads it makes.
    const teach = await login.context().newPage();
    await teach.goto(stack.appUrl + '/home');
    await homeShown(teach);
    await teach.waitForFunction(() => localStorage.getItem('zentrimo.early-reads')?.includes('"/home"'), null, {
      timeout: 15_000,
    });
    await teach.close();

    const page = await login.context().newPage();
    const counts = countReads(page, stack.apiUrl);
    const withLogin = new Set<string>();
    page.on('request', async (req) => {
      if (req.method() === 'GET' && (await req.headerValue('authorization')))
        withLogin.add(req.url().slice(stack.apiUrl.length));
    });
    await page.goto(stack.appUrl + '/home');
    await homeShown(page);
    assert.deepEqual(
      [...counts].filter(([, n]) => n !== 1),
      [],
    );
    assert.ok(
      [...withLogin].some((p) => p.startsWith('/api/v1/products/trending-items')),
      'the early trending read carries the login',
    );
  });

  it('a read the page started but that failed is read again by the app', async () => {
    const first = await stack.reset('default', '/login');
    const page = await first.context().newPage();
    let refused = 0;
    await page.route(/\/api\/v1\/brands\?/, (route) =>
      refused++ === 0 ? route.abort('connectionrefused') : route.continue(),
    );
    await page.goto(stack.appUrl + '/home');
    await homeShown(page);
    assert.equal(refused, 2);
    assert.ok(await shown(page, 'brand-row').isVisible());
  });
});
