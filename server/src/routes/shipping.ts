/*
 * Serves a shopper's saved shipping addresses and the shipping fee table from the database, and
 * looks up a single fee for other code. Address requests first resolve the logged-in user, and
 * those that carry a userId have it compared with that user. A body goes through readAddress to
 * become column values, an id in the path goes through ownAddress, and rows leave as addressRecord
 * objects. Create, update, set-default and delete share the mark_default flag, and change it in
 * the same transaction as their main write so that an account does not end up with two defaults.
 */
import type { FastifyInstance } from 'fastify';
import { assertSelf, requireUser, type AppContext } from '../context.ts';
import { convertFee, currencyFor } from '../lib/currency.ts';
import { badRequest, notFound, ok } from '../lib/errors.ts';
import { bodyFields, parseId, queryText } from '../lib/params.ts';
import { Body, Id, IdText, PathId, Query, REASON, Text, Type, op } from '../lib/schema.ts';
import { stmt } from '../db/statements.ts';

/**
 * One row of addresses as SELECT * returns it. The routes here write mark_default as 0 or 1 and
 * the coordinates as text, with an empty string when none was given.
 */
export interface AddressRow {
  id: number;
  user_id: number;
  name: string;
  country: string;
  state: string;
  city: string;
  ward: string;
  address: string;
  address2: string;
  address_title: string;
  phone: string;
  email: string;
  mark_default: number;
  latitude: string;
  longitude: string;
  created_at: string;
}

/**
 * The client shape differs from the row in more than spelling: the id goes out as text under _id
 * while userId stays a number, and mark_default becomes a boolean, true for 1 and false for
 * anything else.
 */
export function addressRecord(a: AddressRow) {
  return {
    _id: String(a.id),
    name: a.name,
    country: a.country,
    state: a.state,
    city: a.city,
    ward: a.ward,
    address: a.address,
    address2: a.address2,
    addressTitle: a.address_title,
    phone: a.phone,
    email: a.email,
    markDefault: a.mark_default === 1,
    latitude: a.latitude,
    longitude: a.longitude,
    userId: a.user_id,
    createdAt: a.created_at,
  };
}

/**
 * Drives both the request schema and readAddress, so a key added here is accepted and cleaned at
 * once. It is stored and returned only when the INSERT and UPDATE statements, AddressRow and
 * addressRecord name it too.
 */
const TEXT_KEYS = [
  'name',
  'country',
  'state',
  'city',
  'ward',
  'address',
  'address2',
  'addressTitle',
  'phone',
  'email',
] as const;
const REQUIRED = ['name', 'country', 'city', 'address', 'phone'] as const;

/**
 * Gathers reasons instead of stopping at the first, which doubles as the error message. A refused
 * key stays unset in v, so v may be returned only after the errors check has passed.
 */
function readAddress(body: Record<string, unknown>) {
  const errors: string[] = [];
  const v = {} as Record<(typeof TEXT_KEYS)[number] | 'latitude' | 'longitude', string>;
  for (const k of TEXT_KEYS) {
    const raw = body[k];
    // A missing or null key becomes an empty string, so an omitted ward is stored as '' and not as
    // NULL. The 300 limit counts the raw text before trimming: 299 letters with a space at each
    // end make 301 and are refused.
    if (raw === undefined || raw === null) v[k] = '';
    else if (typeof raw !== 'string') errors.push(`${k} must be text`);
    else if (raw.length > 300) errors.push(`${k} is too long`);
    else v[k] = raw.trim();
  }
  for (const k of REQUIRED) if (!v[k] && !errors.some((e) => e.startsWith(k))) errors.push(`${k} is required`);
  // E-mail is not among the required keys, so only a non-empty value is tested, and only for its
  // outline: one @, no whitespace, and a dot inside the part after the @.
  if (v.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v.email)) errors.push('email is not valid');
  for (const [k, lim] of [
    ['latitude', 90],
    ['longitude', 180],
  ] as const) {
    const raw = body[k];
    if (raw === undefined || raw === null || raw === '') {
      v[k] = '';
      continue;
    }
    // The number serves only to judge the value; the original text is what gets stored. Latitude
    // "16.80" gives 16.8, within 90, and "16.80" is kept, while 95 is refused as a latitude but
    // passes as a longitude. The typeof test stops values such as true, which Number() turns into
    // 1.
    const n = Number(raw);
    if ((typeof raw !== 'string' && typeof raw !== 'number') || !Number.isFinite(n) || Math.abs(n) > lim)
      errors.push(`${k} is not valid`);
    else v[k] = String(raw).trim();
  }
  const md = body.markDefault;
  const markDefault = md === true || md === 'true';
  if (errors.length) throw badRequest(errors[0], errors);
  return { ...v, markDefault };
}

