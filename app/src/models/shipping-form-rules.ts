import type { ShippingFee } from './shipping-data';

const EMAIL = /^[\w-.]+@([\w-]+\.)+[\w-]{2,4}$/;

export function nameError(v: string): string | undefined {
  return v.length < 2 ? 'Name must be at least 2 word.' : undefined;
}

export function emailError(v: string): string | undefined {
  if (v === '') return 'Email is required.';
  return EMAIL.test(v) ? undefined : 'Enter a valid email address.';
}

export const PHONE_MIN_DIGITS = 6;
export const PHONE_MAX_DIGITS = 12;

/** The number after the dial code: digits (spaces and dashes allowed between them), of a length a phone has. */
export function phoneError(v: string): string | undefined {
  const t = v.trim();
  if (t === '') return 'Phone number is required.';
  if (!/^\d[\d\s-]*$/.test(t)) return 'Phone number can contain only digits.';
  const n = t.replace(/\D/g, '').length;
  if (n < PHONE_MIN_DIGITS || n > PHONE_MAX_DIGITS)
    return `Phone number must have ${PHONE_MIN_DIGITS} to ${PHONE_MAX_DIGITS} digits.`;
  return undefined;
}

/** The dial-code rows matching a search: by name, native name, alpha-2/3 code or dial code. */
export function matchCountries<
  T extends { name: string; nativeName: string; alpha2: string; alpha3: string; dialCode: string },
>(rows: readonly T[], search: string): readonly T[] {
  const q = search.trim().toLowerCase();
  if (q === '') return rows;
  const digits = q.replace(/^\+/, '');
  return rows.filter(
    (c) =>
      c.name.toLowerCase().includes(q) ||
      c.nativeName.toLowerCase().includes(q) ||
      c.alpha2.toLowerCase() === q ||
      c.alpha3.toLowerCase() === q ||
      (/^\d+$/.test(digits) && c.dialCode.slice(1).startsWith(digits)),
  );
}

export function streetError(v: string): string | undefined {
  return v.length < 2 ? 'Address Street must be at least 2 word.' : undefined;
}

/** Countries and their cities from the fee table, each sorted by character codes. */
export function placeChoices(fees: readonly ShippingFee[]): { countries: string[]; cities: Record<string, string[]> } {
  const cities: Record<string, string[]> = {};
  for (const f of fees) (cities[f.country] ??= []).push(f.city);
  const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  for (const k of Object.keys(cities)) cities[k].sort(byCode);
  return { countries: Object.keys(cities).sort(byCode), cities };
}
