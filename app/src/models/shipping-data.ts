/**
 * Converts shipping addresses, fee rows and an order's shipping details between untyped JSON and
 * typed records, and picks the fee for a place. Address and order readers are lenient about
 * absence: missing or null text becomes empty or stays undefined, though text fields of another
 * type throw. The fee reader is strict and needs every key present and well-typed. Errors name the
 * record and, for a bad field, its key. Fee lookup works on rows already read and ignores case and
 * surrounding spaces.
 */
type Json = Record<string, unknown>;

function obj(json: unknown, what: string): Json {
  // `typeof` gives 'object' for null and for arrays as well, so both need their own test.
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error(`${what}: not an object`);
  return json as Json;
}

function optText(m: Json, key: string, what: string): string | undefined {
  const v = m[key];
  // Missing and null both become undefined, which lets callers supply a default with `??`. An
  // empty string counts as text and is returned unchanged.
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new Error(`${what}: "${key}" must be text`);
  return v;
}

/**
 * Lets ids and coordinates arrive as text or number: 7 becomes '7'. An object or list is turned
 * into JSON text, not refused.
 */
function anyText(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);
}

/** One saved shipping address of the shopper. */
export interface ShippingAddressInfo {
  /**
   * Read from the key `_id`, not `id`.
   */
  id?: string;
  name: string;
  country: string;
  state?: string;
  city: string;
  ward?: string;
  address: string;
  address2?: string;
  addressTitle?: string;
  phone: string;
  email: string;
  markDefault: boolean;
  /**
   * Coordinates are held as text and are not checked here for being numeric or in range.
   */
  latitude?: string;
  longitude?: string;
}

const A = 'Shipping address';

export function shippingAddressFromJson(json: unknown): ShippingAddressInfo {
  const m = obj(json, A);
  const md = m.markDefault;
  // The text "true" or the number 1 throws; it is not taken as a yes. Missing and null pass this
  // test and read as false below.
  if (md !== undefined && md !== null && typeof md !== 'boolean')
    throw new Error(`${A}: "markDefault" must be a boolean`);
  // An absent `state` reads as empty text, while `ward`, `address2` and `addressTitle` stay
  // undefined.
  return {
    id: anyText(m._id),
    name: optText(m, 'name', A) ?? '',
    country: optText(m, 'country', A) ?? '',
    state: optText(m, 'state', A) ?? '',
    city: optText(m, 'city', A) ?? '',
    ward: optText(m, 'ward', A),
    address: optText(m, 'address', A) ?? '',
    address2: optText(m, 'address2', A),
    addressTitle: optText(m, 'addressTitle', A),
    phone: optText(m, 'phone', A) ?? '',
    email: optText(m, 'email', A) ?? '',
    markDefault: md === true,
    latitude: anyText(m.latitude),
    longitude: anyText(m.longitude),
  };
}

/** The written form, in its fixed key order; the id is never written. */
export function shippingAddressToJson(a: ShippingAddressInfo): Json {
  // Undefined optionals are written as '', so an address read back from this form holds empty text
  // where it had undefined before.
  return {
    name: a.name,
    country: a.country,
    city: a.city,
    phone: a.phone,
    email: a.email,
    address: a.address,
    markDefault: a.markDefault,
    addressTitle: a.addressTitle ?? '',
    address2: a.address2 ?? '',
    latitude: a.latitude ?? '',
    longitude: a.longitude ?? '',
    ward: a.ward ?? '',
    state: a.state ?? '',
  };
}

/** The blank address the checkout starts with. */
export function blankShippingAddress(): ShippingAddressInfo {
  // Each call builds a new object, so editing one form's address cannot change another's. The id
  // is '' here, not undefined.
  return {
    id: '',
    name: '',
    country: '',
    state: '',
    city: '',
    ward: '',
    address: '',
    address2: '',
    addressTitle: '',
    phone: '',
    email: '',
    markDefault: false,
    latitude: '',
    longitude: '',
  };
}