/**
 * Gives the same 404 for a malformed id, an unknown id and another account's address, so the
 * answer does not reveal which ids exist.
 */
function ownAddress(ctx: AppContext, userId: number, rawId: unknown): AddressRow {
  const id = parseId(rawId);
  const row =
    id === null
      ? undefined
      : (stmt(ctx.db, 'SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as
          AddressRow | undefined);
  if (!row) throw notFound('Shipping address not found');
  return row;
}

// Text keys may be null (read as empty); the route checks lengths and required keys and lists every reason.
const AddressText = () =>
  Type.Optional(Type.Union([Type.String({ maxLength: 2000 }), Type.Null()], { [REASON]: 'must be text' }));
const Coordinate = () =>
  Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Number(), Type.Null()], { [REASON]: 'is not valid' }));
/**
 * The schema lets text through up to 2000 characters but readAddress stops at 300, so a text of
 * 301 to 2000 gets the route's own "is too long" reason.
 */
const addressBody = Body({
  ...Object.fromEntries(TEXT_KEYS.map((k) => [k, AddressText()])),
  markDefault: Type.Optional(
    Type.Union([Type.Boolean(), Type.String({ maxLength: 10 }), Type.Null()], { [REASON]: 'must be true or false' }),
  ),
  latitude: Coordinate(),
  longitude: Coordinate(),
  userId: Id(),
});
const idParams = Type.Object({ id: PathId() });

