// Load run: 200 concurrent shoppers browse, fill carts and place orders against a fresh server on loopback,
// then the figures are printed and the database is checked for lost or duplicated orders, lines and notifications.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { startBackend } from './support.ts';

const SHOPPERS = Number(process.env.BENCH_SHOPPERS ?? 200);
const ORDERS_EACH = 2;
/**
 * Covers only the shoppers' part of the run, not the start of the server, the reset or the
 * database checks.
 */
const TIME_LIMIT_MS = 120_000;
const PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234';

const dir = mkdtempSync(path.join(tmpdir(), 'zentrimo-bench-'));
const dbPath = path.join(dir, 'bench.db');
// every simulated shopper shares one loopback address, so the per-address limits are lifted
const backend = await startBackend({ RATE_LIMIT_LOGINIP: '100000/900', MAX_CONNECTIONS_PER_ADDRESS: '0' }, dbPath);
const url = backend.url;

/**
 * Every finished request lands here, in one of the two lists below and under its route, so the
 * logins can be reported apart from the rest.
 */
const latencies: number[] = [];
const loginLatencies: number[] = [];
const restLatencies: number[] = [];
const byRoute = new Map<string, number[]>();
let failures = 0;
/**
 * Sends one request, times it up to the last byte of the body and returns the parsed JSON. The
 * time is stored before the status is looked at, so refused requests count in the latencies too. A
 * status of 400 or more throws, which ends that shopper's run; a connection error throws earlier
 * and shows up only among the failed shoppers.
 */
async function call(
  method: string,
  p: string,
  opts: { token?: string; json?: unknown; form?: FormData } = {},
): Promise<any> {
  const headers: Record<string, string> = {};
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  let body: BodyInit | undefined;
  // No content type is set for a form: `fetch` adds the multipart header itself, with the boundary
  // the server needs to split the fields.
  if (opts.form) body = opts.form;
  else if (opts.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(opts.json);
  }
  const t0 = performance.now();
  const res = await fetch(url + p, { method, headers, body });
  const text = await res.text();
  const ms = performance.now() - t0;
  latencies.push(ms);
  (p === '/api/auth/login' ? loginLatencies : restLatencies).push(ms);
  // Numeric path segments are folded together, so `/api/v1/products/42/add-to-cart` is grouped as
  // `/api/v1/products/:id/add-to-cart`; the query is dropped.
  const route = `${method} ${p.split('?')[0].replace(/\/\d+(?=\/|$)/g, '/:id')}`;
  (byRoute.get(route) ?? byRoute.set(route, []).get(route)!).push(ms);
  const parsed = text ? JSON.parse(text) : undefined;
  if (res.status >= 400) {
    failures += 1;
    throw new Error(`${method} ${p}: ${res.status} ${text.slice(0, 200)}`);
  }
  return parsed;
}

await call('POST', '/dev/reset', { json: { scenario: 'load-test' } });
// The reset went through `call` as well, so its time is removed before the shoppers start. The
// collections are emptied in place because `call` keeps writing to these same ones.
latencies.length = 0;
loginLatencies.length = 0;
restLatencies.length = 0;
byRoute.clear();

/**
 * What the server acknowledged for one order, kept to be compared with the database rows after the
 * run.
 */
interface Placed {
  userId: number;
  orderId: string;
  lines: number;
}
const placed: Placed[] = [];

/**
 * One shopper's whole visit, each request waiting for the one before; concurrency comes from
 * running many shoppers at once. `i` starts at 1 and is padded to three digits, so 7 logs in as
 * `shopper007`.
 */
