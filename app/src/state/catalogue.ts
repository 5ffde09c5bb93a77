import {
  infiniteQueryOptions,
  queryOptions,
  useMutation,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { BrandApi, CategoryApi, FavoriteProductApi, ProductApi } from '../api/product-api';
import type { Brand } from '../models/brand';
import type { Category } from '../models/category';
import type { FavoriteProduct, FavoriteState } from '../models/favorite';
import { identitySerial, makeParam, type Param } from '../models/param';
import type { Product, ProductListPage, PromotionProductState } from '../models/product';
import { NOT_LOGIN_TEXT, readStoredUser, requireStoredUser } from '../api/stored-user';
import { currencyQueryValue } from './currency';
import { brandIdsText, listOrderKey, listOrderQuery, noListOrder, type ListOrder } from './list-order';
import { productDetailSelectionStore } from './product-selection';

// The catalogue: its holders, the screens' paged lists, and the one write (the favourite toggle).
// Every priced key carries the display currency it was fetched in, so a switch refetches instead of
// relabelling; marks follow the toggle through invalidation, so every mounted screen shows them.

const KEPT = Infinity;
const DISPOSED = 0;
/** How long a catalogue read counts as fresh: a screen back on top, a visible tab or a device back online reads again after it. */
export const CATALOGUE_STALE_MS = 60_000;
const PAGE_SIZE = '20';

export const productByIdQueryName = 'productByIdProvider';
export const newArrivalProductQueryName = 'newArrivalProductProvider';
export const promotionProductQueryName = 'promotionProductProvider';
export const trendingProductQueryName = 'trendingProductProvider';
export const allProductQueryName = 'allProductProvider';
export const allCategoriesQueryName = 'allCategoriesProvider';
export const categoriesQueryName = 'categoriesProvider';
export const brandByIdQueryName = 'brandByIdProvider';
export const brandDetailQueryName = 'brandDetailProvider';
export const favoriteQueryName = 'favoriteProvider';
/** The list screens' pages: browse (by mode), promotions, favourites. */
export const productListName = 'productList';
export const promotionListName = 'promotionList';
export const favoriteListName = 'favoriteList';

/** The holders that show prices. */
export const priceHolderNames = [
  productByIdQueryName,
  newArrivalProductQueryName,
  promotionProductQueryName,
  trendingProductQueryName,
  allProductQueryName,
  productListName,
  promotionListName,
  favoriteListName,
  favoriteQueryName,
] as const;

/** Every list whose cards carry the shopper's favourite marks. */
const markedNames = [
  trendingProductQueryName,
  newArrivalProductQueryName,
  allProductQueryName,
  productListName,
  promotionListName,
  favoriteListName,
  favoriteQueryName,
] as const;

/** Every catalogue key prefix, for freshness on a screen's return. */
export const catalogueNames: readonly string[] = [
  ...priceHolderNames,
  allCategoriesQueryName,
  categoriesQueryName,
  brandByIdQueryName,
  brandDetailQueryName,
];

/** Whether a query key is one of the catalogue's. */
export const isCatalogueKey = (key: readonly unknown[]): boolean => catalogueNames.includes(String(key[0]));

export const TrendingProductReads = {
  fetch: (p: Param, currency: string): Promise<Product[]> =>
    new ProductApi().trendingItems(p, currencyQueryValue(currency)),
};

export const AllProductReads = {
  fetch: (p: Param, currency: string): Promise<Product[]> =>
    new ProductApi().allProducts(p, currencyQueryValue(currency)),
  fetchOrdered: async (p: Param, currency: string, order: ListOrder): Promise<Product[]> =>
    (await new ProductApi().allProductsPage(p, currencyQueryValue(currency), listOrderQuery(order))).data,
};

export const NewArrivalProducts = {
  fetch: (p: Param, currency: string): Promise<Product[]> =>
    new ProductApi().newArrivals(p, currencyQueryValue(currency)),
};

export const PromotionProductReads = {
  /** One page for the promotion screen; the holder's own value is untouched. */
  fetchingPromotionProduct: (
    p: Param,
    currency: string,
    order: ListOrder = noListOrder,
  ): Promise<PromotionProductState> =>
    new ProductApi().promotionItems(p, currencyQueryValue(currency), listOrderQuery(order)),
};

export const CategoryReads = {
  fetch: (): Promise<Category[]> => new CategoryApi().categoryList(),
};

export const FavoriteReads = {
  /** One page of the shopper's favourites; fails without a stored user and sends nothing. */
  async fetchingFavoriteProduct(page: number, currency: string, searchString?: string): Promise<FavoriteState> {
    const userId = String((await requireStoredUser(NOT_LOGIN_TEXT)).id);
    return new ProductApi().favorites(userId, page, currencyQueryValue(currency), searchString);
  },
};

export const ProductDetailReads = {
  /** Loads the product and resets the selection to its first colour and first size. */
  async fetchProductById(id: string, currency: string): Promise<Product> {
    const product = await new ProductApi().getProductByIdApiData(id, currencyQueryValue(currency));
    const color = product.colors[0];
    const first = color?.sizes[0];
    if (!color || !first) throw new Error('This product has no colour or size to show');
    productDetailSelectionStore(id).getState().saveData({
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

export function trendingProductQuery(p: Param, currency: string) {
  return queryOptions({
    queryKey: [trendingProductQueryName, currency, identitySerial(p)] as const,
    queryFn: () => TrendingProductReads.fetch(p, currency),
    gcTime: KEPT,
    staleTime: CATALOGUE_STALE_MS,
  });
}

/** `order` (a brand's products under its sort and filter chips) joins the key and the request when given. */
export function allProductQuery(p: Param, currency: string, order?: ListOrder) {
  return queryOptions({
    queryKey: [allProductQueryName, currency, identitySerial(p), ...(order ? listOrderKey(order) : [])] as const,
    queryFn: () => (order ? AllProductReads.fetchOrdered(p, currency, order) : AllProductReads.fetch(p, currency)),
    gcTime: KEPT,
    staleTime: CATALOGUE_STALE_MS,
  });
}

export function newArrivalProductQuery(p: Param, currency: string) {
  return queryOptions({
    queryKey: [newArrivalProductQueryName, currency, identitySerial(p)] as const,
    queryFn: () => NewArrivalProducts.fetch(p, currency),
    gcTime: DISPOSED,
    staleTime: CATALOGUE_STALE_MS,
  });
}

// The slides' own load sends every list key bare, so the backend's defaults decide the size.
const promotionParam: Param = {};

export function promotionProductQuery(currency: string) {
  return queryOptions({
    queryKey: [promotionProductQueryName, currency] as const,
    queryFn: () => PromotionProductReads.fetchingPromotionProduct(promotionParam, currency),
    gcTime: KEPT,
    staleTime: CATALOGUE_STALE_MS,
  });
}

export function allCategoriesQuery() {
  return queryOptions({
    queryKey: [allCategoriesQueryName] as const,
    queryFn: CategoryReads.fetch,
    gcTime: DISPOSED,
    staleTime: CATALOGUE_STALE_MS,
  });
}

/** Two instances share the name: one beside the home screen, one beside the categories screens. */
export function categoriesQuery(owner: 'home' | 'categories') {
  return queryOptions({
    queryKey: [categoriesQueryName, owner] as const,
    queryFn: () => new CategoryApi().getAllCategoriesApiData(),
    gcTime: DISPOSED,
    staleTime: CATALOGUE_STALE_MS,
  });
}

export function brandByIdQuery(id: number) {
  return queryOptions({
    queryKey: [brandByIdQueryName, id] as const,
    queryFn: (): Promise<Brand> => new BrandApi().getBrandByIdApiData(id),
    gcTime: KEPT,
    staleTime: CATALOGUE_STALE_MS,
  });
}

export function brandDetailQuery() {
  return queryOptions({
    queryKey: [brandDetailQueryName] as const,
    queryFn: (): Promise<Brand[]> => new BrandApi().getAllBrandApiData(),
    gcTime: KEPT,
    staleTime: CATALOGUE_STALE_MS,
  });
}

export function productByIdQuery(id: string, currency: string) {
  return queryOptions({
    queryKey: [productByIdQueryName, currency, id] as const,
    queryFn: () => ProductDetailReads.fetchProductById(id, currency),
    gcTime: DISPOSED,
    staleTime: CATALOGUE_STALE_MS,
  });
}

export function favoriteQuery(currency: string) {
  return queryOptions({
    queryKey: [favoriteQueryName, currency] as const,
    queryFn: () => FavoriteReads.fetchingFavoriteProduct(1, currency),
    gcTime: KEPT,
    staleTime: CATALOGUE_STALE_MS,
  });
}

export type BrowseMode = 'trending_items' | 'new_arrival_items' | 'all_items';

/** One page of a browse list with its count and, for a search that found nothing, the closest search. */
export function listPageFetcherOf(
  mode: BrowseMode,
): (p: Param, currency: string, order: ListOrder) => Promise<ProductListPage> {
  const api = new ProductApi();
  return (p, currency, order) => {
    const code = currencyQueryValue(currency);
    if (mode === 'trending_items') return api.trendingPage(p, code, listOrderQuery(order));
    if (mode === 'new_arrival_items') return api.newArrivalsPage(p, code, listOrderQuery(order));
    return api.allProductsPage(p, code, listOrderQuery(order));
  };
}

/** What a list screen narrows its pages by; `generation` moves on each new search. */
export interface ListQuery {
  filter: Param;
  search: string | undefined;
  currency: string;
  generation: number;
  /** The sort and filter chips' choice; nothing chosen when absent. */
  order?: ListOrder;
}

function pageParamOf(q: ListQuery, page: number): Param {
  return makeParam({
    // chosen brands narrow the list; a list that a brand opened offers no brand choice and keeps its own
    brandId: brandIdsText(q.order ?? noListOrder) ?? q.filter.brandId,
    categoryId: q.filter.categoryId,
    subCategoryId: q.filter.subCategoryId,
    page: String(page),
    pageSize: PAGE_SIZE,
    searchString: q.search,
  });
}

const nextKey = (last: { length: number }, lastKey: number) => (last.length === 0 ? undefined : lastKey + 1);

/** A list's pages and the count its header shows (the last page's figure). */
export type CountedPages<T> = InfiniteData<T[], number> & { count: number };

/** A searched list's pages: the count when the backend gives one, and the closest search when nothing matched. */
export type SearchedPages<T> = InfiniteData<T[], number> & { count?: number; suggestion?: string };

/** The suggestion of a list that found nothing at all: only its first page can say so. */
const suggestionOfPages = (pages: readonly { data: unknown[]; suggestion?: string }[]) =>
  pages.length > 0 && pages.every((p) => p.data.length === 0) ? pages[0].suggestion : undefined;

/** The browse screen's pages: keys from 1, next = last + 1 until an empty page. */
export function productListPages(mode: BrowseMode, q: ListQuery) {
  const order = q.order ?? noListOrder;
  return infiniteQueryOptions<ProductListPage, Error, SearchedPages<Product>, readonly unknown[], number>({
    queryKey: [
      productListName,
      q.currency,
      mode,
      identitySerial(q.filter),
      q.search ?? null,
      ...listOrderKey(order),
      q.generation,
    ] as const,
    queryFn: ({ pageParam }: { pageParam: number }) =>
      listPageFetcherOf(mode)(pageParamOf(q, pageParam), q.currency, order),
    initialPageParam: 1,
    getNextPageParam: (last: ProductListPage, _all: ProductListPage[], lastKey: number) => nextKey(last.data, lastKey),
    select: (d): SearchedPages<Product> => ({
      pages: d.pages.map((p) => p.data),
      pageParams: d.pageParams,
      count: d.pages[d.pages.length - 1]?.total,
      suggestion: suggestionOfPages(d.pages),
    }),
    // the pages belong to the screen: nothing is kept once it goes away
    gcTime: DISPOSED,
    staleTime: CATALOGUE_STALE_MS,
  });
}

export function promotionListPages(q: ListQuery) {
  const order = q.order ?? noListOrder;
  return infiniteQueryOptions({
    queryKey: [
      promotionListName,
      q.currency,
      identitySerial(q.filter),
      q.search ?? null,
      ...listOrderKey(order),
      q.generation,
    ] as const,
    queryFn: ({ pageParam }: { pageParam: number }) =>
      PromotionProductReads.fetchingPromotionProduct(pageParamOf(q, pageParam), q.currency, order),
    initialPageParam: 1,
    getNextPageParam: (last: PromotionProductState, _all: PromotionProductState[], lastKey: number) =>
      nextKey(last.data, lastKey),
    select: (d): CountedPages<Product> & { suggestion?: string } => ({
      pages: d.pages.map((p) => p.data),
      pageParams: d.pageParams,
      count: d.pages[d.pages.length - 1]?.part ?? 0,
      suggestion: suggestionOfPages(d.pages),
    }),
    gcTime: DISPOSED,
    staleTime: CATALOGUE_STALE_MS,
  });
}

export function favoriteListPages(q: Omit<ListQuery, 'filter'>) {
  return infiniteQueryOptions({
    queryKey: [favoriteListName, q.currency, q.search ?? null, q.generation] as const,
    queryFn: ({ pageParam }: { pageParam: number }) =>
      FavoriteReads.fetchingFavoriteProduct(pageParam, q.currency, q.search),
    initialPageParam: 1,
    getNextPageParam: (last: FavoriteState, _all: FavoriteState[], lastKey: number) => nextKey(last.data, lastKey),
    select: (d): CountedPages<FavoriteProduct> => ({
      pages: d.pages.map((p) => p.data),
      pageParams: d.pageParams,
      count: d.pages[d.pages.length - 1]?.totalCount ?? 0,
    }),
    gcTime: DISPOSED,
    staleTime: CATALOGUE_STALE_MS,
  });
}

/** What the favourite toggle did: nothing without a stored user, else the backend's message (and whose mark it was). */
export type FavoriteToggleResult = { sent: false } | { sent: true; message: string; userId: string };

/** The favourite toggle: the same request whether the product is marked or not. */
export async function toggleFavorite(productId: string): Promise<FavoriteToggleResult> {
  const user = await readStoredUser();
  if (!user) return { sent: false };
  const reply = await new FavoriteProductApi().addProductToFavorite(productId, String(user.id));
  return { sent: true, message: typeof reply.message === 'string' ? reply.message : '', userId: String(user.id) };
}

/**
 * A product page shows the toggled mark at once: its product's mark flips in place, since reading the
 * product again would also reset the colour and size the shopper chose.
 */
function flipProductPageMark(queryClient: QueryClient, productId: string, userId: string): void {
  queryClient.setQueriesData<Product>({ queryKey: [productByIdQueryName] }, (p) => {
    if (!p || p.id !== productId) return p;
    const mine = (f: { userId: number }) => String(f.userId) === userId;
    const userFavorites = p.userFavorites.some(mine)
      ? p.userFavorites.filter((f) => !mine(f))
      : [...p.userFavorites, { id: 0, userId: Number(userId) }];
    return { ...p, userFavorites };
  });
}

/** Every list whose cards carry favourite marks reads again; what it shows stays until the new marks are in. */
export async function invalidateFavoriteMarks(queryClient: QueryClient): Promise<void> {
  await Promise.all(markedNames.map((name) => queryClient.invalidateQueries({ queryKey: [name] })));
}

/** The heart of a product card and page, as a mutation: on success every mounted list and page shows the new mark. */
export function useFavoriteToggle() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: toggleFavorite,
    onSuccess: (result, productId) => {
      if (!result.sent) return;
      flipProductPageMark(queryClient, productId, result.userId);
      void invalidateFavoriteMarks(queryClient);
    },
  });
}
