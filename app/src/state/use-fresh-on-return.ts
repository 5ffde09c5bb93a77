import { NavigationContext } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useContext, useEffect } from 'react';
import { catalogueNames } from './catalogue';
import { notificationNames } from './api/notifications';

const names: readonly string[] = [...catalogueNames, ...notificationNames];

/**
 * A screen that comes back to the top (the one above it closed) reads again what is past its fresh
 * time: the catalogue and the notifications of every screen still shown. The tab becoming visible and the
 * device coming back online are the query library's own (focus and online managers).
 */
export function useFreshOnReturn(): void {
  const navigation = useContext(NavigationContext);
  const queryClient = useQueryClient();
  useEffect(() => {
    if (!navigation) return;
    // only what is past its fresh time is read, so the first focus after mounting reads nothing
    return navigation.addListener('focus', () => {
      void queryClient.refetchQueries({ type: 'active', stale: true, predicate: (q) => names.includes(String(q.queryKey[0])) });
    });
  }, [navigation, queryClient]);
}
