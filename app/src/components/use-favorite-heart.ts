import { errorText } from '../api/error-text';
import { useFavoriteToggle } from '../state/catalogue';
import { TopToast } from './top-toast';

/**
 * What a tap on a product's heart does, on a card or on the product page: the toggle, then the backend's
 * words on the screen whose heart was tapped (even if the shopper has moved on); logged out, nothing.
 */
export function useFavoriteHeart(productId: string, onToggled?: () => void): () => void {
  const toggle = useFavoriteToggle();
  return () => {
    const owner = TopToast.owner();
    toggle
      .mutateAsync(productId)
      .then((r) => {
        if (!r.sent) return;
        TopToast.show({ title: r.message }, owner);
        onToggled?.();
      })
      // The mark stays as it was; the shopper learns why.
      .catch((e: unknown) => TopToast.error(errorText(e), owner));
  };
}
