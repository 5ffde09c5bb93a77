import { addToCartItemToJson, type AddToCartItem } from '../models/add-to-cart';
import { DioService, HttpFailure } from './http-client';
import { isJsonMap } from '../models/json-read';
import { t } from '../i18n/language';

export const USER_ADD_TO_CART_CREATED = 'USER_ADD_TO_CART_CREATED';
export const ITEM_ALREADY_EXIST_IN_CART = 'ITEM_ALREADY_EXIST_IN_CART';

function textOf(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export class AddToCartApi {
  private readonly dio = DioService.instance;

  /** Never raises: the reply's message, or a fixed text for each kind of failure. */
  async addToCart(item: AddToCartItem, productId: string): Promise<string> {
    try {
      const reply = await this.dio.post(
        `v1/products/${encodeURIComponent(productId)}/add-to-cart`,
        addToCartItemToJson(item),
      );
      const body = reply.data as Record<string, unknown> | null;
      return textOf(body?.message) ?? String(body?.message);
    } catch (e) {
      if (!(e instanceof HttpFailure)) return t('http.unexpectedShort');
      if (!e.reply) return t('http.networkError');
      const body = e.reply.data;
      if (isJsonMap(body)) return textOf(body.message) ?? textOf(body.error) ?? t('common.somethingWentWrong');
      return t('common.somethingWentWrong');
    }
  }
}
