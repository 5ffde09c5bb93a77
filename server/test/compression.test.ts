// Text replies are compressed for clients that take it, and decode to exactly the plain reply.
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { replyEncoding } from '../src/lib/compress.ts';
import { startClient, type Client } from './helpers.ts';

let c: Client;
beforeAll(async () => {
  c = await startClient();
});
afterAll(() => c.server.close());

/**
 * Goes through node:http because fetch would unpack a compressed body itself, and these tests need
 * the bytes as sent. Leaving acceptEncoding undefined sends no such header at all, which is a
 * different case from sending an empty one.
 */
function raw(path: string, acceptEncoding?: string, method = 'GET'): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(c.url + path, { method, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (d: Buffer) => chunks.push(d));
      // Chunks are joined as Buffers, since turning each one into a string would damage compressed
      // bytes.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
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
    // The reply fetched without the header is the reference that every decoded body must equal.
    const plain = await raw(PAGE);
    const got = await raw(PAGE, accept);
    expect(got.status).toBe(200);
    expect(got.headers['content-encoding']).toBe(expected);
    // Vary is expected even on the rows that come back plain, because a cache has to keep the
    // variants of one URL apart whichever it stored first.
    expect(String(got.headers.vary)).toMatch(/accept-encoding/i);
    const decoded = expected === 'br' ? brotliDecompressSync(got.body) : expected === 'gzip' ? gunzipSync(got.body) : got.body;
    expect(decoded.toString()).toBe(plain.body.toString());
    // Checked only on compressed rows; a 10,000-byte page would have to shrink below 5,000 bytes.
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

  // A weight of zero refuses a coding: in the first row br is ruled out, so gzip wins even at 0.5.
  // Coding names match in either case.
  it.each([
    ['gzip;q=0.5, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
    ['*;q=0', undefined],
    ['', undefined],
  ])('reads Accept-Encoding %j', (header, expected) => {
    expect(replyEncoding(header)).toBe(expected);
  });
});
