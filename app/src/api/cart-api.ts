import { itemFromJson, type Item } from '../models/cart';
import { SecureStorage } from '../utils/user-storage';
import { DioService } from './http-client';

export const CART_PAGE_SIZE = 20;

/** The cart page fetch: one page of the shopper's server-side cart lines. */
export class AddToCartNotifier {
  private readonly dio = DioService.instance;

  /** `currencyCode` undefined sends the bare key (the kyat). */
  async fetchAddToCart(page: number, currencyCode: string | undefined): Promise<Item[]> {
    const user = await SecureStorage.getLoginData();
    if (!user) throw new Error('User not login');
    const reply = await this.dio.get('v1/products/add-to-cart/userId', {
      query: { userId: user.id, page, pageSize: CART_PAGE_SIZE, currencyCode },
    });
    const body = reply.data as Record<string, unknown> | null;
    if (!body || typeof body !== 'object' || body.success !== true) throw new Error('something went wrong');
    const data = body.data;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new Error('something went wrong');
    return data.map(itemFromJson);
  }
}
