/*
 * Reads the server's own OpenAPI document and turns its schemas into fast-check generators, then
 * calls the operations with the generated values and fails on server errors. The setup fills a
 * list of method, path and operation that the tests walk through. One test varies path, query and
 * body together and reseeds after each operation; the other sends search texts to the operations
 * that search. Faults are collected in a list and asserted empty at the end, so one faulty
 * operation does not hide the next.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, startClient, type Client } from './helpers.ts';

// Every operation of the published contract, called with input generated from its own schemas and with
// hostile values mixed in, must answer without a server fault.

type Schema = Record<string, unknown>;
/**
 * Of the places a parameter can be in, only path and query are used below; others are left out of
 * the request.
 */
interface Param {
  name: string;
  in: string;
  required?: boolean;
  schema?: Schema;
}
interface Operation {
  parameters?: Param[];
  requestBody?: { content: Record<string, { schema: Schema }> };
  security?: unknown[];
}

/**
 * A fixed seed makes each run generate the same inputs, so a failure can be reproduced. RUNS
 * applies to each operation, not to the whole test.
 */
const SEED = 20261220;
const RUNS = 20;

// Search texts that broke or could break a search: NUL and other control characters inside, full-text operators,
// quotes and wildcards. Every search parameter of the contract is sent each of them.
const SEARCH_TEXTS = [
  '\u0000',
  'ab\u0000c',
  'dress\u0000',
  '\u0000dress',
  '\u0001\u001f\u007f',
  'dr\u0085ess',
  'a OR b',
  'dress AND NOT silk',
  'NEAR(a b)',
  'dre*',
  '^dress',
  'name:x',
  '-dress',
  '"unclosed',
  '""',
  "it's",
  '%_\\%',
  '(a',
  '{a}',
  '*',
];

// Values that broke or could break a hand-written check: huge numbers, objects where ids are expected, wrong types.
const hostileText = fc.constantFrom(
  '9223372036854775808',
  '99999999999999999999999',
  '-1',
  '0',
  '1e308',
  'NaN',
  '',
  ' ',
  '%',
  '\\',
  '_',
  "'; DROP TABLE users; --",
  'x'.repeat(5000),
  '2',
  ...SEARCH_TEXTS,
);
/**
 * Adds values that only JSON can carry. An object whose toString is a string throws when converted
 * to text, and 9223372036854775807 is beyond exact doubles, so it is sent as 9223372036854775808.
 */
const hostileJson = fc.oneof(
  hostileText,
  fc.constantFrom<unknown>(
    { toString: 'x' },
    { $gt: '' },
    [],
    [1, 2],
    true,
    false,
    9223372036854775807,
    -1,
    0,
    1.5,
    1e308,
    {},
  ),
  fc.jsonValue({ maxDepth: 2 }),
);

/**
 * Builds a generator from a schema, calling itself for anyOf, array items and object properties.
 * With inJson false the hostile values are texts only, because query, path and form fields travel
 * as text. The first matching branch wins, so anyOf, const and enum are taken before type.
 */
