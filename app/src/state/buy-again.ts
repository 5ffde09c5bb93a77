import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { CartItem } from '../models/order-detail';
import { addToCart, invalidateCart } from './cart';
import type { Notice } from './notice';
import { t } from '../i18n/language';

/** What putting an order's lines back did: how many are in the cart now, and the names of those no longer sold. */
export type BuyAgainOutcome = { kind: 'login' } | { kind: 'done'; inCart: number; notSold: string[] };

const wholeNumber = (t: string) => (/^\d+$/.test(t.trim()) ? Number(t.trim()) : undefined);

/**
 * Puts every line of an order back in the server cart, in its colour, size and pieces, through the cart's own
 * add. A line the backend refuses (its product, colour or size is gone) is named; any other failure stops
 * the rest and raises its text, so a dropped connection is never told as "no longer sold".
 */
export async function buyAgain(lines: readonly CartItem[]): Promise<BuyAgainOutcome> {
  let inCart = 0;
  const notSold: string[] = [];
  for (const line of lines) {
    const productId = wholeNumber(line.productId);
    if (productId === undefined) {
      notSold.push(line.name);
      continue;
    }
    const outcome = await addToCart({
      productId,
      productIdText: line.productId,
      brand: line.brandId,
      color: line.color,
      size: line.size,
      quantity: Math.max(1, line.quantity),
    });
    if (outcome.kind === 'login') return outcome;
    if (outcome.kind === 'added' || outcome.kind === 'exists') inCart++;
    else if (outcome.refused) notSold.push(line.name);
    else throw new Error(outcome.message);
  }
  return { kind: 'done', inCart, notSold };
}

export const buyAgainKey = ['buyAgain'] as const;

/** The text that names the lines that could not go back, listed as the shopper's language lists. */
export const notSoldText = (names: readonly string[]) =>
  t('buyAgain.notSold', { names: names.join(t('buyAgain.separator')) });

/**
 * "Buy again" on an order: the cart's pages and badge follow whatever went back (also after a failure part
 * way), the shopper hears what was not sold, and the cart opens when anything is in it.
 */
export function useBuyAgain({ notice, openCart }: { notice: Notice; openCart: () => void }) {
  const qc = useQueryClient();
  const mutation = useMutation({
    mutationKey: buyAgainKey,
    mutationFn: buyAgain,
    onSettled: () => invalidateCart(qc),
    onError: (e) => notice.error(e.message),
    onSuccess: (outcome) => {
      if (outcome.kind === 'login') {
        notice.error(t('shop.pleaseLogin'));
        return;
      }
      if (outcome.notSold.length > 0) notice.error(notSoldText(outcome.notSold));
      if (outcome.inCart > 0) openCart();
    },
  });
  return { mutation, busy: () => qc.isMutating({ mutationKey: buyAgainKey }) > 0 };
}
