import { randomInt } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context.ts';
import { stmt } from '../db/statements.ts';
import { hashCode, safeEqualHex } from '../lib/crypto.ts';
import { badRequest } from '../lib/errors.ts';
import { asText } from '../lib/params.ts';
import { limit, usableEmail } from './checks.ts';

export type CodeMode = 'signup' | 'change-password';

const OTP_TTL_MS = 10 * 60_000;
const OTP_MAX_ATTEMPTS = 5;
/** How long a verified code may still be used for registration or a password change. */
const VERIFIED_WINDOW_MS = 10 * 60_000;
const BAD_MODE = 'mode must be "signup" or "Change Password"';

/** "signup" and "Sign Up" are one mode; "Change Password" and "change-password" are one mode. */
export function normaliseMode(raw: unknown): CodeMode | null {
  const m = asText(raw)
    .trim()
    .toLowerCase()
    .replace(/[\s_]+/g, '-');
  if (m === 'signup' || m === 'sign-up') return 'signup';
  if (m === 'change-password') return 'change-password';
  return null;
}

interface OtpRow {
  id: number;
  email: string;
  mode: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  verified_at: number | null;
  consumed_at: number | null;
}

function latestCode(ctx: AppContext, email: string, mode: string): OtpRow | undefined {
  return stmt(
    ctx.db,
    'SELECT * FROM otp_codes WHERE email = ? AND mode = ? AND consumed_at IS NULL ORDER BY id DESC LIMIT 1',
  ).get(email, mode) as OtpRow | undefined;
}

/**
 * Sends a fresh code to an address (to the outbox outside production), replacing any earlier one of the mode.
 * A password change code goes only to an existing account; the answer is the same either way.
 */
export function sendCode(ctx: AppContext, client: string, log: FastifyBaseLogger, rawEmail: unknown, rawMode: unknown) {
  const { db } = ctx;
  const email = asText(rawEmail).trim().toLowerCase();
  const mode = normaliseMode(rawMode);
  if (!usableEmail(email)) throw badRequest('Please enter a valid e-mail address');
  if (!mode) throw badRequest(BAD_MODE);
  limit(ctx, 'otpSendIp', client);
  // the tight cap is per sender and mailbox: someone else's sends cannot use up the owner's
  limit(ctx, 'otpSend', `${client}|${email}`);
  limit(ctx, 'otpSendEmail', email);
  const account = stmt(db, 'SELECT id FROM users WHERE email = ? AND deleted_at IS NULL').get(email);
  if (mode === 'signup' || account) {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = Date.now();
    db.transaction(() => {
      stmt(db, 'UPDATE otp_codes SET consumed_at = ? WHERE email = ? AND mode = ? AND consumed_at IS NULL').run(
        now,
        email,
        mode,
      );
      stmt(db, 'INSERT INTO otp_codes (email, mode, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)').run(
        email,
        mode,
        hashCode(code, ctx.config.jwtSecret),
        now + OTP_TTL_MS,
        now,
      );
      if (!ctx.config.production) {
        const what = mode === 'signup' ? 'finish signing up' : 'change your password';
        stmt(db, 'INSERT INTO outbox (email, subject, body, code, mode, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
          email,
          'Your Zentrimo code',
          `Your Zentrimo code is ${code}. Enter it in the app to ${what}. It expires in 10 minutes.`,
          code,
          mode,
          new Date(now).toISOString(),
        );
      }
    })();
    // no mailer is wired in production: the code leaves no trace but its hash
    if (ctx.config.production) log.warn('one-time code created but no mailer is configured');
  }
  return { email, expiresInSeconds: OTP_TTL_MS / 1000 };
}

/** Marks the latest code of an address and mode verified; too many wrong tries spend it. */
export function verifyCode(
  ctx: AppContext,
  client: string,
  rawEmail: unknown,
  rawMode: unknown,
  rawCode: unknown,
): void {
  const email = asText(rawEmail).trim().toLowerCase();
  const mode = normaliseMode(rawMode);
  const otp = asText(rawCode).trim();
  if (!mode) throw badRequest(BAD_MODE);
  limit(ctx, 'otpVerify', `${client}|${email}`);
  const invalid = 'The code is wrong or has expired';
  if (!/^\d{6}$/.test(otp)) throw badRequest(invalid);
  const row = latestCode(ctx, email, mode);
  if (!row || row.expires_at < Date.now() || row.attempts >= OTP_MAX_ATTEMPTS) throw badRequest(invalid);
  if (!safeEqualHex(row.code_hash, hashCode(otp, ctx.config.jwtSecret))) {
    stmt(
      ctx.db,
      'UPDATE otp_codes SET attempts = attempts + 1, consumed_at = CASE WHEN attempts + 1 >= ? THEN ? ELSE NULL END WHERE id = ?',
    ).run(OTP_MAX_ATTEMPTS, Date.now(), row.id);
    throw badRequest(invalid);
  }
  if (row.verified_at === null)
    stmt(ctx.db, 'UPDATE otp_codes SET verified_at = ? WHERE id = ?').run(Date.now(), row.id);
}

/** A code verified a short while ago for this address and mode that matches (when given); consumed by the caller. */
export function verifiedCode(ctx: AppContext, email: string, mode: CodeMode, otp?: string): { id: number } | undefined {
  const row = latestCode(ctx, email, mode);
  if (!row || row.verified_at === null || Date.now() - row.verified_at > VERIFIED_WINDOW_MS) return undefined;
  if (otp !== undefined && !safeEqualHex(row.code_hash, hashCode(otp, ctx.config.jwtSecret))) return undefined;
  return row;
}

/**
 * Spends a code for the operation that uses it; false when another one spent it first (two requests that both
 * read the verified code before either finished).
 */
export function spendCode(ctx: AppContext, id: number, now = Date.now()): boolean {
  return (
    stmt(ctx.db, 'UPDATE otp_codes SET consumed_at = ? WHERE id = ? AND consumed_at IS NULL').run(now, id).changes === 1
  );
}
