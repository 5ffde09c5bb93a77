import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startClient, type Client } from './helpers.ts';

let c: Client;
beforeAll(async () => {
  c = await startClient();
});
afterAll(() => c.server.close());

/** The drawing inside the picture, without the ground and the title that differ by hue and name anyway. */
const drawing = (svg: string) =>
  svg
    .replace(/<title>.*<\/title>/, '')
    .replace(/<rect width="200" height="200"[^>]*>/, '')
    .replace(/hsl\([^)]*\)/g, '');

describe('brand and category pictures', () => {
  it.each([
    ['brands', '/api/v1/brands', 'name'],
    ['categories', '/api/v1/categories', 'title'],
  ] as const)(
    'every seeded %s has a drawn mark of its own: named, no letters drawn, none alike',
    async (_kind, list, key) => {
      const rows = (await c.call('GET', list)).body.data as Record<string, string>[];
      expect(rows.length).toBeGreaterThan(5);
      const drawings = new Set<string>();
      for (const row of rows) {
        const r = await c.call('GET', new URL(row.photoUrl, c.url).pathname);
        expect(r.status).toBe(200);
        expect(r.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
        const svg = r.body as unknown as string;
        // the name is the picture's title for whoever opens it alone; nothing is written on it
        expect(svg).toContain(`<title>${row[key].replace(/'/g, '&#39;')}</title>`);
        expect(svg).not.toMatch(/<text[\s>]/);
        drawings.add(drawing(svg));
      }
      expect(drawings.size).toBe(rows.length);
    },
  );

  it.each(['/media/brands/999.svg', '/media/categories/999.svg', '/media/brands/x.svg'])(
    '%s is not found',
    async (path) => {
      expect((await c.call('GET', path)).status).toBe(404);
    },
  );
});
