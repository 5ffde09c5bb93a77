import { randomUUID } from 'node:crypto';
import { createWriteStream, type WriteStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { once } from 'node:events';
import type { FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import type { AppContext } from '../context.ts';
import { ApiError, badRequest, tooManyRequests } from './errors.ts';
import { sniffType } from './forms.ts';

export interface StoredUpload {
  /** Path below the server's base address ("/uploads/<name>"). */
  path: string;
  mime: string;
  bytes: number;
}

export interface ReceivedForm {
  fields: Map<string, string>;
  file?: StoredUpload;
}

const MB = 1024 * 1024;

/**
 * Reads a multipart form with at most one file under `field`, storing the file as it streams in: its type is
 * decided by its first bytes (anything else is refused before more is read), its size counted as it comes, and
 * the account's upload count and byte budget are checked before and while it is read.
 */
export async function receiveUpload(
  ctx: AppContext,
  req: FastifyRequest,
  userId: number,
  field: string,
  allowed: 'image' | 'media',
): Promise<ReceivedForm> {
  const fields = new Map<string, string>();
  if (!req.isMultipart()) return { fields };
  const { limiter, config } = ctx;
  const key = String(userId);
  const countRule = limiter.rules.upload;
  const bytesRule = limiter.rules.uploadBytes;
  const overCount = () =>
    tooManyRequests(
      `Upload limit reached: at most ${countRule.max} files per ${period(countRule.windowMs)}. Please try again later.`,
      limiter.blocked('upload', key),
    );
  const overBytes = () =>
    tooManyRequests(
      `Upload limit reached: at most ${size(bytesRule.max)} per ${period(bytesRule.windowMs)}. Please try again later.`,
      limiter.blocked('uploadBytes', key),
    );

  let stored: StoredUpload | undefined;
  let temp: string | undefined;
  let out: WriteStream | undefined;
  let writeError: Error | undefined;
  try {
    for await (const part of req.parts({
      limits: { fileSize: config.uploadMaxBytes, files: 1, fields: 100, fieldSize: 16 * 1024 },
    })) {
      if (part.type !== 'file') {
        fields.set(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value ?? ''));
        continue;
      }
      const file = part as MultipartFile;
      if (file.fieldname !== field) {
        file.file.resume();
        throw badRequest(`Unexpected file field ${file.fieldname}`);
      }
      // counted when a file starts, so parallel uploads cannot slip past the limit together
      if (limiter.hit('upload', key) > 0) throw overCount();
      if (limiter.blocked('uploadBytes', key) > 0) throw overBytes();
      let head = Buffer.alloc(0);
      let type: { mime: string; ext: string } | null = null;
      let bytes = 0;
      for await (const chunk of file.file as AsyncIterable<Buffer>) {
        bytes += chunk.length;
        if (limiter.hit('uploadBytes', key, Date.now(), chunk.length) > 0) throw overBytes();
        if (!out) {
          head = Buffer.concat([head, chunk]);
          if (head.length < 12) continue;
          type = sniffType(head, allowed);
          if (!type) throw new ApiError(415, unsupported(allowed));
          temp = path.join(config.uploadDir, `.${randomUUID()}.part`);
          out = createWriteStream(temp, { flags: 'wx', mode: 0o644 });
          // a write failing (or finishing after a refusal destroyed the stream) must not become an uncaught error
          out.on('error', (err) => {
            writeError ??= err;
          });
          if (!out.write(head)) await once(out, 'drain');
        } else if (!out.write(chunk)) await once(out, 'drain');
      }
      if (writeError) throw writeError;
      if (file.file.truncated) throw new ApiError(413, `File is too large (at most ${size(config.uploadMaxBytes)})`);
      if (bytes === 0) continue;
      if (!out || !type) throw new ApiError(415, unsupported(allowed));
      out.end();
      await once(out, 'close');
      const name = `${randomUUID()}.${type.ext}`;
      await rename(temp!, path.join(config.uploadDir, name));
      temp = undefined;
      stored = { path: `/uploads/${name}`, mime: type.mime, bytes };
    }
  } catch (e) {
    // wait until the file is closed (it may still be opening), so the removal finds it
    const stream = out;
    if (stream && !stream.closed)
      await new Promise<void>((resolve) => {
        stream.once('close', () => resolve());
        stream.destroy();
      });
    if (temp) await rm(temp, { force: true });
    if (stored) await rm(path.join(config.uploadDir, path.basename(stored.path)), { force: true });
    if (e instanceof ApiError) throw e;
    const code = (e as { code?: string }).code;
    if (code === 'FST_FILES_LIMIT') throw badRequest('Only one file is accepted');
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') throw badRequest('Too many form fields');
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') throw badRequest('Expected a multipart form');
    throw badRequest('The form could not be read');
  }
  return { fields, file: stored };
}

const size = (bytes: number) =>
  bytes >= MB ? `${Math.round(bytes / MB)} MB` : `${Math.max(1, Math.round(bytes / 1024))} KB`;

function period(ms: number): string {
  const [n, unit] =
    ms % 86_400_000 === 0
      ? [ms / 86_400_000, 'day']
      : ms % 3_600_000 === 0
        ? [ms / 3_600_000, 'hour']
        : [Math.max(1, Math.round(ms / 60_000)), 'minute'];
  return n === 1 ? unit : `${n} ${unit}s`;
}

function unsupported(allowed: 'image' | 'media') {
  return allowed === 'image'
    ? 'The picture must be a JPEG, PNG, GIF or WebP image'
    : 'Only pictures (JPEG, PNG, GIF, WebP) and audio (M4A, AAC, MP3, WAV, OGG, WebM) are accepted';
}
