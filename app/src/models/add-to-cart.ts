/** The body of one add-to-cart request. */
export interface AddToCartItem {
  userId: number;
  productId: number;
  brand: number;
  color: string | null;
  size: string | null;
  /** Pieces to put into the cart (at least 1). */
  quantity: number;
}

export function addToCartItemToJson(item: AddToCartItem): Record<string, unknown> {
  return {
    userId: item.userId,
    productId: item.productId,
    brand: item.brand,
    color: item.color ?? null,
    size: item.size ?? null,
    quantity: item.quantity,
  };
}
