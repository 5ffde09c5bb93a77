// The language numbers and dates are written in. English keeps the app's own fixed formats (Hermes' Intl
// differs between Android and iOS); Burmese is written through Intl's "my" locale: Myanmar digits, Burmese
// month and day names. Set by the language switch, read by the money and date helpers, so every screen that
// formats through them follows the chosen language without passing it along.

export type FormatLanguage = 'en' | 'my';

let current: FormatLanguage = 'en';

export function formatLanguage(): FormatLanguage {
  return current;
}

export function setFormatLanguage(language: FormatLanguage): void {
  current = language;
}

const numberFormats = new Map<string, Intl.NumberFormat>();

/** A cached Intl number format of the "my" locale. */
export function myanmarNumberFormat(options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = JSON.stringify(options);
  let f = numberFormats.get(key);
  if (!f) {
    // named: some engines (Chromium's trimmed locale data) write "my" numbers in Latin digits by default
    f = new Intl.NumberFormat('my', { numberingSystem: 'mymr', ...options });
    numberFormats.set(key, f);
  }
  return f;
}

let symbols: { digits: string[]; group: string; decimal: string } | undefined;

/** The "my" locale's digits and separators, as Intl writes them. */
function myanmarSymbols() {
  if (!symbols) {
    const one = myanmarNumberFormat({ useGrouping: false });
    const format = myanmarNumberFormat({ minimumFractionDigits: 1 });
    // an engine without formatToParts keeps the separators "my" shares with English
    const parts = typeof format.formatToParts === 'function' ? format.formatToParts(1234.5) : [];
    symbols = {
      // an engine without the Myanmar numbering system still writes its digits (U+1040–U+1049)
      digits: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) =>
        /^[\u1040-\u1049]$/.test(one.format(d)) ? one.format(d) : String.fromCharCode(0x1040 + d),
      ),
      group: parts.find((p) => p.type === 'group')?.value ?? ',',
      decimal: parts.find((p) => p.type === 'decimal')?.value ?? '.',
    };
  }
  return symbols;
}

/**
 * An English-formatted number text written in the "my" locale with the same rounding, decimals and grouping
 * ("13,500" → "၁၃,၅၀၀", "15000.0" → "၁၅၀၀၀.၀"): the English form decides the value, Intl the symbols.
 */
export function myanmarDigitsOf(englishNumber: string): string {
  const s = myanmarSymbols();
  return englishNumber.replace(/[\d,.]/g, (c) => (c === ',' ? s.group : c === '.' ? s.decimal : s.digits[Number(c)]));
}

/**
 * A typed text with Myanmar digits read as Latin ones: Burmese keyboards type "၀၉…" where a phone number, a code or
 * an amount is asked for, and the checks and the backend read 0-9.
 */
export function latinDigits(typed: string): string {
  return typed.replace(/[\u1040-\u1049]/g, (d) => String(d.charCodeAt(0) - 0x1040));
}

/** A number text in the language numbers are written in now. */
export function localDigits(englishNumber: string, language: FormatLanguage = current): string {
  return language === 'my' ? myanmarDigitsOf(englishNumber) : englishNumber;
}
