import { randomUUID } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { AppContext } from '../context.ts';

export const UPLOAD_NAME =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|gif|webp|wav|ogg|webm|mp3|aac|m4a)$/;

export const UPLOAD_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  webm: 'audio/webm',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
};

/** Stores an upload under a generated name; returns its path below the server's base address. */
export async function saveUpload(ctx: AppContext, data: Buffer, ext: string): Promise<string> {
  const name = `${randomUUID()}.${ext}`;
  await writeFile(path.join(ctx.config.uploadDir, name), data, { flag: 'wx', mode: 0o644 });
  return `/uploads/${name}`;
}

/** Deletes a stored upload given by its path ("/uploads/<name>"); anything else is left alone. */
export async function removeUpload(ctx: AppContext, stored: string | null | undefined): Promise<void> {
  const name = stored?.startsWith('/uploads/') ? stored.slice('/uploads/'.length) : '';
  if (!UPLOAD_NAME.test(name)) return;
  await rm(path.join(ctx.config.uploadDir, name), { force: true });
}
