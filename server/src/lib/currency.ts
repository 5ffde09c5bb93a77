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

// 12 significant digits drop the binary noise of a product (1.005 * 100 = 100.49999999999999) before rounding.
function clean(n: number): number {
  return Number(n.toPrecision(12));
}

/** An amount as a whole number of the currency's minor units (kyat whole, cents), halves away from zero. */
export function toMinor(amount: number, cur: Pick<Currency, 'decimals'>): number {
  const v = clean(amount * 10 ** cur.decimals);
  return Math.sign(v) * Math.round(Math.abs(v));
}

export function fromMinor(minor: number, cur: Pick<Currency, 'decimals'>): number {
  return clean(minor / 10 ** cur.decimals);
}

/** The unit price after a discount, rounded once to the minor unit; every line total and sum starts from it. */
export function discountedUnitMinor(base: number, discountPercent: number, cur: Pick<Currency, 'decimals'>): number {
  return toMinor(discountPercent > 0 ? base - base * (discountPercent / 100) : base, cur);
}

/** An amount as the shopper reads it: exactly the currency's decimals ("21200", "106.78"). */
export function amountText(amount: number, cur: Pick<Currency, 'decimals'>): string {
  return amount.toFixed(cur.decimals);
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
    id: c.id,
    code: c.code,
    name: c.name,
    symbol: c.symbol,
    exchangeRate: c.exchange_rate,
    isDefault: c.is_default === 1,
    isActive: c.is_active === 1,
  };
}