function fromSchema(s: Schema | undefined, inJson: boolean): fc.Arbitrary<unknown> {
  const hostile = inJson ? hostileJson : hostileText;
  if (!s || Object.keys(s).length === 0) return hostile;
  let arb: fc.Arbitrary<unknown>;
  if (Array.isArray(s.anyOf)) arb = fc.oneof(...(s.anyOf as Schema[]).map((x) => fromSchema(x, inJson)));
  else if (s.const !== undefined) arb = fc.constant(s.const);
  else if (Array.isArray(s.enum)) arb = fc.constantFrom(...(s.enum as unknown[]));
  else if (s.type === 'string') {
    // A missing maxLength counts as 200 and a larger one is cut to 300: 5000 gives 300, 50 stays
    // 50. This keeps ordinary strings short; the long case comes from the hostile texts.
    const maxLength = Math.min(Number(s.maxLength ?? 200), 300);
    // A pattern alone does not bound the length, so matches that are too long are filtered out.
    arb =
      typeof s.pattern === 'string'
        ? fc.stringMatching(new RegExp(s.pattern)).filter((x) => x.length <= maxLength)
        : fc.oneof(
            fc.string({ maxLength }),
            fc.constantFrom('1', '2', 'demo@zentrimo.shop', 'MMK', 'signup', 'add', 'true'),
          );
  } else if (s.type === 'integer')
    arb = fc.oneof(
      fc.integer({ min: Number(s.minimum ?? -1e9), max: Number(s.maximum ?? 1e9) }),
      fc.constantFrom(1, 2, 3),
    );
  else if (s.type === 'number') arb = fc.double({ noNaN: true, noDefaultInfinity: true });
  else if (s.type === 'boolean') arb = fc.boolean();
  else if (s.type === 'null') arb = fc.constant(null);
  else if (s.type === 'array') arb = fc.array(fromSchema(s.items as Schema, inJson), { maxLength: 3 });
  else if (s.type === 'object') {
    const props = (s.properties ?? {}) as Record<string, Schema>;
    // Properties not listed as required are sometimes left out. Required names without a property
    // are dropped first, since fc.record throws on a required key it has no generator for.
    const record = fc.record(Object.fromEntries(Object.entries(props).map(([k, v]) => [k, fromSchema(v, inJson)])), {
      requiredKeys: ((s.required ?? []) as string[]).filter((k) => k in props),
    });
    // A form body stays a record here, because its fields are appended one by one.
    arb = inJson ? fc.oneof({ weight: 4, arbitrary: record }, { weight: 1, arbitrary: hostileJson }) : record;
  } else arb = hostile;
  // One value in five is hostile whatever the schema says. As this holds at each level of nesting,
  // an otherwise valid object can carry a single bad field.
  return fc.oneof({ weight: 4, arbitrary: arb }, { weight: 1, arbitrary: hostile });
}

/**
 * Strings pass unchanged and other values become JSON, so 5 gives "5" and an empty object gives
 * "{}". JSON.stringify returns undefined for undefined, hence the empty string.
 */
const asText = (v: unknown) => (typeof v === 'string' ? v : (JSON.stringify(v) ?? ''));

