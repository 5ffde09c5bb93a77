/*
 * Draws the shop's pictures on request and hands out uploaded files. Product, brand and category
 * pictures are built, not stored: a handler parses the id, reads one row and passes its text,
 * colour or id to a function that returns SVG text, with nothing random in it, so the same row
 * gives the same picture. Uploads are read from disk by name. Both kinds pass through keepFor,
 * which sets the caching policy unless the reply already has one, and an unknown row or an
 * unreadable file ends in a 404.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { categoryShape, subCategoryShape, type GoodsShape } from '../db/categories.ts';
import { notFound } from '../lib/errors.ts';
import { parseId } from '../lib/params.ts';
import { UPLOAD_NAME, UPLOAD_TYPES } from '../lib/uploads.ts';
import { stmt } from '../db/statements.ts';

/**
 * Names from the database go into the SVG's title, where a bare ampersand would make the XML
 * invalid. Numeric references work there, as XML needs no entity list for them.
 */
const esc = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The product route tests the view against these keys.
 */
const VIEWS: Record<string, string> = { front: 'Front', back: 'Back', sideL: 'Left side', sideR: 'Right side' };

// One clean silhouette per kind of goods, drawn in the product's colour on a studio-grey ground.
const SHAPES: Record<GoodsShape, string> = {
  tee: '<path d="M130 140 L175 115 Q200 140 225 115 L270 140 L305 200 L270 220 L260 205 L260 380 L140 380 L140 205 L130 220 L95 200 Z"/>',
  shirt:
    '<path d="M130 140 L178 115 L200 150 L222 115 L270 140 L305 215 L272 230 L262 215 L262 385 L138 385 L138 215 L128 230 L95 215 Z"/><path d="M200 150 L200 385" stroke="#000" stroke-opacity="0.15" stroke-width="3"/>',
  jacket:
    '<path d="M125 140 L178 112 L200 170 L222 112 L275 140 L310 330 L272 338 L262 250 L262 390 L138 390 L138 250 L128 338 L90 330 Z"/><path d="M200 170 L200 390" stroke="#000" stroke-opacity="0.2" stroke-width="4"/>',
  dress:
    '<path d="M170 110 L185 110 Q200 130 215 110 L230 110 L238 175 L225 200 L300 395 L100 395 L175 200 L162 175 Z"/>',
  skirt:
    '<path d="M150 150 L250 150 L255 175 L300 390 L100 390 L145 175 Z"/><rect x="150" y="140" width="100" height="22" rx="4" fill-opacity="0.85"/>',
  trousers: '<path d="M145 120 L255 120 L262 395 L212 395 L200 200 L188 395 L138 395 Z"/>',
  shoe: '<path d="M95 300 Q110 230 150 235 L205 255 Q250 262 290 285 Q318 298 315 325 L312 345 L95 345 Z"/><rect x="92" y="342" width="226" height="16" rx="6" fill-opacity="0.6"/>',
  bag: '<path d="M160 200 Q160 135 200 135 Q240 135 240 200" fill="none" stroke="currentColor" stroke-opacity="1" stroke-width="14"/><rect x="110" y="195" width="180" height="170" rx="22"/>',
  wallet:
    '<rect x="105" y="190" width="190" height="130" rx="16"/><rect x="235" y="235" width="60" height="40" rx="10" fill-opacity="0.6"/>',
  watch:
    '<rect x="175" y="100" width="50" height="300" rx="18" fill-opacity="0.75"/><circle cx="200" cy="250" r="62"/><circle cx="200" cy="250" r="48" fill="#F3F4F6"/><path d="M200 250 L200 215 M200 250 L225 262" stroke="#111827" stroke-opacity="1" stroke-width="5" stroke-linecap="round"/>',
  sunglasses:
    '<path d="M95 215 L305 215" stroke="currentColor" stroke-opacity="1" stroke-width="10"/><rect x="100" y="210" width="85" height="60" rx="26"/><rect x="215" y="210" width="85" height="60" rx="26"/>',
  belt: '<rect x="80" y="232" width="240" height="36" rx="8"/><rect x="170" y="220" width="60" height="60" rx="8" fill="none" stroke="#111827" stroke-opacity="0.5" stroke-width="8"/>',
  bottle:
    '<rect x="180" y="120" width="40" height="40" rx="6" fill-opacity="0.7"/><rect x="140" y="160" width="120" height="220" rx="26"/>',
};

