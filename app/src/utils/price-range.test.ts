/*
 * Checks how the two price texts become bounds or a message, comparing the whole result for each
 * pair of fields.
 */
import { PRICE_FORMAT_TEXT, PRICE_ORDER_TEXT, readPriceRange } from './price-range';

describe('readPriceRange', () => {
  it.each([
    ['', '', { ok: true, minPrice: undefined, maxPrice: undefined }],
    [' 15000 ', '', { ok: true, minPrice: '15000', maxPrice: undefined }],
    ['', '13,500', { ok: true, minPrice: undefined, maxPrice: '13500' }],
    ['7.5', '7.5', { ok: true, minPrice: '7.5', maxPrice: '7.5' }],
    ['0', '20000', { ok: true, minPrice: '0', maxPrice: '20000' }],
    ['-1', '', { ok: false, message: PRICE_FORMAT_TEXT }],
    ['abc', '', { ok: false, message: PRICE_FORMAT_TEXT }],
    ['', '1e5', { ok: false, message: PRICE_FORMAT_TEXT }],
    ['1.23456', '', { ok: false, message: PRICE_FORMAT_TEXT }],
    ['20000', '15000', { ok: false, message: PRICE_ORDER_TEXT }],
  ])('min %j, max %j', (min, max, expected) => {
    // toEqual treats a key holding undefined as equal to a missing one, so an open bound matches
    // in either form.
    expect(readPriceRange(min, max)).toEqual(expected);
  });
});
