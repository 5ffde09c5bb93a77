import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { ShippingAddressApi } from '../api/shipping-address-info-api';
import type { ShippingAddressInfo } from '../models/shipping-data';
import { shippingInfoKey } from './api/shipping';

export { shippingInfoKey, shippingInfoQuery, ShippingInfoReads } from './api/shipping';

/** After a write the list is read again, so every screen that shows addresses (list, checkout sheet) follows. */
function refreshAddresses(qc: QueryClient): Promise<void> {
  return qc.invalidateQueries({ queryKey: shippingInfoKey });
}

const SAVE_KEY = ['shippingAddress', 'save'] as const;
const DELETE_KEY = ['shippingAddress', 'delete'] as const;

/** What a save stores: a new address, or the edit of the address `id`; the record is made when it starts. */
export interface AddressSave {
  id?: string;
  record: () => ShippingAddressInfo | Promise<ShippingAddressInfo>;
}

/** Creates or updates an address; a failure raises its text. */
export function useSaveAddress() {
  const qc = useQueryClient();
  return useMutation({
    mutationKey: SAVE_KEY,
    mutationFn: async ({ id, record }: AddressSave) => {
      const api = new ShippingAddressApi();
      const address = await record();
      return id ? api.updateShippingAddress(id, address) : api.createShippingAddress(address);
    },
    onSuccess: () => refreshAddresses(qc),
  });
}

/** Whether a save runs now (read at the tap, so a second tap in the same moment sends nothing). */
export function isSavingAddress(qc: QueryClient): boolean {
  return qc.isMutating({ mutationKey: SAVE_KEY }) > 0;
}

/** Whether the address `id` is being deleted now. */
export function isDeletingAddress(qc: QueryClient, id: string): boolean {
  return qc.isMutating({ mutationKey: DELETE_KEY, predicate: (m) => m.state.variables === id }) > 0;
}

/** Removes an address. */
export function useDeleteAddress() {
  const qc = useQueryClient();
  return useMutation({
    mutationKey: DELETE_KEY,
    mutationFn: (id: string) => new ShippingAddressApi().deleteShippingAddress(id),
    onSuccess: () => refreshAddresses(qc),
  });
}

/** Makes an address the default one; a reply that does not confirm it raises "Error setting default address". */
export function useSetDefaultAddress() {
  const qc = useQueryClient();
  return useMutation({
    mutationFn: async (id: string) => {
      const r = await new ShippingAddressApi().setDefaultShippingAddress(id);
      if (!(r.success && r.message === 'ADDRESS_SET_DEFAULT')) throw new Error('Error setting default address');
      return r;
    },
    onSuccess: () => refreshAddresses(qc),
  });
}
