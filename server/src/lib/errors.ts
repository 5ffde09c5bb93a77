import type { FastifyInstance } from 'fastify';
import { CONTENT_LANGUAGE, preferredLanguage } from '../i18n/language.ts';
import { isCode, translate } from '../i18n/translate.ts';

/** A refusal that the error handler turns into the common reply envelope. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors: string[] = [message],
    /** Machine-readable keys sent beside the envelope's own (e.g. a refusal's reason). */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string, errors?: string[], extra?: Record<string, unknown>) =>
  new ApiError(400, message, errors, extra);
export const notFound = (message = 'Resource not found') => new ApiError(404, message);
export const forbidden = (message = 'Access denied') => new ApiError(403, message);
export const unauthorized = (message = 'Unauthorized') => new ApiError(401, message);
/** A 429 whose reply tells the client, in Retry-After, how many seconds to wait. */
export const tooManyRequests = (message: string, retryAfter: number) =>
  Object.assign(new ApiError(429, message), { retryAfter });

export function ok<T>(data?: T, message = 'OK', extra: Record<string, unknown> = {}) {
  // Only undefined leaves the data key out; null is sent as data: null. extra is spread last, so
  // its keys replace earlier ones of the same name.
  return { success: true, message, ...(data === undefined ? {} : { data }), ...extra };
}

export function failure(message: string, errors: string[] = [message], extra: Record<string, unknown> = {}) {
  return { ...extra, success: false, message, error: errors };
}

/**
 * Every envelope reply (refusals and successes alike) passes here on its way out: its human texts go out in the
 * language the request's Accept-Language prefers, codes and English as they are. Replies sent as ready text
 * (the catalogue pages) carry codes only and skip this.
 */
export function localiseReplies(app: FastifyInstance): void {
  app.addHook('preSerialization', async (req, reply, payload) => {
    if (!isEnvelope(payload)) return payload;
    reply.header('Vary', withVary(reply.getHeader('Vary'), 'Accept-Language'));
    const lang = preferredLanguage(req.headers['accept-language']);
    const texts = [payload.message, ...(Array.isArray(payload.error) ? payload.error : [])];
    const human = texts.some((t) => typeof t === 'string' && !isCode(t));
    if (!human) return payload;
    let translated = false;
    const local = (t: unknown) => {
      if (typeof t !== 'string') return t;
      const out = translate(t, lang);
      translated ||= out.translated;
      return out.text;
    };
    const out = {
      ...payload,
      message: local(payload.message) as string,
      ...(Array.isArray(payload.error) ? { error: payload.error.map(local) } : {}),
    };
    reply.header('Content-Language', CONTENT_LANGUAGE[translated ? lang : 'en']);
    return out;
  });
}

function isEnvelope(payload: unknown): payload is { success: boolean; message: string; error?: unknown } {
  if (!payload || typeof payload !== 'object') return false;
  const p = payload as Record<string, unknown>;
  return typeof p.success === 'boolean' && typeof p.message === 'string';
}

function withVary(current: unknown, name: string): string {
  const list = String(current ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (!list.some((v) => v.toLowerCase() === name.toLowerCase())) list.push(name);
  return list.join(', ');
}
