import { asObject, RecordReadError, reqInt, reqText, type JsonMap } from './json-read';

/** The display currency; a new object on every change. */
export interface CurrencyChoice {
  readonly id: number;
  readonly code: string;
}

export const defaultCurrency: CurrencyChoice = { id: 0, code: 'MMK' };

/** One currency the backend offers; every key is required. */
export interface Currency {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly symbol: string;
  readonly exchangeRate: number;
  readonly isDefault: boolean;
  readonly isActive: boolean;
}

function reqBool(json: JsonMap, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') throw new RecordReadError('Currency', key, 'true or false');
  return v;
}

function reqNumber(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new RecordReadError('Currency', key, 'a number');
  return v;
}

/** Strict reader: a missing key or a wrong type fails (and with it the whole list). */
export function currencyFromJson(value: unknown): Currency {
  const json = asObject(value, 'Currency', '(record)');
  return {
    id: reqInt(json, 'id', 'Currency'),
    code: reqText(json, 'code', 'Currency'),
    name: reqText(json, 'name', 'Currency'),
    symbol: reqText(json, 'symbol', 'Currency'),
    exchangeRate: reqNumber(json, 'exchangeRate'),
    isDefault: reqBool(json, 'isDefault'),
    isActive: reqBool(json, 'isActive'),
  };
}
