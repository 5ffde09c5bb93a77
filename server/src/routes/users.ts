import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { absUrl, assertSelf, requireUser, type AppContext, type UserRow } from '../context.ts';
import { AGENT_ID } from '../db/seed.ts';
import { hashCode, hashPassword, safeEqualHex, signToken, verifyPassword } from '../lib/crypto.ts';
import { ApiError, badRequest, forbidden, ok, unauthorized } from '../lib/errors.ts';
import { readForm } from '../lib/forms.ts';
import { str } from '../lib/params.ts';
import { Body, FilePart, Id, PathId, Query, Text, Type, jsonOrForm, op } from '../lib/schema.ts';
import { endSessions } from '../lib/sessions.ts';
import { receiveUpload } from '../lib/upload-stream.ts';
import { removeUpload } from '../lib/uploads.ts';
import { stmt } from '../db/statements.ts';

export const LOGIN_FAILED = 'Invalid email, phone or password';
export const TOO_MANY = 'Too many attempts. Please try again later.';
const OTP_TTL_MS = 10 * 60_000;
const OTP_MAX_ATTEMPTS = 5;
/** How long a verified code may still be used for registration or a password change. */
const VERIFIED_WINDOW_MS = 10 * 60_000;

const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;
/** Closed accounts keep an address under the reserved .invalid domain; nobody may take one. */
const DELETED_DOMAIN = 'deleted.invalid';
const usableEmail = (e: string) => EMAIL.test(e) && !/\.invalid$/i.test(e);
const PHONE = /^\+?[\d\s-]{8,15}$/;

export const phoneKey = (p: string) => p.replace(/\D/g, '');

export function userRecord(ctx: AppContext, u: UserRow) {
  return {
    id: u.id, email: u.email, photoUrl: u.photo_url ? absUrl(ctx, u.photo_url) : null, identification: u.identification,
    firstName: u.first_name, lastName: u.last_name, phone: u.phone, gender: u.gender, role: u.role, createdAt: u.created_at,
  };
}

/** "signup" and "Sign Up" are one mode; "Change Password" and "change-password" are one mode. */
export function normaliseMode(raw: unknown): 'signup' | 'change-password' | null {
  const m = str(raw).trim().toLowerCase().replace(/[\s_]+/g, '-');
  if (m === 'signup' || m === 'sign-up') return 'signup';
  if (m === 'change-password') return 'change-password';
  return null;
}

function limit(ctx: AppContext, rule: string, key: string) {
  const wait = ctx.limiter.hit(rule, key);
  if (wait > 0) throw Object.assign(new ApiError(429, TOO_MANY), { retryAfter: wait });
}

const clientKey = (req: FastifyRequest) => req.ip;

interface OtpRow { id: number; email: string; mode: string; code_hash: string; expires_at: number; attempts: number; verified_at: number | null; consumed_at: number | null }

function latestCode(ctx: AppContext, email: string, mode: string): OtpRow | undefined {
  return stmt(ctx.db, 'SELECT * FROM otp_codes WHERE email = ? AND mode = ? AND consumed_at IS NULL ORDER BY id DESC LIMIT 1')
    .get(email, mode) as OtpRow | undefined;
}

/** A code verified a short while ago for this address and mode that matches (when given); consumed by the caller. */
function verifiedCode(ctx: AppContext, email: string, mode: string, otp?: string): OtpRow | undefined {
  const row = latestCode(ctx, email, mode);
  if (!row || row.verified_at === null || Date.now() - row.verified_at > VERIFIED_WINDOW_MS) return undefined;
  if (otp !== undefined && !safeEqualHex(row.code_hash, hashCode(otp, ctx.config.jwtSecret))) return undefined;
  return row;
}

/**
 * Spends a code for the operation that uses it; false when another one spent it first (two requests that both
 * read the verified code before either finished).
 */
function spendCode(ctx: AppContext, id: number, now = Date.now()): boolean {
  return stmt(ctx.db, 'UPDATE otp_codes SET consumed_at = ? WHERE id = ? AND consumed_at IS NULL').run(now, id).changes === 1;
}

