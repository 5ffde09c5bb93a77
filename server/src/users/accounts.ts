import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { absUrl, assertSelf, type AppContext, type UserRow } from '../context.ts';
import { AGENT_ID } from '../db/seed.ts';
import { stmt } from '../db/statements.ts';
import { hashPassword, signToken, verifyPassword } from '../lib/crypto.ts';
import { ApiError, badRequest, forbidden, unauthorized } from '../lib/errors.ts';
import { asText } from '../lib/params.ts';
import { endSessions } from '../lib/sessions.ts';
import type { StoredUpload } from '../lib/upload-stream.ts';
import { removeUpload } from '../lib/uploads.ts';
import {
  DELETED_DOMAIN,
  LOGIN_FAILED,
  limit,
  phoneKey,
  tooManyAttempts,
  usableEmail,
  validName,
  validNewPassword,
  validPhone,
} from './checks.ts';
import { spendCode, verifiedCode } from './codes.ts';

export const PASSWORD_FOR_EMAIL = 'Please enter your current password to change your e-mail';
export const WRONG_PASSWORD = 'The current password is not correct';
const VERIFY_FIRST = 'Please verify the code sent to your e-mail first';
const EMAIL_TAKEN = 'This e-mail is already registered';
const PHONE_TAKEN = 'This phone number is already registered';
const BAD_NAME = { first: 'First name must have 2 to 60 characters', last: 'Last name must have 2 to 60 characters' };
const BAD_EMAIL = 'Please enter a valid e-mail address';
const BAD_PHONE = 'Please enter a valid phone number';
const BAD_PASSWORD = 'Password must be at least 6 characters';

/** The account as its owner sees it. */
export function userRecord(ctx: AppContext, u: UserRow) {
  return {
    id: u.id,
    email: u.email,
    photoUrl: u.photo_url ? absUrl(ctx, u.photo_url) : null,
    identification: u.identification,
    firstName: u.first_name,
    lastName: u.last_name,
    phone: u.phone,
    gender: u.gender,
    role: u.role,
    createdAt: u.created_at,
  };
}

/** A fresh login token for the account. */
export function newSession(ctx: AppContext, id: number, now = Date.now()) {
  return {
    id,
    token: signToken(id, ctx.config.jwtSecret, ctx.config.tokenTtlSeconds, now),
    tokenType: 'Bearer',
    expiresIn: ctx.config.tokenTtlSeconds,
  };
}

const openAccount = (ctx: AppContext, id: number) =>
  stmt(ctx.db, 'SELECT * FROM users WHERE id = ? AND deleted_at IS NULL').get(id) as UserRow;
