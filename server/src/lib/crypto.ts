/*
 * Password hashing, signed tokens and keyed hashes of one-time codes, all built on node:crypto. A
 * password goes through salted scrypt into one text that verifyPassword later splits apart and
 * recomputes. Tokens are signed and checked with HMAC-SHA256 over their first two parts, with the
 * secret passed in by the caller. timingSafeEqual throws on buffers of unequal length, so the
 * lengths are compared before it is called.
 */
import { createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const SCRYPT_N = 16384;
const KEY_LEN = 64;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // scrypt needs roughly 128 * N * r bytes, here 128 * 16384 * 8 = 16 MiB. Raising N to 65536
    // would pass the 64 MiB of maxmem and make the call fail.
    scrypt(password, salt, KEY_LEN, { N: SCRYPT_N, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** Stored form: scrypt$N$saltB64$hashB64 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `scrypt$${SCRYPT_N}$${salt.toString('base64')}$${key.toString('base64')}`;
}

// Used for unknown accounts so that both paths take the same time.
const DUMMY_HASH = `scrypt$${SCRYPT_N}$${randomBytes(16).toString('base64')}$${randomBytes(KEY_LEN).toString('base64')}`;

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  // A null hash still costs a full scrypt run against the dummy, and the final stored != null then
  // forces false. The key is derived with the current SCRYPT_N and KEY_LEN, so stored hashes match
  // only while both stay the same.
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 4 || parts[0] !== 'scrypt') return false;
  const salt = Buffer.from(parts[2], 'base64');
  const expected = Buffer.from(parts[3], 'base64');
  const key = await scryptAsync(password, salt);
  return stored != null && key.length === expected.length && timingSafeEqual(key, expected);
}

const b64url = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

export interface TokenClaims {
  sub: number;
  iat: number;
  exp: number;
}

/** HS256 JSON Web Token {sub, iat, exp}. */
export function signToken(userId: number, secret: string, ttlSeconds: number, now = Date.now()): string {
  // issued-at to the millisecond (a JWT NumericDate may be fractional): a login right after a logout outlives it
  const iat = now / 1000;
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  // The fraction is dropped from exp only: at 1700000000500 ms with a ttl of 3600, iat is
  // 1700000000.5 and exp is 1700003600.
  const payload = b64url(JSON.stringify({ sub: userId, iat, exp: Math.floor(iat) + ttlSeconds }));
  const sig = createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${sig}`;
}

export function verifyToken(token: string, secret: string, now = Date.now()): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, sig] = parts;
  const expected = createHmac('sha256', secret).update(`${header}.${payload}`).digest();
  const given = Buffer.from(sig, 'base64url');
  // The signature is settled before the JSON is parsed, so unsigned content never reaches the
  // claim checks.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const h = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    if (h.alg !== 'HS256') return null;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    if (!Number.isInteger(claims.sub) || typeof claims.exp !== 'number' || typeof claims.iat !== 'number') return null;
    // exp is in seconds and now in milliseconds; a token is already expired at the exact moment of
    // exp.
    if (claims.exp * 1000 <= now) return null;
    return claims as TokenClaims;
  } catch {
    return null;
  }
}

/** One-time codes are kept only as keyed hashes. */
export function hashCode(code: string, secret: string): string {
  // The otp: prefix keeps these inputs apart from the header.payload text signed for tokens.
  return createHmac('sha256', secret).update(`otp:${code}`).digest('hex');
}

/**
 * Comparing decoded bytes makes the case of the hex digits irrelevant.
 */
export function safeEqualHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}
