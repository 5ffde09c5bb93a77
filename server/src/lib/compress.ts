import { createHash } from 'node:crypto';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

/** Replies smaller than this gain less than their compression costs. */
const MIN_BYTES = 1024;
const TEXT = /^(application\/(json|[\w.+-]*\+json|javascript|xml)|text\/|image\/svg\+xml)/i;

/** Picks br, then gzip, honouring q=0; undefined when the client takes neither. */
export function replyEncoding(header: string | string[] | undefined): 'br' | 'gzip' | undefined {
  const accepted = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (n: string) => (accepted.get(n) ?? accepted.get('*') ?? 0) > 0;
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : undefined;
}

/**
 * Text replies (JSON pages, SVG pictures) go out brotli- or gzip-compressed when the client takes it:
 * a page of products is a fifth of its size on a slow line.
 */
export function compressReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    reply.header('Vary', appendVary(reply.getHeader('Vary')));
    if (reply.getHeader('Content-Encoding') || req.method === 'HEAD' || reply.statusCode === 204 || reply.statusCode === 304) return payload;
    if (!TEXT.test(String(reply.getHeader('Content-Type') ?? ''))) return payload;
    if (Buffer.byteLength(payload) < MIN_BYTES) return payload;
    const encoding = replyEncoding(req.headers['accept-encoding']);
    if (!encoding) return payload;
    const body = await compressedCopy(payload, encoding);
    reply.header('Content-Encoding', encoding);
    reply.header('Content-Length', body.length);
    return body;
  });
}

/** Compressed copies of recent replies by their content; the oldest go first beyond this many bytes. */
const MAX_KEPT_BYTES = 16 * 1024 * 1024;
const kept = new Map<string, Promise<Buffer>>();
const keptSize = new Map<string, number>();
let keptBytes = 0;

/**
 * The reply compressed, made once per distinct content and reused: a cached catalogue page is read by many
 * shoppers, and compressing it per request cost more than building it. Compression runs off the event loop;
 * concurrent requests for the same content share one run. Keyed by a SHA-256 of the content, so a copy
 * can only ever stand for exactly the bytes it was made from.
 */
export function compressedCopy(payload: string | Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  const key = encoding + createHash('sha256').update(payload).digest('base64');
  const hit = kept.get(key);
  if (hit) {
    // most recently used last, so eviction takes the coldest
    kept.delete(key);
    kept.set(key, hit);
    return hit;
  }
  const raw = typeof payload === 'string' ? Buffer.from(payload) : payload;
  const made = new Promise<Buffer>((resolve, reject) => {
    const done = (err: Error | null, out: Buffer) => (err ? reject(err) : resolve(out));
    if (encoding === 'br') brotliCompress(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }, done);
    else gzip(raw, { level: 6 }, done);
  });
  kept.set(key, made);
  made.then(
    (out) => {
      if (kept.get(key) !== made) return;
      keptSize.set(key, out.length);
      keptBytes += out.length;
      for (const [old] of kept) {
        if (keptBytes <= MAX_KEPT_BYTES) break;
        forget(old);
      }
    },
    () => forget(key),
  );
  return made;
}

function forget(key: string) {
  kept.delete(key);
  keptBytes -= keptSize.get(key) ?? 0;
  keptSize.delete(key);
}

function appendVary(current: unknown): string {
  const list = String(current ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (!list.some((v) => v.toLowerCase() === 'accept-encoding')) list.push('Accept-Encoding');
  return list.join(', ');
}
