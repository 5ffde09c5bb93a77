/*
 * Turns a request body into text fields and buffered files, and tells a file's type from its
 * leading bytes. readForm gives multipart and JSON bodies the same ReadForm shape, so a caller
 * looks fields up by key without knowing which was sent. Errors raised while reading the parts
 * leave it as ApiErrors with a readable message. The mimetype it returns is just what the client
 * claimed; sniffType, run on the returned buffer, gives the type and extension.
 */
import type { FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { ApiError, badRequest } from './errors.ts';

export interface FormFile {
  fieldname: string;
  filename: string;
  mimetype: string;
  buffer: Buffer;
}

export interface ReadForm {
  fields: Map<string, string>;
  files: FormFile[];
}

/**
 * Reads a multipart form part by part (or a JSON object, flattened to text fields).
 * Files are accepted only under the given field names.
 */
export async function readForm(req: FastifyRequest, fileFields: string[] = [], maxFileBytes = 0): Promise<ReadForm> {
  // A name sent twice keeps its last value, since set overwrites.
  const fields = new Map<string, string>();
  const files: FormFile[] = [];
  if (!req.isMultipart()) {
    const body = req.body;
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
        if (v === null || v === undefined) continue;
        // Objects in items become bracketed keys: [{ size: 'M' }] is stored as items[0][size] =
        // 'M'. An entry that is no object is skipped but still uses up its index, and a null
        // inside an entry is kept as '', whereas a null top-level field is dropped.
        if (k === 'items' && Array.isArray(v)) {
          v.forEach((line, n) => {
            if (line && typeof line === 'object')
              for (const [lk, lv] of Object.entries(line as Record<string, unknown>))
                fields.set(`items[${n}][${lk}]`, lv == null ? '' : String(lv));
          });
        } else fields.set(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
      }
    }
    return { fields, files };
  }
  try {
    // With no file fields named, the file limit is 0; a maxFileBytes of 0 falls back to 1 byte.
    for await (const part of req.parts({
      limits: { fileSize: maxFileBytes || 1, files: fileFields.length ? 1 : 0, fields: 1000, fieldSize: 16 * 1024 },
    })) {
      if (part.type === 'file') {
        const file = part as MultipartFile;
        if (!fileFields.includes(file.fieldname)) {
          // Drains the refused file, because an unread part holds up the parser.
          file.file.resume();
          throw badRequest(`Unexpected file field ${file.fieldname}`);
        }
        // Holds the whole file in memory; one over fileSize throws the FST_REQ_FILE_TOO_LARGE
        // handled below.
        const buffer = await file.toBuffer();
        files.push({ fieldname: file.fieldname, filename: file.filename, mimetype: file.mimetype, buffer });
      } else {
        const v = part.value;
        fields.set(part.fieldname, typeof v === 'string' ? v : String(v ?? ''));
      }
    }
  } catch (e) {
    // The refusal thrown inside the loop lands here too and must keep its own message.
    if (e instanceof ApiError) throw e;
    const code = (e as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE')
      throw new ApiError(413, `File is too large (at most ${Math.round(maxFileBytes / 1048576)} MB)`);
    if (code === 'FST_FILES_LIMIT') throw badRequest('Only one file is accepted');
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') throw badRequest('Too many form fields');
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') throw badRequest('Expected a multipart form');
    throw badRequest('The form could not be read');
  }
  return { fields, files };
}

/**
 * MP3 and AAC both start with 0xff, so masks on the second byte part them: 0xfb & 0xe6 is 0xe2
 * (mp3), while 0xf1 & 0xe6 is 0xe0 but 0xf1 & 0xf6 is 0xf0 (aac).
 */
const SIGNATURES: [string, string, (b: Buffer) => boolean][] = [
  ['image/jpeg', 'jpg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/png', 'png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['image/gif', 'gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  [
    'image/webp',
    'webp',
    (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
  [
    'audio/wav',
    'wav',
    (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WAVE',
  ],
  ['audio/ogg', 'ogg', (b) => b.subarray(0, 4).toString('latin1') === 'OggS'],
  ['audio/webm', 'webm', (b) => b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3],
  [
    'audio/mpeg',
    'mp3',
    (b) => b.subarray(0, 3).toString('latin1') === 'ID3' || (b[0] === 0xff && (b[1] & 0xe6) === 0xe2),
  ],
  ['audio/aac', 'aac', (b) => b[0] === 0xff && (b[1] & 0xf6) === 0xf0],
  ['audio/mp4', 'm4a', (b) => b.subarray(4, 8).toString('latin1') === 'ftyp'],
];

/** The stored type is decided by the file's first bytes, never by its name or claimed type. */
export function sniffType(buf: Buffer, allowed: 'image' | 'media'): { mime: string; ext: string } | null {
  // The RIFF tests read up to byte 11.
  if (buf.length < 12) return null;
  for (const [mime, ext, test] of SIGNATURES) {
    // 'media' skips no signature, so it accepts images as well.
    if (allowed === 'image' && !mime.startsWith('image/')) continue;
    if (test(buf)) return { mime, ext };
  }
  return null;
}
