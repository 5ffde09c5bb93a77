import type { AppContext } from '../context.ts';
import { tooManyRequests } from '../lib/errors.ts';

export const LOGIN_FAILED = 'Invalid email, phone or password';
export const TOO_MANY = 'Too many attempts. Please try again later.';

const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;
const PHONE = /^\+?[\d\s-]{8,15}$/;

/** Closed accounts keep an address under the reserved .invalid domain; nobody may take one. */
export const DELETED_DOMAIN = 'deleted.invalid';
export const usableEmail = (e: string) => EMAIL.test(e) && !/\.invalid$/i.test(e);
export const validPhone = (p: string) => PHONE.test(p);
export { phoneKey } from '../db/schema.ts';
/** A first or last name's length rule. */
export const validName = (n: string) => n.length >= 2 && n.length <= 60;
/** A new password's length rule (after trimming; the raw text is capped as well). */
export const validNewPassword = (trimmed: string, raw = trimmed) => trimmed.length >= 6 && raw.length <= 128;

/** A refusal with Retry-After for an account operation tried too often. */
export const tooManyAttempts = (retryAfter: number) => tooManyRequests(TOO_MANY, retryAfter);

/** Counts one attempt under a limiter rule; refuses with 429 once the rule's allowance is spent. */
export function limit(ctx: AppContext, rule: string, key: string): void {
  const wait = ctx.limiter.hit(rule, key);
  if (wait > 0) throw tooManyAttempts(wait);
}
