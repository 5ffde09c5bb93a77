import type { Server as IOServer } from 'socket.io';
import type { FastifyRequest } from 'fastify';
import type { AppConfig } from './config.ts';
import type { DB } from './db/index.ts';
import type { SeedHashes } from './db/seed.ts';
import { verifyToken } from './lib/crypto.ts';
import { forbidden, unauthorized, badRequest } from './lib/errors.ts';
import type { Limiter } from './lib/limiter.ts';
import { stmt } from './db/statements.ts';

export interface UserRow {
  id: number;
  email: string;
  phone: string | null;
  phone_key: string | null;
  password_hash: string;
  first_name: string | null;
  last_name: string | null;
  photo_url: string | null;
  identification: string | null;
  gender: string;
  role: string;
  password_changed_at: string | null;
  created_at: string;
  deleted_at: string | null;
}

export interface PushPayload {
  messageId: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

export interface AppContext {
  db: DB;
  config: AppConfig;
  hashes: SeedHashes;
  limiter: Limiter;
  /** Base address for absolute links, known once the server listens. */
  publicUrl: string;
  io?: IOServer;
  /** Sends a push to the shopper's connected apps (dev push channel). */
  push(userId: number, payload: PushPayload): void;
}

/** Turns a stored path ("/media/…", "/uploads/…") into an absolute address. */
export function absUrl(ctx: AppContext, p: string | null | undefined): string {
  if (!p) return '';
  if (/^https?:\/\//.test(p)) return p;
  return ctx.publicUrl + p;
}

export function bearer(header: string | undefined): string | null {
  if (!header) return null;
  const m = header.match(/^Bearer\s+(\S+)$/i);
  return m ? m[1] : null;
}

/** The account of a valid, unexpired and not ended token; used for every REST call and every socket send. */
export function userFromToken(ctx: AppContext, token: string | null | undefined): UserRow | null {
  if (!token) return null;
  const claims = verifyToken(token, ctx.config.jwtSecret);
  if (!claims) return null;
  // a logout, password change or deletion after the token was issued ends it
  const user = stmt(
    ctx.db,
    `SELECT u.* FROM users u LEFT JOIN session_cutoffs s ON s.user_id = u.id
     WHERE u.id = ? AND u.deleted_at IS NULL AND (s.not_before_ms IS NULL OR s.not_before_ms <= ?)`,
  ).get(claims.sub, Math.round(claims.iat * 1000)) as UserRow | undefined;
  return user ?? null;
}

/** The token's user, or a 401 refusal. */
export function requireUser(ctx: AppContext, req: FastifyRequest): UserRow {
  const user = userFromToken(ctx, bearer(req.headers.authorization));
  if (!user) throw unauthorized('Unauthorized');
  return user;
}

/** Reads a user id given in a path, query or body; it must be the token's own. */
export function assertSelf(me: UserRow, raw: unknown, required = true): void {
  if (raw === undefined || raw === null || raw === '') {
    if (required) throw badRequest('userId is required');
    return;
  }
  const id = typeof raw === 'number' ? raw : Number(String(raw).trim());
  if (!Number.isInteger(id) || id <= 0) throw badRequest('Invalid userId');
  if (id !== me.id) throw forbidden('Access denied');
}
