/*
 * Checks that a held fee table survives only as long as the display currency's code stays the
 * same, using the real stores and the subscription that links them.
 */
import type { ShippingFee } from '../models/shipping-data';
import { displayCurrencyStore } from './currency';
import { shippingFeeListStore } from './shipping-fee-list';

const fee = (price: number, currency: string): ShippingFee => ({
  id: 1,
  country: 'Myanmar',
  city: 'Yangon',
  weightKg: 1,
  price,
  currency,
  isDeleted: false,
  createdAt: new Date(0),
  updatedAt: new Date(0),
});

describe('the held fee table and the display currency', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    displayCurrencyStore.getState().reset();
  });
  afterEach(() => jest.restoreAllMocks());

  // The last column is the expected list length after one MMK fee is held: MMK to USD empties it
  // to 0, while setting MMK again leaves 1.
  it.each<[string, { id: number; code: string }, number]>([
    ['a switch to another currency drops it', { id: 2, code: 'USD' }, 0],
    ['choosing the same currency again keeps it', { id: 0, code: 'MMK' }, 1],
  ])('%s', (_n, next, left) => {
    shippingFeeListStore.getState().saveData([fee(3000, 'MMK')]);
    displayCurrencyStore.getState().set(next);
    expect(shippingFeeListStore.getState().list).toHaveLength(left);
  });
});
