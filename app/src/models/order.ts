import type { OrderDetail } from './orderDetail';

export type { CartItem, OrderDetail } from './orderDetail';

/** One page of the order history and the number of orders that match. */
export interface OrdersState {
  orders: OrderDetail[];
  total: number;
}

/** The query of the order history list. */
export interface OrderListQuery {
  searchString?: string;
  startDate?: Date;
  endDate?: Date;
}
