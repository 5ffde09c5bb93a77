/**
 * The paging protocol shared by every endless list: integer page keys from 1, next = last + 1 until a
 * page comes back empty, pages merged by record key, and a later page that fails on a refetch kept as a
 * failed page, so the pages before it stay fresh on screen instead of the whole list turning into an error.
 */

/** A later page that failed while the list was fetched again; the list ends there with a retry row. */
export interface FailedPage {
  readonly failedPage: true;
  readonly error: unknown;
}

export function isFailedPage(p: unknown): p is FailedPage {
  return typeof p === 'object' && p !== null && (p as { failedPage?: unknown }).failedPage === true;
}

/** Next key: the last plus one, until a page comes back empty. */
export function nextPageKey<T>(lastPage: readonly T[], _all: unknown, lastKey: number): number | undefined {
  return lastPage.length === 0 ? undefined : lastKey + 1;
}

export const FIRST_PAGE = 1;

/**
 * The query function and next-key rule of a paged list whose later pages may fail on a refetch.
 * One refetch runs all its pages under one abort signal, starting at page 1; a later page failing there
 * becomes a `FailedPage` (the pages fetched before it are kept). A next page asked for on its own still
 * fails as usual, so the list keeps what it shows and offers the retry row. A failed page answers the
 * next-key rule with its own key, so a retry asks that page again; nothing asks it on its own.
 */
export function tolerantPaging<P>(
  fetchPage: (page: number) => Promise<P>,
  nextKey: (last: P, lastKey: number) => number | undefined,
) {
  const passes = new WeakSet<AbortSignal>();
  return {
    initialPageParam: FIRST_PAGE,
    queryFn: async ({ pageParam, signal }: { pageParam: number; signal: AbortSignal }): Promise<P | FailedPage> => {
      if (pageParam === FIRST_PAGE) passes.add(signal);
      try {
        return await fetchPage(pageParam);
      } catch (error) {
        if (pageParam !== FIRST_PAGE && passes.has(signal)) return { failedPage: true, error };
        throw error;
      }
    },
    getNextPageParam: (last: P | FailedPage, _all: unknown, lastKey: number): number | undefined =>
      isFailedPage(last) ? lastKey : nextKey(last, lastKey),
  };
}

/**
 * The pages of a list as one list, each record once: when the backend's order shifts between two page
 * fetches, a record seen on an earlier page is not shown (or keyed) twice. The first sighting keeps its place.
 * Failed pages add nothing.
 */
export function mergePages<T, P = T[]>(
  pages: readonly (P | FailedPage)[] | undefined,
  keyOf: (item: T) => string,
  itemsOf: (page: P) => readonly T[] = (p) => p as unknown as T[],
): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const page of pages ?? []) {
    if (isFailedPage(page)) continue;
    for (const item of itemsOf(page)) {
      const k = keyOf(item);
      if (seen.has(k)) continue;
      seen.add(k);
      out.push(item);
    }
  }
  return out;
}

/** What a paged list's state needs to say about its end. */
export interface PagedEnd {
  data?: { pages: readonly unknown[] };
  isFetchNextPageError: boolean;
  isRefetchError?: boolean;
}

/** The last page failed (on its own or during a refetch): the list ends with the retry row. */
export function endFailed(q: PagedEnd): boolean {
  const pages = q.data?.pages;
  return (
    q.isFetchNextPageError ||
    q.isRefetchError === true ||
    (pages !== undefined && pages.length > 0 && isFailedPage(pages[pages.length - 1]))
  );
}
