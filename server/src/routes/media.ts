import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { notFound } from '../lib/errors.ts';
import { parseId } from '../lib/params.ts';
import { UPLOAD_NAME, UPLOAD_TYPES } from '../lib/uploads.ts';
import { stmt } from '../db/statements.ts';

const esc = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

const VIEWS: Record<string, string> = { front: 'Front', back: 'Back', sideL: 'Left side', sideR: 'Right side' };

// One clean silhouette per kind of goods, drawn in the product's colour on a studio-grey ground.
const SHAPES: Record<string, string> = {
  tee: '<path d="M130 140 L175 115 Q200 140 225 115 L270 140 L305 200 L270 220 L260 205 L260 380 L140 380 L140 205 L130 220 L95 200 Z"/>',
  shirt: '<path d="M130 140 L178 115 L200 150 L222 115 L270 140 L305 215 L272 230 L262 215 L262 385 L138 385 L138 215 L128 230 L95 215 Z"/><path d="M200 150 L200 385" stroke="#000" stroke-opacity="0.15" stroke-width="3"/>',
  jacket: '<path d="M125 140 L178 112 L200 170 L222 112 L275 140 L310 330 L272 338 L262 250 L262 390 L138 390 L138 250 L128 338 L90 330 Z"/><path d="M200 170 L200 390" stroke="#000" stroke-opacity="0.2" stroke-width="4"/>',
  dress: '<path d="M170 110 L185 110 Q200 130 215 110 L230 110 L238 175 L225 200 L300 395 L100 395 L175 200 L162 175 Z"/>',
  skirt: '<path d="M150 150 L250 150 L255 175 L300 390 L100 390 L145 175 Z"/><rect x="150" y="140" width="100" height="22" rx="4" fill-opacity="0.85"/>',
  trousers: '<path d="M145 120 L255 120 L262 395 L212 395 L200 200 L188 395 L138 395 Z"/>',
  shoe: '<path d="M95 300 Q110 230 150 235 L205 255 Q250 262 290 285 Q318 298 315 325 L312 345 L95 345 Z"/><rect x="92" y="342" width="226" height="16" rx="6" fill-opacity="0.6"/>',
  bag: '<path d="M160 200 Q160 135 200 135 Q240 135 240 200" fill="none" stroke="currentColor" stroke-opacity="1" stroke-width="14"/><rect x="110" y="195" width="180" height="170" rx="22"/>',
  wallet: '<rect x="105" y="190" width="190" height="130" rx="16"/><rect x="235" y="235" width="60" height="40" rx="10" fill-opacity="0.6"/>',
  watch: '<rect x="175" y="100" width="50" height="300" rx="18" fill-opacity="0.75"/><circle cx="200" cy="250" r="62"/><circle cx="200" cy="250" r="48" fill="#F3F4F6"/><path d="M200 250 L200 215 M200 250 L225 262" stroke="#111827" stroke-opacity="1" stroke-width="5" stroke-linecap="round"/>',
  sunglasses: '<path d="M95 215 L305 215" stroke="currentColor" stroke-opacity="1" stroke-width="10"/><rect x="100" y="210" width="85" height="60" rx="26"/><rect x="215" y="210" width="85" height="60" rx="26"/>',
  belt: '<rect x="80" y="232" width="240" height="36" rx="8"/><rect x="170" y="220" width="60" height="60" rx="8" fill="none" stroke="#111827" stroke-opacity="0.5" stroke-width="8"/>',
  bottle: '<rect x="180" y="120" width="40" height="40" rx="6" fill-opacity="0.7"/><rect x="140" y="160" width="120" height="220" rx="26"/>',
};

