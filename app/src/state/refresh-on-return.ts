import { NavigationContext } from '@react-navigation/native';
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useContext, useEffect, useRef } from 'react';

/** A key prefix, or a test on whole keys. */
export type QueryMatch = QueryKey | ((key: QueryKey) => boolean);

/**
 * A covered screen that comes back to the top asks again what is stale of what it shows (on the web every
 * covered screen stays mounted, so mounting alone would never ask). A tab that becomes visible and a
 * device back online do the same through the query library's focus and online managers.
 */
export function useRefreshOnReturn(match: QueryMatch): void {
  const navigation = useContext(NavigationContext);
  const queryClient = useQueryClient();
  const latest = useRef(match);
  useEffect(() => {
    latest.current = match;
  });
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('focus', () => {
      const m = latest.current;
      void queryClient.refetchQueries(
        typeof m === 'function'
          ? { type: 'active', stale: true, predicate: (q) => m(q.queryKey) }
          : { queryKey: m, type: 'active', stale: true },
        { cancelRefetch: false },
      );
    });
  }, [navigation, queryClient]);
}
