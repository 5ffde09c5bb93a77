// The backend's own texts in the language the request asks for: Burmese for "my" (also "mm", "my-MM"), English otherwise.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preferredLanguage } from '../src/i18n/language.ts';
import { translate } from '../src/i18n/translate.ts';
import { DEMO, orderForm, startClient, unitPrice, type Client } from './helpers.ts';

let c: Client;
let token: string;
// The case table further down is built while the file loads, before this hook runs. Its entries
// are therefore functions that read c and token only when a test calls them.
beforeAll(async () => {
  c = await startClient();
  token = await c.login(DEMO);
});
afterAll(() => c.server.close());

/**
 * Matches one character of the main Myanmar range, letters, digits or punctuation. It has no g
 * flag, so repeated test() calls keep no position between them.
 */
const MYANMAR = /[\u1000-\u104F]/;

describe('Accept-Language picks the language', () => {
  // The highest weight wins and a tie goes to the language listed first: "en;q=0.5, my;q=0.8"
  // gives my, while "en, my" gives en. Languages the server lacks are passed over, so "fr-FR,
  // my;q=0.4" still gives my. A weight of zero, above 1 or not a number rules the entry out, and a
  // wildcard that outweighs my means English. Tags must match whole, so "myv" is not Burmese.
  it.each<[string | undefined, 'en' | 'my']>([
    [undefined, 'en'],
    ['', 'en'],
    ['en', 'en'],
    ['en-US,en;q=0.9', 'en'],
    ['*', 'en'],
    ['my', 'my'],
    ['mm', 'my'],
    ['my-MM', 'my'],
    ['MY-mm', 'my'],
    ['mm-MM;q=0.5', 'my'],
    ['fr-FR, my;q=0.4', 'my'],
    ['en;q=0.5, my;q=0.8', 'my'],
    ['my;q=0.3, en;q=0.8', 'en'],
    ['en, my', 'en'],
    ['my, en', 'my'],
    ['my;q=0', 'en'],
    ['my;q=0, en;q=0.1', 'en'],
    ['my;q=0.000', 'en'],
    ['my;q=abc', 'en'],
    ['my;q=2', 'en'],
    ['my;q=1.0', 'my'],
    ['my ; q = 0.7 , en;q=0.6', 'my'],
    ['myv', 'en'],
    ['fr, de', 'en'],
    ['*;q=0.9, my;q=0.8', 'en'],
  ])('%j gives %s', (header, lang) => {
    expect(preferredLanguage(header)).toBe(lang);
  });
});

/**
 * Returns the sender instead of sending, so that one order can be repeated under several headers.
 * Quantity 0 with the fee 2500 draws the line refusal, and quantity 1 with the fee 100 draws the
 * fee refusal.
 */
const orderRefusal = (quantity: number, shippingFee: number) => async (headers: Record<string, string>) => {
  // The address and the price are read from the server for each send, which leaves the quantity or
  // the fee as the one wrong value in the form.
  const home = (await c.call('GET', '/api/v1/shipping-address?userId=2', { token })).body.data[0];
  const p = (await c.call('GET', '/api/v1/products/5?isDeleted=false&currencyCode')).body.data;
  const form = orderForm({
    userId: 2,
    shippingFee,
    shippingAddressId: home._id,
    lines: [{ productId: 5, quantity, ...unitPrice(p) }],
  });
  return c.call('POST', '/api/v1/orders', { token, form, headers });
};

