import type { OrderDetail } from './order-detail';

export type { CartItem, OrderDetail } from './order-detail';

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

/** The order form as ordered name/value pairs; every value is text. */
export type OrderFormFields = [name: string, value: string][];
