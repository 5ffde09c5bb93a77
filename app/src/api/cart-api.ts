import { itemFromJson, type Item } from '../models/cart';
import { DioService, HttpFailure } from './http-client';
import { resultFromFailure, successBody, toResultMap, type ResultMap } from './reply';
import { NOT_LOGIN_TEXT, requireStoredUser } from './stored-user';

export const CART_PAGE_SIZE = 20;

/** The cart page fetch: one page of the shopper's server-side cart lines. */
export class CartPageApi {
  private readonly dio = DioService.instance;

  /** `currencyCode` undefined sends the bare key (the kyat). */
  async fetchAddToCart(page: number, currencyCode: string | undefined): Promise<Item[]> {
    const user = await requireStoredUser(NOT_LOGIN_TEXT);
    const reply = await this.dio.get('v1/products/add-to-cart/userId', {
      query: { userId: user.id, page, pageSize: CART_PAGE_SIZE, currencyCode },
    });
    const body = successBody(reply, 'something went wrong');
    const data = body.data;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new Error('something went wrong');
    return data.map(itemFromJson);
  }

  /** How many lines the server-side cart holds: the reply's "total", else the lines counted page by page. */
  async fetchLineCount(): Promise<number> {
    const user = await requireStoredUser(NOT_LOGIN_TEXT);
    let counted = 0;
    // Bounded: a backend without "total" is counted over at most this many pages.
    for (let page = 1; page <= 50; page++) {
      const reply = await this.dio.get('v1/products/add-to-cart/userId', {
        query: { userId: user.id, page, pageSize: CART_PAGE_SIZE, currencyCode: undefined },
      });
      const body = successBody(reply, 'something went wrong');
      if (typeof body.total === 'number' && Number.isInteger(body.total) && body.total >= 0) return body.total;
      const n = Array.isArray(body.data) ? body.data.length : 0;
      if (n === 0) break;
      counted += n;
    }
    return counted;
  }
}

/** Changes to one line of the server-side cart, which the cart screen saves as the shopper makes them. */
export class CartLineApi {
  private readonly dio = DioService.instance;

  private async userId(): Promise<number | string> {
    return (await requireStoredUser(NOT_LOGIN_TEXT)).id;
  }

  /** Saves the line's pieces; a failure gives the reply's or the transport's text. */
  async updateQuantity(line: Pick<Item, 'id' | 'color' | 'size'>, quantity: number): Promise<ResultMap> {
    try {
      const userId = await this.userId();
      const reply = await this.dio.patch(`v1/products/${line.id}/add-to-cart`, {
        data: { userId, color: line.color, size: line.size, quantity },
      });
      return toResultMap(reply);
    } catch (e) {
      return e instanceof HttpFailure
        ? resultFromFailure(e)
        : { success: false, message: e instanceof Error ? e.message : 'Something went wrong' };
    }
  }

  /** Takes the line out of the server-side cart. */
  async removeLine(line: Pick<Item, 'id' | 'color' | 'size'>): Promise<ResultMap> {
    try {
      const userId = await this.userId();
      const q = (v: string | number) => encodeURIComponent(String(v));
      const reply = await this.dio.delete(
        `v1/products/${line.id}/add-to-cart?userId=${q(userId)}&color=${q(line.color ?? '')}&size=${q(line.size ?? '')}`,
      );
      return toResultMap(reply);
    } catch (e) {
      return e instanceof HttpFailure
        ? resultFromFailure(e)
        : { success: false, message: e instanceof Error ? e.message : 'Something went wrong' };
    }
  }
}
