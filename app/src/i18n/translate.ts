// The typed layer over a catalogue: keys are the English catalogue's own (both its parts), so a missing key is a type error;
// "{{name}}" placeholders are typed from the English text; plural forms are keys ending "_one"/"_other",
// chosen by the platform's plural rules of the language.
import type { en } from './en';
import type { enScreens } from './en-screens';

/** The English catalogue: the start-up part and the part that loads with the later screens. */
type English = typeof en & typeof enScreens;
type PluralSuffix = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';
type PluralBase<K> = K extends `${infer B}_${PluralSuffix}` ? B : never;

/** Every key a screen may ask for: plain keys, and plural keys by their base ("cart.items" for "cart.items_one"). */
export type TKey = Exclude<keyof English, `${string}_${PluralSuffix}`> | PluralBase<keyof English>;

/** A catalogue of another language: every English key, each a text. */
export type Catalogue = { readonly [K in keyof English]: string };

type Placeholders<S> = S extends `${string}{{${infer P}}}${infer R}` ? P | Placeholders<R> : never;
type TemplateOf<K extends TKey> = K extends keyof English ? English[K] : English[`${K}_other` & keyof English];
type Filled<K extends TKey> = { readonly [P in Placeholders<TemplateOf<K>>]: string | number };
/** A plural key also takes the count its form is chosen by. */
export type TParams<K extends TKey> = K extends keyof English ? Filled<K> : Filled<K> & { readonly count: number };

/** The keys whose texts have no placeholders: what a table of texts (rows, tabs, statuses) may hold. */
export type PlainKey = { [K in TKey]: [keyof TParams<K>] extends [never] ? K : never }[TKey];

export type TFunction = <K extends TKey>(
  key: K,
  ...params: [keyof TParams<K>] extends [never] ? [] : [TParams<K>]
) => string;

/** The plural category of a count; Hermes lacks Intl.PluralRules, so the two languages' rules stand in there. */
export function pluralCategory(locale: string, count: number): string {
  if (typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function') {
    return new Intl.PluralRules(locale).select(count);
  }
  return locale === 'en' && count === 1 ? 'one' : 'other';
}

/**
 * The text of a key in a catalogue, with its placeholders filled. A number placeholder is written with
 * `formatNumber` (Myanmar digits in Burmese). An unknown key gives the key itself, never a crash.
 */
export function translate(
  catalogue: Readonly<Record<string, string>>,
  locale: string,
  key: string,
  params: Readonly<Record<string, string | number>> | undefined,
  formatNumber: (n: number) => string,
): string {
  let template = catalogue[key];
  if (template === undefined && params && typeof params.count === 'number') {
    template = catalogue[`${key}_${pluralCategory(locale, params.count)}`] ?? catalogue[`${key}_other`];
  }
  if (template === undefined) return key;
  if (!params) return template;
  return template.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => {
    const value = params[name];
    if (value === undefined) return whole;
    return typeof value === 'number' ? formatNumber(value) : value;
  });
}