describe('every operation of /openapi.json', () => {
  let c: Client;
  let token: string;
  let ops: [string, string, Operation][];

  beforeAll(async () => {
    c = await startClient();
    token = await c.login(DEMO);
    const doc = (await c.call('GET', '/openapi.json')).body;
    ops = Object.entries(doc.paths as Record<string, Record<string, Operation>>).flatMap(([p, item]) =>
      Object.entries(item).map(([m, o]) => [m.toUpperCase(), p, o] as [string, string, Operation]),
    );
  });
  afterAll(() => c.server.close());

  it('covers the contract', () => {
    // Guards the loops below, which would pass without a single call if the document listed no
    // operations.
    expect(ops.length).toBeGreaterThan(40);
  });

  it('answers generated and hostile input without a server fault', async () => {
    const faults: string[] = [];
    for (const [method, path, o] of ops) {
      // Generated input here could switch the scenario in the middle of the runs; the test calls
      // this route itself after each operation.
      if (path === '/dev/reset') continue;
      const params = o.parameters ?? [];
      // Plain ids 1 to 3 are mixed in so that some calls get past the id check and reach real
      // records.
      const pathArb = fc.record(
        Object.fromEntries(
          params
            .filter((p) => p.in === 'path')
            .map((p) => [p.name, fc.oneof(fromSchema(p.schema, false), fc.constantFrom('1', '2', '3'))]),
        ),
      );
      // No key is required, so parameters the contract demands are also tried missing.
      const queryArb = fc.record(
        Object.fromEntries(params.filter((p) => p.in === 'query').map((p) => [p.name, fromSchema(p.schema, false)])),
        { requiredKeys: [] },
      );
      const content = o.requestBody?.content ?? {};
      const bodyArb: fc.Arbitrary<{ kind: 'json' | 'form' | 'none'; value: unknown }> = content['application/json']
        ? fromSchema(content['application/json'].schema, true).map((value) => ({ kind: 'json' as const, value }))
        : content['multipart/form-data']
          ? fromSchema(content['multipart/form-data'].schema, false).map((value) => ({ kind: 'form' as const, value }))
          : fc.constant({ kind: 'none' as const, value: undefined });
      await fc.assert(
        fc.asyncProperty(pathArb, queryArb, bodyArb, fc.nat(9), async (pathValues, query, body, dice) => {
          // An empty value becomes 1, since an empty segment would address a different route.
          // Encoding keeps a slash or percent sign inside its segment: % is sent as %25.
          const url = path.replace(/\{(\w+)\}/g, (_m, k: string) => encodeURIComponent(asText(pathValues[k]) || '1'));
          const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, asText(v)])).toString();
          let form: FormData | undefined;
          // The generator can also yield a bare hostile text in place of the fields; the request
          // then goes out without a body.
          if (body.kind === 'form' && body.value && typeof body.value === 'object') {
            form = new FormData();
            for (const [k, v] of Object.entries(body.value as Record<string, unknown>)) form.append(k, asText(v));
          }
          // dice runs from 0 to 9 and only 0 leaves the token out.
          const r = await c.call(method, url + (qs ? `?${qs}` : ''), {
            // mostly with the demo shopper's token, sometimes without one
            token: dice > 0 ? token : undefined,
            ...(body.kind === 'json' ? { json: body.value } : {}),
            ...(form ? { form } : {}),
          });
          // 501 is the documented answer of the Google routes, not a fault
          if (r.status >= 500 && r.status !== 501)
            faults.push(
              `${method} ${url}?${qs} ${JSON.stringify(body.value)?.slice(0, 200)} -> ${r.status} ${JSON.stringify(r.body).slice(0, 200)}`,
            );
          // A refusal under /api/ must keep the common error shape. Unlike the faults, a mismatch
          // throws inside the property, so fast-check shrinks the input and stops the test.
          if (r.status === 400 && path.startsWith('/api/'))
            expect(r.body).toMatchObject({ success: false, message: expect.any(String), error: expect.any(Array) });
        }),
        { seed: SEED, numRuns: RUNS },
      );
      // keep the demo account and data in place for the next operation
      await c.call('POST', '/dev/reset', { json: { scenario: 'default' } });
      // Operations may have changed the account or ended its session, so the shared token is
      // renewed after the reseed.
      token = await c.login(DEMO);
    }
    expect(faults).toEqual([]);
  }, 120_000);

  it('takes every learned search text as data on each operation that searches, alone and with generated filters', async () => {
    const faults: string[] = [];
    const searching: string[] = [];
    for (const [method, path, o] of ops) {
      const query = (o.parameters ?? []).filter((p) => p.in === 'query');
      const search = query.filter((p) => /search/i.test(p.name)).map((p) => p.name);
      // Paths with placeholders are skipped because this test has no values to fill them with.
      if (search.length === 0 || path.includes('{')) continue;
      searching.push(path);
      // the shopper's own lists are read as that shopper, so the search reaches the query
      const own: Record<string, string> = query.some((p) => p.name === 'userId') ? { userId: '2' } : {};
      const send = async (params: Record<string, string>) => {
        // own is spread last, so userId stays the demo shopper's.
        const qs = new URLSearchParams({ ...params, ...own }).toString();
        const r = await c.call(method, `${path}?${qs}`, { token });
        if (r.status >= 500) faults.push(`${method} ${path}?${qs} -> ${r.status}`);
        else expect(r.status, `${path}?${qs}`).toBe(200);
      };
      // With valid paging and nothing else generated, each text must get 200, one search parameter
      // at a time.
      for (const name of search)
        for (const text of SEARCH_TEXTS) await send({ [name]: text, page: '1', pageSize: '20' });
      const others: fc.Arbitrary<Record<string, string | undefined>> = fc.record(
        Object.fromEntries(
          query
            .filter((p) => !search.includes(p.name) && p.name !== 'userId')
            .map((p) => [p.name, fromSchema(p.schema, false).map(asText)]),
        ),
        { requiredKeys: [] },
      );
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...SEARCH_TEXTS), others, async (text, rest) => {
          // Drops absent filters, which URLSearchParams would otherwise send as the text
          // "undefined".
          const given = Object.entries(rest).flatMap(([k, v]) => (v === undefined ? [] : [[k, v]]));
          const qs = new URLSearchParams([...given, ...search.map((n) => [n, text]), ...Object.entries(own)]);
          const r = await c.call(method, `${path}?${qs.toString()}`, { token });
          // Generated filters may be invalid, so a 400 is accepted here and only a server error
          // counts.
          if (r.status >= 500) faults.push(`${method} ${path}?${qs.toString()} -> ${r.status}`);
        }),
        { seed: SEED, numRuns: RUNS },
      );
    }
    // Fails if the name match stops finding the search parameters of these two lists, which would
    // leave them untested.
    expect(searching).toEqual(expect.arrayContaining(['/api/v1/products', '/api/v1/orders/details']));
    expect(faults).toEqual([]);
  }, 120_000);
});