export function shippingRoutes(app: FastifyInstance, ctx: AppContext) {
  const db = ctx.db;

  app.get(
    '/api/v1/shipping-address',
    {
      schema: {
        ...op({ summary: "The shopper's addresses", auth: true }),
        querystring: Query({ userId: Type.Optional(IdText()) }),
      },
    },
    async (req) => {
      const me = requireUser(ctx, req);
      assertSelf(me, queryText(req.query, 'userId'));
      // The default comes first because its flag is 1 and the others hold 0; the rest follow by
      // ascending id.
      const rows = stmt(db, 'SELECT * FROM addresses WHERE user_id = ? ORDER BY mark_default DESC, id ASC').all(
        me.id,
      ) as AddressRow[];
      return ok(rows.map(addressRecord), 'SHIPPING_ADDRESSES_FETCHED');
    },
  );

  app.post(
    '/api/v1/shipping-address',
    { schema: { ...op({ summary: 'Create an address', auth: true }), body: addressBody } },
    async (req, reply) => {
      const me = requireUser(ctx, req);
      const body = bodyFields(req);
      assertSelf(me, body.userId);
      const a = readAddress(body);
      const row = db.transaction(() => {
        const count = (stmt(db, 'SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(me.id) as { n: number }).n;
        // With 49 addresses stored the 50th goes in; with 50 the next is refused, and the throw
        // rolls the transaction back.
        if (count >= 50) throw badRequest('You can keep at most 50 addresses');
        // the first address becomes the default
        const makeDefault = a.markDefault || count === 0;
        // Has to run before the INSERT: afterwards it would clear the flag of the new row as well.
        if (makeDefault) stmt(db, 'UPDATE addresses SET mark_default = 0 WHERE user_id = ?').run(me.id);
        const info = stmt(
          db,
          `INSERT INTO addresses (user_id, name, country, state, city, ward, address, address2, address_title, phone, email, mark_default, latitude, longitude, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          me.id,
          a.name,
          a.country,
          a.state,
          a.city,
          a.ward,
          a.address,
          a.address2,
          a.addressTitle,
          a.phone,
          a.email,
          makeDefault ? 1 : 0,
          a.latitude,
          a.longitude,
          new Date().toISOString(),
        );
        return stmt(db, 'SELECT * FROM addresses WHERE id = ?').get(info.lastInsertRowid) as AddressRow;
      })();
      reply.code(201);
      return ok(addressRecord(row), 'ADDRESS_CREATED');
    },
  );

  app.patch(
    '/api/v1/shipping-address/:id',
    { schema: { ...op({ summary: 'Update an address', auth: true }), params: idParams, body: addressBody } },
    async (req) => {
      const me = requireUser(ctx, req);
      const body = bodyFields(req);
      assertSelf(me, body.userId);
      const cur = ownAddress(ctx, me.id, (req.params as { id: string }).id);
      // The body replaces the whole address and is not merged with cur: a ward left out is written
      // as '', and a missing required key is refused even though the stored row has a value for
      // it.
      const a = readAddress(body);
      const row = db.transaction(() => {
        // Clears the flag on all of the user's rows, this one included; the UPDATE that follows
        // sets it again on this row.
        if (a.markDefault) stmt(db, 'UPDATE addresses SET mark_default = 0 WHERE user_id = ?').run(me.id);
        stmt(
          db,
          `UPDATE addresses SET name = ?, country = ?, state = ?, city = ?, ward = ?, address = ?, address2 = ?, address_title = ?,
           phone = ?, email = ?, mark_default = ?, latitude = ?, longitude = ? WHERE id = ? AND user_id = ?`,
        ).run(
          a.name,
          a.country,
          a.state,
          a.city,
          a.ward,
          a.address,
          a.address2,
          a.addressTitle,
          a.phone,
          a.email,
          a.markDefault ? 1 : 0,
          a.latitude,
          a.longitude,
          cur.id,
          me.id,
        );
        return stmt(db, 'SELECT * FROM addresses WHERE id = ?').get(cur.id) as AddressRow;
      })();
      return ok(addressRecord(row), 'ADDRESS_UPDATED');
    },
  );

  app.patch(
    '/api/v1/shipping-address/:id/default',
    {
      schema: {
        ...op({ summary: 'Make an address the default: ADDRESS_SET_DEFAULT', auth: true }),
        params: idParams,
        querystring: Query({ userId: Type.Optional(IdText()) }),
        body: Body({ userId: Type.Optional(Id()) }),
      },
    },
    async (req) => {
      const me = requireUser(ctx, req);
      const body = bodyFields(req);
      assertSelf(me, body.userId ?? queryText(req.query, 'userId'));
      const cur = ownAddress(ctx, me.id, (req.params as { id: string }).id);
      db.transaction(() => {
        stmt(db, 'UPDATE addresses SET mark_default = 0 WHERE user_id = ?').run(me.id);
        stmt(db, 'UPDATE addresses SET mark_default = 1 WHERE id = ? AND user_id = ?').run(cur.id, me.id);
      })();
      // cur was read before the change, so the new flag is laid over it instead of reading the row
      // again.
      return ok(addressRecord({ ...cur, mark_default: 1 }), 'ADDRESS_SET_DEFAULT');
    },
  );

  app.delete(
    '/api/v1/shipping-address/:id',
    { schema: { ...op({ summary: 'Delete an address', auth: true }), params: idParams } },
    async (req) => {
      const me = requireUser(ctx, req);
      const cur = ownAddress(ctx, me.id, (req.params as { id: string }).id);
      db.transaction(() => {
        stmt(db, 'DELETE FROM addresses WHERE id = ? AND user_id = ?').run(cur.id, me.id);
        // cur still holds the flag of the row just deleted. If default 3 goes while 5 and 8
        // remain, 5 takes over; if none remain, next is undefined and nothing is updated.
        if (cur.mark_default === 1) {
          // keep one default: the oldest remaining address takes over
          const next = stmt(db, 'SELECT id FROM addresses WHERE user_id = ? ORDER BY id LIMIT 1').get(me.id) as
            { id: number } | undefined;
          if (next) stmt(db, 'UPDATE addresses SET mark_default = 1 WHERE id = ?').run(next.id);
        }
      })();
      return ok({ _id: String(cur.id) }, 'ADDRESS_DELETED');
    },
  );

  app.get(
    '/api/v1/shipping-fees',
    {
      schema: {
        ...op({ summary: 'Shipping fee table, whole units of the currency', auth: true }),
        querystring: Query({ currencyCode: Type.Optional(Text(10)) }),
      },
    },
    async (req) => {
      requireUser(ctx, req);
      const cur = currencyFor(db, queryText(req.query, 'currencyCode'));
      const rows = stmt(db, 'SELECT * FROM shipping_fees WHERE is_deleted = 0 ORDER BY id').all() as Record<
        string,
        number & string
      >[];
      return ok(
        rows.map((f) => ({
          id: f.id,
          country: f.country,
          city: f.city,
          weightKg: f.weight_kg,
          price: convertFee(f.price_mmk, cur),
          currency: cur.code,
          isDeleted: f.is_deleted === 1,
          createdAt: f.created_at,
          updatedAt: f.updated_at,
        })),
        'SHIPPING_FEES_FETCHED',
      );
    },
  );
}

/** The fee (in kyat) for a country and city, matched trimmed and case-insensitively. */
export function feeFor(ctx: AppContext, country: string, city: string): number | undefined {
  // If several rows match, the lowest id wins. No match gives undefined, which is not the same as
  // a fee of 0, so callers must test for undefined and not for a falsy value.
  const row = stmt(
    ctx.db,
    'SELECT price_mmk FROM shipping_fees WHERE is_deleted = 0 AND upper(trim(country)) = upper(trim(?)) AND upper(trim(city)) = upper(trim(?)) ORDER BY id LIMIT 1',
  ).get(country, city) as { price_mmk: number } | undefined;
  return row?.price_mmk;
}