async function shopper(i: number) {
  const tag = String(i).padStart(3, '0');
  const login = await call('POST', '/api/auth/login', {
    json: { email: `shopper${tag}@load.test`, password: PASSWORD },
  });
  const { id: userId, token } = login.data;
  await call(
    'GET',
    '/api/v1/products/trending-items?isDeleted=false&brandId&categoryId&page=1&pageSize=10&currencyCode&searchString',
  );
  await call(
    'GET',
    `/api/v1/products?isDeleted=false&brandId&categoryId&subCategoryId&page=${1 + (i % 5)}&pageSize=20&currencyCode&searchString`,
  );
  await call(
    'GET',
    `/api/v1/products/promotion-items?isDeleted=false&page=1&pageSize=20&currencyCode&searchString=${i % 2 ? 'silk' : ''}`,
  );
  const [address] = (await call('GET', `/api/v1/shipping-address?userId=${userId}`, { token })).data;
  const fees = (await call('GET', '/api/v1/shipping-fees?currencyCode=MMK', { token })).data;
  // The fee is looked up by the city of the first address. A shopper without an address, or with a
  // city that has no fee, throws here and is counted as failed.
  const fee = fees.find((f: any) => f.city === address.city).price;
  // Shopper 1 picks products 4 and 5 for the first order, 504 and 505 for the second. The modulo
  // keeps ids within 1 to 1200; with 200 shoppers the highest is 1102, so it takes effect only in
  // larger runs.
  for (let o = 0; o < ORDERS_EACH; o++) {
    // two different products per order; neighbouring shoppers share some of them
    const ids = [1 + ((i * 3 + o * 500) % 1200), 1 + ((i * 3 + 1 + o * 500) % 1200)];
    for (const pid of ids) {
      const p = (await call('GET', `/api/v1/products/${pid}?isDeleted=false&currencyCode`)).data;
      const col = p.colors[0];
      await call('POST', `/api/v1/products/${pid}/add-to-cart`, {
        token,
        json: { userId, productId: pid, brand: p.brand.brandId, color: col.hex, size: col.sizes[0].productSize.name },
      });
    }
    // The order is built from the cart as the server returns it, not from the two products just
    // added, so the lines sent and the lines counted later are the same.
    const cart = (
      await call('GET', `/api/v1/products/add-to-cart/userId?userId=${userId}&page=1&pageSize=20&currencyCode`, {
        token,
      })
    ).data;
    const form = new FormData();
    form.append('userId', String(userId));
    let sub = 0;
    cart.forEach((l: any, n: number) => {
      // Unit price after discount: 10,000 at 15 percent becomes 8,500. Quantities alternate
      // between 1 and 2, so with a second line at 4,000 the subtotal is 8,500 + 2 × 4,000 =
      // 16,500.
      const price = l.price - l.price * (l.discountPercent / 100);
      const qty = 1 + (n % 2);
      sub += price * qty;
      for (const [k, v] of Object.entries({
        productId: l.id,
        brandId: l.brandId,
        quantity: qty,
        price,
        color: l.color,
        size: l.size,
      }))
        form.append(`items[${n}][${k}]`, String(v));
    });
    for (const [k, v] of Object.entries({
      totalAmount: sub + fee,
      subTotal: sub,
      shippingFee: fee,
      tax: '0.0',
      currency: 'MMK',
      existShippingAddress: 'true',
      paymentType: o % 2 ? 'UABPAY' : 'KBZ',
      uabPayPhoneNo: o % 2 ? '09123456789' : '',
      shippingAddressId: address._id,
    }))
      form.append(k, String(v));
    const order = await call('POST', '/api/v1/orders', { token, form });
    // Reached only when the order was accepted, so `placed` never holds a refused one.
    placed.push({ userId, orderId: order.data._id, lines: cart.length });
  }
  await call('GET', `/api/v1/orders/details?userId=${userId}&page=1&pageSize=20&searchString&startDate&endDate`, {
    token,
  });
  await call('GET', `/api/v1/notifications?page=1&limit=10&isRead&userId=${userId}`, { token });
}

const started = performance.now();
/**
 * `unref` keeps this timer from holding the process open. If it wins the race, the rejection ends
 * the script before any figures or checks are printed.
 */
const timeout = new Promise((_, reject) =>
  setTimeout(() => reject(new Error('load run took too long')), TIME_LIMIT_MS).unref(),
);
/**
 * `allSettled` lets the other shoppers finish when one fails; the failures are collected from the
 * results below.
 */
const results = (await Promise.race([
  Promise.allSettled(Array.from({ length: SHOPPERS }, (_, k) => shopper(k + 1))),
  timeout,
])) as PromiseSettledResult<void>[];
const elapsed = (performance.now() - started) / 1000;
const errors = results.filter((r) => r.status === 'rejected') as PromiseRejectedResult[];

/**
 * Picks a measured value, without interpolation: of 200 values, p99 is index 198, the second
 * largest. The cap keeps p = 100 inside the list, and an empty list gives NaN.
 */
