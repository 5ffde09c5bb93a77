/*
 * Checks that selections are shared per product id and that updates replace the state value. The
 * stores live in a module-level map that outlasts each test, so the tests that change state use
 * ids of their own.
 */
import { productDetailSelectionStore } from './product-selection';

const images = { front: 'f', back: '', sideL: 'l', sideR: 'r' };
const sizes = [{ id: 1, quantity: 3, productSize: { id: 1, name: 'M', price: 100 } }];

describe('productDetailSelectionStore', () => {
  it('keeps one selection per product id for the run', () => {
    expect(productDetailSelectionStore('a')).toBe(productDetailSelectionStore('a'));
    expect(productDetailSelectionStore('a')).not.toBe(productDetailSelectionStore('b'));
  });

  it('saveData sets every field but the chosen quantity and drops empty pictures', () => {
    const s = productDetailSelectionStore('sel-1');
    // Both values are set before saveData to show the difference: the chosen quantity 4 survives,
    // while colour index 2 goes back to 0.
    s.getState().saveRealQuality(4);
    s.getState().saveSelectedColorIndex(2);
    s.getState().saveData({
      brandId: 5,
      colorCode: '#fff',
      colorName: 'White',
      images,
      mainImage: 'm',
      price: 100,
      quantity: 3,
      sizeTitle: 'M',
      sizes,
    });
    expect(s.getState().state).toEqual({
      mainImage: 'm',
      brandId: 5,
      images: ['f', 'l', 'r'],
      selectedSizeTitle: 'M',
      selectedSizeTitleId: 0,
      selectedColorId: 0,
      colorName: 'White',
      colorCode: '#fff',
      price: 100,
      quantity: 3,
      realQuantity: 4,
      sizes,
    });
  });

  it('each operation makes a new state value', () => {
    const s = productDetailSelectionStore('sel-2');
    const before = s.getState().state;
    s.getState().savePrice(9);
    // Identity matters here: a state changed in place would keep the same reference, and selectors
    // comparing by reference would miss the update.
    expect(s.getState().state).not.toBe(before);
    expect([before.price, s.getState().state.price]).toEqual([0, 9]);
  });
});