/**
 * The group sets the hex value twice, as fill and as color, because some silhouettes, such as the
 * bag's handle, draw their strokes with currentColor. Parts that name their own colour keep it.
 */
function productSvg(kind: string, hex: string, view: string) {
  // A kind that maps to no silhouette, the empty string of a product without a sub-category among
  // them, is drawn as a tee if subCategoryShape knows no better.
  const shape = SHAPES[subCategoryShape(kind) ?? 'tee'];
  // the back is the front mirrored, the sides the front narrowed
  const turn =
    view === 'back'
      ? 'translate(400 0) scale(-1 1)'
      : view === 'sideL' || view === 'sideR'
        ? 'translate(100 0) scale(0.5 1)'
        : '';
  // In the 400 wide frame the back view sends x to 400 - x, so 95 lands on 305. A side view sends
  // x to 100 + x / 2, so 95 lands on 147.5 while the middle, 200, stays put. Left and right sides
  // therefore look the same. The ground and the shadow lie outside the group and are not turned.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="500" viewBox="0 0 400 500">
<defs><radialGradient id="g" cx="50%" cy="45%" r="70%"><stop offset="0" stop-color="#FAFAFA"/><stop offset="1" stop-color="#E5E7EB"/></radialGradient></defs>
<rect width="400" height="500" fill="url(#g)"/>
<ellipse cx="200" cy="420" rx="120" ry="14" fill="#000" fill-opacity="0.08"/>
<g transform="${turn}" fill="${hex}" color="${hex}" stroke="#000" stroke-opacity="0.3" stroke-width="2">${shape}</g>
</svg>`;
}

// Each seeded brand's own mark, drawn in white on a calm ground of its own hue (200 x 200): what its name
// evokes (a lotus, the river's waves, gold's sun, a Bagan stupa...), never its letters.
const BRAND_MARKS: [RegExp, string][] = [
  [
    /lotus/i,
    '<path d="M100 48 C122 78 122 118 100 146 C78 118 78 78 100 48Z"/><path d="M100 146 C68 142 48 116 46 84 C74 92 96 116 100 146Z"/><path d="M100 146 C132 142 152 116 154 84 C126 92 104 116 100 146Z"/><rect x="60" y="150" width="80" height="8" rx="4"/>',
  ],
  [
    /irrawaddy|river/i,
    '<g fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round"><path d="M45 78 Q65 62 85 78 T125 78 T165 78"/><path d="M45 102 Q65 86 85 102 T125 102 T165 102"/><path d="M45 126 Q65 110 85 126 T125 126 T165 126"/></g>',
  ],
  [
    /shwe|gold/i,
    '<circle cx="100" cy="100" r="28"/><g stroke="#fff" stroke-width="8" stroke-linecap="round"><path d="M100 40 V56 M100 144 V160 M40 100 H56 M144 100 H160 M58 58 L69 69 M131 131 L142 142 M142 58 L131 69 M69 131 L58 142"/></g>',
  ],
  [
    /bagan|pagoda/i,
    '<path d="M100 36 L107 68 L93 68 Z"/><path d="M68 118 Q68 80 100 72 Q132 80 132 118 Z"/><rect x="56" y="120" width="88" height="14" rx="3"/><rect x="44" y="138" width="112" height="18" rx="3"/>',
  ],
  [
    /mode|fashion/i,
    '<g fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"><path d="M88 64 A12 12 0 1 1 100 76 V88"/><path d="M100 88 L44 132 H156 Z"/></g>',
  ],
  [
    /inle|lake/i,
    '<path d="M40 112 H160 L142 136 H58 Z"/><path d="M96 112 V58 L128 104 Z"/><path d="M40 150 Q60 140 80 150 T120 150 T160 150" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
  ],
  [
    /yoma|mountain/i,
    '<path d="M32 148 L80 72 L104 110 L126 82 L168 148 Z"/><path d="M80 72 L92 91 L80 86 L68 91 Z" fill-opacity="0.6"/>',
  ],
  [
    /ruby|gem/i,
    '<path d="M64 74 H136 L162 102 L100 162 L38 102 Z"/><path d="M38 102 H162 M82 74 L72 102 L100 162 L128 102 L118 74" fill="none" stroke-opacity="0.35" stroke="#000" stroke-width="4" stroke-linejoin="round"/>',
  ],
  [
    /kalaw|pine/i,
    '<path d="M100 40 L138 96 H118 L148 140 H52 L82 96 H62 Z"/><rect x="92" y="140" width="16" height="22" rx="3"/>',
  ],
  [
    /thanaka|leaf/i,
    '<path d="M52 150 C52 88 96 52 152 50 C152 110 112 150 52 150 Z"/><path d="M60 142 L132 70" fill="none" stroke="#000" stroke-opacity="0.3" stroke-width="5" stroke-linecap="round"/>',
  ],
];

/** A mark for a brand outside the seed: a ring around a diamond, turned by the id. */
const plainMark = (id: number) =>
  `<g transform="rotate(${(id * 37) % 90} 100 100)"><circle cx="100" cy="100" r="52" fill="none" stroke="#fff" stroke-width="10"/><path d="M100 70 L130 100 L100 130 L70 100 Z"/></g>`;

function brandSvg(name: string, id: number) {
  // The hue depends on the id alone: id 1 gives 47, and id 8 gives 376, which wraps to 16. As 47
  // and 360 share no factor, a hue comes back only after 360 ids.
  const hue = (id * 47) % 360;
  // The first pattern that matches wins, so the order of the table counts: "Golden Lotus" gets the
  // lotus, not the sun. Patterns also match inside a word. Without a match the plain mark is
  // turned by id * 37 modulo 90, 5 degrees for id 5; a quarter turn is range enough, since the
  // diamond looks the same after 90 degrees.
  const mark = BRAND_MARKS.find(([re]) => re.test(name))?.[1] ?? plainMark(id);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200" role="img">
<title>${esc(name)}</title>
<rect width="200" height="200" rx="100" fill="hsl(${hue}, 38%, 38%)"/>
<g fill="#fff">${mark}</g>
</svg>`;
}