const SHAPE_OF: Record<string, string> = {
  Dresses: 'dress', Tops: 'tee', Skirts: 'skirt', Shirts: 'shirt', Trousers: 'trousers', Jackets: 'jacket',
  Sneakers: 'shoe', Sandals: 'shoe', Boots: 'shoe', Handbags: 'bag', Backpacks: 'bag', Wallets: 'wallet',
  Watches: 'watch', Sunglasses: 'sunglasses', Belts: 'belt', Skincare: 'bottle', Makeup: 'bottle', Fragrance: 'bottle',
  Boys: 'tee', Girls: 'dress', Baby: 'tee', Running: 'tee', Yoga: 'trousers', Training: 'jacket',
  Longyi: 'skirt', Htamein: 'skirt', Taikpon: 'jacket',
};

function productSvg(kind: string, hex: string, view: string) {
  const shape = SHAPES[SHAPE_OF[kind] ?? 'tee'];
  // the back is the front mirrored, the sides the front narrowed
  const turn = view === 'back' ? 'translate(400 0) scale(-1 1)' : view === 'sideL' || view === 'sideR' ? 'translate(100 0) scale(0.5 1)' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="500" viewBox="0 0 400 500">
<defs><radialGradient id="g" cx="50%" cy="45%" r="70%"><stop offset="0" stop-color="#FAFAFA"/><stop offset="1" stop-color="#E5E7EB"/></radialGradient></defs>
<rect width="400" height="500" fill="url(#g)"/>
<ellipse cx="200" cy="420" rx="120" ry="14" fill="#000" fill-opacity="0.08"/>
<g transform="${turn}" fill="${hex}" color="${hex}" stroke="#000" stroke-opacity="0.3" stroke-width="2">${shape}</g>
</svg>`;
}

function badgeSvg(label: string, hue: number) {
  const initials = label.split(/\s+/).map((w) => w[0] ?? '').join('').slice(0, 2).toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" rx="100" fill="hsl(${hue}, 55%, 45%)"/>
<text x="100" y="118" font-family="Helvetica, Arial, sans-serif" font-size="64" font-weight="700" fill="#fff" text-anchor="middle">${esc(initials)}</text>
</svg>`;
}

export function mediaRoutes(app: FastifyInstance, ctx: AppContext) {
  const svg = (reply: import('fastify').FastifyReply, body: string) =>
    reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'").send(body);

  app.get('/media/products/:pid/:pos/:view', async (req, reply) => {
    const p = req.params as { pid: string; pos: string; view: string };
    const view = p.view.replace(/\.svg$/, '');
    const pid = parseId(p.pid);
    const pos = parseId(p.pos);
    if (pid === null || pos === null || !VIEWS[view]) throw notFound('Picture not found');
    const row = stmt(ctx.db,
      `SELECT s.title AS kind, c.hex FROM products p JOIN product_colors c ON c.product_id = p.id
       LEFT JOIN sub_categories s ON s.id = p.sub_category_id WHERE p.id = ? AND c.position = ?`,
    ).get(pid, pos) as { kind: string | null; hex: string } | undefined;
    if (!row) throw notFound('Picture not found');
    return svg(reply, productSvg(row.kind ?? '', row.hex, view));
  });

  for (const [kind, table, col] of [['brands', 'brands', 'name'], ['categories', 'categories', 'title']] as const) {
    app.get(`/media/${kind}/:file`, async (req, reply) => {
      const id = parseId((req.params as { file: string }).file.replace(/\.svg$/, ''));
      const row = id === null ? undefined : (stmt(ctx.db, `SELECT ${col} AS label FROM ${table} WHERE id = ?`).get(id) as { label: string } | undefined);
      if (!row || id === null) throw notFound('Picture not found');
      return svg(reply, badgeSvg(row.label, (id * 47) % 360));
    });
  }

  app.get('/uploads/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    if (!UPLOAD_NAME.test(name)) throw notFound('File not found');
    try {
      const data = await readFile(path.join(ctx.config.uploadDir, name));
      return reply.type(UPLOAD_TYPES[name.split('.').pop()!]).header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'public, max-age=31536000, immutable').send(data);
    } catch {
      throw notFound('File not found');
    }
  });
}
