import {
  infiniteQueryOptions,
  queryOptions,
  useInfiniteQuery,
  useMutation,
  useMutationState,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { useStore } from 'zustand';
import { AddToCartApi, ITEM_ALREADY_EXIST_IN_CART, USER_ADD_TO_CART_CREATED } from '../api/add-to-cart-api';
import { CartPageApi, CartLineApi } from '../api/cart-api';
import { tolerantPaging, isFailedPage, nextPageKey, type FailedPage } from './merge-pages';
import { lineKey, type Item } from '../models/cart';
import { readStoredUser } from '../api/stored-user';
import { authStore, useAuth } from './auth';
import { displayCurrencyStore, currencyQueryValue } from './currency';
import { t } from '../i18n/language';

export const addToCartQueryName = 'addToCartProvider';
/** The query key prefix of the server cart's line count, which the badge shows. */
export const cartLineCountName = 'cartLineCount';

/** Every key of the cart: its pages (per shopper and currency) and its line count (per shopper). */
export const cartKeys = {
  all: [addToCartQueryName] as const,
  pages: (userId: string, currency: string) => [addToCartQueryName, userId, currency] as const,
  countAll: [cartLineCountName] as const,
  count: (userId: string) => [cartLineCountName, userId] as const,
};

/** The logged-in shopper's id as text, '' when nobody is logged in. */
export function shopperIdOf(userJson: Readonly<Record<string, unknown>> | undefined): string {
  const id = userJson?.id;
  return id === undefined || id === null ? '' : String(id);
}

export function useShopperId(): string {
  return useAuth((s) => shopperIdOf(s.userJson));
}

export type CartPage = Item[] | FailedPage;
export type CartPages = InfiniteData<CartPage, number>;

/** The cart's pages: fetched afresh whenever the cart screen is shown or comes back (stale at once). */
export function cartPagesOptions(userId: string, currency: string) {
  return infiniteQueryOptions({
    queryKey: cartKeys.pages(userId, currency),
    ...tolerantPaging<Item[]>(
      (page) => new CartPageApi().fetchAddToCart(page, currencyQueryValue(currency)),
      (last, key) => nextPageKey(last, undefined, key),
    ),
    gcTime: 0,
    staleTime: 0,
  });
}

export function useCartPages() {
  const userId = useShopperId();
  const currency = useStore(displayCurrencyStore, (s) => s.code);
  return useInfiniteQuery(cartPagesOptions(userId, currency));
}

/** The number of lines in the server-side cart, which the cart badge shows. */
export function cartCountOptions(userId: string) {
  return queryOptions({
    queryKey: cartKeys.count(userId),
    queryFn: () => new CartPageApi().fetchLineCount(),
    enabled: userId !== '',
    staleTime: 10_000,
  });
}

/**
 * The cart badge's count: the server cart's lines for the logged-in shopper (0 when logged out), asked as
 * soon as someone logs in and again after every change to the cart.
 */
export function useCartLineCount(): number {
  const userId = useShopperId();
  const q = useQuery(cartCountOptions(userId));
  return userId === '' ? 0 : (q.data ?? 0);
}

/** After a change to the server cart: its pages and its count are asked again wherever they are shown. */
export function invalidateCart(qc: QueryClient): Promise<void> {
  return Promise.all([
    qc.invalidateQueries({ queryKey: cartKeys.all }),
    qc.invalidateQueries({ queryKey: cartKeys.countAll }),
  ]).then(() => undefined);
}

/** Applies a change to the cached cart lines without a round trip. */
function updateCachedLines(qc: QueryClient, change: (lines: Item[]) => Item[]): void {
  qc.setQueriesData<CartPages>({ queryKey: cartKeys.all }, (data) =>
    data ? { ...data, pages: data.pages.map((p) => (isFailedPage(p) ? p : change(p))) } : data,
  );
}

export type AddToCartOutcome =
  | { kind: 'login' }
  | { kind: 'added' }
  | { kind: 'exists' }
  // refused: the backend turned the line itself down (the product, colour or size is no longer sold)
  | { kind: 'failed'; message: string; refused: boolean };

export interface AddToCartInput {
  productId: number;
  productIdText: string;
  brand: number;
  color: string | null;
  size: string | null;
  quantity: number;
}

async function storedUserNumber(): Promise<number | undefined> {
  const user = await readStoredUser().catch(() => null);
  const id = user?.id;
  if (id === undefined || id === null) return undefined;
  const n = typeof id === 'number' ? id : Number(id);
  return Number.isInteger(n) ? n : undefined;
}

/** Puts one product (colour, size, pieces) into the server cart. */
export async function addToCart(input: AddToCartInput): Promise<AddToCartOutcome> {
  const userId = await storedUserNumber();
  if (userId === undefined) return { kind: 'login' };
  const answer = await new AddToCartApi().addToCartAnswer(
    {
      userId,
      productId: input.productId,
      brand: input.brand,
      color: input.color,
      size: input.size,
      quantity: input.quantity,
    },
    input.productIdText,
  );
  if (answer.text === USER_ADD_TO_CART_CREATED) return { kind: 'added' };
  if (answer.text === ITEM_ALREADY_EXIST_IN_CART) return { kind: 'exists' };
  return { kind: 'failed', message: answer.text, refused: answer.refused };
}

export const addToCartMutationKey = ['addToCart'] as const;

/**
 * "Add to Cart": on an add, the cart's pages and the badge follow at once. `busy` reads the mutation
 * cache, which knows of an add the moment it starts (before the screen has drawn it).
 */
export function useAddToCart() {
  const qc = useQueryClient();
  const add = useMutation({
    mutationKey: addToCartMutationKey,
    mutationFn: addToCart,
    onSuccess: async (outcome) => {
      if (outcome.kind === 'added') await invalidateCart(qc);
    },
  });
  return { add, busy: () => qc.isMutating({ mutationKey: addToCartMutationKey }) > 0 };
}

type LineRef = Pick<Item, 'id' | 'color' | 'size'>;

/** Saves a line's pieces; saves of one line go out one at a time, in the order they were made. */
export function useChangeCartQuantity() {
  const qc = useQueryClient();
  return useMutation({
    mutationFn: async ({ line, quantity }: { line: LineRef; quantity: number }) => {
      const r = await new CartLineApi().updateQuantity(line, quantity);
      if (!r.success) throw new Error(r.message ?? t('common.somethingWentWrong'));
    },
    scope: { id: 'cartLineQuantity' },
    onSuccess: (_v, { line, quantity }) => {
      const key = lineKey(line);
      updateCachedLines(qc, (lines) => lines.map((l) => (lineKey(l) === key ? { ...l, quantity } : l)));
    },
  });
}

export const removeCartLineKey = ['removeCartLine'] as const;

/** The lines whose removal is on its way (each is sent once). */
export function useRemovingLines(): ReadonlySet<string> {
  const keys = useMutationState({
    filters: { mutationKey: removeCartLineKey, status: 'pending' },
    select: (m) => lineKey(m.state.variables as LineRef),
  });
  return new Set(keys);
}

/** Takes a line out of the server cart; the pages and the badge follow. */
export function useRemoveCartLine() {
  const qc = useQueryClient();
  return useMutation({
    mutationKey: removeCartLineKey,
    mutationFn: async (line: LineRef) => {
      const r = await new CartLineApi().removeLine(line);
      if (!r.success) throw new Error(r.message ?? t('common.somethingWentWrong'));
    },
    onSuccess: async (_v, line) => {
      const key = lineKey(line);
      updateCachedLines(qc, (lines) => lines.filter((l) => lineKey(l) !== key));
      await invalidateCart(qc);
    },
  });
}

/** For callers outside React: the shopper's id now. */
export function currentShopperId(): string {
  return shopperIdOf(authStore.getState().userJson);
}
