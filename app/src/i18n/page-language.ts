/** Phones have no page to name its language: their screen reader takes the texts as they are. */
export function setPageLanguage(_tag: string): void {}
