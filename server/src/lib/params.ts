import { badRequest } from './errors.ts';

export type Query = Record<string, string | string[] | undefined>;

/** The first value of a query key; a bare key (no value) reads as absent. */
export function queryText(query: unknown, key: string): string | undefined {
  const v = (query as Query | undefined)?.[key];
  const s = Array.isArray(v) ? v[0] : v;
  if (s === undefined) return undefined;
  const t = String(s).trim();
  return t === '' ? undefined : t;
}

/** A query key's whole number, absent when the key is; anything else is a 400. */
export function queryWholeNumber(query: unknown, key: string): number | undefined {
  const s = queryText(query, key);
  if (s === undefined) return undefined;
  if (!/^\d+$/.test(s)) throw badRequest(`${key} must be a whole number`);
  return Number(s);
}

/** A record id as a path or query gives it; null for anything but up to 12 digits. */
export function parseId(raw: unknown): number | null {
  const s = String(raw ?? '');
  return /^\d{1,12}$/.test(s) ? Number(s) : null;
}

export const MAX_PAGE = 1_000_000_000;

export interface Paging {
  page: number;
  size: number;
  offset: number;
}

/** page counts from 1; a bare or absent key means page 1 and the list's default size. */
export function paging(query: unknown, defaultSize: number, sizeKey = 'pageSize', max = 100): Paging {
  const page = queryWholeNumber(query, 'page') ?? 1;
  const size = queryWholeNumber(query, sizeKey) ?? defaultSize;
  if (page < 1) throw badRequest('page must be 1 or more');
  // beyond this the offset no longer fits the database's whole numbers
  if (page > MAX_PAGE) throw badRequest(`page must be at most ${MAX_PAGE}`);
  if (size < 1) throw badRequest(`${sizeKey} must be 1 or more`);
  const s = Math.min(size, max);
  return { page, size: s, offset: (page - 1) * s };
}

/**
 * Whether a search text can match no stored text: SQLite reads a text only up to a NUL (a search holding one would
 * match on its start alone), and no name, title or invoice number holds one.
 */
export const matchesNothing = (s: string) => s.includes('\u0000');

/** LIKE pattern for a free search text, with the wildcards escaped. */
export function likePattern(s: string): string {
  return `%${s.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
}

/** A JSON body's fields; an absent body has none. */
export const bodyFields = (req: { body?: unknown }) => (req.body ?? {}) as Record<string, unknown>;

/** A body value read as text: a string as it is, a number as its digits, anything else as empty. */
export function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}
