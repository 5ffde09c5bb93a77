import type { InfiniteData, QueryClient, QueryKey } from '@tanstack/react-query';

function isInfinite(d: unknown): d is InfiniteData<unknown, unknown> {
  return typeof d === 'object' && d !== null && Array.isArray((d as InfiniteData<unknown>).pages);
}

/**
 * A list the shopper asks again by hand: every shown query under `queryKey` drops its later pages and
 * fetches from the first, so a refresh reads one page rather than every page scrolled through.
 * Resolves when the fetch has ended; a failure shows as the list's own error or retry row.
 */
export async function refreshFromFirstPage(queryClient: QueryClient, queryKey: QueryKey): Promise<void> {
  const filters = { queryKey, type: 'active' } as const;
  for (const q of queryClient.getQueryCache().findAll(filters)) {
    const d = q.state.data;
    if (isInfinite(d) && d.pages.length > 1)
      q.setData({ pages: d.pages.slice(0, 1), pageParams: d.pageParams.slice(0, 1) });
  }
  await queryClient.refetchQueries(filters);
}
