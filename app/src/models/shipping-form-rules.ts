import type { ShippingFee } from './shipping-data';

const EMAIL = /^[\w-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The least length of the recipient's name and of a street line. */
export const NAME_MIN_LENGTH = 2;
export const STREET_MIN_LENGTH = 2;

/**
 * Puts a rule's message into the shopper's language: screens hand in the catalogue's `t`, so each rule
 * stays here once and its message is the catalogue's.
 */
export type AddressRuleWords = (
  key:
    | 'addressRules.nameShort'
    | 'addressRules.emailRequired'
    | 'addressRules.emailInvalid'
    | 'addressRules.phoneRequired'
    | 'addressRules.phoneDigitsOnly'
    | 'addressRules.phoneLength'
    | 'addressRules.streetShort',
  params?: Readonly<Record<string, number>>,
) => string;

export function nameError(v: string, t: AddressRuleWords): string | undefined {
  return v.length < NAME_MIN_LENGTH ? t('addressRules.nameShort', { min: NAME_MIN_LENGTH }) : undefined;
}

export function emailError(v: string, t: AddressRuleWords): string | undefined {
  if (v === '') return t('addressRules.emailRequired');
  return EMAIL.test(v) ? undefined : t('addressRules.emailInvalid');
}

export const PHONE_MIN_DIGITS = 6;
export const PHONE_MAX_DIGITS = 12;

/** The number after the dial code: digits (spaces and dashes allowed between them), of a length a phone has. */
export function phoneError(v: string, t: AddressRuleWords): string | undefined {
  const text = v.trim();
  if (text === '') return t('addressRules.phoneRequired');
  if (!/^\d[\d\s-]*$/.test(text)) return t('addressRules.phoneDigitsOnly');
  const n = text.replace(/\D/g, '').length;
  if (n < PHONE_MIN_DIGITS || n > PHONE_MAX_DIGITS)
    return t('addressRules.phoneLength', { min: PHONE_MIN_DIGITS, max: PHONE_MAX_DIGITS });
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

export function streetError(v: string, t: AddressRuleWords): string | undefined {
  return v.length < STREET_MIN_LENGTH ? t('addressRules.streetShort', { min: STREET_MIN_LENGTH }) : undefined;
}

/** Countries and their cities from the fee table, each sorted by character codes. */
export function placeChoices(fees: readonly ShippingFee[]): { countries: string[]; cities: Record<string, string[]> } {
  const cities: Record<string, string[]> = {};
  for (const f of fees) (cities[f.country] ??= []).push(f.city);
  const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  for (const k of Object.keys(cities)) cities[k].sort(byCode);
  return { countries: Object.keys(cities).sort(byCode), cities };
}
