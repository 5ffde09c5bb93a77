import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { BrandApi, CategoryApi, FavoriteProductApi, ProductApi } from '../../api/product-api.service';
import type { Brand } from '../../models/brand';
import type { Category } from '../../models/category';
import type { FavoriteState } from '../../models/favorite';
import { identitySerial, type Param } from '../../models/param';
import type { Product, PromotionProductState } from '../../models/product';
import { SecureStorage } from '../../utils/user-storage';
import { currencylocalProvider, currencyQueryValue } from '../currency';
import { productDetailStateProvider } from '../product-selection';
import {
  allProductProviderName,
  newArrivalProductProviderName,
  productByIdProviderName,
  promotionProductProviderName,
  trendingProductProviderName,
} from './price-holders';

// Prices are fetched in the currency held at fetch time; a currency change reaches loaded
// lists through resetPriceHolders, so the code is not part of the keys.
function currencyNow(): string | undefined {
  return currencyQueryValue(currencylocalProvider.getState().code);
}

const KEPT = Infinity;
const DISPOSED = 0;

export const allCategoriesProviderName = 'allCategoriesProvider';
export const categoriesProviderName = 'categoriesProvider';
export const brandByIdProviderName = 'brandByIdProvider';
export const brandDetailProviderName = 'brandDetailProvider';
export const favoriteProviderName = 'favoriteProvider';

export const TrendingProductNotifier = {
  fetch: (p: Param): Promise<Product[]> => new ProductApi().trendingItems(p, currencyNow()),
};

export const AllProductNotifier = {
  fetch: (p: Param): Promise<Product[]> => new ProductApi().allProducts(p, currencyNow()),
};

export const NewArrivalProducts = {
  fetch: (p: Param): Promise<Product[]> => new ProductApi().newArrivals(p, currencyNow()),
};

export const PromotionProductNotifier = {
  /** One page for the promotion screen; the holder's own value is untouched. */
  fetchingPromotionProduct: (p: Param): Promise<PromotionProductState> => new ProductApi().promotionItems(p, currencyNow()),
};

export const CategoriesNotifier = {
  fetch: (): Promise<Category[]> => new CategoryApi().categoryList(),
};

export const FavoriteNotifier = {
  /** One page of the shopper's favourites; fails without a stored user and sends nothing. */
  async fetchingFavoriteProduct(page: number, searchString?: string): Promise<FavoriteState> {
    const currency = currencyNow();
    const user = await SecureStorage.getLoginData();
    if (!user || user.id === undefined || user.id === null) throw new Error('User not login');
    return new ProductApi().favorites(String(user.id), page, currency, searchString);
  },
};

export const ProductDetailNotifier = {
  /** Loads the product and resets the selection to its first colour and first size. */
  async fetchProductById(id: string): Promise<Product> {
    const product = await new ProductApi().getProductByIdApiData(id, currencyNow());
    const color = product.colors[0];
    const first = color?.sizes[0];
    if (!color || !first) throw new Error('This product has no colour or size to show');
    productDetailStateProvider(id).getState().saveData({
      brandId: product.brand.brandId,
      colorCode: color.hex,
      colorName: color.name,
      images: color.images,
      mainImage: product.mainImage,
      price: first.productSize.price,
      quantity: first.quantity,
      sizeTitle: first.productSize.name,
      sizes: color.sizes,
    });
    return product;
  },
};

export function trendingProductProvider(p: Param) {
  return queryOptions({
    queryKey: [trendingProductProviderName, identitySerial(p)] as const,
    queryFn: () => TrendingProductNotifier.fetch(p),
    gcTime: KEPT,
    staleTime: Infinity,
  });
}

export function allProductProvider(p: Param) {
  return queryOptions({
    queryKey: [allProductProviderName, identitySerial(p)] as const,
    queryFn: () => AllProductNotifier.fetch(p),
    gcTime: KEPT,
    staleTime: Infinity,
  });
}

export function newArrivalProductProvider(p: Param) {
  return queryOptions({
    queryKey: [newArrivalProductProviderName, identitySerial(p)] as const,
    queryFn: () => NewArrivalProducts.fetch(p),
    gcTime: DISPOSED,
    staleTime: Infinity,
  });
}

// The slides' own load sends every list key bare, so the backend's defaults decide the size.
const promotionParam: Param = {};

export function promotionProductProvider() {
  return queryOptions({
    queryKey: [promotionProductProviderName] as const,
    queryFn: () => PromotionProductNotifier.fetchingPromotionProduct(promotionParam),
    gcTime: KEPT,
    staleTime: Infinity,
  });
}

export function allCategoriesProvider() {
  return queryOptions({
    queryKey: [allCategoriesProviderName] as const,
    queryFn: CategoriesNotifier.fetch,
    gcTime: DISPOSED,
    staleTime: Infinity,
  });
}

/** Two instances share the name: one beside the home screen, one beside the categories screens. */
export function categoriesProvider(owner: 'home' | 'categories') {
  return queryOptions({
    queryKey: [categoriesProviderName, owner] as const,
    queryFn: () => new CategoryApi().getAllCategoriesApiData(),
    gcTime: DISPOSED,
    staleTime: Infinity,
  });
}

export function brandByIdProvider(id: number) {
  return queryOptions({
    queryKey: [brandByIdProviderName, id] as const,
    queryFn: (): Promise<Brand> => new BrandApi().getBrandByIdApiData(id),
    gcTime: KEPT,
    staleTime: Infinity,
  });
}

export function brandDetailProvider() {
  return queryOptions({
    queryKey: [brandDetailProviderName] as const,
    queryFn: (): Promise<Brand[]> => new BrandApi().getAllBrandApiData(),
    gcTime: KEPT,
    staleTime: Infinity,
  });
}

export function productByIdProvider(id: string) {
  return queryOptions({
    queryKey: [productByIdProviderName, id] as const,
    queryFn: () => ProductDetailNotifier.fetchProductById(id),
    gcTime: DISPOSED,
    staleTime: Infinity,
  });
}

export function favoriteProvider() {
  return queryOptions({
    queryKey: [favoriteProviderName] as const,
    queryFn: () => FavoriteNotifier.fetchingFavoriteProduct(1),
    gcTime: KEPT,
    staleTime: Infinity,
  });
}

/**
 * The favourite toggle of a product card: nothing is sent without a stored user (false).
 * After the backend answers, `shown` gets its message before the lists that show marks reload.
 */
export async function toggleFavorite(queryClient: QueryClient, productId: string, shown: (message: string) => void): Promise<boolean> {
  const user = await SecureStorage.getLoginData();
  if (!user || user.id === undefined || user.id === null) return false;
  const reply = await new FavoriteProductApi().addProductToFavorite(productId, String(user.id));
  shown(typeof reply.message === 'string' ? reply.message : '');
  await resetFavoriteMarks(queryClient);
  return true;
}

/** Every list whose cards carry favourite marks loads again. */
export async function resetFavoriteMarks(queryClient: QueryClient): Promise<void> {
  await Promise.all([
    queryClient.resetQueries({ queryKey: [trendingProductProviderName] }),
    queryClient.resetQueries({ queryKey: [newArrivalProductProviderName] }),
    // the brand screen's product row shows marks too
    queryClient.resetQueries({ queryKey: [allProductProviderName] }),
    queryClient.resetQueries({ queryKey: [favoriteProviderName] }),
  ]);
}
