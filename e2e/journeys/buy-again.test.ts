/*
 * Presses the reorder button on an order page in a real browser and checks both the cart screen
 * that opens and the cart stored on the server. The whole suite runs once per viewport size, with
 * one stack for each size, and each test starts from an emptied cart. API calls made outside the
 * browser supply the expected line and read back the result, so the page is compared with server
 * data and not with itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, logIn, shown, text } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

const WIDTHS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

interface OrderLine {
  productId: string;
  name: string;
  size: string;
  quantity: number;
}

async function token(stack: Stack): Promise<string> {
  return (await stack.api<{ data: { token: string } }>('POST', '/api/auth/login', DEMO)).data.token;
}

async function serverCart(stack: Stack, bearer: string) {
  const r = await stack.api<{ data: { id: number; size: string; quantity: number }[] }>(
    'GET',
    '/api/v1/products/add-to-cart/userId?userId=2&page=1&pageSize=20',
    undefined,
    bearer,
  );
  // Ids arrive here as numbers while an order line carries productId as a string, so they are
  // turned into strings for deepEqual, which is strict and would tell 7 from '7'.
  return r.data.map((l) => ({ id: String(l.id), size: l.size, quantity: l.quantity }));
}

async function seededLine(stack: Stack, bearer: string): Promise<OrderLine> {
  const r = await stack.api<{ data: { items: OrderLine[] } }>(
    'GET',
    '/api/v1/orders/detail/1?userId=2',
    undefined,
    bearer,
  );
  return r.data.items[0]!;
}

for (const size of WIDTHS) {
  describe(`buy again at ${size.width} px`, () => {
    let stack: Stack;
    before(async () => {
      stack = await startStack();
    });
    after(async () => {
      await stack?.stop();
    });

    async function openOrder(): Promise<Page> {
      // The reset comes before the login and empties the cart, so whatever is found there later
      // came from the button.
      const page = await stack.reset('empty-cart', '/login');
      await page.setViewportSize(size);
      await logIn(page);
      await page.goto(`${stack.appUrl}/order-detail?id=1`);
      return page;
    }

    it("puts a delivered order's lines back in the cart with their pieces and opens it", async () => {
      const bearer = await token(stack);
      const line = await seededLine(stack, bearer);
      const page = await openOrder();
      await text(page, 'Thank you!').waitFor();
      await shown(page, 'buy-again').click();

      await shown(page, 'cart-page').waitFor();
      await shown(page, 'cart-line-0').filter({ hasText: line.name }).waitFor();
      // Comparing the whole array also rules out extra lines. The quantity is a literal 2, so the
      // seeded line has to hold two pieces.
      assert.deepEqual(await serverCart(stack, bearer), [{ id: line.productId, size: line.size, quantity: 2 }]);
    });

    it('a failed order offers it too, and names the lines no longer sold', async () => {
      const bearer = await token(stack);
      const line = await seededLine(stack, bearer);
      const page = await openOrder();
      // The order page is already open at this point, so the new status and the altered reply
      // below are picked up by the reload.
      await stack.api('POST', '/dev/orders/1/status', { status: 'FAILED' });
      // the order also held a product the shop has since stopped selling
      await page.route(/\/api\/v1\/orders\/detail\/1\?/, async (route) => {
        const res = await route.fetch();
        const body = (await res.json()) as { data: { items: OrderLine[] } };
        // The added line exists only in the reply the browser sees; the stored order keeps its own
        // items, which is why the server cart is still expected to hold a single line.
        body.data.items.push({ ...body.data.items[0]!, productId: '99999', name: 'Retired Scarf' });
        await route.fulfill({ response: res, json: body });
      });
      await page.reload();
      await text(page, 'Order Failed').waitFor();
      await text(page, /Please reorder again/).waitFor();
      await shown(page, 'buy-again').click();

      await text(page, 'No longer sold: Retired Scarf').waitFor();
      await shown(page, 'cart-page').waitFor();
      await shown(page, 'cart-line-0').filter({ hasText: line.name }).waitFor();
      assert.deepEqual(await serverCart(stack, bearer), [{ id: line.productId, size: line.size, quantity: 2 }]);
    });
  });
}
