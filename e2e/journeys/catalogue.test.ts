/*
 * Drives the shop's catalogue in a browser page: search, paging, adding to the cart, category
 * browsing and the favourites screen of a logged-out visitor. One stack serves the whole suite,
 * and each test takes its page from `stack.reset` with a named state and a start path. The tests
 * compare what is visible on the page with the API paths that `recordRequests` collects in a live
 * array. That listener hears just what is sent after it is attached, so it goes on before the
 * steps whose requests are asserted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startStack, type Stack } from '../support/stack';

/** Screens below the top one stay in the page but are hidden. */
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();
/**
 * A string has to equal the whole text, case included, while a RegExp matches as written. Without
 * `exact`, waiting for 'Added to Cart' would also accept 'Already added to cart', and the cart
 * test could not tell the two notices apart.
 */
const text = (page: Page, t: string | RegExp) =>
  page
    .getByText(t, { exact: typeof t === 'string' })
    .filter({ visible: true })
    .first();

type Reply = { data: { id: number | string; colors: unknown[] }[] };

/** The API requests the page sends, as paths with their queries. */
function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    // The origin is dropped, so entries start with /api/ and can be compared by prefix whatever
    // host the stack uses.
    if (u.pathname.startsWith('/api/')) seen.push(u.pathname + u.search);
  });
  return seen;
}

async function logIn(page: Page) {
  await shown(page, 'emailORPhone').fill('demo@zentrimo.shop');
  await shown(page, 'password').fill('demo1234');
  await shown(page, 'sign-in').click();
  await page.waitForURL(/\/home$/);
}

/** Wheel-scrolls the grid until the card is rendered (the list is virtualised). */
async function scrollToCard(page: Page, gridId: string, cardId: string) {
  const grid = shown(page, gridId);
  await grid.waitFor();
  const box = await grid.boundingBox();
  assert.ok(box, 'grid has a box');
  // Wheel events go to whatever lies under the pointer, so it is parked at the centre of the grid
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // At most 200 steps of 600 px, about 120,000 px in all, with 50 ms after each for the list to
  // render its next rows. The limit turns a missing card into a clear failure instead of an
  // endless loop.
  for (let i = 0; i < 200; i++) {
    if (await page.getByTestId(cardId).filter({ visible: true }).count()) return;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  assert.fail(`card ${cardId} never appeared`);
}

describe('catalogue journeys', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('searches from home, pages to the third page, picks a colour and size, and adds to the cart once', async () => {
    const page = await stack.reset('empty-cart', '/login');
    const requests = recordRequests(page);
    await logIn(page);

    // A product of page 3 that has at least two colours.
    const third = await stack.api<Reply>('GET', '/api/v1/products?isDeleted=false&page=3&pageSize=20');
    const product = third.data.find((p) => p.colors.length >= 2);
    assert.ok(product, 'page 3 has a product with two colours');

    await shown(page, 'home-search').click();
    await text(page, 'All Items').waitFor();
    await scrollToCard(page, 'browse-grid', `product-card-${product.id}`);
    // The filters that are not set still appear as bare keys without "=", so the prefix has to
    // match that exact order and spelling.
    assert.ok(
      requests.some((r) =>
        r.startsWith('/api/v1/products?isDeleted=false&brandId&categoryId&subCategoryId&page=3&pageSize=20'),
      ),
    );

    await shown(page, `product-card-${product.id}`).click();
    await text(page, 'Product Detail').waitFor();
    await shown(page, 'color-1').click();
    await shown(page, 'size-0').click();

    const adds: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(`/api/v1/products/${product.id}/add-to-cart`)) adds.push(r.postDataJSON());
    });
    await shown(page, 'add-to-cart').click();
    await text(page, 'Added to Cart').waitFor();
    await page.getByTestId('cart-badge').filter({ visible: true, hasText: '1' }).waitFor();

    await shown(page, 'add-to-cart').click();
    await text(page, 'Already added to cart').waitFor();
    // The second tap does send a request, as the count of two below shows, yet the badge stays at
    // 1: adding the same choice again does not raise the cart count.
    assert.equal(await shown(page, 'cart-badge').textContent(), '1');
    assert.equal(adds.length, 2);
    const body = adds[0] as { color: string; size: string; userId: number; productId: number };
    assert.equal(body.productId, Number(product.id));
    assert.equal(body.userId, 2);
    assert.deepEqual(
      stack.consoleErrors.filter((e) => !/Failed to load resource/.test(e)),
      [],
    );
  });

  it('opens a category from home and browses the filtered list', async () => {
    const page = await stack.reset('default', '/home');
    const requests = recordRequests(page);
    const first = page
      .locator('[data-testid="category-row"] [data-testid^="category-"]')
      .filter({ visible: true })
      .first();
    await first.waitFor();
    // For a test id such as category-7 this leaves "7", which is then looked for both in the
    // selected sidebar entry and in the `categoryId` of the request.
    const id = (await first.getAttribute('data-testid'))!.replace('category-', '');
    await first.click();
    await text(page, 'All Items').waitFor();
    await page
      .locator(`[data-testid="category-entry-${id}"][aria-selected="true"]`)
      .filter({ visible: true })
      .waitFor();
    await shown(page, 'browse-grid').waitFor();
    assert.ok(requests.some((r) => r.includes(`&categoryId=${id}&subCategoryId&page=1&pageSize=20`)));
  });

  it('shows the logged-out view on the favourites screen and sends no favourites request', async () => {
    const page = await stack.reset('default', '/favorite');
    const requests = recordRequests(page);
    await shown(page, 'no-login-screen').waitFor();
    await text(page, 'My Favorites').waitFor();
    assert.ok(!requests.some((r) => r.includes('/favorites/')));
  });
});