// each case: the request, then the English texts of its reply and their Burmese forms
const cases: [string, (h: Record<string, string>) => ReturnType<Client['call']>, string[], string[]][] = [
  [
    'a wrong password',
    (headers) => c.call('POST', '/api/auth/login', { json: { email: DEMO.email, password: 'wrong-one' }, headers }),
    ['Invalid email, phone or password'],
    ['အီးမေးလ်၊ ဖုန်းနံပါတ် သို့မဟုတ် စကားဝှက် မှားယွင်းနေပါသည်။'],
  ],
  [
    'a missing token',
    (headers) => c.call('GET', '/api/v1/users/2', { headers }),
    ['Unauthorized'],
    ['အကောင့်ဝင်ရန် လိုအပ်ပါသည်။'],
  ],
  [
    'an unknown product',
    (headers) => c.call('GET', '/api/v1/products/99999', { headers }),
    ['Product not found'],
    ['ပစ္စည်းကို ရှာမတွေ့ပါ။'],
  ],
  ['an unknown page', (headers) => c.call('GET', '/nothing-here', { headers }), ['Resource not found'], ['ရှာမတွေ့ပါ။']],
  [
    'a schema refusal',
    (headers) => c.call('GET', '/api/v1/products?page=abc', { headers }),
    ['page must be a whole number'],
    ['page ကို ကိန်းပြည့်ဖြင့် ထည့်ပါ။'],
  ],
  [
    'an order line refusal',
    orderRefusal(0, 2500),
    ['Item 1: quantity must be at least 1'],
    ['ပစ္စည်း 1: အရေအတွက်သည် အနည်းဆုံး ၁ ခု ဖြစ်ရပါမည်။'],
  ],
  [
    'an order refusal with figures',
    orderRefusal(1, 100),
    ['The shipping fee does not match, it is 2500 MMK'],
    ['ပို့ခ မကိုက်ညီပါ၊ 2500 MMK ဖြစ်ရပါမည်။'],
  ],
];

describe('refusals', () => {
  it.each(cases)('%s comes in Burmese when asked', async (_name, send, english, burmese) => {
    // The last header also names English, but my-MM wins with 0.9 against 0.2.
    for (const asked of ['my', 'mm', 'my-MM', 'en;q=0.2, my-MM;q=0.9']) {
      const r = await send({ 'accept-language': asked });
      expect(r.body.success).toBe(false);
      expect(r.body.message).toBe(burmese[0]);
      // Only as many leading reasons are compared as the case lists. Any further ones need only
      // contain a Myanmar character, which the next check sees to.
      expect(r.body.error.slice(0, burmese.length)).toEqual(burmese);
      expect(r.body.error.every((t: string) => MYANMAR.test(t))).toBe(true);
      expect(r.headers.get('content-language')).toBe('my');
      // Vary tells caches that the reply depends on this header, so a Burmese reply is not served
      // to an English reader. The pattern accepts the name anywhere in a comma-separated list, but
      // only as a whole entry.
      expect(r.headers.get('vary')).toMatch(/(^|,\s*)Accept-Language(,|$)/);
    }
    // Keeps the table honest: each English text of a case needs its Burmese partner, since the two
    // lists are used by separate tests.
    expect(english.length).toBe(burmese.length);
  });

  it.each(cases)('%s stays English, letter for letter, without Burmese asked', async (_name, send, english) => {
    // Covers no header given, plain English, a regional English with weights, Burmese ruled out by
    // a zero weight, and a language the server lacks.
    for (const asked of [undefined, 'en', 'en-GB,en;q=0.9', 'my;q=0', 'fr']) {
      const r = await send(asked === undefined ? {} : { 'accept-language': asked });
      expect(r.body.message).toBe(english[0]);
      expect(r.body.error.slice(0, english.length)).toEqual(english);
      expect(r.headers.get('content-language')).toBe('en');
      // The English reply needs Vary as well, or a cache could hand it to someone who asked for
      // Burmese.
      expect(r.headers.get('vary')).toMatch(/(^|,\s*)Accept-Language(,|$)/);
    }
  });
});

