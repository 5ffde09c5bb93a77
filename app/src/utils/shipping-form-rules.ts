/*
 * Checks the text fields of the shipping form, where undefined means no error, and turns fee rows
 * into sorted country and city choices.
 */
import type { ShippingFee } from '../models/shipping-data';

/**
 * The hyphen after \w is a literal; under the u flag this class would be a syntax error.
 */
const EMAIL = /^[\w-.]+@([\w-]+\.)+[\w-]{2,4}$/;

export function nameError(v: string): string | undefined {
  return v.length < 2 ? 'Name must be at least 2 word.' : undefined;
}

export function emailError(v: string): string | undefined {
  if (v === '') return 'Email is required.';
  return EMAIL.test(v) ? undefined : 'Enter a valid email address.';
}

export function streetError(v: string): string | undefined {
  return v.length < 2 ? 'Address Street must be at least 2 word.' : undefined;
}

/** Countries and their cities from the fee table, each sorted by character codes. */
export function placeChoices(fees: readonly ShippingFee[]): { countries: string[]; cities: Record<string, string[]> } {
  const cities: Record<string, string[]> = {};
  for (const f of fees) (cities[f.country] ??= []).push(f.city);
  // Compares UTF-16 units whatever the device's locale, so "Z" sorts before "a".
  const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  for (const k of Object.keys(cities)) cities[k].sort(byCode);
  return { countries: Object.keys(cities).sort(byCode), cities };
}
