import type { Language } from './language.ts';
import { BURMESE, BURMESE_WORDS, burmesePeriod, type EnglishText } from './messages.ts';

/** A machine code the app matches ("ADDRESS_SET_DEFAULT"): the same in every language. */
export const isCode = (text: string) => /^[A-Z][A-Z0-9]*(_[A-Z0-9]+)*$/.test(text);

const PLACEHOLDER = /\{(\w+)\}/g;
const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

interface Pattern {
  english: EnglishText;
  match: RegExp;
  names: string[];
}

const exact = new Map<string, string>();
const patterns: Pattern[] = [];
for (const english of Object.keys(BURMESE) as EnglishText[]) {
  const names = [...english.matchAll(PLACEHOLDER)].map((m) => m[1]);
  if (names.length === 0) {
    exact.set(english, BURMESE[english]);
    continue;
  }
  const source = english
    .split(PLACEHOLDER)
    .map((piece, i) => (i % 2 ? '(.+?)' : escapeRegExp(piece)))
    .join('');
  patterns.push({ english, match: new RegExp(`^${source}$`, 's'), names });
}
// the pattern with the most fixed text is the most specific ("Item {n}: price is not valid" before "{field} is not valid")
const fixedLength = (p: Pattern) => p.english.replace(PLACEHOLDER, '').length;
patterns.sort((a, b) => fixedLength(b) - fixedLength(a));

function fill(name: string, value: string): string {
  if (name === 'period') return burmesePeriod(value) ?? value;
  return BURMESE_WORDS[value] ?? value;
}

/** The catalogue entry a text was made from, or undefined when it has none. */
export function catalogueEntry(text: string): EnglishText | undefined {
  if (exact.has(text)) return text as EnglishText;
  return patterns.find((p) => p.match.test(text))?.english;
}

/**
 * A text of ours in the language asked for. Codes, English and texts the catalogue lacks come back unchanged,
 * with `translated` false.
 */
export function translate(text: string, lang: Language): { text: string; translated: boolean } {
  if (lang === 'en' || isCode(text)) return { text, translated: false };
  const whole = exact.get(text);
  if (whole !== undefined) return { text: whole, translated: true };
  for (const p of patterns) {
    const m = p.match.exec(text);
    if (!m) continue;
    const values = new Map(p.names.map((name, i) => [name, fill(name, m[i + 1])]));
    return {
      text: BURMESE[p.english].replace(PLACEHOLDER, (_all, name: string) => values.get(name) ?? ''),
      translated: true,
    };
  }
  return { text, translated: false };
}
