/*
 * Sends multipart uploads to a server with deliberately small limits, then checks the reply and
 * which files are left in the upload folder. Most tests send a complete form through upload, while
 * startOnly leaves the request unfinished to see whether the server answers early. The limits are
 * chosen so that each test runs into just one of them. Both the data and the folder are cleared
 * before each test, because the expected file counts start from zero.
 */
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, OTHER, startClient, type Client } from './helpers.ts';

// Uploads are checked as they stream in and limited per account.

const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;
let c: Client;
beforeAll(async () => {
  // A single file may have 65536 bytes. An account may send 3 files an hour and 102400 bytes a
  // day, so two files of legal size can already exceed the daily budget.
  c = await startClient({
    config: {
      uploadMaxBytes: 64 * 1024,
      limits: { upload: { max: 3, windowMs: HOUR }, uploadBytes: { max: 100 * 1024, windowMs: DAY } },
    },
  });
});
afterAll(() => c.server.close());
beforeEach(async () => {
  await c.call('POST', '/dev/reset', { json: { scenario: 'default' } });
  // rmSync without the recursive option fails on a directory, so the folder must hold plain files
  // only.
  for (const f of readdirSync(c.server.ctx.config.uploadDir)) rmSync(path.join(c.server.ctx.config.uploadDir, f));
});

/**
 * Builds a buffer of exactly the requested size: png(1000) is 8 leading bytes plus 992 filler. A
 * request below 8 still gives 8.
 */
const png = (bytes: number) =>
  Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(Math.max(0, bytes - 8), 7),
  ]);
const stored = () => readdirSync(c.server.ctx.config.uploadDir);

async function upload(
  token: string,
  data: Buffer,
  to = `/api/v1/chat/upload?user1=${DEMO.id}`,
  field = 'file',
  method = 'POST',
) {
  // The name and type claim a PNG whatever the data is, so a refusal for the file type has to come
  // from the bytes themselves.
  const f = new FormData();
  f.append(field, new Blob([new Uint8Array(data)], { type: 'image/png' }), 'a.png');
  return c.call(method, to, { token, form: f });
}

/** Sends only the start of an upload and keeps the request open; resolves with the reply that came meanwhile. */
function startOnly(token: string, first: Buffer): Promise<{ status: number; body: any; stillSending: boolean }> {
  // eslint-disable-line @typescript-eslint/no-explicit-any
  const boundary = 'zentrimo-upload-test';
  const { port } = new URL(c.url);
  return new Promise((resolve, reject) => {
    let open = true;
    // Announces 10 MB but never sends it or ends the request, so a reply can only come if the
    // server decides on the first bytes.
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: `/api/v1/chat/upload?user1=${DEMO.id}`,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': String(10 * 1024 * 1024),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (d) => {
          text += d;
        });
        res.on('end', () => {
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(text), stillSending: open });
          open = false;
          req.destroy();
        });
      },
    );
    // A failure before the full reply rejects the promise; one caused by destroying the request
    // afterwards is ignored.
    req.on('error', (e) => {
      if (open) reject(e);
    });
    req.write(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    );
    req.write(first);
  });
}

describe('uploads as they stream', () => {
  it('refuses a file by its first bytes before the rest is sent', async () => {
    const r = await startOnly(
      await c.login(DEMO),
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    );
    expect(r.status).toBe(415);
    expect(r.stillSending).toBe(true);
    expect(stored()).toEqual([]);
  });

  it('counts the size as it comes and keeps nothing of a file over the limit', async () => {
    // 65537 bytes is one over the file limit and well inside the daily budget, so the answer is
    // 413 and not 429.
    const r = await upload(await c.login(DEMO), png(64 * 1024 + 1));
    expect(r.status).toBe(413);
    expect(r.body.message).toBe('File is too large (at most 64 KB)');
    expect(stored()).toEqual([]);
  });

  it('stores a profile picture the same way', async () => {
    const token = await c.login(DEMO);
    const r = await upload(token, png(2000), `/api/v1/users/${DEMO.id}`, 'photoUrl', 'PATCH');
    expect(r.status).toBe(200);
    // The stored name is a generated 36-character one, not the a.png that was sent.
    expect(r.body.data.photoUrl).toMatch(/\/uploads\/[0-9a-f-]{36}\.png$/);
    expect(stored()).toHaveLength(1);
    expect(
      (
        await upload(
          token,
          Buffer.from('not a picture at all, only some text'),
          `/api/v1/users/${DEMO.id}`,
          'photoUrl',
          'PATCH',
        )
      ).status,
    ).toBe(415);
  });
});

describe('per-account upload limits', () => {
  it('allows a few files per account and then refuses clearly, leaving other accounts alone', async () => {
    const token = await c.login(DEMO);
    // Three files of 1000 bytes use up the count but hardly touch the byte budget, so the fourth
    // is refused for the number of files.
    for (let i = 0; i < 3; i++) expect((await upload(token, png(1000))).status).toBe(201);
    const r = await upload(token, png(1000));
    expect(r.status).toBe(429);
    expect(r.body.message).toBe('Upload limit reached: at most 3 files per hour. Please try again later.');
    // A missing header would become 0 here and fail the check.
    expect(Number(r.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await upload(await c.login(OTHER), png(1000), `/api/v1/chat/upload?user1=${OTHER.id}`)).status).toBe(201);
  });

  it("refuses bytes past the account's budget while they stream, keeping the earlier files", async () => {
    const token = await c.login(OTHER);
    const to = `/api/v1/chat/upload?user1=${OTHER.id}`;
    expect((await upload(token, png(60 * 1024), to)).status).toBe(201);
    // Each file has 61440 bytes and passes the size limit. After the first, 40960 bytes of the
    // budget remain, so the second runs out partway, and as only the second file it stays within
    // the count limit.
    const r = await upload(token, png(60 * 1024), to);
    expect(r.status).toBe(429);
    expect(r.body.message).toBe('Upload limit reached: at most 100 KB per day. Please try again later.');
    // Only the first file remains; the refused one leaves no partial file behind.
    expect(stored()).toHaveLength(1);
  });
});
