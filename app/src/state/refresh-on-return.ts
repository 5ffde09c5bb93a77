import { useFocusEffect } from '@react-navigation/native';
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

/**
 * A covered screen that comes back to the top asks again what is stale of `key` (on the web every
 * covered screen stays mounted, so mounting alone would never ask). A tab that becomes visible and a
 * device back online do the same through the query library's focus and online managers.
 */
export function useRefreshOnReturn(key: QueryKey): void {
  const qc = useQueryClient();
  const hash = JSON.stringify(key);
  useFocusEffect(
    useCallback(() => {
      void qc.refetchQueries(
        { queryKey: JSON.parse(hash) as QueryKey, type: 'active', stale: true },
        { cancelRefetch: false },
      );
    }, [qc, hash]),
  );
}
