import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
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

/**
 * When a list's search is kept: a search the shopper submitted once it has found something (a typo that found
 * nothing is not kept), a suggestion or a recent search at once, and the list's search when the shopper leaves a
 * list it found something in.
 */
export function useSearchKeeper(search: string | undefined, found: boolean) {
  const record = useRecordSearch();
  const [wanted, setWanted] = useState<string | undefined>(undefined);
  const kept = wanted !== undefined && wanted === search && found;
  useEffect(() => {
    if (kept) record(wanted);
  }, [kept, wanted, record]);
  return {
    keepWhenFound: setWanted,
    keepNow: record,
    keepIfFound: useCallback(() => {
      if (search && found) record(search);
    }, [search, found, record]),
  };
}
