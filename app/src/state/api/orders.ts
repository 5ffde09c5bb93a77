import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import { OrderApi, OrdersNotifier } from '../../api/order-api.service';
import type { OrderListQuery, OrdersState } from '../../models/order';
import type { OrderDetail } from '../../models/orderDetail';

export const orderProviderName = 'orderProvider';
export const orderDetailProviderName = 'orderDetailProvider';

/** The order history for one search text and date range; the list screen owns its pages. */
export function orderProvider(q: OrderListQuery) {
  return infiniteQueryOptions({
    queryKey: [orderProviderName, q.searchString ?? null, q.startDate?.getTime() ?? null, q.endDate?.getTime() ?? null],
    queryFn: ({ pageParam }: { pageParam: number }): Promise<OrdersState> => new OrdersNotifier().fetchingOrders(pageParam, q),
    initialPageParam: 1,
    getNextPageParam: (last: OrdersState, _all: OrdersState[], lastParam: number) => (last.orders.length === 0 ? undefined : lastParam + 1),
    gcTime: 0,
    staleTime: 0,
  });
}

/** One order by id, loaded once while its detail screen is shown. */
export function orderDetailProvider(orderId: string) {
  return queryOptions<OrderDetail>({
    queryKey: [orderDetailProviderName, orderId],
    queryFn: () => new OrderApi().getOrderById(orderId),
    staleTime: Infinity,
    gcTime: 0,
  });
}
