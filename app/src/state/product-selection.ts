/*
 * Keeps what is chosen on a product's detail screen in one vanilla zustand store per product id,
 * created on first request and then shared by every caller. Each operation goes through one helper
 * that merges its fields into a new state object, leaving the old one untouched. Loading a
 * product's data resets the size and colour positions but not the chosen quantity, and the stock
 * is derived from the state on demand rather than stored.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { imageList, type Images, type ProductVariant } from '../models/product';

/** The shopper's selection on a product's detail screen. */
export interface ProductDetailState {
  readonly mainImage: string;
  readonly brandId: number;
  readonly images: readonly string[];
  readonly selectedSizeTitle: string;
  /**
   * A position in `sizes`, not the id of a size: chosenStock indexes the array with it.
   */
  readonly selectedSizeTitleId: number;
  readonly selectedColorId: number;
  readonly colorName: string;
  readonly colorCode: string;
  readonly price: number;
  /**
   * The stock figure loaded with the product, used when no size entry is found at the selected
   * position.
   */
  readonly quantity: number;
  /**
   * The quantity the shopper chose; saveData leaves it alone, so it survives a reload of the
   * product's data.
   */
  readonly realQuantity: number;
  readonly sizes: readonly ProductVariant[];
}

export const initialProductDetailState: ProductDetailState = {
  mainImage: '',
  brandId: 0,
  images: [],
  selectedSizeTitle: '',
  selectedSizeTitleId: 0,
  selectedColorId: 0,
  colorName: '',
  colorCode: '',
  price: 0,
  quantity: 0,
  realQuantity: 0,
  sizes: [],
};

/**
 * The merge is shallow: nested arrays are shared with the old state, and a key present with the
 * value undefined overwrites the old value.
 */
export function copyWith(s: ProductDetailState, changes: Partial<ProductDetailState>): ProductDetailState {
  return { ...s, ...changes };
}

export interface SaveDataArgs {
  brandId: number;
  colorCode: string;
  colorName: string;
  images: Images;
  mainImage: string;
  price: number;
  quantity: number;
  sizeTitle: string;
  sizes: readonly ProductVariant[];
}

export interface ProductDetailSelection {
  readonly state: ProductDetailState;
  saveData(a: SaveDataArgs): void;
  saveColorName(name: string): void;
  saveColorCode(code: string): void;
  changeImages(images: Images): void;
  changeMainImage(url: string): void;
  saveSelectedColorIndex(i: number): void;
  saveSize(sizes: readonly ProductVariant[]): void;
  savePrice(price: number): void;
  saveSelectedSizeTitleIndex(i: number): void;
  saveSelectedSizeTitle(title: string): void;
  saveRealQuality(n: number): void;
}

function createSelection(): StoreApi<ProductDetailSelection> {
  return createStore<ProductDetailSelection>()((set, get) => {
    // Reads the state at call time, so successive calls build on each other. Zustand merges only
    // the top level, hence the whole nested `state` is rebuilt here.
    const change = (c: Partial<ProductDetailState>) => set({ state: copyWith(get().state, c) });
    return {
      state: initialProductDetailState,
      // Both positions return to 0 along with the new sizes, since an old position could point at
      // a different size or past the end.
      saveData: (a) =>
        change({
          brandId: a.brandId,
          colorCode: a.colorCode,
          colorName: a.colorName,
          images: imageList(a.images),
          mainImage: a.mainImage,
          price: a.price,
          quantity: a.quantity,
          selectedSizeTitle: a.sizeTitle,
          sizes: a.sizes,
          selectedSizeTitleId: 0,
          selectedColorId: 0,
        }),
      saveColorName: (colorName) => change({ colorName }),
      saveColorCode: (colorCode) => change({ colorCode }),
      changeImages: (images) => change({ images: imageList(images) }),
      changeMainImage: (mainImage) => change({ mainImage }),
      saveSelectedColorIndex: (selectedColorId) => change({ selectedColorId }),
      // Replaces the sizes without moving the selected position, unlike saveData.
      saveSize: (sizes) => change({ sizes }),
      savePrice: (price) => change({ price }),
      saveSelectedSizeTitleIndex: (selectedSizeTitleId) => change({ selectedSizeTitleId }),
      saveSelectedSizeTitle: (selectedSizeTitle) => change({ selectedSizeTitle }),
      saveRealQuality: (realQuantity) => change({ realQuantity }),
    };
  });
}

/** The stock of the chosen size of the chosen colour (the loaded figure until the sizes are known). */
export function chosenStock(s: ProductDetailState): number {
  // With one size holding 3, position 0 gives 3 and position 1 falls back to the loaded quantity.
  // A size with stock 0 stays 0, because `??` replaces only null and undefined.
  return s.sizes[s.selectedSizeTitleId]?.quantity ?? s.quantity;
}

const selections = new Map<string, StoreApi<ProductDetailSelection>>();

/** The selection for one product id; kept for the whole run and never reset. */
export function productDetailSelectionStore(productId: string): StoreApi<ProductDetailSelection> {
  // Repeated calls with one id must return the same store, or screens subscribed to it would stop
  // seeing each other's changes.
  let s = selections.get(productId);
  if (!s) {
    s = createSelection();
    selections.set(productId, s);
  }
  return s;
}
