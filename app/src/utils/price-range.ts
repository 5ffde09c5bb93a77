/** A price range as the filter sends it: each bound a plain number of 0 or more, or absent. */
export type PriceRangeRead = { ok: true; minPrice?: string; maxPrice?: string } | { ok: false; message: string };

export const PRICE_FORMAT_TEXT = 'Enter a price as a number, such as 15000 or 7.5';
export const PRICE_ORDER_TEXT = 'The lowest price must not be above the highest';

// as the backend takes them: up to 12 digits, up to 4 decimals
const PRICE = /^\d{1,12}(\.\d{1,4})?$/;

function bound(text: string): string | undefined | null {
  const t = text.trim().replace(/,/g, '');
  if (t === '') return undefined;
  return PRICE.test(t) ? t : null;
}

/** Reads the two fields of a price range; a bound left empty is open. */
export function readPriceRange(minText: string, maxText: string): PriceRangeRead {
  const minPrice = bound(minText);
  const maxPrice = bound(maxText);
  if (minPrice === null || maxPrice === null) return { ok: false, message: PRICE_FORMAT_TEXT };
  if (minPrice !== undefined && maxPrice !== undefined && Number(minPrice) > Number(maxPrice))
    return { ok: false, message: PRICE_ORDER_TEXT };
  return { ok: true, minPrice, maxPrice };
}
