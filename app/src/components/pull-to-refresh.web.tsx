import type { QueryKey } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/** The web has no pull to refresh: the browser's own reload and the return to a tab read lists again. */
export function usePullToRefresh(_queryKey: QueryKey, _testID: string): ReactElement<RefreshControlProps> | undefined {
  return undefined;
}