// Every field is text: a JSON object or number where text is expected is refused, never stored as text.
const profileFields = {
  firstName: Type.Optional(Text(200)), lastName: Type.Optional(Text(200)), email: Type.Optional(Text(320)), phone: Type.Optional(Text(100)),
  role: Type.Optional(Text(40)),
};
const updateBody = Body({ ...profileFields, currentPassword: Type.Optional(Text(1000)) });
export const PASSWORD_FOR_EMAIL = 'Please enter your current password to change your e-mail';
export const WRONG_PASSWORD = 'The current password is not correct';
const registerBody = Body({ ...profileFields, password: Type.Optional(Text(1000)), otp: Type.Optional(Text(20)) });
const userParams = Type.Object({ id: PathId() });

export function userRoutes(app: FastifyInstance, ctx: AppContext) {
  const db = ctx.db;
  const session = (id: number, now = Date.now()) =>
    ({ id, token: signToken(id, ctx.config.jwtSecret, ctx.config.tokenTtlSeconds, now), tokenType: 'Bearer', expiresIn: ctx.config.tokenTtlSeconds });
  const findUser = (id: number) => stmt(db, 'SELECT * FROM users WHERE id = ? AND deleted_at IS NULL').get(id) as UserRow;

  app.post('/api/auth/login', {
    config: { private: true },
    schema: {
      ...op({ summary: 'Log in with email or phone and password; data {id, token}' }),
      body: Body({ email: Type.Optional(Text(320)), phone: Type.Optional(Text(100)), password: Type.Optional(Text(1000)) }),
    },
  }, async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const email = str(body.email).trim();
    const phone = str(body.phone).trim();
    const password = str(body.password);
    const ident = email ? `e:${email.toLowerCase()}` : `p:${phoneKey(phone)}`;
    limit(ctx, 'loginIp', clientKey(req));
    const key = `${clientKey(req)}|${ident}`;
    const wait = ctx.limiter.blocked('login', key);
    if (wait > 0) throw Object.assign(new ApiError(429, TOO_MANY), { retryAfter: wait });
    if ((!email && !phone) || !password || password.length > 200) {
      ctx.limiter.hit('login', key);
      throw unauthorized(LOGIN_FAILED);
    }
    const user = (email
      ? stmt(db, 'SELECT * FROM users WHERE email = ? AND deleted_at IS NULL').get(email)
      : stmt(db, 'SELECT * FROM users WHERE phone_key = ? AND deleted_at IS NULL').get(phoneKey(phone))) as UserRow | undefined;
    // Failures from every address count against the account; an address it logged in from lately is spared,
    // so guessing from many addresses is slowed while its owner is not locked out by others.
    const account = user ? `u:${user.id}` : ident;
    const known = ctx.limiter.seen('loginKnown', `${clientKey(req)}|${account}`);
    // counted before the password is checked, so guesses sent in parallel cannot all slip through; a good one is given back
    const accountWait = known ? 0 : ctx.limiter.hit('loginAccount', account);
    if (accountWait > 0) {
      ctx.limiter.hit('loginAccount', account, Date.now(), -1);
      throw Object.assign(new ApiError(429, TOO_MANY), { retryAfter: accountWait });
    }
    const addressWait = ctx.limiter.hit('login', key);
    if (addressWait > 0) {
      ctx.limiter.hit('login', key, Date.now(), -1);
      if (!known) ctx.limiter.hit('loginAccount', account, Date.now(), -1);
      throw Object.assign(new ApiError(429, TOO_MANY), { retryAfter: addressWait });
    }
    // the password is checked (against a dummy for unknown accounts) so both refusals look and take the same
    const good = await verifyPassword(password, user?.password_hash);
    if (!user || !good) throw unauthorized(LOGIN_FAILED);
    ctx.limiter.hit('login', key, Date.now(), -1);
    if (!known) ctx.limiter.hit('loginAccount', account, Date.now(), -1);
    ctx.limiter.hit('loginKnown', `${clientKey(req)}|${account}`);
    return ok(session(user.id), 'LOGIN_SUCCESS');
  });

  app.post('/api/auth/logout', { schema: op({ summary: 'Log out: ends every token of the account issued until now, on every device', auth: true }) }, async (req) => {
    const me = requireUser(ctx, req);
    endSessions(ctx, me.id);
    return ok(undefined, 'LOGOUT_SUCCESS');
  });

  const googleOff = async () => {
    throw new ApiError(501, 'Google Sign-In is not available on this server');
  };
  app.post('/api/auth/google/mobile', { schema: { ...op({ summary: 'Google login (not available: 501)' }), body: Body({ idToken: Type.Optional(Text(8192)) }) } }, googleOff);
  app.get('/api/v1/users/register/google/mobile', { schema: { ...op({ summary: 'Google registration (not available: 501)' }), querystring: Query({ code: Type.Optional(Text(8192)) }) } }, googleOff);

  app.post('/api/v1/users/otp/send', {
    schema: { ...op({ summary: 'Send a one-time code (mode "signup" or "Change Password"/"change-password")' }), body: Body({ email: Type.Optional(Text(320)), mode: Type.Optional(Text(40)) }) },
  }, async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const email = str(body.email).trim().toLowerCase();
    const mode = normaliseMode(body.mode);
    if (!usableEmail(email)) throw badRequest('Please enter a valid e-mail address');
    if (!mode) throw badRequest('mode must be "signup" or "Change Password"');
    limit(ctx, 'otpSendIp', clientKey(req));
    // the tight cap is per sender and mailbox: someone else's sends cannot use up the owner's
    limit(ctx, 'otpSend', `${clientKey(req)}|${email}`);
    limit(ctx, 'otpSendEmail', email);
    const account = stmt(db, 'SELECT id FROM users WHERE email = ? AND deleted_at IS NULL').get(email);
    // a password change code goes only to an existing account; the answer is the same either way
    if (mode === 'signup' || account) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const now = Date.now();
      db.transaction(() => {
        stmt(db, 'UPDATE otp_codes SET consumed_at = ? WHERE email = ? AND mode = ? AND consumed_at IS NULL').run(now, email, mode);
        stmt(db, 'INSERT INTO otp_codes (email, mode, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(email, mode, hashCode(code, ctx.config.jwtSecret), now + OTP_TTL_MS, now);
        if (!ctx.config.production) {
          const what = mode === 'signup' ? 'finish signing up' : 'change your password';
          stmt(db, 'INSERT INTO outbox (email, subject, body, code, mode, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
            email, 'Your Zentrimo code', `Your Zentrimo code is ${code}. Enter it in the app to ${what}. It expires in 10 minutes.`,
            code, mode, new Date(now).toISOString());
        }
      })();
      // no mailer is wired in production: the code leaves no trace but its hash
      if (ctx.config.production) req.log.warn('one-time code created but no mailer is configured');
    }
    return ok({ email, expiresInSeconds: OTP_TTL_MS / 1000 }, 'OTP_SENT');
  });

  app.post('/api/v1/users/otp/verify', {
    schema: { ...op({ summary: 'Check a one-time code' }), body: Body({ email: Type.Optional(Text(320)), mode: Type.Optional(Text(40)), otp: Type.Optional(Text(20)) }) },
  }, async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const email = str(body.email).trim().toLowerCase();
    const mode = normaliseMode(body.mode);
    const otp = str(body.otp).trim();
    if (!mode) throw badRequest('mode must be "signup" or "Change Password"');
    limit(ctx, 'otpVerify', `${clientKey(req)}|${email}`);
    const invalid = 'The code is wrong or has expired';
    if (!/^\d{6}$/.test(otp)) throw badRequest(invalid);
    const row = latestCode(ctx, email, mode);
    if (!row || row.expires_at < Date.now() || row.attempts >= OTP_MAX_ATTEMPTS) throw badRequest(invalid);
    if (!safeEqualHex(row.code_hash, hashCode(otp, ctx.config.jwtSecret))) {
      // too many wrong tries spend the code
      stmt(db, 'UPDATE otp_codes SET attempts = attempts + 1, consumed_at = CASE WHEN attempts + 1 >= ? THEN ? ELSE NULL END WHERE id = ?')
        .run(OTP_MAX_ATTEMPTS, Date.now(), row.id);
      throw badRequest(invalid);
    }
    if (row.verified_at === null) stmt(db, 'UPDATE otp_codes SET verified_at = ? WHERE id = ?').run(Date.now(), row.id);
    return ok(undefined, 'OTP_VERIFIED');
  });

  app.post('/api/v1/users', {
    config: { private: true },
    schema: { ...op({ summary: 'Register with a verified sign-up code (multipart or JSON)' }), body: jsonOrForm(registerBody) },
  }, async (req, reply) => {
    const { fields } = await readForm(req);
    const g = (k: string) => (fields.get(k) ?? '').trim();
    const v = { firstName: g('firstName'), lastName: g('lastName'), email: g('email').toLowerCase(), phone: g('phone'), otp: g('otp') };
    const password = fields.get('password') ?? '';
    limit(ctx, 'register', clientKey(req));
    const errors: string[] = [];
    if (v.firstName.length < 2 || v.firstName.length > 60) errors.push('First name must have 2 to 60 characters');
    if (v.lastName.length < 2 || v.lastName.length > 60) errors.push('Last name must have 2 to 60 characters');
    if (!usableEmail(v.email)) errors.push('Please enter a valid e-mail address');
    if (!PHONE.test(v.phone)) errors.push('Please enter a valid phone number');
    if (password.trim().length < 6 || password.length > 128) errors.push('Password must be at least 6 characters');
    if (errors.length) throw badRequest(errors[0], errors);
    const code = verifiedCode(ctx, v.email, 'signup', v.otp);
    if (!code) throw badRequest('Please verify the code sent to your e-mail first');
    if (stmt(db, 'SELECT 1 FROM users WHERE email = ?').get(v.email)) throw new ApiError(409, 'This e-mail is already registered');
    if (stmt(db, 'SELECT 1 FROM users WHERE phone_key = ?').get(phoneKey(v.phone))) throw new ApiError(409, 'This phone number is already registered');
    const hash = await hashPassword(password.trim());
    // Checked again after hashing: a second request with the same code may have won meanwhile.
    const id = db.transaction(() => {
      if (stmt(db, 'SELECT 1 FROM users WHERE email = ?').get(v.email)) throw new ApiError(409, 'This e-mail is already registered');
      if (stmt(db, 'SELECT 1 FROM users WHERE phone_key = ?').get(phoneKey(v.phone))) throw new ApiError(409, 'This phone number is already registered');
      if (!spendCode(ctx, code.id)) throw badRequest('Please verify the code sent to your e-mail first');
      // the role is never taken from the form: every sign-up is a customer
      return Number(stmt(db,
        `INSERT INTO users (email, phone, phone_key, password_hash, first_name, last_name, gender, role, created_at) VALUES (?, ?, ?, ?, ?, ?, 'MALE', 'CUSTOMER', ?)`,
      ).run(v.email, v.phone, phoneKey(v.phone), hash, v.firstName, v.lastName, new Date().toISOString()).lastInsertRowid);
    })();
    reply.code(201);
    return ok(userRecord(ctx, findUser(id)), 'USER_CREATED');
  });

  app.patch('/api/v1/users/password/change', {
    schema: { ...op({ summary: 'Change the password within 10 minutes of a verified "Change Password" code', auth: true }), body: Body({ id: Id(), password: Type.Optional(Text(1000)) }) },
  }, async (req) => {
    const me = requireUser(ctx, req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    assertSelf(me, body.id);
    const password = str(body.password).trim();
    if (password.length < 6 || password.length > 128) throw badRequest('Password must be at least 6 characters');
    const code = verifiedCode(ctx, me.email, 'change-password');
    if (!code) throw forbidden('Please verify the code sent to your e-mail first');
    const hash = await hashPassword(password);
    const now = Date.now();
    const changed = db.transaction(() => {
      if (!spendCode(ctx, code.id, now)) throw forbidden('Please verify the code sent to your e-mail first');
      return stmt(db, 'UPDATE users SET password_hash = ?, password_changed_at = ? WHERE id = ? AND deleted_at IS NULL')
        .run(hash, new Date(now).toISOString(), me.id).changes;
    })();
    if (changed === 0) throw unauthorized('Unauthorized');
    // every earlier login ends; the session that changed it goes on with a fresh token
    endSessions(ctx, me.id, now);
    return ok(session(me.id, now), 'PASSWORD_CHANGED');
  });

  app.post('/api/v1/users/device-token/mobile', {
    schema: {
      ...op({ summary: 'Add or remove a push device token', auth: true }),
      body: Body({ deviceToken: Type.Optional(Text(8192)), email: Type.Optional(Text(320)), userId: Type.Optional(Id()), action: Type.Optional(Text(20)) }),
    },
  }, async (req) => {
    const me = requireUser(ctx, req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const token = str(body.deviceToken).trim();
    if (!token || token.length > 4096) throw badRequest('deviceToken is required');
    if (body.action === 'remove') {
      stmt(db, 'DELETE FROM device_tokens WHERE token = ? AND user_id = ?').run(token, me.id);
      return ok(undefined, 'DEVICE_TOKEN_REMOVED');
    }
    if (body.action !== 'add') throw badRequest('action must be "add" or "remove"');
    assertSelf(me, body.userId);
    // a device belongs to whoever logged in on it last
    stmt(db, 'INSERT INTO device_tokens (user_id, token, created_at) VALUES (?, ?, ?) ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id')
      .run(me.id, token, new Date().toISOString());
    return ok({ deviceToken: token }, 'DEVICE_TOKEN_SAVED');
  });

  app.get('/api/v1/users/:id', { schema: { ...op({ summary: 'The account', auth: true }), params: userParams } }, async (req) => {
    const me = requireUser(ctx, req);
    assertSelf(me, (req.params as { id: string }).id);
    return ok(userRecord(ctx, me), 'USER_FETCHED');
  });

  app.patch('/api/v1/users/:id', {
    schema: {
      ...op({
        summary: 'Update the account (multipart; file part photoUrl)',
        description: 'Addition: changing the e-mail needs the account\'s current password in currentPassword (refused with 403 "'
          + PASSWORD_FOR_EMAIL + '" or "' + WRONG_PASSWORD + '"; wrong passwords are limited like logins). The old address is '
          + 'told of the change, every other session of the account ends, and data.token is a fresh token for the session that made it.',
        auth: true,
      }),
      params: userParams,
      body: jsonOrForm(updateBody, Type.Object({ ...updateBody.properties, photoUrl: FilePart() })),
    },
  }, async (req) => {
    const me = requireUser(ctx, req);
    assertSelf(me, (req.params as { id: string }).id);
    // a JSON body is read as before; a form has its picture stored as it streams in
    const { fields, file: photo } = req.isMultipart() ? await receiveUpload(ctx, req, me.id, 'photoUrl', 'image') : { ...(await readForm(req)), file: undefined };
    const errors: string[] = [];
    const next = { first: me.first_name, last: me.last_name, email: me.email, phone: me.phone, photo: me.photo_url };
    const g = (k: string) => (fields.has(k) ? (fields.get(k) ?? '').trim() : undefined);
    const first = g('firstName');
    const last = g('lastName');
    const email = g('email')?.toLowerCase();
    const phone = g('phone');
    if (first !== undefined) { if (first.length < 2 || first.length > 60) errors.push('First name must have 2 to 60 characters'); next.first = first; }
    if (last !== undefined) { if (last.length < 2 || last.length > 60) errors.push('Last name must have 2 to 60 characters'); next.last = last; }
    const emailChanges = email !== undefined && email !== me.email.toLowerCase();
    if (emailChanges) {
      // a token alone must not move the account to another mailbox (the password-change codes go there)
      const refusal = await emailChangeRefusal(req, me, fields.get('currentPassword') ?? '');
      if (refusal) {
        if (photo) await removeUpload(ctx, photo.path);
        throw refusal;
      }
    }
    if (email !== undefined && emailChanges) {
      if (!usableEmail(email)) errors.push('Please enter a valid e-mail address');
      else if (stmt(db, 'SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, me.id)) errors.push('This e-mail is already registered');
      next.email = email;
    }
    if (phone !== undefined && phone !== (me.phone ?? '')) {
      if (!PHONE.test(phone)) errors.push('Please enter a valid phone number');
      else if (stmt(db, 'SELECT 1 FROM users WHERE phone_key = ? AND id <> ?').get(phoneKey(phone), me.id)) errors.push('This phone number is already registered');
      next.phone = phone;
    }
    if (photo) {
      if (errors.length === 0) next.photo = photo.path;
      else await removeUpload(ctx, photo.path);
    }
    if (errors.length) throw badRequest(errors[0], errors);
    // Checked again with the write: while the form streamed in, the account may have been deleted or
    // another shopper may have taken the address.
    const outcome = db.transaction(() => {
      if (next.email !== me.email && stmt(db, 'SELECT 1 FROM users WHERE email = ? AND id <> ?').get(next.email, me.id)) return 'This e-mail is already registered';
      if (next.phone !== me.phone && next.phone && stmt(db, 'SELECT 1 FROM users WHERE phone_key = ? AND id <> ?').get(phoneKey(next.phone), me.id))
        return 'This phone number is already registered';
      const res = stmt(db, 'UPDATE users SET first_name = ?, last_name = ?, email = ?, phone = ?, phone_key = ?, photo_url = ? WHERE id = ? AND deleted_at IS NULL')
        .run(next.first, next.last, next.email, next.phone, next.phone ? phoneKey(next.phone) : null, next.photo, me.id);
      return res.changes === 0 ? 'gone' : 'ok';
    })();
    if (outcome !== 'ok') {
      if (next.photo !== me.photo_url) await removeUpload(ctx, next.photo);
      if (outcome === 'gone') throw unauthorized('Unauthorized');
      throw badRequest(outcome);
    }
    if (next.email === me.email) return ok(userRecord(ctx, findUser(me.id)), 'USER_UPDATED');
    // every other session ends; this one goes on with a fresh token, and the old mailbox learns of the change
    const now = Date.now();
    endSessions(ctx, me.id, now);
    tellOldAddress(req, me.email, next.email, now);
    return ok({ ...userRecord(ctx, findUser(me.id)), token: session(me.id, now).token }, 'USER_UPDATED');
  });

  /** Why the e-mail may not change with this password, or undefined when it may; wrong tries are limited per account. */
  async function emailChangeRefusal(req: FastifyRequest, me: UserRow, password: string): Promise<ApiError | undefined> {
    if (!password) return forbidden(PASSWORD_FOR_EMAIL);
    // counted before the check, so parallel guesses count too; a right one is given back
    const wait = ctx.limiter.hit('passwordConfirm', `u:${me.id}`);
    if (wait > 0) return Object.assign(new ApiError(429, TOO_MANY), { retryAfter: wait });
    if (password.length > 200 || !(await verifyPassword(password, me.password_hash))) return forbidden(WRONG_PASSWORD);
    ctx.limiter.hit('passwordConfirm', `u:${me.id}`, Date.now(), -1);
    return undefined;
  }

  function tellOldAddress(req: FastifyRequest, oldEmail: string, newEmail: string, now: number): void {
    if (ctx.config.production) {
      req.log.warn('e-mail address changed but no mailer is configured to tell the old address');
      return;
    }
    stmt(db, 'INSERT INTO outbox (email, subject, body, code, mode, created_at) VALUES (?, ?, ?, NULL, ?, ?)').run(
      oldEmail.toLowerCase(), 'Your Zentrimo e-mail address was changed',
      `The e-mail address of your Zentrimo account was changed to ${newEmail}. If you did not change it, please contact us at once.`,
      'email-change', new Date(now).toISOString());
  }

  app.delete('/api/v1/users/:id', { schema: { ...op({ summary: 'Delete the account', auth: true }), params: userParams } }, async (req) => {
    const me = requireUser(ctx, req);
    assertSelf(me, (req.params as { id: string }).id);
    if (me.id === AGENT_ID) throw forbidden('The agent account cannot be deleted');
    const now = Date.now();
    db.transaction(() => {
      for (const t of ['cart_items', 'favorites', 'addresses', 'device_tokens', 'notifications'])
        stmt(db, `DELETE FROM ${t} WHERE user_id = ?`).run(me.id);
      // an address some older record still holds under the reserved domain must not block the deletion
      const taken = stmt(db, 'SELECT 1 FROM users WHERE email = ? AND id <> ?').get(`deleted-${me.id}@${DELETED_DOMAIN}`, me.id);
      const placeholder = taken ? `deleted-${me.id}-${randomUUID()}@${DELETED_DOMAIN}` : `deleted-${me.id}@${DELETED_DOMAIN}`;
      // orders stay for the shop's books; the account itself is emptied and closed
      stmt(db,
        `UPDATE users SET email = ?, phone = NULL, phone_key = NULL, first_name = NULL, last_name = NULL, photo_url = NULL,
           identification = NULL, password_hash = '!', deleted_at = ? WHERE id = ? AND deleted_at IS NULL`,
      ).run(placeholder, new Date(now).toISOString(), me.id);
    })();
    endSessions(ctx, me.id, now);
    if (me.photo_url) await removeUpload(ctx, me.photo_url);
    return ok(undefined, 'USER_DELETED');
  });
}
