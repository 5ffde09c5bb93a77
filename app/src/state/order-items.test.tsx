/*
 * Checks the totals worked out from order lines and a shipping fee, and how long the shared store
 * keeps them. The calculation is tested first as a plain function, then through the store's
 * actions. The last test mounts components that watch the store, since its contents are dropped
 * once nobody watches.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from '../components/app-text';
import type { Item } from '../models/cart';
import { calculateOrder, orderItemStore, orderItemWatchers, useOrderItems } from './order-items';

/**
 * A checked line without discount, so a case names only its price and quantity.
 */
const line = (price: number, quantity: number, extra: Partial<Item> = {}): Item => ({
  id: 1,
  name: 'Shirt',
  brand: 'B',
  brandId: 2,
  size: 'M',
  color: '#000000',
  currency: 'MMK',
  price,
  discountPercent: 0,
  imageUrl: '',
  quantity,
  isChecked: true,
  ...extra,
});

describe('order calculation', () => {
  // The first two cases share their lines: 8500 × 2 + 1200 = 18200 for 3 items, and the fee of
  // 3000 raises only the total, to 21200.
  it.each([
    [
      'two lines, no fee',
      [line(8500, 2), line(1200, 1)],
      0,
      { totalItem: 3, subTotal: 18200, shippingFee: 0, tax: 0, totalAmount: 18200 },
    ],
    [
      'two lines, fee 3000',
      [line(8500, 2), line(1200, 1)],
      3000,
      { totalItem: 3, subTotal: 18200, shippingFee: 3000, tax: 0, totalAmount: 21200 },
    ],
    ['no lines, fee', [], 2500, { totalItem: 0, subTotal: 0, shippingFee: 2500, tax: 0, totalAmount: 2500 }],
    [
      'quantity 0 adds nothing',
      [line(8500, 0), line(100, 1)],
      0,
      { totalItem: 1, subTotal: 100, shippingFee: 0, tax: 0, totalAmount: 100 },
    ],
    [
      'sums carry no binary noise',
      [line(0.1, 1), line(0.2, 1)],
      0,
      { totalItem: 2, subTotal: 0.3, shippingFee: 0, tax: 0, totalAmount: 0.3 },
    ],
    [
      'cent lines sum to the lines as shown',
      [line(28.04, 2), line(16.9, 3)],
      3,
      { totalItem: 5, subTotal: 106.78, shippingFee: 3, tax: 0, totalAmount: 109.78 },
    ],
  ])('%s', (_n, lines, fee, want) => {
    // The comparison is exact. Plain addition gives 0.30000000000000004 for 0.1 + 0.2 and would
    // fail; the cent lines are 56.08 + 50.70 = 106.78, or 109.78 with the fee.
    expect(calculateOrder(lines, fee)).toEqual(want);
  });

  it('keeps the caller list, recalculates from lines and fee alone, and clears', () => {
    const s = orderItemStore.getState();
    const lines = [line(8500, 2), line(1200, 1)];
    s.addItem(lines, 0);
    // `toBe` compares references: the store holds the caller's own array, not a copy.
    expect(orderItemStore.getState().items).toBe(lines);
    orderItemStore.getState().addShippingFeeAndTax(3000);
    expect(orderItemStore.getState().calculation.totalAmount).toBe(21200);
    // A new fee replaces the earlier one instead of adding to it, so 0 brings the total back from
    // 21200 to 18200.
    orderItemStore.getState().addShippingFeeAndTax(0);
    expect(orderItemStore.getState().calculation).toMatchObject({
      shippingFee: 0,
      totalAmount: 18200,
      subTotal: 18200,
    });
    orderItemStore.getState().clear();
    expect(orderItemStore.getState()).toMatchObject({
      items: [],
      calculation: { totalItem: 0, subTotal: 0, shippingFee: 0, tax: 0, totalAmount: 0 },
    });
  });
});

describe('lifetime', () => {
  function Watcher() {
    const n = useOrderItems((s) => s.items.length);
    return <Text>{n}</Text>;
  }

  it('survives while any screen watches and resets after the last one leaves', () => {
    // The reset after the last watcher leaves is expected to run from a timer, so fake timers let
    // the test decide when it happens.
    jest.useFakeTimers();
    const { unmount: leaveFirst } = render(<Watcher />);
    const { unmount: leaveSecond } = render(<Watcher />);
    act(() => orderItemStore.getState().addItem([line(10, 1)], 0));
    expect(orderItemWatchers()).toBe(2);
    leaveFirst();
    // Runs whatever the first departure scheduled; the items must remain because one watcher is
    // still mounted.
    act(() => jest.runAllTimers());
    expect(orderItemStore.getState().items).toHaveLength(1);
    leaveSecond();
    act(() => jest.runAllTimers());
    expect(orderItemStore.getState().items).toHaveLength(0);
    jest.useRealTimers();
  });
});
