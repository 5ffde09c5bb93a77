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
    if (
      reply.getHeader('Content-Encoding') ||
      req.method === 'HEAD' ||
      reply.statusCode === 204 ||
      reply.statusCode === 304
    )
      return payload;
    if (!TEXT.test(String(reply.getHeader('Content-Type') ?? ''))) return payload;
    // a text of MIN_BYTES characters has at least as many bytes
    if (payload.length < MIN_BYTES && Buffer.byteLength(payload) < MIN_BYTES) return payload;
    const encoding = replyEncoding(req.headers['accept-encoding']);
    if (!encoding) return payload;
    const body = await compressedCopy(payload, encoding);
    reply.header('Content-Encoding', encoding);
    reply.header('Content-Length', body.length);
    return body;
  });
}

/** Compressed copies of recent replies by their text; the oldest go first beyond this many bytes (texts included). */
const MAX_KEPT_BYTES = 16 * 1024 * 1024;
type Copies = Partial<Record<'br' | 'gzip', Promise<Buffer>>> & { bytes: number };
const kept = new Map<string, Copies>();
let keptBytes = 0;

/**
 * The reply compressed, made once per distinct text and reused: a cached catalogue page is read by many shoppers,
 * and compressing it per request cost more than building it. Compression runs off the event loop; concurrent
 * requests for the same text share one run. Keyed by the text itself, so a copy only ever stands for the very
 * text it was made from (a hash of it cost a fifth of a request).
 */
export function compressedCopy(payload: string | Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  // other payloads (rare: our replies are texts) are compressed each time
  if (typeof payload !== 'string') return compress(payload, encoding);
  let copies = kept.get(payload);
  if (copies) {
    // most recently used last, so eviction takes the coldest
    kept.delete(payload);
    kept.set(payload, copies);
  } else {
    copies = { bytes: payload.length };
    kept.set(payload, copies);
    keptBytes += copies.bytes;
  }
  const hit = copies[encoding];
  if (hit) return hit;
  const made = compress(Buffer.from(payload), encoding);
  const entry = copies;
  entry[encoding] = made;
  made.then(
    (out) => {
      if (kept.get(payload) !== entry) return;
      entry.bytes += out.length;
      keptBytes += out.length;
      for (const [text] of kept) {
        if (keptBytes <= MAX_KEPT_BYTES) break;
        forget(text);
      }
    },
    () => {
      if (kept.get(payload) === entry) forget(payload);
    },
  );
  return made;
}

function compress(raw: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  return new Promise<Buffer>((resolve, reject) => {
    const done = (err: Error | null, out: Buffer) => (err ? reject(err) : resolve(out));
    if (encoding === 'br')
      brotliCompress(
        raw,
        { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } },
        done,
      );
    else gzip(raw, { level: 6 }, done);
  });
}

function forget(text: string) {
  const copies = kept.get(text);
  if (!copies) return;
  kept.delete(text);
  keptBytes -= copies.bytes;
}

function appendVary(current: unknown): string {
  const list = String(current ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (!list.some((v) => v.toLowerCase() === 'accept-encoding')) list.push('Accept-Encoding');
  return list.join(', ');
}
