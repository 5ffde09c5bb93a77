// Amounts of money: reckoned in the currency's minor unit, printed with no more decimals than it has.
// The one place that decides how many decimals a currency has; screens print amounts only through here.
import { formatLanguage, localDigits } from './format-language';
import { doubleText, fixedDigits, groupThousands } from './number-format';

/** Kyat are whole; the other shop currencies (USD, THB) count cents. */
export function minorDigits(code: string | null | undefined): number {
  const c = (code ?? '').trim().toUpperCase();
  return c === '' || c === 'MMK' ? 0 : 2;
}

// 12 significant digits drop the binary noise of a product (1.005 * 100 = 100.49999999999999) before rounding.
function clean(n: number): number {
  return Number.isFinite(n) ? Number(n.toPrecision(12)) : n;
}

/** The amount as a whole number of minor units, halves away from zero. */
export function toMinor(amount: number, digits: number): number {
  const v = clean(amount * 10 ** digits);
  return Math.sign(v) * Math.round(Math.abs(v));
}

export function fromMinor(minor: number, digits: number): number {
  return clean(minor / 10 ** digits);
}

/** The amount rounded to the currency's minor unit. */
export function roundAmount(amount: number, code: string | null | undefined): number {
  const d = minorDigits(code);
  return fromMinor(toMinor(amount, d), d);
}

/** The price after a discount, rounded once to the currency's minor unit (the backend charges the same). */
export function discountedUnitPrice(price: number, discountPercent: number, code: string | null | undefined): number {
  if (!(discountPercent > 0)) return roundAmount(price, code);
  return roundAmount(price - price * (discountPercent / 100), code);
}

// Sums are kept in hundredths, exact for every currency of at most two decimals.
const SUM_DIGITS = 2;

/** Sum of unit × quantity over lines, from the rounded units. */
export function sumLines(lines: readonly { price: number; quantity: number }[]): number {
  let minor = 0;
  for (const l of lines) minor += toMinor(l.price, SUM_DIGITS) * l.quantity;
  return fromMinor(minor, SUM_DIGITS);
}

/** a + b without binary noise. */
export function addAmounts(...amounts: number[]): number {
  return fromMinor(
    amounts.reduce((s, a) => s + toMinor(a, SUM_DIGITS), 0),
    SUM_DIGITS,
  );
}

/** What the backend is sent: the shortest text with at least one decimal ("21200.0", "106.77"), in any language. */
export function amountWireText(amount: number, code: string | null | undefined): string {
  return doubleText(roundAmount(amount, code));
}

/** The totals' shown form: as sent ("21200.0", "106.77", "50.7"), in Myanmar digits in Burmese ("၂၁၂၀၀.၀"). */
export function amountText(amount: number, code: string | null | undefined): string {
  return localDigits(amountWireText(amount, code));
}

/** A fixed number of decimals; digits past the minor unit are written as zeros ("8500.00", "13500.000"). */
export function amountFixed(amount: number, code: string | null | undefined, digits: number): string {
  return localDigits(fixedDigits(roundAmount(amount, code), digits));
}

/** Product-card form: "#,###" for the kyat ("13,500"), grouped with cents elsewhere ("1,234.50"). */
export function amountGrouped(amount: number, code: string | null | undefined): string {
  return localDigits(groupedDigits(amount, code));
}

function groupedDigits(amount: number, code: string | null | undefined): string {
  const d = minorDigits(code);
  if (d === 0) return groupThousands(amount);
  const minor = toMinor(amount, d);
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(minor);
  const whole = Math.floor(abs / 10 ** d);
  const frac = String(abs - whole * 10 ** d).padStart(d, '0');
  return `${sign}${groupThousands(whole)}.${frac}`;
}

/** The currency as a shopper reads it: Myanmar shops write the kyat as "ကျပ်"; codes stay as they are otherwise. */
export function currencyLabel(code: string | null | undefined): string {
  const c = code ?? '';
  return formatLanguage() === 'my' && c.trim().toUpperCase() === 'MMK' ? 'ကျပ်' : c;
}
