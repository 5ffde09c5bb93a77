/*
 * Reads placed orders and their lines from backend JSON into typed records, and writes them back
 * under the same keys. orderDetailFromJson drives the reading: it takes the address first, then
 * the order's own fields through the small typed readers, then each line through cartItemFromJson.
 * Any value of the wrong type throws an error that names the record and key, so a caller gets a
 * complete order or none.
 */
import { shippingInfoFromJson, shippingInfoToJson, type ShippingInfo } from './shipping-data';

type Json = Record<string, unknown>;

function obj(json: unknown, what: string): Json {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error(`${what}: not an object`);
  return json as Json;
}

/**
 * Accepts ids in whatever form they arrive: 42 becomes "42", an object becomes its JSON text, and
 * missing or null becomes "".
 */
function anyText(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);
}

/**
 * Leaving out the fallback makes the field required. An empty string counts as present and is
 * returned as it is.
 */
function text(m: Json, key: string, what: string, fallback?: string): string {
  const v = m[key];
  if (v === undefined || v === null) {
    if (fallback === undefined) throw new Error(`${what}: "${key}" is required`);
    return fallback;
  }
  if (typeof v !== 'string') throw new Error(`${what}: "${key}" must be text`);
  return v;
}

/**
 * Missing reads as the fallback, but a fraction such as 2.5 throws instead of being rounded.
 */
function int(m: Json, key: string, what: string, fallback: number): number {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`${what}: "${key}" must be an integer`);
  return v;
}

function num(m: Json, key: string, what: string): number {
  const v = m[key];
  if (v === undefined || v === null) throw new Error(`${what}: "${key}" is required`);
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`${what}: "${key}" must be a number`);
  return v;
}

function date(m: Json, key: string, what: string): Date {
  const d = new Date(text(m, key, what));
  // An unreadable date does not throw by itself; it yields an Invalid Date, which would only fail
  // later, for example in toISOString.
  if (Number.isNaN(d.getTime())) throw new Error(`${what}: "${key}" must be a date`);
  return d;
}

/** One line of a placed order. */
export interface CartItem {
  productId: string;
  brandId: number;
  brandName: string;
  name: string;
  size: string;
  color: string;
  price: number;
  image: string;
  quantity: number;
}

const L = 'Order line';

/**
 * Only wrong types fail. An empty object reads as a line with empty texts, price 0 and quantity 0.
 */
export function cartItemFromJson(json: unknown): CartItem {
  const m = obj(json, L);
  // Read apart from the int fields because a price may have a fraction.
  const p = m.price;
  if (p !== undefined && p !== null && (typeof p !== 'number' || !Number.isFinite(p)))
    throw new Error(`${L}: "price" must be a number`);
  return {
    productId: anyText(m.productId),
    brandId: int(m, 'brandId', L, 0),
    brandName: text(m, 'brandName', L, ''),
    name: text(m, 'name', L, ''),
    size: text(m, 'size', L, ''),
    color: text(m, 'color', L, ''),
    price: typeof p === 'number' ? p : 0,
    image: text(m, 'image', L, ''),
    quantity: int(m, 'quantity', L, 0),
  };
}

export function cartItemToJson(c: CartItem): Json {
  return {
    productId: c.productId,
    brandId: c.brandId,
    brandName: c.brandName,
    name: c.name,
    size: c.size,
    color: c.color,
    price: c.price,
    image: c.image,
    quantity: c.quantity,
  };
}

/** One placed order, as listed and as shown in detail. */
export interface OrderDetail {
  /**
   * Taken from the backend's "_id"; "" when that is missing.
   */
  id: string;
  invoiceNo: string;
  paymentStatus: string;
  /**
   * Holds the full address record, not just an id.
   */
  shippingLocationId: ShippingInfo;
  /** The order's e-mail is the one stored with its address. */
  email: string;
  createdAt: Date;
  status: string;
  paymentType: string;
  currency: string;
  /**
   * This and subTotal are required and may have fractions; shippingFee and tax must be whole
   * numbers and read as 0 when missing.
   */
  totalAmount: number;
  subTotal: number;
  shippingFee: number;
  tax: number;
  items: CartItem[];
  estimatedDeliveryDate: Date;
}

const O = 'Order';

export function orderDetailFromJson(json: unknown): OrderDetail {
  const m = obj(json, O);
  const items = m.items;
  // Without this check, the list test in the result below would turn a value of the wrong type
  // into an order with no lines.
  if (items !== undefined && items !== null && !Array.isArray(items)) throw new Error(`${O}: "items" must be a list`);
  // Read before the result is built because the order's email is copied from it.
  const ship = shippingInfoFromJson(m.shippingLocationId);
  return {
    id: anyText(m._id),
    invoiceNo: text(m, 'invoiceNo', O, ''),
    paymentStatus: text(m, 'paymentStatus', O, ''),
    shippingLocationId: ship,
    email: ship.email,
    createdAt: date(m, 'createdAt', O),
    status: text(m, 'status', O),
    paymentType: text(m, 'paymentType', O, ''),
    currency: text(m, 'currency', O, 'MMK'),
    totalAmount: num(m, 'totalAmount', O),
    subTotal: num(m, 'subTotal', O),
    shippingFee: int(m, 'shippingFee', O, 0),
    tax: int(m, 'tax', O, 0),
    items: (Array.isArray(items) ? items : []).map(cartItemFromJson),
    estimatedDeliveryDate: date(m, 'estimatedDeliveryDate', O),
  };
}

/**
 * The id goes back under "_id" and dates as UTC ISO text, which orderDetailFromJson reads back to
 * the same instant. The email gets no key of its own, since the reader takes it from the address.
 */
export function orderDetailToJson(o: OrderDetail): Json {
  return {
    _id: o.id,
    invoiceNo: o.invoiceNo,
    paymentStatus: o.paymentStatus,
    shippingLocationId: shippingInfoToJson(o.shippingLocationId),
    createdAt: o.createdAt.toISOString(),
    status: o.status,
    paymentType: o.paymentType,
    currency: o.currency,
    totalAmount: o.totalAmount,
    subTotal: o.subTotal,
    shippingFee: o.shippingFee,
    tax: o.tax,
    items: o.items.map(cartItemToJson),
    estimatedDeliveryDate: o.estimatedDeliveryDate.toISOString(),
  };
}
