import { FAVICON_LINK } from './favicon.ts';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { REMOTE_CONFIG_DEFAULTS, resetDatabase, SCENARIOS, type Scenario } from '../db/seed.ts';
import { badRequest, notFound, ok } from '../lib/errors.ts';
import { insertNotification, pushNotification } from '../lib/notify.ts';
import { setOrderStatus, unpayableReason, type OrderRow } from '../lib/orders.ts';
import { fromOwnPage, orderOfPayment, PAYMENT_PATH, paymentToken } from '../lib/payment-page.ts';
import { amountText } from '../lib/currency.ts';
import { asText, bodyFields, parseId, queryText } from '../lib/params.ts';
import { Body, Bool, Id, Query, Text, Type, op } from '../lib/schema.ts';
import { AGENT_PAGE } from './agent-page.ts';
import { stmt } from '../db/statements.ts';

/**
 * The type of a key's default decides what it accepts, so a new switch with a true or false
 * default is treated as boolean without a change here; the other keys take text.
 */
const BOOLEAN_KEYS = new Set(
  Object.entries(REMOTE_CONFIG_DEFAULTS)
    .filter(([, v]) => typeof v === 'boolean')
    .map(([k]) => k),
);

/**
 * Values are stored as JSON text, which keeps their type: true comes back as a boolean and "true"
 * in quotes as a string. A row that is not valid JSON makes the whole read throw, so writers must
 * stringify.
 */
export function readRemoteConfig(ctx: AppContext): Record<string, boolean | string> {
  const rows = stmt(ctx.db, 'SELECT key, value FROM remote_config ORDER BY key').all() as {
    key: string;
    value: string;
  }[];
  return Object.fromEntries(rows.map((r) => [r.key, JSON.parse(r.value)]));
}

/**
 * Each of the five characters becomes a decimal reference, the double quote for example number 34.
 * Quotes are included because the result is also used inside attribute values.
 */
const esc = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
/**
 * Only the title is escaped here. The body is inserted as markup, so callers must pass each value
 * in it through esc first.
 */
const page = (title: string, body: string) => `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">${FAVICON_LINK}<title>${esc(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#111827}
.card{border:1px solid #e5e7eb;border-radius:12px;padding:20px}.brand{color:#0a5cd6;font-weight:800;font-size:22px}
button{font-size:16px;padding:12px 20px;border-radius:8px;border:0;cursor:pointer;margin-right:8px}
.pay{background:#0a5cd6;color:#fff}.cancel{background:#e5e7eb}.amount{font-size:28px;font-weight:700;margin:12px 0}</style></head>
<body><div class="card">${body}</div></body></html>`;

