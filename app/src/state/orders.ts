import {
  infiniteQueryOptions,
  queryOptions,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type Query,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { OrderApi, OrderHistoryApi } from '../api/order-api';
import { tolerantPaging, type FailedPage } from './merge-pages';
import type { Notice } from './notice';
import { Env } from '../config/env';
import type { OrderListQuery, OrdersState } from '../models/order';
import type { OrderDetail } from '../models/order-detail';
import { browserService } from '../platform/browser';
import { pushService } from '../platform/push';
import { readStoredUser } from '../api/stored-user';
import { invalidateCart, useShopperId } from './cart';
import { displayCurrencyStore } from './currency';
import { orderItemStore } from './order-items';
import { createOrderPlacement, type CheckoutInputs } from './order-placement';
import { pendingPlacementStore } from './pending-placement';
import { useRefreshOnReturn } from './refresh-on-return';
import { unopenedPaymentStore } from './payment-retry';
import { refetchShippingFees } from './shipping-fee-list';
import { t } from '../i18n/language';

export const orderQueryName = 'orderProvider';
export const orderDetailQueryName = 'orderDetailProvider';

export const orderKeys = {
  lists: [orderQueryName] as const,
  list: (userId: string, q: OrderListQuery) =>
    [
      orderQueryName,
      userId,
      q.searchString ?? null,
      q.startDate?.getTime() ?? null,
      q.endDate?.getTime() ?? null,
    ] as const,
  details: [orderDetailQueryName] as const,
  detail: (orderId: string) => [orderDetailQueryName, orderId] as const,
};

export type OrdersPage = OrdersState | FailedPage;
export type OrdersPages = InfiniteData<OrdersPage, number>;

/** The order history for one shopper, search text and date range: fresh whenever it is shown again. */
export function orderListOptions(userId: string, q: OrderListQuery) {
  return infiniteQueryOptions({
    queryKey: orderKeys.list(userId, q),
    ...tolerantPaging<OrdersState>(
      (page) => new OrderHistoryApi().fetchingOrders(page, q),
      (last, key) => (last.orders.length === 0 ? undefined : key + 1),
    ),
    gcTime: 0,
    staleTime: 0,
  });
}

/** An order whose payment may still change by itself (the wallet's page, the UABPay app). */
export function awaitsPayment(o: Pick<OrderDetail, 'paymentStatus' | 'status'> | undefined): boolean {
  return o !== undefined && o.paymentStatus === 'PENDING' && o.status === 'PENDING';
}

/** While the shopper looks at an order awaiting payment it is read again this often, at most this many times. */
export const PAYMENT_POLL_MS = 4_000;
export const PAYMENT_POLL_MAX = 75;
/** A settled order changes only by the shop's hand: it is asked again on return after this long. */
export const SETTLED_ORDER_STALE_MS = 30_000;

type DetailQuery = Query<OrderDetail, Error, OrderDetail, QueryKey>;

/** One order by id, kept while a screen shows it; an order awaiting payment is always stale. */
export function orderDetailOptions(orderId: string) {
  return queryOptions<OrderDetail>({
    queryKey: orderKeys.detail(orderId),
    queryFn: () => new OrderApi().getOrderById(orderId),
    staleTime: (q: DetailQuery) => (awaitsPayment(q.state.data) ? 0 : SETTLED_ORDER_STALE_MS),
    // Bounded: a failed read or a settled order stops the poll; so does the count.
    refetchInterval: (q: DetailQuery) =>
      q.state.status === 'success' && awaitsPayment(q.state.data) && q.state.dataUpdateCount <= PAYMENT_POLL_MAX
        ? PAYMENT_POLL_MS
        : false,
    gcTime: 0,
  });
}

/** An order's push (paid, failed, shipped…) makes every screen that shows it read it again. */
export function useOrderPushes(): void {
  const qc = useQueryClient();
  useEffect(
    () =>
      pushService.onMessage((m) => {
        if (m.data.navigationType !== 'ORDER') return;
        void invalidateOrder(qc, m.data.navigationId);
      }),
    [qc],
  );
}

/** Something about an order changed: its detail and every order list are asked again. */
export function invalidateOrder(qc: QueryClient, orderId?: string): Promise<void> {
  return Promise.all([
    orderId
      ? qc.invalidateQueries({ queryKey: orderKeys.detail(orderId) })
      : qc.invalidateQueries({ queryKey: orderKeys.details }),
    qc.invalidateQueries({ queryKey: orderKeys.lists }),
  ]).then(() => undefined);
}

/** The order detail screen's order: fresh on return, on its push, and polled while its payment is open. */
export function useOrderDetail(orderId: string) {
  useRefreshOnReturn(orderKeys.detail(orderId));
  useOrderPushes();
  return useQuery(orderDetailOptions(orderId));
}

/** The order history screen's pages: fresh on return and on any order's push. */
export function useOrderList(q: OrderListQuery) {
  const userId = useShopperId();
  const options = orderListOptions(userId, q);
  useRefreshOnReturn(options.queryKey);
  useOrderPushes();
  return useInfiniteQuery(options);
}

/** "Open payment page" on an order placed in this run whose page may not have opened. */
export function useOpenPaymentAgain(orderId: string, notice: Notice) {
  return useMutation({
    mutationFn: async (url: string) => {
      if (!(await browserService.canOpen(url))) throw new Error('cannot open');
      await browserService.open(url);
    },
    onError: () => notice.error(t('orders.paymentNotOpened')),
    onSuccess: () => unopenedPaymentStore.getState().done(orderId),
  });
}

export const placeOrderKey = ['placeOrder'] as const;

/** What a finished placement asks of the checkout that is still shown: the order to open. */
export interface PlacementOutcome {
  openOrder?: string;
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The checkout's order placement as mutations: "Place order" and the settling of an unanswered earlier
 * placement when the checkout opens. The one-order-per-intention rules live in the placement flow; what
 * the screen still shows when it ends comes from the mutation (its callbacks run only while it is mounted).
 */
export function usePlaceOrder(notice: Notice) {
  const qc = useQueryClient();
  const [flow] = useState(() => {
    let openOrder: string | undefined;
    const placement = createOrderPlacement({
      lookup: (key) => new OrderApi().findPlacement(key),
      pending: pendingPlacementStore(),
      refreshCart: () => {
        void invalidateCart(qc);
        void invalidateOrder(qc);
      },
      paymentNotOpened: (orderId, url) => unopenedPaymentStore.getState().note(orderId, url),
      paymentHandedOver: (orderId, url) => unopenedPaymentStore.getState().handedOver(orderId, url),
      priceChanged: (index, price) => {
        const s = orderItemStore.getState();
        const line = s.items[index];
        if (!line) return undefined;
        s.addItem(
          s.items.map((l, i) => (i === index ? { ...l, price } : l)),
          s.calculation.shippingFee,
        );
        return line.name;
      },
      feeRefused: () => void refetchShippingFees(qc),
      readLines: () => {
        const s = orderItemStore.getState();
        return { lines: s.items, calculation: s.calculation, currency: displayCurrencyStore.getState().code };
      },
      readUserId: async () => (await readStoredUser())?.id,
      createOrder: (form, key) => new OrderApi().createOrder(form, key),
      backendUrl: () => Env.get().BACKEND_URL,
      canOpen: (url) => browserService.canOpen(url),
      open: (url) => browserService.open(url),
      clearOrder: () => orderItemStore.getState().clear(),
      toastError: (text) => notice.error(text),
      toastSuccess: (text) => notice.success(text),
      // Whether the checkout is still shown is the mutation's to say: the order to open is handed back.
      isShown: () => true,
      goToOrder: (orderId) => {
        openOrder = orderId;
      },
      delay,
    });
    const run = async (step: () => Promise<void>): Promise<PlacementOutcome> => {
      openOrder = undefined;
      await step();
      return { openOrder };
    };
    return { placement, run };
  });
  const place = useMutation({
    mutationKey: placeOrderKey,
    mutationFn: (inputs: CheckoutInputs) => flow.run(() => flow.placement.getState().submit(inputs)),
  });
  const settle = useMutation({
    mutationKey: placeOrderKey,
    mutationFn: () => flow.run(() => flow.placement.getState().settle()),
  });
  return { placement: flow.placement, place, settle, busy: () => qc.isMutating({ mutationKey: placeOrderKey }) > 0 };
}
