/*
 * Checks that amounts are rounded to their currency's decimals before they are summed or written.
 * The first block covers the numbers, the second the three text forms.
 */
import {
  addAmounts,
  amountFixed,
  amountGrouped,
  amountText,
  discountedUnitPrice,
  minorDigits,
  roundAmount,
  sumLines,
} from './money';

describe('money in minor units', () => {
  it.each([
    ['MMK', 0],
    ['', 0],
    ['USD', 2],
    ['THB', 2],
  ])('%p has %p decimals', (code, d) => expect(minorDigits(code)).toBe(d));

  // 1.005 is stored slightly below its written value, so multiplying by 100 and rounding would
  // give 1. Halves go away from zero, also for negatives: -0.125 becomes -0.13.
  it.each([
    [29.035000000000004, 'USD', 29.04],
    [1.005, 'USD', 1.01],
    [2596.165, 'THB', 2596.17],
    [849.15, 'MMK', 849],
    [-0.125, 'USD', -0.13],
  ])('rounds %p %s to %p', (n, code, out) => expect(roundAmount(n, code)).toBe(out));

  it('rounds a discounted unit once and sums the rounded units', () => {
    const a = discountedUnitPrice(32.99, 15, 'USD');
    const b = discountedUnitPrice(19.88, 15, 'USD');
    // 32.99 less 15% is 28.0415 and 19.88 less 15% is 16.898, each rounded to cents before any
    // quantity applies.
    expect([a, b]).toEqual([28.04, 16.9]);
    // 28.04 × 2 + 16.90 × 3, as the line cards show them
    expect(
      sumLines([
        { price: a, quantity: 2 },
        { price: b, quantity: 3 },
      ]),
    ).toBe(106.78);
    expect(addAmounts(50.69, 0.01)).toBe(50.7);
    // Plain addition gives 0.30000000000000004, which toBe would reject.
    expect(addAmounts(0.1, 0.2)).toBe(0.3);
  });
});

describe('money text', () => {
  it.each([
    [21200, 'MMK', '21200.0'],
    [50.699999999999996, 'USD', '50.7'],
    [106.77000000000001, 'USD', '106.77'],
    [2596.165, 'THB', '2596.17'],
    [8500.4, 'MMK', '8500.0'],
  ])('writes a total %p %s as %p', (n, code, text) => expect(amountText(n, code)).toBe(text));

  // The currency rounds first and the digits only pad: 849.15 MMK becomes 849, then "849.000".
  it.each([
    [8500, 'MMK', 2, '8500.00'],
    [28.035, 'USD', 2, '28.04'],
    [13500, 'MMK', 3, '13500.000'],
    [849.15, 'MMK', 3, '849.000'],
  ])('writes %p %s with %p fixed digits as %p', (n, code, d, text) => expect(amountFixed(n, code, d)).toBe(text));

  it.each([
    [13500, 'MMK', '13,500'],
    [1234.5, 'MMK', '1,235'],
    [11.67, 'USD', '11.67'],
    [1234.5, 'THB', '1,234.50'],
    [12, 'USD', '12.00'],
  ])('writes a card price %p %s as %p', (n, code, text) => expect(amountGrouped(n, code)).toBe(text));
});
