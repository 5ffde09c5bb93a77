import { preferences } from '../platform/preferences';

/** The two language codes the app knows; every text of the app is English whichever is chosen. */
export const supportedLanguages = { en: {}, mm: {} } as const;
export type LanguageCode = keyof typeof supportedLanguages;

let current: LanguageCode = 'en';

export function currentLanguage(): LanguageCode {
  return current;
}

/** Restores the language chosen earlier, else takes the device's. */
export async function initLocalization(): Promise<void> {
  const saved = await preferences.getItem('languageCode');
  // A browser names its language directly; asking Intl first loads its locale data (about 25 ms of start-up).
  const device = (globalThis.navigator?.language || Intl.DateTimeFormat().resolvedOptions().locale || 'en').slice(0, 2);
  const pick = saved ?? device;
  current = pick === 'mm' || pick === 'my' ? 'mm' : 'en';
}
