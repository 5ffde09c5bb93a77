import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startStack, type Stack } from '../support/stack';

/** Screens below the top one stay in the page but are hidden. */
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();
const text = (page: Page, t: string | RegExp) =>
  page
    .getByText(t, { exact: typeof t === 'string' })
    .filter({ visible: true })
    .first();

/** The product list requests the page sends, as paths with their queries. */
function recordListRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (/^\/api\/v1\/products(\/promotion-items|\/trending-items)?$/.test(u.pathname)) seen.push(u.pathname + u.search);
  });
  return seen;
}

const widths = [390, 1280] as const;

describe('search, sort and filter journeys', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  for (const width of widths) {
    it(`at ${width} px: a mistyped search offers "Did you mean jacket?", and words in any order find the product`, async () => {
      const page = await stack.reset('default', '/home');
      await page.setViewportSize({ width, height: 800 });
      await shown(page, 'home-search').click();
      await text(page, 'All Items').waitFor();
      const field = shown(page, 'browse-search');
      await field.fill('jaket');
      await field.press('Enter');
      const suggestion = page.getByRole('button', { name: 'Did you mean jacket?' }).filter({ visible: true });
      await suggestion.waitFor();
      await suggestion.click();
      await text(page, 'Vintage Jacket 11').waitFor();
      assert.equal(await field.inputValue(), 'jacket');

      await field.fill('jacket vintage');
      await field.press('Enter');
      await text(page, 'Vintage Jacket 11').waitFor();
      assert.equal(
        await page
          .getByText(/Did you mean/)
          .filter({ visible: true })
          .count(),
        0,
      );
      assert.deepEqual(
        stack.consoleErrors.filter((e) => !/Failed to load resource/.test(e)),
        [],
      );
    });
  }
});