export function devRoutes(app: FastifyInstance, ctx: AppContext) {
  const db = ctx.db;

  app.get(
    '/dev/outbox',
    {
      config: { private: true },
      schema: {
        ...op({ summary: 'Development: sent one-time-code mails, newest first' }),
        querystring: Query({ email: Type.Optional(Text(320)) }),
      },
    },
    async (req) => {
      const email = queryText(req.query, 'email');
      // The schema leaves email optional, so a missing or empty one is answered here with its own
      // message.
      if (!email) throw badRequest('email is required');
      // Capitals in the query do not matter, as long as the stored column is in lower case.
      const rows = stmt(db, 'SELECT * FROM outbox WHERE email = ? ORDER BY id DESC').all(email.toLowerCase()) as Record<
        string,
        unknown
      >[];
      return ok(
        rows.map((r) => ({
          id: r.id,
          email: r.email,
          subject: r.subject,
          body: r.body,
          code: r.code,
          mode: r.mode,
          createdAt: r.created_at,
        })),
        'OUTBOX_FETCHED',
      );
    },
  );

  app.get('/dev/remote-config', { schema: op({ summary: 'Development: remote switches' }) }, async () =>
    ok(readRemoteConfig(ctx), 'REMOTE_CONFIG_FETCHED'),
  );

  app.put(
    '/dev/remote-config',
    {
      schema: {
        ...op({ summary: 'Development: change remote switches', description: 'any remote config keys' }),
        body: Body({}),
      },
    },
    async (req) => {
      const body = req.body;
      // typeof gives 'object' for null and for arrays as well, so all three tests are needed
      // before the entries are read.
      if (!body || typeof body !== 'object' || Array.isArray(body))
        throw badRequest('Send an object of remote config values');
      const entries = Object.entries(body as Record<string, unknown>);
      // Problems are collected over all keys and nothing is written until the list is known to be
      // empty, so one bad key leaves the configuration as it was.
      const errors: string[] = [];
      for (const [k, v] of entries) {
        if (!(k in REMOTE_CONFIG_DEFAULTS)) errors.push(`Unknown key ${k}`);
        else if (BOOLEAN_KEYS.has(k) ? typeof v !== 'boolean' : typeof v !== 'string')
          errors.push(`${k} must be ${BOOLEAN_KEYS.has(k) ? 'true or false' : 'text'}`);
      }
      // The first problem serves as the message, and the full list goes along with it.
      if (errors.length) throw badRequest(errors[0], errors);
      const put = stmt(
        db,
        'INSERT INTO remote_config (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      );
      // db.transaction returns a function, and the trailing call runs it. Either all the keys are
      // stored or none; an empty object stores nothing and answers with the current values.
      db.transaction(() => {
        for (const [k, v] of entries) put.run(k, JSON.stringify(v));
      })();
      return ok(readRemoteConfig(ctx), 'REMOTE_CONFIG_UPDATED');
    },
  );

  app.post(
    '/dev/push',
    {
      schema: {
        ...op({ summary: 'Development: send a push (and store it as a notification unless store is false)' }),
        body: Body({
          userId: Type.Optional(Id()),
          title: Type.Optional(Text(500)),
          body: Type.Optional(Text(4000)),
          data: Type.Optional(Type.Unknown()),
          store: Type.Optional(Bool()),
        }),
      },
    },
    async (req) => {
      const body = bodyFields(req);
      const userId = parseId(body.userId);
      const title = asText(body.title).trim();
      const text = asText(body.body).trim();
      // An account with deleted_at set counts as unknown here, so no push is sent to it.
      if (userId === null || !stmt(db, 'SELECT 1 FROM users WHERE id = ? AND deleted_at IS NULL').get(userId))
        throw notFound('User not found');
      if (!title) throw badRequest('title is required');
      // Push data ends up as text only: strings are kept as they are, while 3 becomes "3" and true
      // becomes "true".
      const data: Record<string, string> = {};
      if (body.data !== undefined && body.data !== null) {
        if (typeof body.data !== 'object' || Array.isArray(body.data)) throw badRequest('data must be an object');
        for (const [k, v] of Object.entries(body.data as Record<string, unknown>))
          data[k] = typeof v === 'string' ? v : JSON.stringify(v);
      }
      // Only an explicit false skips the stored notification; leaving store out keeps it. Without
      // a row there is no notification id, so a random messageId identifies the push instead.
      if (body.store === false) {
        const messageId = randomUUID();
        ctx.push(userId, { messageId, notification: { title, body: text }, data });
        return ok({ messageId }, 'PUSH_SENT');
      }
      // The navigation fields and the image are copied out of data into the stored row, with an
      // empty string for a missing one. The insert comes first because the push is built from the
      // row it returns.
      const n = insertNotification(ctx, userId, {
        title,
        body: text,
        navigationType: data.navigationType ?? '',
        navigationId: data.navigationId ?? '',
        imageUrl: data.imageUrl ?? '',
      });
      pushNotification(ctx, n, data);
      return ok({ notificationId: n.id }, 'PUSH_SENT');
    },
  );

  app.post(
    '/dev/orders/:id/status',
    {
      schema: {
        ...op({ summary: 'Development: move an order to a status and notify' }),
        params: Type.Object({ id: Text(40) }),
        body: Body({ status: Type.Optional(Text(40)) }),
      },
    },
    async (req) => {
      const id = parseId((req.params as { id: string }).id);
      if (id === null) throw notFound('Order not found');
      // The text is trimmed and put in capitals, so " paid " arrives as PAID. Whether that is a
      // status the order can take is left to setOrderStatus.
      const { order } = setOrderStatus(ctx, id, asText(bodyFields(req).status).trim().toUpperCase());
      return ok(
        { _id: String(order.id), status: order.status, paymentStatus: order.payment_status },
        'ORDER_STATUS_UPDATED',
      );
    },
  );

  // The token is optional in the schema so that a request without one still reaches the handler
  // and gets an HTML page, not a validation error.
  const payParams = {
    params: Type.Object({ orderId: Text(40) }),
    querystring: Query({ token: Type.Optional(Text(100)) }),
  };
  const payment = (req: FastifyRequest) =>
    orderOfPayment(ctx, (req.params as { orderId: string }).orderId, (req.query as { token?: unknown }).token);
  // no referrer (with its token) leaves for another site; "no-referrer" would also blank the Origin of the page's own post
  const payReply = (reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('Referrer-Policy', 'same-origin');
  // Whatever the reason the order was not found, the answer is this one page, which does not tell
  // a wrong id from a wrong token.
  const unknownPayment = (reply: FastifyReply) =>
    reply.code(404).send(page('KBZPay', '<div class="brand">KBZPay</div><p id="result">Payment not found.</p>'));
  // Meant only for a payment that is no longer PENDING: COMPLETED reads as paid and anything else
  // as closed.
  const done = (o: OrderRow) =>
    `Order ${esc(o.invoice_no)} is already ${o.payment_status === 'COMPLETED' ? 'paid' : 'closed'}.`;

  app.get(
    PAYMENT_PATH + '/:orderId',
    {
      config: { private: true },
      schema: {
        ...op({ summary: 'Development: KBZPay-like payment page, opened through the redirectUrl (its token) only' }),
        ...payParams,
      },
    },
    async (req, reply) => {
      // Set before the first check, so the 404 and 409 pages below carry the same headers.
      payReply(reply);
      const o = payment(req);
      if (!o) return unknownPayment(reply);
      const closed = unpayableReason(o);
      if (closed)
        return reply.code(409).send(page('KBZPay', `<div class="brand">KBZPay</div><p id="result">${esc(closed)}</p>`));
      // Opening a settled payment just shows its state with status 200, whereas the POST below
      // answers 409, because there something was asked for that cannot be done.
      if (o.payment_status !== 'PENDING')
        return page('KBZPay', `<div class="brand">KBZPay</div><p id="result">${done(o)}</p>`);
      // The amount is written with the decimals of the order's currency, or two if its code is not
      // in the table. The form's address carries the token again, because the POST looks the order
      // up by it.
      return page(
        'KBZPay',
        `<div class="brand">KBZPay</div><p>Zentrimo order <b>${esc(o.invoice_no)}</b></p>
<div class="amount" id="amount">${amountText(o.total_amount, (stmt(db, 'SELECT decimals FROM currencies WHERE code = ?').get(o.currency) as { decimals: number } | undefined) ?? { decimals: 2 })} ${esc(o.currency)}</div>
<form method="post" action="${esc(`${PAYMENT_PATH}/${o.id}?token=${paymentToken(ctx, o)}`)}"><button class="pay" name="action" value="pay" type="submit">Pay</button><button class="cancel" name="action" value="cancel" type="submit">Cancel</button></form>`,
      );
    },
  );

  app.post(
    PAYMENT_PATH + '/:orderId',
    {
      config: { private: true },
      schema: {
        ...op({ summary: 'Development: Pay or Cancel on the KBZPay-like page (same origin only)' }),
        ...payParams,
      },
    },
    async (req, reply) => {
      payReply(reply);
      const o = payment(req);
      if (!o) return unknownPayment(reply);
      // a form on another site must not pay or cancel, even with the address
      if (!fromOwnPage(ctx, req))
        return reply
          .code(403)
          .send(page('KBZPay', '<p id="result">This payment can only be confirmed on its own page.</p>'));
      // The pressed button sends its own value as action, so a form sent by other means can arrive
      // without one and gets the 400.
      const action = asText(bodyFields(req).action);
      if (action !== 'pay' && action !== 'cancel')
        return reply.code(400).send(page('KBZPay', '<p>Choose Pay or Cancel.</p>'));
      // The order may have changed while the page stood open, so both checks are repeated. A
      // second press of Pay on a payment that has settled ends in a 409 instead of a second
      // change.
      const closed = unpayableReason(o);
      if (closed) return reply.code(409).send(page('KBZPay', `<p id="result">${esc(closed)}</p>`));
      if (o.payment_status !== 'PENDING') return reply.code(409).send(page('KBZPay', `<p id="result">${done(o)}</p>`));
      // A cancelled payment is recorded as FAILED. Nothing is awaited between the checks and this
      // call, so no other request in this process can change the order in between.
      setOrderStatus(ctx, o.id, action === 'pay' ? 'PAID' : 'FAILED');
      return page(
        'KBZPay',
        action === 'pay'
          ? `<div class="brand">KBZPay</div><p id="result">Payment successful. You can return to the Zentrimo app.</p>`
          : `<div class="brand">KBZPay</div><p id="result">Payment cancelled. You can return to the Zentrimo app.</p>`,
      );
    },
  );

  app.get('/agent', async (_req, reply) => reply.type('text/html; charset=utf-8').send(AGENT_PAGE));

  app.post(
    '/dev/reset',
    {
      schema: {
        ...op({ summary: 'Development: reset to a seeded scenario' }),
        body: Body({ scenario: Type.Optional(Text(60)) }),
      },
    },
    async (req) => {
      // A missing or empty scenario means 'default'. The cast proves nothing; the membership test
      // on the next line does, and it must come before the data is thrown away.
      const scenario = (asText(bodyFields(req).scenario) || 'default') as Scenario;
      if (!SCENARIOS.includes(scenario)) throw badRequest(`scenario must be one of ${SCENARIOS.join(', ')}`);
      const started = performance.now();
      resetDatabase(db, scenario, ctx.hashes);
      // Cutoffs and the limiter's counts are cleared along with the data, or limits reached before
      // the reset would still apply to the fresh scenario.
      stmt(db, 'DELETE FROM session_cutoffs').run();
      ctx.limiter.reset();
      return ok({ scenario, ms: Math.round(performance.now() - started) }, 'DATABASE_RESET');
    },
  );
}
