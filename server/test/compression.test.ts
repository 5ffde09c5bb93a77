// Text replies are compressed for clients that take it, and decode to exactly the plain reply.
import { request } from 'node:http';
import * as zlib from 'node:zlib';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { replyEncoding } from '../src/lib/compress.ts';
import { DEMO, startClient, type Client } from './helpers.ts';

// Every compressor the server could use, watched, so a test can see how often a reply was compressed.
vi.mock('node:zlib', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:zlib')>();
  return {
    ...real,
    brotliCompress: vi.fn(real.brotliCompress),
    brotliCompressSync: vi.fn(real.brotliCompressSync),
    gzip: vi.fn(real.gzip),
    gzipSync: vi.fn(real.gzipSync),
  };
});
const compressions = (encoding: string) =>
  encoding === 'br'
    ? vi.mocked(zlib.brotliCompress).mock.calls.length + vi.mocked(zlib.brotliCompressSync).mock.calls.length
    : vi.mocked(zlib.gzip).mock.calls.length + vi.mocked(zlib.gzipSync).mock.calls.length;

let c: Client;
beforeAll(async () => {
  c = await startClient();
});
afterAll(() => c.server.close());

function raw(
  path: string,
  acceptEncoding?: string,
  method = 'GET',
  token?: string,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(
      c.url + path,
      {
        method,
        headers: {
          ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const PAGE = '/api/v1/products?isDeleted=false&page=1&pageSize=10';

describe('reply compression', () => {
  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['br refused', 'br;q=0, gzip', 'gzip'],
    ['anything', '*', 'br'],
    ['none asked', undefined, undefined],
    ['identity only', 'identity', undefined],
  ])('a product page, %s', async (_name, accept, expected) => {
    const plain = await raw(PAGE);
    const got = await raw(PAGE, accept);
    expect(got.status).toBe(200);
    expect(got.headers['content-encoding']).toBe(expected);
    expect(String(got.headers.vary)).toMatch(/accept-encoding/i);
    const decoded =
      expected === 'br' ? brotliDecompressSync(got.body) : expected === 'gzip' ? gunzipSync(got.body) : got.body;
    expect(decoded.toString()).toBe(plain.body.toString());
    if (expected) expect(got.body.length).toBeLessThan(plain.body.length / 2);
  });

  it('leaves small replies plain', async () => {
    const got = await raw('/api/v1/products/999999', 'gzip, br');
    expect(got.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(got.body.toString()).success).toBe(false);
  });

  it('sends no body for HEAD', async () => {
    const got = await raw(PAGE, 'gzip, br', 'HEAD');
    expect(got.headers['content-encoding']).toBeUndefined();
    expect(got.body.length).toBe(0);
  });

  it.each([
    ['gzip;q=0.5, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
    ['*;q=0', undefined],
    ['', undefined],
  ])('reads Accept-Encoding %j', (header, expected) => {
    expect(replyEncoding(header)).toBe(expected);
  });

  describe('a page read again', () => {
    beforeEach(() => vi.clearAllMocks());
    const decode = (encoding: string, body: Buffer) =>
      (encoding === 'br' ? brotliDecompressSync(body) : gunzipSync(body)).toString();

    it.each(['br', 'gzip'])('is compressed once and the same bytes go to every reader (%s)', async (encoding) => {
      const page = `/api/v1/products?isDeleted=false&page=1&pageSize=11&currencyCode=${encoding === 'br' ? 'USD' : ''}`;
      const plain = (await raw(page)).body.toString();
      const replies = [await raw(page, encoding), await raw(page, encoding), await raw(page, encoding)];
      expect(compressions(encoding)).toBe(1);
      for (const r of replies) {
        expect(r.headers['content-encoding']).toBe(encoding);
        expect(Number(r.headers['content-length'])).toBe(r.body.length);
        expect(r.body.equals(replies[0].body)).toBe(true);
        expect(decode(encoding, r.body)).toBe(plain);
      }
    });

    it('is compressed anew when what it shows changed', async () => {
      const token = await c.login(DEMO);
      const page = '/api/v1/products?isDeleted=false&page=1&pageSize=12';
      const before = decode('br', (await raw(page, 'br', 'GET', token)).body);
      const id = JSON.parse(before).data[0].id as number;
      const marked = await c.call('POST', `/api/v1/product/${id}/favorite`, {
        token,
        json: { userId: DEMO.id, productId: id },
      });
      expect(marked.status).toBeLessThan(300);
      const after = decode('br', (await raw(page, 'br', 'GET', token)).body);
      expect(after).not.toBe(before);
      expect(after).toBe((await raw(page, undefined, 'GET', token)).body.toString());
      expect(JSON.parse(after).data[0].userFavorites).toEqual([{ id: expect.any(Number), userId: DEMO.id }]);
    });
  });
});