describe('successes', () => {
  it('a message meant to be shown comes in Burmese, and back', async () => {
    const my = { 'accept-language': 'my' };
    // The route toggles: the first post adds product 20 and the second removes it. The second one
    // asks for English, so it also shows that the language is chosen per request and not
    // remembered.
    const added = await c.call('POST', '/api/v1/product/20/favorite', { token, json: { userId: 2 }, headers: my });
    expect(added.body).toMatchObject({
      success: true,
      message: 'အကြိုက်ဆုံးစာရင်းထဲ ထည့်ပြီးပါပြီ။',
      data: { productId: 20, isFavorite: true },
    });
    expect(added.headers.get('content-language')).toBe('my');
    const removed = await c.call('POST', '/api/v1/product/20/favorite', {
      token,
      json: { userId: 2 },
      headers: { 'accept-language': 'en' },
    });
    expect(removed.body.message).toBe('Removed from favorites');
  });

  it('codes the app matches are never translated', async () => {
    const my = { 'accept-language': 'my' };
    const p = (await c.call('GET', '/api/v1/products/9')).body.data;
    // Colour and size come from the product's own first variant, so the line is one the shop
    // really offers.
    const line = { userId: 2, productId: 9, color: p.colors[0].hex, size: p.colors[0].sizes[0].productSize.name };
    const created = await c.call('POST', '/api/v1/products/9/add-to-cart', { token, json: line, headers: my });
    expect(created.body.message).toBe('USER_ADD_TO_CART_CREATED');
    // Sending the identical line again draws the refusal, which shows that codes stay untouched in
    // the error list as well as in the message.
    const again = await c.call('POST', '/api/v1/products/9/add-to-cart', { token, json: line, headers: my });
    expect(again.body).toMatchObject({
      success: false,
      message: 'ITEM_ALREADY_EXIST_IN_CART',
      error: ['ITEM_ALREADY_EXIST_IN_CART'],
    });
    const def = await c.call('PATCH', '/api/v1/shipping-address/2/default', {
      token,
      json: { userId: 2 },
      headers: my,
    });
    expect(def.body.message).toBe('ADDRESS_SET_DEFAULT');
    // a reply of codes only is in no language
    expect(def.headers.get('content-language')).toBeNull();
    const list = await c.call('GET', '/api/v1/products?page=1&pageSize=2', { headers: my });
    expect(list.body.message).toBe('PRODUCTS_FETCHED');
  });

  it('a catalogue page is the same text in both languages (its cached records carry no message)', async () => {
    const path = '/api/v1/products?page=1&pageSize=30&searchString=Longyi';
    // The awaits inside the array run one after another: English, Burmese, English. The last read
    // comes after the Burmese one, so it would differ if a Burmese text had been kept in a shared
    // record.
    const [en, my, en2] = [
      await c.call('GET', path),
      await c.call('GET', path, { headers: { 'accept-language': 'my' } }),
      await c.call('GET', path),
    ];
    expect(my.body).toEqual(en.body);
    expect(en2.body).toEqual(en.body);
  });
});

describe('the contract document', () => {
  it('describes the Accept-Language behaviour', async () => {
    const doc = (await c.call('GET', '/openapi.json')).body;
    // The terms must appear in this order, and [\s\S]* lets any text, line breaks included, stand
    // between them.
    expect(doc.info.description).toMatch(
      /Accept-Language[\s\S]*"my"[\s\S]*"mm"[\s\S]*UPPER_SNAKE[\s\S]*Content-Language/,
    );
    expect(doc.components.parameters.AcceptLanguage).toMatchObject({
      name: 'Accept-Language',
      in: 'header',
      required: false,
    });
  });
});

describe('patterns', () => {
  // Each row gives an English text with its run-time parts filled in and a piece of the Burmese
  // that must carry them over. For instance, the 30 of "at most 30 files per hour" has to
  // reappear, and so does the field path addresses.0.city.
  it.each([
    ['Upload limit reached: at most 30 files per hour. Please try again later.', 'တစ်နာရီလျှင် ဖိုင် 30 ခုအထိသာ'],
    ['Upload limit reached: at most 100 MB per day. Please try again later.', 'တစ်ရက်လျှင် 100 MB အထိသာ'],
    ['Upload limit reached: at most 5 files per 15 minutes. Please try again later.', '15 မိနစ်လျှင် ဖိုင် 5 ခုအထိသာ'],
    ['Item 3: price is not valid', 'ပစ္စည်း 3: ဈေးနှုန်း မှားယွင်းနေပါသည်။'],
    ['addresses.0.city is required', 'addresses.0.city ထည့်ရန် လိုအပ်ပါသည်။'],
    ['The request body must be a JSON object', 'တောင်းဆိုချက်၏ အချက်အလက် သည် JSON object ဖြစ်ရပါမည်။'],
    ["We can't deliver to Hpa-An, Myanmar", 'Hpa-An, Myanmar သို့ ပို့ဆောင်ပေး၍ မရသေးပါ။'],
  ])('%s', (english, part) => {
    // Calls the translator directly, without a request, so these rows test the matching of texts
    // alone.
    const out = translate(english, 'my');
    expect(out.translated).toBe(true);
    expect(out.text).toContain(part);
    expect(out.text).toMatch(MYANMAR);
  });

  it('a text the catalogue lacks goes out as it is', () => {
    // The translated flag is false both for a text without an entry and for a code, and in both
    // cases the text comes back unchanged.
    expect(translate('Something only a library says', 'my')).toEqual({
      text: 'Something only a library says',
      translated: false,
    });
    expect(translate('ORDER_CREATED', 'my')).toEqual({ text: 'ORDER_CREATED', translated: false });
  });
});
