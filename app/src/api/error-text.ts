import { currentLanguage, t } from '../i18n/language';
import { HttpFailure } from './http-client';

// A Latin-only text is one the app wrote in English (a reading failure, a fallback): a shopper reading another
// language gets the catalogue's failure text in place of it. The backend's own words are shown as they come.
const MYANMAR_LETTER = /[\u1000-\u109f]/;

function inShoppersLanguage(text: string): string {
  return currentLanguage() === 'en' || MYANMAR_LETTER.test(text) ? text : t('http.unexpected');
}

/** The one rule for showing a failure: an HttpFailure by its message, an error by its text without "Exception: ". */
export function errorText(error: unknown): string {
  const fallback = t('common.somethingWentWrong');
  if (error instanceof HttpFailure) return error.message || error.error || fallback;
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const shown = text.replaceAll('Exception: ', '');
  return shown ? inShoppersLanguage(shown) : fallback;
}

/** Whether the failure came from the network or the backend, rather than from reading a reply. */
export function isRequestFailure(error: unknown): boolean {
  return error instanceof HttpFailure;
}

/** The backend refused the login (401): asking again cannot help, logging in can. */
export function isRefusedLogin(error: unknown): boolean {
  return error instanceof HttpFailure && error.reply?.status === 401;
}
