import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { checkoutWithKbz, DEMO, logIn, shown } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

// The KBZPay stand-in as a browser meets it: opened from the shop through its address, and attacked by another
// site that knows that address (a form that cancels the order, a frame over the Pay button).

/** Another site: its pages hold what the test puts at their path. On "localhost", so it is cross-site to 127.0.0.1. */
async function otherSite(pages: Record<string, string>) {
  const server = http.createServer((req, res) => {
    const body = pages[req.url ?? ''];
    res.writeHead(body === undefined ? 404 : 200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(body ?? 'not here');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const attr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** Places a KBZPay order of the first cart line in the shop and gives the payment tab it opened. */
async function placeKbzOrder(stack: Stack, page: Page): Promise<Page> {
  await checkoutWithKbz(stack, page);
  const payTab = page.context().waitForEvent('page');
  await shown(page, 'place-order').click();
  const pay = await payTab;
  await pay.waitForLoadState();
  return pay;
}

describe('the KBZPay stand-in page in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  async function orderState(id: string) {
    const token = (await stack.api<{ data: { token: string } }>('POST', '/api/auth/login', DEMO)).data.token;
    const d = (
      await stack.api<{ data: { status: string; paymentStatus: string } }>(
        'GET',
        `/api/v1/orders/detail/${id}?userId=2`,
        undefined,
        token,
      )
    ).data;
    return { status: d.status, paymentStatus: d.paymentStatus };
  }

  it('opens only through its address; another site can neither cancel the order by a form nor frame the page; its own Pay still pays', async () => {
    const page = await stack.reset('default', '/login');
    await logIn(page);
    const pay = await placeKbzOrder(stack, page);
    const address = pay.url();
    const id = new URL(address).pathname.split('/').pop()!;
    assert.match(new URL(address).searchParams.get('token') ?? '', /^[A-Za-z0-9_-]{43}$/);
    const invoice = (await pay.locator('b').first().innerText()).trim();

    // the order's number alone opens nothing
    await pay.goto(`${stack.apiUrl}/dev/pay/kbz/${id}`);
    await pay.locator('#result').filter({ hasText: 'Payment not found.' }).waitFor();
    assert.equal(await pay.getByText(invoice).count(), 0);

    const site = await otherSite({
      '/cancel': `<!doctype html><form id="f" method="post" action="${attr(address)}">
        <input type="hidden" name="action" value="cancel"></form><script>document.getElementById('f').submit()</script>`,
      '/frame': `<!doctype html><iframe id="pay" src="${attr(address)}"></iframe>
        <iframe id="agent" src="${attr(`${stack.apiUrl}/agent`)}"></iframe>`,
    });
    try {
      const evil = await page.context().newPage();
      await evil.goto(`${site.url}/cancel`);
      await evil
        .locator('#result')
        .filter({ hasText: 'This payment can only be confirmed on its own page.' })
        .waitFor();
      assert.deepEqual(await orderState(id), { status: 'PENDING', paymentStatus: 'PENDING' });

      // 'load' waits for both frames to load or be refused
      await evil.goto(`${site.url}/frame`, { waitUntil: 'load' });
      for (const frame of evil.frames().filter((f) => f !== evil.mainFrame())) {
        assert.equal(await frame.getByRole('button').count(), 0, `a framed page drew its buttons: ${frame.url()}`);
        assert.equal(await frame.getByText(invoice).count(), 0);
      }
      await evil.close();
    } finally {
      await site.stop();
    }

    await pay.goto(address);
    await pay.getByRole('button', { name: 'Pay' }).click();
    await pay.locator('#result').filter({ hasText: 'Payment successful' }).waitFor();
    assert.deepEqual(await orderState(id), { status: 'PAID', paymentStatus: 'COMPLETED' });
  });
});