const emailTaken = (ctx: AppContext, email: string, exceptId = 0) =>
  !!stmt(ctx.db, 'SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, exceptId);
const phoneTaken = (ctx: AppContext, phone: string, exceptId = 0) =>
  !!stmt(ctx.db, 'SELECT 1 FROM users WHERE phone_key = ? AND id <> ?').get(phoneKey(phone), exceptId);

/**
 * Logs in with an e-mail address or phone number and a password. Guesses are limited per sending address, per
 * address and account, and per account; an account's owner is spared the account limit from an address they
 * logged in from lately.
 */
export async function logIn(
  ctx: AppContext,
  client: string,
  given: { email?: unknown; phone?: unknown; password?: unknown },
) {
  const { db, limiter } = ctx;
  const email = asText(given.email).trim();
  const phone = asText(given.phone).trim();
  const password = asText(given.password);
  const ident = email ? `e:${email.toLowerCase()}` : `p:${phoneKey(phone)}`;
  limit(ctx, 'loginIp', client);
  const key = `${client}|${ident}`;
  const wait = limiter.blocked('login', key);
  if (wait > 0) throw tooManyAttempts(wait);
  if ((!email && !phone) || !password || password.length > 200) {
    limiter.hit('login', key);
    throw unauthorized(LOGIN_FAILED);
  }
  const user = (
    email
      ? stmt(db, 'SELECT * FROM users WHERE email = ? AND deleted_at IS NULL').get(email)
      : stmt(db, 'SELECT * FROM users WHERE phone_key = ? AND deleted_at IS NULL').get(phoneKey(phone))
  ) as UserRow | undefined;
  // Failures from every address count against the account; an address it logged in from lately is spared,
  // so guessing from many addresses is slowed while its owner is not locked out by others.
  const account = user ? `u:${user.id}` : ident;
  const known = limiter.seen('loginKnown', `${client}|${account}`);
  // counted before the password is checked, so guesses sent in parallel cannot all slip through; a good one is given back
  const accountWait = known ? 0 : limiter.hit('loginAccount', account);
  if (accountWait > 0) {
    limiter.hit('loginAccount', account, Date.now(), -1);
    throw tooManyAttempts(accountWait);
  }
  const addressWait = limiter.hit('login', key);
  if (addressWait > 0) {
    limiter.hit('login', key, Date.now(), -1);
    if (!known) limiter.hit('loginAccount', account, Date.now(), -1);
    throw tooManyAttempts(addressWait);
  }
  // the password is checked (against a dummy for unknown accounts) so both refusals look and take the same
  const good = await verifyPassword(password, user?.password_hash);
  if (!user || !good) throw unauthorized(LOGIN_FAILED);
  limiter.hit('login', key, Date.now(), -1);
  if (!known) limiter.hit('loginAccount', account, Date.now(), -1);
  limiter.hit('loginKnown', `${client}|${account}`);
  return newSession(ctx, user.id);
}

/** Opens a customer account with a verified sign-up code; the form's fields are read as text. */
export async function register(ctx: AppContext, client: string, fields: Map<string, string>) {
  const { db } = ctx;
  const field = (k: string) => (fields.get(k) ?? '').trim();
  const form = {
    firstName: field('firstName'),
    lastName: field('lastName'),
    email: field('email').toLowerCase(),
    phone: field('phone'),
    otp: field('otp'),
  };
  const password = fields.get('password') ?? '';
  limit(ctx, 'register', client);
  const errors: string[] = [];
  if (!validName(form.firstName)) errors.push(BAD_NAME.first);
  if (!validName(form.lastName)) errors.push(BAD_NAME.last);
  if (!usableEmail(form.email)) errors.push(BAD_EMAIL);
  if (!validPhone(form.phone)) errors.push(BAD_PHONE);
  if (!validNewPassword(password.trim(), password)) errors.push(BAD_PASSWORD);
  if (errors.length) throw badRequest(errors[0], errors);
  const code = verifiedCode(ctx, form.email, 'signup', form.otp);
  if (!code) throw badRequest(VERIFY_FIRST);
  if (emailTaken(ctx, form.email)) throw new ApiError(409, EMAIL_TAKEN);
  if (phoneTaken(ctx, form.phone)) throw new ApiError(409, PHONE_TAKEN);
  const hash = await hashPassword(password.trim());
  // Checked again after hashing: a second request with the same code may have won meanwhile.
  const id = db.transaction(() => {
    if (emailTaken(ctx, form.email)) throw new ApiError(409, EMAIL_TAKEN);
    if (phoneTaken(ctx, form.phone)) throw new ApiError(409, PHONE_TAKEN);
    if (!spendCode(ctx, code.id)) throw badRequest(VERIFY_FIRST);
    // the role is never taken from the form: every sign-up is a customer
    return Number(
      stmt(
        db,
        `INSERT INTO users (email, phone, phone_key, password_hash, first_name, last_name, gender, role, created_at) VALUES (?, ?, ?, ?, ?, ?, 'MALE', 'CUSTOMER', ?)`,
      ).run(form.email, form.phone, phoneKey(form.phone), hash, form.firstName, form.lastName, new Date().toISOString())
        .lastInsertRowid,
    );
  })();
  return userRecord(ctx, openAccount(ctx, id));
}

/**
 * Sets a new password within a short while of a verified "Change Password" code. Every earlier login ends; the
 * session that changed it goes on with the fresh one returned.
 */
export async function changePassword(ctx: AppContext, me: UserRow, rawPassword: unknown) {
  const password = asText(rawPassword).trim();
  if (!validNewPassword(password)) throw badRequest(BAD_PASSWORD);
  const code = verifiedCode(ctx, me.email, 'change-password');
  if (!code) throw forbidden(VERIFY_FIRST);
  const hash = await hashPassword(password);
  const now = Date.now();
  const changed = ctx.db.transaction(() => {
    if (!spendCode(ctx, code.id, now)) throw forbidden(VERIFY_FIRST);
    return stmt(
      ctx.db,
      'UPDATE users SET password_hash = ?, password_changed_at = ? WHERE id = ? AND deleted_at IS NULL',
    ).run(hash, new Date(now).toISOString(), me.id).changes;
  })();
  if (changed === 0) throw unauthorized('Unauthorized');
  endSessions(ctx, me.id, now);
  return newSession(ctx, me.id, now);
}

/** Why the e-mail may not change with this password, or undefined when it may; wrong tries are limited per account. */
async function emailChangeRefusal(ctx: AppContext, me: UserRow, password: string): Promise<ApiError | undefined> {
  if (!password) return forbidden(PASSWORD_FOR_EMAIL);
  // counted before the check, so parallel guesses count too; a right one is given back
  const wait = ctx.limiter.hit('passwordConfirm', `u:${me.id}`);
  if (wait > 0) return tooManyAttempts(wait);
  if (password.length > 200 || !(await verifyPassword(password, me.password_hash))) return forbidden(WRONG_PASSWORD);
  ctx.limiter.hit('passwordConfirm', `u:${me.id}`, Date.now(), -1);
  return undefined;
}

function tellOldAddress(
  ctx: AppContext,
  log: FastifyBaseLogger,
  oldEmail: string,
  newEmail: string,
  now: number,
): void {
  if (ctx.config.production) {
    log.warn('e-mail address changed but no mailer is configured to tell the old address');
    return;
  }
  stmt(ctx.db, 'INSERT INTO outbox (email, subject, body, code, mode, created_at) VALUES (?, ?, ?, NULL, ?, ?)').run(
    oldEmail.toLowerCase(),
    'Your Zentrimo e-mail address was changed',
    `The e-mail address of your Zentrimo account was changed to ${newEmail}. If you did not change it, please contact us at once.`,
    'email-change',
    new Date(now).toISOString(),
  );
}

/**
 * Changes the given fields of the account (absent ones stay) and its picture, already stored as `photo`, which is
 * removed again when the change is refused. A new e-mail address needs the current password; then every other
 * session ends, the old address is told, and the record carries a fresh token for this session.
 */
export async function updateProfile(
  ctx: AppContext,
  log: FastifyBaseLogger,
  me: UserRow,
  fields: Map<string, string>,
  photo: StoredUpload | undefined,
) {
  const { db } = ctx;
  const errors: string[] = [];
  const next = { first: me.first_name, last: me.last_name, email: me.email, phone: me.phone, photo: me.photo_url };
  /** A field the form gives, trimmed; undefined when it leaves the field out. */
  const given = (k: string) => (fields.has(k) ? (fields.get(k) ?? '').trim() : undefined);
  const first = given('firstName');
  const last = given('lastName');
  const email = given('email')?.toLowerCase();
  const phone = given('phone');
  if (first !== undefined) {
    if (!validName(first)) errors.push(BAD_NAME.first);
    next.first = first;
  }
  if (last !== undefined) {
    if (!validName(last)) errors.push(BAD_NAME.last);
    next.last = last;
  }
  const emailChanges = email !== undefined && email !== me.email.toLowerCase();
  if (emailChanges) {
    // a token alone must not move the account to another mailbox (the password-change codes go there)
    const refusal = await emailChangeRefusal(ctx, me, fields.get('currentPassword') ?? '');
    if (refusal) {
      if (photo) await removeUpload(ctx, photo.path);
      throw refusal;
    }
  }
  if (email !== undefined && emailChanges) {
    if (!usableEmail(email)) errors.push(BAD_EMAIL);
    else if (emailTaken(ctx, email, me.id)) errors.push(EMAIL_TAKEN);
    next.email = email;
  }
  if (phone !== undefined && phone !== (me.phone ?? '')) {
    if (!validPhone(phone)) errors.push(BAD_PHONE);
    else if (phoneTaken(ctx, phone, me.id)) errors.push(PHONE_TAKEN);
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
    if (next.email !== me.email && emailTaken(ctx, next.email, me.id)) return EMAIL_TAKEN;
    if (next.phone !== me.phone && next.phone && phoneTaken(ctx, next.phone, me.id)) return PHONE_TAKEN;
    const res = stmt(
      db,
      'UPDATE users SET first_name = ?, last_name = ?, email = ?, phone = ?, phone_key = ?, photo_url = ? WHERE id = ? AND deleted_at IS NULL',
    ).run(next.first, next.last, next.email, next.phone, next.phone ? phoneKey(next.phone) : null, next.photo, me.id);
    return res.changes === 0 ? 'gone' : 'ok';
  })();
  if (outcome !== 'ok') {
    if (next.photo !== me.photo_url) await removeUpload(ctx, next.photo);
    if (outcome === 'gone') throw unauthorized('Unauthorized');
    throw badRequest(outcome);
  }
  if (next.email === me.email) return userRecord(ctx, openAccount(ctx, me.id));
  const now = Date.now();
  endSessions(ctx, me.id, now);
  tellOldAddress(ctx, log, me.email, next.email, now);
  return { ...userRecord(ctx, openAccount(ctx, me.id)), token: newSession(ctx, me.id, now).token };
}

