import type { DB } from '../db/index.ts';
import { badRequest } from './errors.ts';
import { stmt } from '../db/statements.ts';

export interface Currency {
  id: number;
  code: string;
  name: string;
  symbol: string;
  exchange_rate: number;
  decimals: number;
  is_default: number;
  is_active: number;
}

/** A bare or absent code means the kyat. */
export function currencyFor(db: DB, code: unknown): Currency {
  const c = typeof code === 'string' && code.trim() !== '' ? code.trim().toUpperCase() : 'MMK';
  const row = stmt(db, 'SELECT * FROM currencies WHERE code = ? AND is_active = 1').get(c) as Currency | undefined;
  if (!row) throw badRequest('Unknown currency code');
  return row;
}

/** Prices are stored in kyat; exchange_rate is kyat per unit of the currency. */
export function convert(mmk: number, cur: Currency): number {
  const f = 10 ** cur.decimals;
  return Math.round((mmk / cur.exchange_rate) * f) / f;
}

/** Shipping fees are whole units in every currency (the order record keeps the fee as an integer). */
export function convertFee(mmk: number, cur: Currency): number {
  return Math.max(1, Math.round(mmk / cur.exchange_rate));
}

/** Decimal text as the size price is written: no trailing zeros. */
export function priceText(n: number): string {
  return String(n);
}

export function currencyRecord(c: Currency) {
  return {
    id: c.id, code: c.code, name: c.name, symbol: c.symbol, exchangeRate: c.exchange_rate,
    isDefault: c.is_default === 1, isActive: c.is_active === 1,
  };
}
