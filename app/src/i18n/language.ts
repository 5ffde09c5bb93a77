// The chosen language: one store every screen watches, so a switch redraws them all at once, in place.
// English is built in; the Burmese catalogue is a separate chunk, loaded only when Burmese is chosen.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { preferences } from '../platform/preferences';
import { myanmarDigitsOf, setFormatLanguage, type FormatLanguage } from '../utils/format-language';
import { en } from './en';
import { setPageLanguage } from './page-language';
import { translate, type TFunction } from './translate';

/** The codes stored under "languageCode": "mm" is the app's own (older) name for Burmese. */
export type LanguageCode = 'en' | 'mm';
export const LANGUAGE_CODES: readonly LanguageCode[] = ['en', 'mm'];
/** Each language named in itself, as the choice shows it. */
export const LANGUAGE_NAMES: Readonly<Record<LanguageCode, string>> = { en: 'English', mm: 'မြန်မာ' };

const STORAGE_KEY = 'languageCode';

/** The standard tag of a language (Burmese is "my"): for Intl, the page's lang and Accept-Language. */
export function languageTag(code: LanguageCode): FormatLanguage {
  return code === 'mm' ? 'my' : 'en';
}

/** A stored or device language read as one of ours: Burmese by "mm" or "my" (any region), else English. */
export function languageOf(text: string | null | undefined): LanguageCode {
  const primary = (text ?? '').trim().toLowerCase().split(/[-_]/)[0];
  return primary === 'mm' || primary === 'my' ? 'mm' : 'en';
}

function makeT(code: LanguageCode, catalogue: Readonly<Record<string, string>>): TFunction {
  const tag = languageTag(code);
  const number = (n: number) => (tag === 'my' ? myanmarDigitsOf(String(n)) : String(n));
  return ((key: string, params?: Record<string, string | number>) =>
    translate(catalogue, tag, key, params, number)) as TFunction;
}

interface LanguageState {
  readonly language: LanguageCode;
  readonly t: TFunction;
}

export const languageStore = createStore<LanguageState>()(() => ({ language: 'en', t: makeT('en', en) }));

/** The current language's texts, for code outside a screen (toasts, failure messages). */
export const t: TFunction = ((...args: Parameters<TFunction>) =>
  (languageStore.getState().t as (...a: unknown[]) => string)(...args)) as TFunction;

export function currentLanguage(): LanguageCode {
  return languageStore.getState().language;
}

/** A screen's texts; the screen redraws when the language changes. */
export function useT(): TFunction {
  return useStore(languageStore, (s) => s.t);
}

export function useLanguage(): LanguageCode {
  return useStore(languageStore, (s) => s.language);
}

// English starts with the texts of the first screen and the shared parts; the later screens' texts join
// them when the first of those screens loads (each waits for them, see the route table).
let english: Readonly<Record<string, string>> = en;
let screenTexts: Promise<void> | undefined;

/** Loads the English texts of the later screens (once); a failed load is tried again next time. */
export function loadScreenTexts(): Promise<void> {
  screenTexts ??= import('./en-screens').then(
    ({ enScreens }) => {
      english = { ...en, ...enScreens };
      const s = languageStore.getState();
      if (s.language === 'en') languageStore.setState({ t: makeT('en', english) });
    },
    (e: unknown) => {
      screenTexts = undefined;
      throw e;
    },
  );
  return screenTexts;
}

async function catalogueOf(code: LanguageCode): Promise<Readonly<Record<string, string>>> {
  if (code === 'en') return english;
  const { mm } = await import('./mm');
  return mm;
}

let latest = 0;

/** Shows the app in a language from now on; a slower earlier switch never overrides a later one. */
export async function applyLanguage(code: LanguageCode): Promise<void> {
  const mine = ++latest;
  const catalogue = await catalogueOf(code);
  if (mine !== latest) return;
  const tag = languageTag(code);
  setFormatLanguage(tag);
  setPageLanguage(tag);
  languageStore.setState({ language: code, t: makeT(code, catalogue) });
}

/** The shopper's choice: shown at once and kept for the next start. */
export async function chooseLanguage(code: LanguageCode): Promise<void> {
  await applyLanguage(code);
  await preferences.setItem(STORAGE_KEY, code);
}

function deviceLanguage(): string {
  // A browser names its language directly; asking Intl first loads its locale data (about 25 ms of start-up).
  return globalThis.navigator?.language || Intl.DateTimeFormat().resolvedOptions().locale || 'en';
}

/** Restores the language chosen earlier, else takes the device's; a Burmese catalogue that fails to load leaves English. */
export async function initLocalization(): Promise<void> {
  const saved = await preferences.getItem(STORAGE_KEY);
  const code = languageOf(saved ?? deviceLanguage());
  await applyLanguage(code).catch((e: unknown) => {
    console.log('⚠️ Language could not be loaded; showing English: ' + String(e));
  });
}
