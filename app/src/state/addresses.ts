import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { ShippingAddressApi } from '../api/shipping-address-info.api';
import type { ShippingAddressInfo } from '../models/shipping-data';
import { clearDrafts } from '../utils/form-draft';
import { shippingInfoKey } from './api/shipping';
import { followShopper } from './shopper';

export { shippingInfoKey, shippingInfoProvider, ShippingInfoNotifier } from './api/shipping';

/** After a write the list is read again, so every screen that shows addresses (list, checkout sheet) follows. */
function refreshAddresses(qc: QueryClient): Promise<void> {
  return qc.invalidateQueries({ queryKey: shippingInfoKey });
}

/** A new address; a failure raises its text. */
export function useCreateAddress() {
  const qc = useQueryClient();
  return useMutation({
    mutationFn: (address: ShippingAddressInfo) => new ShippingAddressApi().createShippingAddress(address),
    onSuccess: () => refreshAddresses(qc),
  });
}

/** An edited address. */
export function useUpdateAddress() {
  const qc = useQueryClient();
  return useMutation({
    mutationFn: ({ id, address }: { id: string; address: ShippingAddressInfo }) => new ShippingAddressApi().updateShippingAddress(id, address),
    onSuccess: () => refreshAddresses(qc),
  });
}

/** Removes an address. */
export function useDeleteAddress() {
  const qc = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => new ShippingAddressApi().deleteShippingAddress(id),
    onSuccess: () => refreshAddresses(qc),
  });
}

/** Makes an address the default one. */
export function useSetDefaultAddress() {
  const qc = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => new ShippingAddressApi().setDefaultShippingAddress(id),
    onSuccess: () => refreshAddresses(qc),
  });
}

let following: (() => void) | null = null;

/** Address drafts belong to their shopper: a logout drops them all, another login every draft not its own. */
export function followSessionForDrafts(): void {
  following ??= followShopper((_, next) => clearDrafts(next));
}
