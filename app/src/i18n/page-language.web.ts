/** The page's `lang` follows the chosen language, so screen readers speak it with the right voice. */
export function setPageLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}