/**
 * Adds a push device token to the account (a device belongs to whoever logged in on it last) or removes it;
 * says which it did.
 */
export function changeDeviceToken(
  ctx: AppContext,
  me: UserRow,
  given: { deviceToken?: unknown; action?: unknown; userId?: unknown },
): { removed: true } | { removed: false; deviceToken: string } {
  const token = asText(given.deviceToken).trim();
  if (!token || token.length > 4096) throw badRequest('deviceToken is required');
  if (given.action === 'remove') {
    stmt(ctx.db, 'DELETE FROM device_tokens WHERE token = ? AND user_id = ?').run(token, me.id);
    return { removed: true };
  }
  if (given.action !== 'add') throw badRequest('action must be "add" or "remove"');
  assertSelf(me, given.userId);
  stmt(
    ctx.db,
    'INSERT INTO device_tokens (user_id, token, created_at) VALUES (?, ?, ?) ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id',
  ).run(me.id, token, new Date().toISOString());
  return { removed: false, deviceToken: token };
}

/** Closes the account: its own lists go, its orders stay for the shop's books, every session ends. */
export async function deleteAccount(ctx: AppContext, me: UserRow): Promise<void> {
  const { db } = ctx;
  if (me.id === AGENT_ID) throw forbidden('The agent account cannot be deleted');
  const now = Date.now();
  db.transaction(() => {
    for (const t of ['cart_items', 'favorites', 'addresses', 'device_tokens', 'notifications'])
      stmt(db, `DELETE FROM ${t} WHERE user_id = ?`).run(me.id);
    // an address some older record still holds under the reserved domain must not block the deletion
    const taken = emailTaken(ctx, `deleted-${me.id}@${DELETED_DOMAIN}`, me.id);
    const placeholder = taken
      ? `deleted-${me.id}-${randomUUID()}@${DELETED_DOMAIN}`
      : `deleted-${me.id}@${DELETED_DOMAIN}`;
    stmt(
      db,
      `UPDATE users SET email = ?, phone = NULL, phone_key = NULL, first_name = NULL, last_name = NULL, photo_url = NULL,
         identification = NULL, password_hash = '!', deleted_at = ? WHERE id = ? AND deleted_at IS NULL`,
    ).run(placeholder, new Date(now).toISOString(), me.id);
  })();
  endSessions(ctx, me.id, now);
  if (me.photo_url) await removeUpload(ctx, me.photo_url);
}