const pct = (xs: number[], p: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};
console.log(`shoppers: ${SHOPPERS} concurrent, ${ORDERS_EACH} orders each`);
console.log(
  `requests: ${latencies.length} in ${elapsed.toFixed(2)} s = ${(latencies.length / elapsed).toFixed(0)} requests/s`,
);
console.log(
  `latency: p50 ${pct(latencies, 50).toFixed(1)} ms, p99 ${pct(latencies, 99).toFixed(1)} ms, max ${Math.max(...latencies).toFixed(1)} ms`,
);
console.log(
  `latency without the ${loginLatencies.length} logins (scrypt-bound, all at once): p50 ${pct(restLatencies, 50).toFixed(1)} ms, p99 ${pct(restLatencies, 99).toFixed(1)} ms`,
);
for (const [route, xs] of [...byRoute].sort((a, b) => a[0].localeCompare(b[0])))
  console.log(
    `  ${route.padEnd(52)} n=${String(xs.length).padStart(4)}  p50 ${pct(xs, 50).toFixed(1).padStart(7)} ms  p99 ${pct(xs, 99).toFixed(1).padStart(7)} ms`,
  );
console.log(`failed requests: ${failures}; failed shoppers: ${errors.length}`);
for (const e of errors.slice(0, 3)) console.log(`  ${String(e.reason).slice(0, 300)}`);

// Integrity: every accepted order, line and notification is in the database exactly once.
await backend.stop();
/**
 * Opened only after the server has stopped, so nothing is still writing while the rows are
 * counted.
 */
const db = new Database(dbPath, { readonly: true });
const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
const wantOrders = placed.length;
const wantLines = placed.reduce((s, p) => s + p.lines, 0);
/**
 * These are counts of whole tables, so the comparison holds only if the load-test scenario starts
 * without orders, order lines or order notifications.
 */
const gotOrders = count('SELECT COUNT(*) AS n FROM orders');
const gotLines = count('SELECT COUNT(*) AS n FROM order_items');
const gotNotes = count("SELECT COUNT(*) AS n FROM notifications WHERE navigation_type = 'ORDER'");
const distinctIds = new Set(placed.map((p) => p.orderId)).size;
/**
 * Counts the invoice numbers that repeat, not the rows: three orders sharing one number add 1.
 */
const dupInvoices = count(
  'SELECT COUNT(*) AS n FROM (SELECT invoice_no FROM orders GROUP BY invoice_no HAVING COUNT(*) > 1)',
);
const dupNotes = count(
  "SELECT COUNT(*) AS n FROM (SELECT navigation_id FROM notifications WHERE navigation_type = 'ORDER' GROUP BY navigation_id HAVING COUNT(*) > 1)",
);
const orphanLines = count('SELECT COUNT(*) AS n FROM order_items WHERE order_id NOT IN (SELECT id FROM orders)');
/**
 * An order missing from the database yields undefined here, which differs from any user id, so it
 * is counted as well.
 */
const wrongOwner = placed.filter(
  (p) =>
    (db.prepare('SELECT user_id FROM orders WHERE id = ?').get(Number(p.orderId)) as { user_id: number } | undefined)
      ?.user_id !== p.userId,
).length;
db.close();
rmSync(dir, { recursive: true, force: true });

/**
 * Equal totals alone could hide one lost row offset by one duplicate, hence the distinct ids,
 * orphaned lines and repeated notifications beside them. The last entry expects 200 × 2 = 400
 * orders by default, so a run cut short by errors fails even if its stored rows agree.
 */
const checks: [string, boolean][] = [
  [
    `orders: ${gotOrders} stored, ${wantOrders} accepted, ${distinctIds} distinct ids`,
    gotOrders === wantOrders && distinctIds === wantOrders,
  ],
  [`order lines: ${gotLines} stored, ${wantLines} sent`, gotLines === wantLines && orphanLines === 0],
  [
    `order notifications: ${gotNotes} stored, ${wantOrders} expected, ${dupNotes} duplicated`,
    gotNotes === wantOrders && dupNotes === 0,
  ],
  [
    `duplicate invoice numbers: ${dupInvoices}; orders under the wrong shopper: ${wrongOwner}`,
    dupInvoices === 0 && wrongOwner === 0,
  ],
  [`every shopper finished`, errors.length === 0 && wantOrders === SHOPPERS * ORDERS_EACH],
];
for (const [label, good] of checks) console.log(`${good ? 'ok  ' : 'FAIL'} ${label}`);
// Failed requests need no check of their own: each one rejects its shopper, which already fails
// the last entry.
process.exit(checks.every(([, g]) => g) ? 0 : 1);
