import { addToCartItemToJson, type AddToCartItem } from '../models/add-to-cart';
import { DioService, HttpFailure } from './http-client';
import { isJsonMap } from '../models/json-read';
import { t } from '../i18n/language';

export const USER_ADD_TO_CART_CREATED = 'USER_ADD_TO_CART_CREATED';
export const ITEM_ALREADY_EXIST_IN_CART = 'ITEM_ALREADY_EXIST_IN_CART';

function textOf(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** The add's answer: its text, and whether the backend refused the line itself (gone product, colour or size). */
export interface AddToCartAnswer {
  text: string;
  refused: boolean;
}

// A refusal of the line, not of the shopper or the connection: no such product (404) or no such colour and size (400).
const LINE_REFUSED = new Set([400, 404, 410, 422]);

export class AddToCartApi {
  private readonly dio = DioService.instance;

  /** Never raises: the reply's message, or a fixed text for each kind of failure. */
  async addToCart(item: AddToCartItem, productId: string): Promise<string> {
    return (await this.addToCartAnswer(item, productId)).text;
  }

  /** As `addToCart`, telling a refused line apart from every other failure. */
  async addToCartAnswer(item: AddToCartItem, productId: string): Promise<AddToCartAnswer> {
    try {
      const reply = await this.dio.post(
        `v1/products/${encodeURIComponent(productId)}/add-to-cart`,
        addToCartItemToJson(item),
      );
      const body = reply.data as Record<string, unknown> | null;
      return { text: textOf(body?.message) ?? String(body?.message), refused: false };
    } catch (e) {
      if (!(e instanceof HttpFailure)) return { text: t('http.unexpectedShort'), refused: false };
      if (!e.reply) return { text: t('http.networkError'), refused: false };
      const body = e.reply.data;
      const refused = LINE_REFUSED.has(e.reply.status);
      if (isJsonMap(body))
        return { text: textOf(body.message) ?? textOf(body.error) ?? t('common.somethingWentWrong'), refused };
      return { text: t('common.somethingWentWrong'), refused };
    }
  }
}