/** One row of the shop's shipping fee table. */
export interface ShippingFee {
  id: number;
  country: string;
  city: string;
  weightKg: number;
  price: number;
  currency: string;
  isDeleted: boolean;
  createdAt: Date;
  updatedAt: Date;
}

const F = 'Shipping fee';

/**
 * The cast to `T` is unchecked, so `test` must prove the type the caller names. Only undefined and
 * null count as missing; 0, false and '' go on to the test.
 */
function req<T>(m: Json, key: string, test: (v: unknown) => boolean, want: string): T {
  const v = m[key];
  if (v === undefined || v === null) throw new Error(`${F}: "${key}" is required`);
  if (!test(v)) throw new Error(`${F}: "${key}" must be ${want}`);
  return v as T;
}

function date(m: Json, key: string): Date {
  const s = req<string>(m, key, (v) => typeof v === 'string', 'a date text');
  const d = new Date(s);
  // `new Date` does not throw on unreadable text but yields a date whose time is NaN. Caught here,
  // it cannot surface later as a RangeError from `toISOString`.
  if (Number.isNaN(d.getTime())) throw new Error(`${F}: "${key}" must be a date text`);
  return d;
}

/**
 * NaN and the infinities also have type 'number', so the finite test is needed. Negative and
 * fractional values pass.
 */
const isNum = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

export function shippingFeeFromJson(json: unknown): ShippingFee {
  const m = obj(json, F);
  return {
    id: req<number>(m, 'id', (v) => typeof v === 'number' && Number.isInteger(v), 'an integer'),
    country: req<string>(m, 'country', (v) => typeof v === 'string', 'text'),
    city: req<string>(m, 'city', (v) => typeof v === 'string', 'text'),
    weightKg: req<number>(m, 'weightKg', isNum, 'a number'),
    price: req<number>(m, 'price', isNum, 'a number'),
    currency: req<string>(m, 'currency', (v) => typeof v === 'string', 'text'),
    isDeleted: req<boolean>(m, 'isDeleted', (v) => typeof v === 'boolean', 'a boolean'),
    createdAt: date(m, 'createdAt'),
    updatedAt: date(m, 'updatedAt'),
  };
}

/**
 * Dates are written in UTC with milliseconds: '2025-01-01T00:00:00Z' comes back as
 * '2025-01-01T00:00:00.000Z', the same instant in different text.
 */
export function shippingFeeToJson(f: ShippingFee): Json {
  return {
    id: f.id,
    country: f.country,
    city: f.city,
    weightKg: f.weightKg,
    price: f.price,
    currency: f.currency,
    isDeleted: f.isDeleted,
    createdAt: f.createdAt.toISOString(),
    updatedAt: f.updatedAt.toISOString(),
  };
}

/** The shipping details stored inside an order. */
export interface ShippingInfo {
  name: string;
  phone: string;
  city: string;
  address: string;
  email: string;
}

export function shippingInfoFromJson(json: unknown): ShippingInfo {
  // An order without shipping details yields five empty texts, but a list or a scalar in their
  // place still throws.
  const m = json === undefined || json === null ? {} : obj(json, 'Order shipping');
  const t = (k: string) => optText(m, k, 'Order shipping') ?? '';
  return { name: t('name'), phone: t('phone'), city: t('city'), address: t('address'), email: t('email') };
}

export function shippingInfoToJson(s: ShippingInfo): Json {
  return { name: s.name, phone: s.phone, city: s.city, address: s.address, email: s.email };
}

/** Trimmed and upper-cased, the form in which fees and addresses are compared. */
export function normalisePlace(s: string): string {
  // '  myanmar ' becomes 'MYANMAR'. Spaces inside a name are kept, so they must agree on both
  // sides.
  return s.trim().toUpperCase();
}

/** The first fee of the address's country and city, in list order. */
export function findShippingFee(fees: readonly ShippingFee[], country: string, city: string): ShippingFee | undefined {
  // The wanted place is normalised once, each row as it is visited. Country and city must both
  // match; weight plays no part, and no match gives undefined.
  const c = normalisePlace(country);
  const t = normalisePlace(city);
  return fees.find((f) => normalisePlace(f.country) === c && normalisePlace(f.city) === t);
}
