// Catalogue list replies (new arrivals, trending, promotions, filtered and searched) are read far more often than
// the catalogue changes, so a page's record texts are kept while the catalogue's write counters stand; the caller's
// own favourite marks are added per request.
import type { AppContext } from '../context.ts';
import { connectionCache, remember } from '../db/statements.ts';
import { closeRecords, recordTexts, viewerMarks, type RecordText } from './catalogue.ts';
import { currencyFor } from './currency.ts';
import { catalogueState, productPage, type ListOrder, type ProductFilter } from './product-lists.ts';

interface CachedPage {
  at: string;
  total: number;
  texts: RecordText[];
  ids: number[];
  anonymous?: string;
}
const MAX_CACHED_PAGES = 500;

/** The page as the JSON text of its records array, with its count. */
export function productListJson(
  ctx: AppContext,
  f: ProductFilter,
  order: ListOrder,
  size: number,
  offset: number,
  currencyCode: string | undefined,
  viewerId: number | null,
): { json: string; total: number } {
  const at = catalogueState(ctx.db, order);
  const key = JSON.stringify([
    order,
    f.brandId,
    f.categoryId,
    f.subCategoryId,
    f.promotion,
    f.search,
    f.minPrice,
    f.maxPrice,
    size,
    offset,
    currencyCode?.toUpperCase(),
    ctx.publicUrl,
  ]);
  const cache = connectionCache<string, CachedPage>(ctx.db, 'productPages');
  let page = cache.get(key);
  if (!page || page.at !== at) {
    const cur = currencyFor(ctx.db, currencyCode);
    const { rows, total } = productPage(ctx.db, f, order, size, offset);
    const ids = rows.map((r) => r.id);
    page = remember(cache, key, { at, total, texts: recordTexts(ctx, ids, cur, rows), ids }, MAX_CACHED_PAGES);
  }
  // most pages hold none of the caller's marks: they get the text shared with everyone
  const marks = viewerMarks(ctx, page.ids, viewerId);
  if (marks.size === 0) return { json: (page.anonymous ??= closeRecords(page.texts, marks)), total: page.total };
  return { json: closeRecords(page.texts, marks), total: page.total };
}
