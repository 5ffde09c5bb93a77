// Prints the backend requests of one full order journey in Chromium, flagging any request sent more than once.
import type { Page } from 'playwright-core';
import { addToCart, cartToPaidKbzOrder, findInHistory, logIn, shown, text } from '../support/order-flow';
import { startStack } from '../support/stack';

/** Every request the app page sends to the backend, as "METHOD /path?query", in send order. */
function track(page: Page, apiUrl: string): string[] {
  const origin = new URL(apiUrl).origin;
  const seen: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.origin === origin) seen.push(`${r.method()} ${u.pathname}${u.search}`);
  });
  return seen;
}

/** Prints the requests and their counts; gives the GETs sent again with no write in between. */
function report(title: string, requests: string[]): string[] {
  const preflights = requests.filter((r) => r.startsWith('OPTIONS '));
  const sent = requests.filter((r) => !r.startsWith('OPTIONS '));
  console.log(`${title}: ${sent.length} requests (+${preflights.length} browser preflights)`);
  for (const r of sent) console.log(`  ${r}`);
  const counts = new Map<string, number>();
  for (const r of sent) counts.set(r, (counts.get(r) ?? 0) + 1);
  console.log('  counts:');
  for (const [r, n] of counts) console.log(`  ${n > 1 ? '⚠️ ' : '   '}${String(n).padStart(2)} × ${r}`);
  const dups = [...counts].filter(([, n]) => n > 1);
  console.log(dups.length ? `  ${dups.length} request(s) sent more than once` : '  every request sent once');
  // A GET sent again after a write (POST/PATCH/DELETE) may be a needed refresh; one sent again without any is not.
  const since = new Set<string>();
  const repeats: string[] = [];
  for (const r of sent) {
    if (!r.startsWith('GET ')) since.clear();
    else if (since.has(r)) repeats.push(r);
    else since.add(r);
  }
  console.log(
    repeats.length
      ? `  ⚠️ sent again with no write in between: ${repeats.join(', ')}`
      : '  no GET repeated without a write in between',
  );
  return repeats;
}

async function main() {
  const stack = await startStack();
  try {
    const page = await stack.reset('new-shopper', '/login');
    const setup = track(page, stack.apiUrl);
    await logIn(page);
    await addToCart(stack, page, 3, 0, '1');
    await addToCart(stack, page, 3, 1, '2');
    await addToCart(stack, page, 5, 0, '3');
    await page.waitForLoadState('networkidle');
    const setupCount = setup.length;

    // From here on the journey stays inside the app (no page loads), so a repeat is the app's own.
    const order = track(page, stack.apiUrl);
    const t0 = Date.now();
    await shown(page, 'cart-icon').click();
    await text(page, 'Cart').waitFor();
    const { invoice } = await cartToPaidKbzOrder(page);
    await findInHistory(page, invoice);
    await page.waitForLoadState('networkidle');
    const ms = Date.now() - t0;

    report('log in and add three lines (page loads included)', setup.slice(0, setupCount));
    const repeats = report(`cart → checkout → address → KBZPay → detail → history (${ms} ms)`, order);
    console.log(
      `goal: order journey GETs repeated with no write in between: ${repeats.length} (0: ${repeats.length === 0 ? 'met' : 'NOT met'})`,
    );
  } finally {
    await stack.stop();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
