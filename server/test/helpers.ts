/*
 * Starts a test server and wraps it in a small HTTP client, and builds the prices and order forms
 * that tests send. Tests call startClient once per server, sign in through login and pass the
 * returned token to call. The caller owns the server and has to close it. The price helpers feed
 * orderForm, which takes its amounts ready-made.
 */
import { startTestServer, type TestServer } from '../src/testing.ts';

/**
 * The ids have to match the seeded users, because tests put them into queries and compare them
 * with replies.
 */
export const DEMO = { id: 2, email: 'demo@zentrimo.shop', phone: '+959770001234', password: 'demo1234' };
export const OTHER = { id: 3, email: 'mya@zentrimo.shop', phone: '+959770005678', password: 'demo1234' };
export const AGENT = { id: 1, email: 'agent@zentrimo.shop', password: 'agent1234' };

export interface Reply {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are checked field by field
  headers: Headers;
}

export interface Client {
  url: string;
  server: TestServer;
  call(
    method: string,
    path: string,
    opts?: { token?: string; json?: unknown; form?: FormData; headers?: Record<string, string> },
  ): Promise<Reply>;
  login(user: { email: string; password: string }): Promise<string>;
}

export async function startClient(opts?: Parameters<typeof startTestServer>[0]): Promise<Client> {
  const server = await startTestServer(opts);
  // Returns the reply for any status, so tests can assert refusals. If both are given, form wins
  // over json.
  const call: Client['call'] = async (method, path, o = {}) => {
    const headers: Record<string, string> = { ...o.headers };
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    let body: BodyInit | undefined;
    // No content type is set for a form, because fetch adds it with the boundary it generates.
    if (o.form) body = o.form;
    else if (o.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(o.json);
    }
    const res = await fetch(server.url + path, { method, headers, body });
    const text = await res.text();
    // Stays the raw text when parsing fails, as for an HTML page or an empty body.
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      /* not JSON */
    }
    return { status: res.status, body: parsed, headers: res.headers };
  };
  return {
    url: server.url,
    server,
    call,
    async login(user) {
      const r = await call('POST', '/api/auth/login', { json: { email: user.email, password: user.password } });
      // Throws with the reply, so a failed sign-in shows up here and not as a later refusal.
      if (!r.body?.data?.token) throw new Error(`login failed: ${JSON.stringify(r.body)}`);
      return r.body.data.token as string;
    },
  };
}

/** An amount rounded to the currency's minor unit (kyat whole, cents otherwise). */
export function roundTo(amount: number, code = 'MMK'): number {
  const f = code === 'MMK' ? 1 : 100;
  // toPrecision removes binary noise before rounding: 1.005 in USD gives 100.49999999999999, then
  // 100.5, then 101, so 1.01 and not 1.
  return Math.round(Number((amount * f).toPrecision(12))) / f;
}

/** The discounted unit price the app sends for a product's first colour and size, rounded once. */
export function unitPrice(product: any, code = 'MMK'): { price: number; color: string; size: string; brandId: number } {
  const c = product.colors[0];
  const p = Number(c.sizes[0].productSize.price);
  // A price of 15000 with 10 percent off gives 13500. Only the final result is rounded.
  return {
    price: roundTo(p - p * (product.discountPercent / 100), code),
    color: c.hex,
    size: c.sizes[0].productSize.name,
    brandId: product.brand.brandId,
  };
}

/** The app's order form: text fields in its order. */
export function orderForm(f: {
  userId: number;
  lines: { productId: number; brandId: number; quantity: number; price: number; color: string; size: string }[];
  shippingFee: number;
  currency?: string;
  paymentType?: string;
  uabPayPhoneNo?: string;
  shippingAddressId: string;
  subTotal?: number;
  totalAmount?: number;
  tax?: string;
}): FormData {
  const fd = new FormData();
  fd.append('userId', String(f.userId));
  f.lines.forEach((l, n) => {
    fd.append(`items[${n}][productId]`, String(l.productId));
    fd.append(`items[${n}][brandId]`, String(l.brandId));
    fd.append(`items[${n}][quantity]`, String(l.quantity));
    fd.append(`items[${n}][price]`, String(l.price));
    fd.append(`items[${n}][color]`, l.color);
    fd.append(`items[${n}][size]`, l.size);
  });
  // Rounds to cents whatever the currency, which leaves whole kyat unchanged. Two at 19.99 give
  // 39.98, and with a fee of 5 the total is 44.98.
  const sub =
    f.subTotal ??
    roundTo(
      f.lines.reduce((s, l) => s + l.price * l.quantity, 0),
      'USD',
    );
  // Given amounts are sent as they are, even 0, so a test can submit totals that do not add up.
  fd.append('totalAmount', String(f.totalAmount ?? roundTo(sub + f.shippingFee, 'USD')));
  fd.append('subTotal', String(sub));
  fd.append('shippingFee', String(f.shippingFee));
  fd.append('tax', f.tax ?? '0.0');
  fd.append('currency', f.currency ?? 'MMK');
  fd.append('existShippingAddress', 'true');
  fd.append('paymentType', f.paymentType ?? 'KBZ');
  fd.append('uabPayPhoneNo', f.uabPayPhoneNo ?? '');
  fd.append('shippingAddressId', f.shippingAddressId);
  return fd;
}