/** Silhouettes drawn low and wide in their 400 x 500 frame: their own middle and a larger size on a badge. */
const BADGE_FIT: Partial<Record<GoodsShape, { y: number; scale: number }>> = {
  shoe: { y: 290, scale: 0.52 },
  sunglasses: { y: 240, scale: 0.52 },
  belt: { y: 250, scale: 0.5 },
};

// A category shows the goods it holds: its kind's silhouette in a deep tone on a pale ground of its hue.
function categorySvg(title: string, firstSub: string | undefined, id: number) {
  // The same formula as for brands, so a category and a brand with equal ids share a hue, though
  // at other saturation and lightness.
  const hue = (id * 47) % 360;
  // The category's own title decides first, then the title of its first sub-category, and a bag
  // stands in when neither is recognised.
  const kind = categoryShape(title) ?? subCategoryShape(firstSub ?? '') ?? 'bag';
  const shape = SHAPES[kind];
  // The transform below reads from right to left: the point (200, y) moves to the origin, is
  // scaled, and then goes to the badge's centre at (100, 100). By default y is 250, the middle of
  // the frame, and at 0.42 a jacket reaching from x 90 to 310 ends up between 53.8 and 146.2. A
  // new silhouette that sits off the middle needs its own entry in BADGE_FIT.
  const fit = BADGE_FIT[kind] ?? { y: 250, scale: 0.42 };
  const tone = `hsl(${hue}, 30%, 30%)`;
  // the 400 x 500 silhouette, its middle put at the badge's centre at a size that stays inside the circle
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200" role="img">
<title>${esc(title)}</title>
<rect width="200" height="200" rx="100" fill="hsl(${hue}, 45%, 90%)"/>
<g transform="translate(100 100) scale(${fit.scale}) translate(-200 -${fit.y})" fill="${tone}" color="${tone}" stroke="#000" stroke-opacity="0.25" stroke-width="2">${shape}</g>
</svg>`;
}

/** How long a file may be kept, unless the reply is already one that no cache keeps (a read with a token). */
function keepFor(reply: import('fastify').FastifyReply, policy: string) {
  // A policy set earlier on this reply wins, so a stricter one is not loosened here. The reply is
  // returned in both cases so that callers can go on chaining.
  return reply.hasHeader('cache-control') ? reply : reply.header('Cache-Control', policy);
}

/**
 * The three picture routes end in the svg helper and so share its headers; uploads set their own.
 */
export function mediaRoutes(app: FastifyInstance, ctx: AppContext) {
  // The age of 86400 seconds is one day, so a cache may go on showing a brand's old drawing for
  // that long after a rename. The content policy keeps scripts and outside resources from loading
  // when the picture is opened as a page of its own, and allows inline styles.
  const svg = (reply: import('fastify').FastifyReply, body: string) =>
    keepFor(reply, 'public, max-age=86400')
      .type('image/svg+xml')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'")
      .send(body);

  app.get('/media/products/:pid/:pos/:view', async (req, reply) => {
    const p = req.params as { pid: string; pos: string; view: string };
    // The ending is optional: front.svg and front name the same view.
    const view = p.view.replace(/\.svg$/, '');
    const pid = parseId(p.pid);
    const pos = parseId(p.pos);
    // Ids and view are checked before the query, so a malformed address costs no database read.
    if (pid === null || pos === null || !VIEWS[view]) throw notFound('Picture not found');
    // The two joins differ on purpose. A product needs a colour at this position, or there is no
    // row and the answer is 404, while a missing sub-category only leaves kind null and the
    // picture is still drawn.
    const row = stmt(
      ctx.db,
      `SELECT s.title AS kind, c.hex FROM products p JOIN product_colors c ON c.product_id = p.id
       LEFT JOIN sub_categories s ON s.id = p.sub_category_id WHERE p.id = ? AND c.position = ?`,
    ).get(pid, pos) as { kind: string | null; hex: string } | undefined;
    if (!row) throw notFound('Picture not found');
    return svg(reply, productSvg(row.kind ?? '', row.hex, view));
  });

  // Both picture routes with a single file segment use this: 12.svg and 12 give the id 12, and
  // text that is no id gives null, which their handlers answer with 404.
  const idOf = (req: import('fastify').FastifyRequest) =>
    parseId((req.params as { file: string }).file.replace(/\.svg$/, ''));

  app.get('/media/brands/:file', async (req, reply) => {
    const id = idOf(req);
    const row =
      id === null
        ? undefined
        : (stmt(ctx.db, 'SELECT name FROM brands WHERE id = ?').get(id) as { name: string } | undefined);
    if (!row || id === null) throw notFound('Picture not found');
    return svg(reply, brandSvg(row.name, id));
  });

  app.get('/media/categories/:file', async (req, reply) => {
    const id = idOf(req);
    // The inner query takes the sub-category with the lowest id as a hint for the silhouette. It
    // yields null for a category that has none, which becomes undefined further down because
    // categorySvg expects that.
    const row =
      id === null
        ? undefined
        : (stmt(
            ctx.db,
            `SELECT c.title, (SELECT s.title FROM sub_categories s WHERE s.category_id = c.id ORDER BY s.id LIMIT 1) AS sub
       FROM categories c WHERE c.id = ?`,
          ).get(id) as { title: string; sub: string | null } | undefined);
    if (!row || id === null) throw notFound('Picture not found');
    return svg(reply, categorySvg(row.title, row.sub ?? undefined, id));
  });

  app.get('/uploads/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    // The name has to match before it becomes part of a path, since path.join resolves parent
    // segments and would follow them out of uploadDir.
    if (!UPLOAD_NAME.test(name)) throw notFound('File not found');
    // Whatever fails inside, a missing file or a read error, is answered as not found, so the
    // reply does not show the cause.
    try {
      // The whole file is read into memory before it is sent. The age below is 365 days and the
      // reply is marked immutable, so a stored name must never get new content. The type comes
      // from the part after the last dot, which relies on UPLOAD_NAME admitting only endings that
      // UPLOAD_TYPES lists; nosniff makes browsers keep to that type.
      const data = await readFile(path.join(ctx.config.uploadDir, name));
      // one shopper's chat picture, recording or photo: their browser may keep it, a shared cache may not
      return keepFor(reply, 'private, max-age=31536000, immutable')
        .type(UPLOAD_TYPES[name.split('.').pop()!])
        .header('X-Content-Type-Options', 'nosniff')
        .send(data);
    } catch {
      throw notFound('File not found');
    }
  });
}
