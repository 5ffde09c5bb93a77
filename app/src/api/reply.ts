import { HttpFailure, type HttpReply } from './http-client';
import { isJsonMap, type JsonMap } from '../models/json-read';
import { t } from '../i18n/language';

/** What a result-style endpoint operation returns instead of raising. */
export type ResultMap<T = unknown> =
  | { success: true; message?: string; data?: T; redirectUrl?: string }
  | {
      success: false;
      message: string;
      data?: undefined;
      redirectUrl?: undefined;
    };

function text(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** The first element of a non-empty `error` list, as text. */
function firstError(body: JsonMap): string | undefined {
  const error = body.error;
  return Array.isArray(error) && error.length > 0 ? text(error[0]) : undefined;
}

/**
 * Raising style: `data` read into records when `success` is exactly true; otherwise an error carrying the
 * reply's `message` or the endpoint's fallback text. An HttpFailure from the request is not caught here.
 */
export function readRaising<T>(reply: HttpReply, fallbackText: string, mapData: (data: unknown) => T): T {
  const body = reply.data;
  if (isJsonMap(body) && body.success === true) return mapData(body.data);
  const message = isJsonMap(body) ? text(body.message) : undefined;
  throw new Error(message ?? fallbackText);
}

/** The reply's body when `success` is exactly true; otherwise raises `failureText` (the reply's own message is not shown). */
export function successBody(reply: HttpReply, failureText: string): JsonMap {
  const body = reply.data;
  if (!isJsonMap(body) || body.success !== true) throw new Error(failureText);
  return body;
}

/** Reads `data` as a list of records; an absent or null list is empty, anything else but a list fails. */
export function listOf<T>(read: (value: unknown) => T): (data: unknown) => T[] {
  return (data) => {
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new Error('Invalid reply: "data" must be a list');
    return data.map(read);
  };
}

/**
 * Result style for a reply that arrived. On `success` false the message is the first element of `error`;
 * a reply without one falls back to its `message`, then "Request failed", so the shopper never sees a blank.
 */
export function toResultMap<T = unknown>(reply: HttpReply, mapData?: (data: unknown) => T): ResultMap<T> {
  const body = reply.data;
  if (isJsonMap(body) && body.success === true) {
    const result: ResultMap<T> = { success: true };
    const message = text(body.message);
    if (message !== undefined) result.message = message;
    if ('data' in body) result.data = mapData ? mapData(body.data) : (body.data as T);
    const redirectUrl = text(body.redirectUrl);
    if (redirectUrl !== undefined) result.redirectUrl = redirectUrl;
    return result;
  }
  const message = isJsonMap(body) ? (firstError(body) ?? text(body.message)) : undefined;
  return { success: false, message: message ?? t('http.requestFailed') };
}

/** Result style for a request that raised: HttpFailure becomes a failed ResultMap; other errors pass through. */
export function resultFromFailure(error: unknown): ResultMap<never> {
  if (!(error instanceof HttpFailure)) throw error;
  if (!error.reply) return { success: false, message: t('http.networkError') };
  const body = error.reply.data;
  if (isJsonMap(body))
    return {
      success: false,
      message: firstError(body) ?? text(body.message) ?? t('http.requestFailed'),
    };
  return { success: false, message: t('http.requestFailed') };
}

/** Runs a request and reads it in result style. */
export async function resultOf<T = unknown>(
  request: () => Promise<HttpReply>,
  mapData?: (data: unknown) => T,
): Promise<ResultMap<T>> {
  let reply: HttpReply;
  try {
    reply = await request();
  } catch (e) {
    return resultFromFailure(e);
  }
  return toResultMap(reply, mapData);
}
