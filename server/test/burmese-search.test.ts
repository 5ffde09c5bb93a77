// The seed's traditional wear and houses with Burmese names, and a search in Burmese finds them. Burmese text is
// letters followed by combining vowel signs, medials and tone marks: a search counts code points, so one visible
// syllable ("ပိ") can be two characters and a text may begin with a combining mark.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startClient, type Client } from './helpers.ts';

interface Listed {
  name: string;
  mainImage: string;
  brand: { name: string };
  category: { title: string };
  colors: { sizes: unknown[] }[];
}

let c: Client;
let all: Listed[];
beforeAll(async () => {
  c = await startClient();
  all = [];
  for (let page = 1; ; page++) {
    const r = await c.call('GET', `/api/v1/products?page=${page}&pageSize=100`);
    if (r.body.data.length === 0) break;
    all.push(...r.body.data);
  }
});
afterAll(() => c.server.close());

const search = async (list: string, text: string) => {
  const r = await c.call('GET', `${list}?page=1&pageSize=100&searchString=${encodeURIComponent(text)}`);
  expect(r.status).toBe(200);
  return { names: (r.body.data as Listed[]).map((p) => p.name).sort(), total: r.body.total ?? r.body.part };
};

describe('Burmese names in the seed', () => {
  it('has houses and traditional wear named in Myanmar Unicode', async () => {
    const brands = ((await c.call('GET', '/api/v1/brands')).body.data as { name: string }[]).map((b) => b.name);
    expect(brands).toEqual(expect.arrayContaining(['မန္တလေး ပိုးထည်', 'အမရပူရ ယက်ကန်း', 'ရွှေချည်ထိုး']));
    const burmese = all.filter((p) => /[\u1000-\u109F]/.test(p.name));
    expect(burmese.map((p) => p.name).sort()).toEqual(
      ['ချည်လုံချည်', 'တိုက်ပုံအင်္ကျီ', 'ပိုးထဘီ', 'ပိုးလုံချည်', 'အချိတ်ထဘီ', 'အချိတ်လုံချည်'].sort(),
    );
    for (const p of burmese) {
      expect(p.category.title).toBe('Traditional Wear');
      expect(p.colors[0].sizes.length).toBeGreaterThan(0);
      expect((await fetch(p.mainImage)).status).toBe(200);
    }
  });
});

describe('a Burmese search', () => {
  it.each([
    ['a word, many code points', 'လုံချည်', ['ချည်လုံချည်', 'ပိုးလုံချည်', 'အချိတ်လုံချည်']],
    ['a brand name', 'ရွှေချည်ထိုး', ['ပိုးထဘီ']],
    ['three code points, two syllables', 'ထဘီ', ['ပိုးထဘီ', 'အချိတ်ထဘီ']],
    ['a word inside a name', 'တိုက်ပုံ', ['တိုက်ပုံအင်္ကျီ']],
  ])('finds %s', async (_label, text, names) => {
    for (const list of ['/api/v1/products', '/api/v1/products/trending-items']) {
      const got = await search(list, text);
      expect(got.names).toEqual([...names].sort());
      expect(got.total).toBe(names.length);
    }
  });

  // what LIKE '%text%' over name, brand name and category title gives, the server's matching rule
  const expected = (text: string) =>
    all
      .filter((p) => [p.name, p.brand.name, p.category.title].some((t) => t.includes(text)))
      .map((p) => p.name)
      .sort();

  it.each([
    ['one code point (a letter)', 'ထ'],
    ['two code points (one syllable)', 'ပိ'],
    ['a lone combining mark', 'ံ'],
    ['three code points beginning with a combining mark', 'ုံချ'],
    ['three code points', 'ချိ'],
    ['a stacked consonant', 'န္တ'],
    ['a syllable no name holds', 'ကျွန်'],
  ])('of %s matches exactly what the text is inside', async (_label, text) => {
    const got = await search('/api/v1/products', text);
    expect(got.names).toEqual(expected(text));
    expect(got.total).toBe(expected(text).length);
  });

  it('finds something for the short searches too', () => {
    expect(expected('ထ').length).toBeGreaterThan(0);
    expect(expected('ပိ').length).toBeGreaterThan(0);
    expect(expected('ုံချ').length).toBeGreaterThan(0);
  });
});
