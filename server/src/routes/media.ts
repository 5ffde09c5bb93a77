import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { notFound } from '../lib/errors.ts';
import { parseId } from '../lib/params.ts';
import { UPLOAD_NAME, UPLOAD_TYPES } from '../lib/uploads.ts';
import { stmt } from '../db/statements.ts';

const esc = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

function textColour(hex: string) {
  const h = hex.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
  return r * 0.299 + g * 0.587 + b * 0.114 > 150 ? '#111827' : '#F9FAFB';
}

const VIEWS: Record<string, string> = { front: 'Front', back: 'Back', sideL: 'Left side', sideR: 'Right side' };

function productSvg(name: string, brand: string, colour: string, hex: string, view: string) {
  const fg = textColour(hex);
  // a simple garment silhouette, mirrored for the back and turned for the sides
  const shape = view === 'sideL' || view === 'sideR'
    ? '<rect x="170" y="120" width="60" height="210" rx="24"/>'
    : '<path d="M140 110 L175 90 Q200 115 225 90 L260 110 L300 160 L270 185 L255 170 L255 330 L145 330 L145 170 L130 185 L100 160 Z"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="500" viewBox="0 0 400 500">
<rect width="400" height="500" fill="${hex}"/>
<g fill="${fg}" fill-opacity="0.18">${shape}</g>
<text x="200" y="390" font-family="Helvetica, Arial, sans-serif" font-size="22" font-weight="700" fill="${fg}" text-anchor="middle">${esc(name)}</text>
<text x="200" y="420" font-family="Helvetica, Arial, sans-serif" font-size="16" fill="${fg}" text-anchor="middle">${esc(brand)} · ${esc(colour)}</text>
<text x="200" y="450" font-family="Helvetica, Arial, sans-serif" font-size="14" fill="${fg}" fill-opacity="0.7" text-anchor="middle">${esc(VIEWS[view] ?? view)}</text>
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
      `SELECT p.name, b.name AS brand, c.name AS colour, c.hex FROM products p JOIN brands b ON b.id = p.brand_id
       JOIN product_colors c ON c.product_id = p.id WHERE p.id = ? AND c.position = ?`,
    ).get(pid, pos) as { name: string; brand: string; colour: string; hex: string } | undefined;
    if (!row) throw notFound('Picture not found');
    return svg(reply, productSvg(row.name, row.brand, row.colour, row.hex, view));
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
