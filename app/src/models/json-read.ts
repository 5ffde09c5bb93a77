/** Strict field readers shared by the catalogue records: a bad value fails with the key's name. */
import type { JsonMap } from '../utils/json-map';

export { isJsonMap, type JsonMap } from '../utils/json-map';

export class RecordReadError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    expected: string,
  ) {
    super(`Could not read ${record}: "${key}" must be ${expected}`);
    this.name = 'RecordReadError';
  }
}

export function asObject(value: unknown, record: string, key: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new RecordReadError(record, key, 'an object');
  return value as JsonMap;
}

export function reqText(json: JsonMap, key: string, record: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new RecordReadError(record, key, 'text');
  return v;
}

/** Text, or the fallback when missing or null. */
export function optText<T extends string | null>(json: JsonMap, key: string, record: string, fallback: T): string | T {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new RecordReadError(record, key, 'text');
  return v;
}

export function reqInt(json: JsonMap, key: string, record: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new RecordReadError(record, key, 'an integer');
  return v;
}

export function optInt(json: JsonMap, key: string, record: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new RecordReadError(record, key, 'an integer');
  return v;
}

const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Parses a decimal number written as text; anything else fails. */
export function parseDecimal(text: string, record: string, key: string): number {
  if (!decimal.test(text)) throw new RecordReadError(record, key, 'a decimal number');
  return Number(text);
}

/** A list of records read one by one; missing or null gives the fallback when one is given. */
export function readList<T>(json: JsonMap, key: string, record: string, read: (v: unknown) => T, fallback?: T[]): T[] {
  const v = json[key];
  if ((v === undefined || v === null) && fallback !== undefined) return fallback;
  if (!Array.isArray(v)) throw new RecordReadError(record, key, 'a list');
  return v.map(read);
}
