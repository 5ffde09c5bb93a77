/*
 * Checks that pages are flattened into one list with each key kept once, whether a page is a plain
 * array or an object holding its records.
 */
import { mergePages } from '../components/paged-grid';

describe('mergePages', () => {
  it('keeps each record once, where it was first seen, when the order shifts between pages', () => {
    // page 2 was fetched after a new record pushed "c" down from page 1
    const pages = [
      ['a', 'b', 'c'],
      ['c', 'd', 'e'],
    ].map((p) => p.map((id) => ({ id })));
    expect(mergePages(pages, (r: { id: string }) => r.id).map((r) => r.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('reads the records of pages that carry more than a list', () => {
    const pages = [{ orders: [{ id: '1' }, { id: '2' }] }, { orders: [{ id: '2' }, { id: '3' }] }];
    expect(
      mergePages(
        pages,
        (o: { id: string }) => o.id,
        (p) => p.orders,
      ).map((o) => o.id),
    ).toEqual(['1', '2', '3']);
    // Undefined pages, as before a first fetch, give an empty list instead of an error.
    expect(mergePages(undefined, (o: { id: string }) => o.id)).toEqual([]);
  });
});
