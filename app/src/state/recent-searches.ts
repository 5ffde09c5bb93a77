import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import {
  deviceListQuery,
  useDeviceListAdd,
  useDeviceListClear,
  useDeviceShopper,
  type DeviceList,
} from './device-list';

/** The shopper's last searches on this device: at most 10, newest first, one entry per search whatever its case. */
export const recentSearchList: DeviceList<string> = {
  name: 'recentSearches',
  max: 10,
  read: (v) => (typeof v === 'string' && v.trim() !== '' ? v : undefined),
  identity: (s) => s.trim().toLowerCase(),
};

export function useRecentSearches(): readonly string[] {
  return useQuery(deviceListQuery(recentSearchList, useDeviceShopper())).data ?? [];
}

/** Keeps a search the shopper made; a blank one is not kept. */
export function useRecordSearch(): (search: string) => void {
  const { mutate } = useDeviceListAdd(recentSearchList);
  return useCallback(
    (search: string) => {
      const s = search.trim();
      if (s !== '') mutate(s);
    },
    [mutate],
  );
}

export function useClearRecentSearches(): () => void {
  const { mutate } = useDeviceListClear(recentSearchList);
  return useCallback(() => mutate(), [mutate]);
}
