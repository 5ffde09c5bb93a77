import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { refreshFromFirstPage } from '../state/refresh-list';
import { useAppColors } from '../theme/colors';
import { useT } from '../i18n/language';

/**
 * Pull to refresh for a list on the phones: the list's query (under `queryKey`) is read again from its
 * first page, with the spinner shown until it has landed. Give the result to the list's `refreshControl`.
 */
export function usePullToRefresh(queryKey: QueryKey, testID: string): ReactElement<RefreshControlProps> | undefined {
  const queryClient = useQueryClient();
  const colors = useAppColors();
  const t = useT();
  const [refreshing, setRefreshing] = useState(false);
  const latestKey = useRef(queryKey);
  const mounted = useRef(true);
  useEffect(() => {
    latestKey.current = queryKey;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refreshFromFirstPage(queryClient, latestKey.current)
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [queryClient]);
  return (
    <RefreshControl
      testID={testID}
      accessibilityLabel={t('pullRefresh.label')}
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={colors.clickColor}
      colors={[colors.clickColor]}
      progressBackgroundColor={colors.background}
    />
  );
}
