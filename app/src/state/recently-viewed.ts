import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import type { Product } from '../models/product';
import { deviceListQuery, useDeviceListAdd, useDeviceShopper, type DeviceList } from './device-list';

/**
 * A product the shopper opened, as this device keeps it: what its tile shows. No price is kept, since a price
 * read days ago (or in another currency) would be shown as if it were today's.
 */
export interface ViewedProduct {
  readonly id: string;
  readonly name: string;
  readonly mainImage: string;
}

export const recentlyViewedList: DeviceList<ViewedProduct> = {
  name: 'recentlyViewed',
  max: 10,
  read: (v) => {
    if (v === null || typeof v !== 'object') return undefined;
    const { id, name, mainImage } = v as Record<string, unknown>;
    if (typeof id !== 'string' || id === '' || typeof name !== 'string') return undefined;
    return { id, name, mainImage: typeof mainImage === 'string' ? mainImage : '' };
  },
  identity: (p) => p.id,
};

/** The shopper's recently viewed products on this device, newest first. */
export function useRecentlyViewed(): readonly ViewedProduct[] {
  return useQuery(deviceListQuery(recentlyViewedList, useDeviceShopper())).data ?? [];
}

/** Records the product a screen shows, once per product, as soon as it has loaded. */
export function useRecordViewed(product: Product | undefined): void {
  const { mutate } = useDeviceListAdd(recentlyViewedList);
  const id = product?.id;
  const name = product?.name;
  const mainImage = product?.mainImage;
  useEffect(() => {
    if (id !== undefined && name !== undefined) mutate({ id, name, mainImage: mainImage ?? '' });
  }, [id, name, mainImage, mutate]);
}
