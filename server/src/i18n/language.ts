/** The languages the backend writes its own texts in; English is the default and the fallback. */
export type Language = 'en' | 'my';

/** The tag a reply's Content-Language names for each language. */
export const CONTENT_LANGUAGE: Record<Language, string> = { en: 'en', my: 'my' };

/** Burmese is "my"; "mm" (the country code, which some apps and older systems send) means it too. */
function languageOf(range: string): Language | undefined {
  const primary = range.split('-')[0];
  if (primary === 'my' || primary === 'mm') return 'my';
  if (primary === 'en' || range === '*') return 'en';
  return undefined;
}

/**
 * The language an Accept-Language header prefers among ours: the highest q wins, the earlier range on a tie;
 * q=0 rules a language out, and a range whose q is not a number from 0 to 1 is ignored.
 */
export function preferredLanguage(header: string | string[] | undefined): Language {
  let best: Language = 'en';
  let bestQ = 0;
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [rawRange, ...params] = part.split(';');
    const range = rawRange.trim().toLowerCase();
    const lang = range ? languageOf(range) : undefined;
    if (!lang) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*(\S*)\s*$/i.exec(p);
      if (m) q = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(m[1]) ? Number(m[1]) : Number.NaN;
    }
    if (!(q > bestQ)) continue;
    best = lang;
    bestQ = q;
  }
  return bestQ > 0 ? best : 'en';
}
