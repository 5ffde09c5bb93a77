// Pure number formatting; Intl differs between Hermes on Android and iOS, so none is used.

function digitsOf(rounded: number): string {
  return Math.abs(rounded) < Number.MAX_SAFE_INTEGER ? String(Math.abs(rounded)) : BigInt(Math.abs(rounded)).toString();
}

/** The "#,###" pattern: rounded to a whole number (halves away from zero), thousands grouped with ",". */
export function groupThousands(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n < 0 ? '-∞' : '∞';
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  const digits = digitsOf(rounded);
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return rounded < 0 ? '-' + grouped : grouped;
}

/** A double as its text form: whole numbers keep ".0" (15000 → "15000.0"), others print as they are. */
export function doubleText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return String(n) + '.0';
  return String(n);
}

/** Fixed number of decimals: fixedDigits(13500, 3) → "13500.000". */
export function fixedDigits(n: number, digits: number): string {
  return n.toFixed(digits);
}

/** Integer reading of a text: optional sign, decimal digits or 0x hex, surrounding spaces ignored; else null. */
export function parseIntText(text: string): number | null {
  const t = text.trim();
  if (/^[+-]?\d+$/.test(t)) return Number.parseInt(t, 10);
  const hex = /^([+-]?)0x([0-9a-f]+)$/i.exec(t);
  if (hex) return (hex[1] === '-' ? -1 : 1) * Number.parseInt(hex[2], 16);
  return null;
}
