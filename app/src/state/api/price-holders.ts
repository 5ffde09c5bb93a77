import type { QueryClient } from '@tanstack/react-query';

// The catalogue holders that show prices; their query keys start with these names.
export const productByIdProviderName = 'productByIdProvider';
export const newArrivalProductProviderName = 'newArrivalProductProvider';
export const promotionProductProviderName = 'promotionProductProvider';
export const trendingProductProviderName = 'trendingProductProvider';
export const allProductProviderName = 'allProductProvider';

export const priceHolderNames = [
  productByIdProviderName,
  newArrivalProductProviderName,
  promotionProductProviderName,
  trendingProductProviderName,
  allProductProviderName,
] as const;

/** Resets the price-showing holders so that they fetch again in the new display currency. */
export async function resetPriceHolders(queryClient: QueryClient): Promise<void> {
  await Promise.all(priceHolderNames.map((name) => queryClient.resetQueries({ queryKey: [name] })));
}
