// The app's one route table. Plain TypeScript with no React Native import, so the journeys read it too.

type ArgMap = Record<string, unknown>;

/** How a route's argument travels in a web URL: map keys with their types, or one text under `id`. */
export type UrlArg =
  { kind: 'map'; keys: Record<string, 'int' | 'text'> } | { kind: 'text'; key: string } | { kind: 'none' };

export interface RouteEntry {
  /** The browser tab's text in English (the catalogues carry it in each language). */
  title: string;
  /** The testID on the root of the screen the route shows. */
  page: string;
  /** Needs a logged-in shopper; everyone else is sent to "/login". */
  guarded?: boolean;
  url: UrlArg;
  /** The route's argument, whatever arrived, as the props its screen declares. */
  props: (arg: unknown) => object;
}

export function asMap(arg: unknown): ArgMap | undefined {
  return arg !== null && typeof arg === 'object' && !Array.isArray(arg) ? (arg as ArgMap) : undefined;
}

function intOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function isLocationParam(arg: unknown): arg is { latitude: number; longitude: number; address: string } {
  const m = asMap(arg);
  return !!m && typeof m.latitude === 'number' && typeof m.longitude === 'number' && typeof m.address === 'string';
}

const none: UrlArg = { kind: 'none' };

/** A product list's sort and filter (`state/use-list-order.ts` reads them): they travel in the list's address. */
const listOrderKeys = {
  sort: 'text',
  minPrice: 'text',
  maxPrice: 'text',
  priceCurrency: 'text',
  brandIds: 'text',
} as const;
const noProps = () => ({});

/** Every route the app knows, in order; the name is also the web path. */
export const routes = {
  '/home': { title: 'Home', page: 'home-page', props: noProps, url: none },
  '/login': {
    title: 'Log in',
    page: 'login-page',
    props: (arg) => {
      const next = textOf(asMap(arg)?.next);
      const reason = textOf(asMap(arg)?.reason) === 'ended' ? 'ended' : undefined;
      return { next: next !== undefined && guardedRoutes.has(next) ? next : undefined, reason };
    },
    url: { kind: 'map', keys: { next: 'text', reason: 'text' } },
  },
  '/register': {
    title: 'Sign up',
    page: 'sign-up-page',
    props: (arg) => ({ email: textOf(asMap(arg)?.email) }),
    url: { kind: 'map', keys: { email: 'text' } },
  },
  '/sign-up/otp': {
    title: 'Confirm your e-mail',
    page: 'otp-page',
    props: (arg) => ({ mode: 'Sign Up', email: textOf(asMap(arg)?.email) }),
    url: { kind: 'map', keys: { email: 'text' } },
  },
  '/otp': { title: 'Confirm the code', page: 'otp-page', props: () => ({ mode: 'Change Password' }), url: none },
  '/change-password': {
    title: 'Change password',
    page: 'change-password-page',
    props: () => ({ title: 'Change Password' }),
    url: none,
  },
  '/setting': { title: 'Settings', page: 'setting-page', props: noProps, url: none },
  '/personal-profile': { title: 'Profile', page: 'person-detail-page', props: noProps, url: none },
  '/term-and-condition': { title: 'Terms and conditions', page: 'terms-page', props: noProps, url: none },
  '/privacy': { title: 'Privacy policy', page: 'privacy-page', props: noProps, url: none },
  '/promotion': {
    title: 'Promotions',
    page: 'promotion-page',
    props: noProps,
    url: { kind: 'map', keys: listOrderKeys },
  },
  '/favorite': { title: 'Favourites', page: 'favorite-page', guarded: true, props: noProps, url: none },
  '/trending-items': {
    title: 'Trending items',
    page: 'browse-items-page',
    props: (arg) => ({
      mode: 'trending_items',
      title: 'Trending Items',
      brandId: intOf(asMap(arg)?.brandId),
      search: textOf(asMap(arg)?.searchString),
    }),
    url: { kind: 'map', keys: { brandId: 'int', searchString: 'text', ...listOrderKeys } },
  },
  '/new-arrivals': {
    title: 'New arrivals',
    page: 'browse-items-page',
    props: (arg) => ({ mode: 'new_arrival_items', title: 'New Arrivals', search: textOf(asMap(arg)?.searchString) }),
    url: { kind: 'map', keys: { searchString: 'text', ...listOrderKeys } },
  },
  '/product/all': {
    title: 'All items',
    page: 'browse-items-page',
    props: (arg) => {
      const m = asMap(arg);
      return {
        mode: 'all_items',
        title: 'All Items',
        brandId: intOf(m?.brandId),
        categoryId: intOf(m?.categoryId),
        subCategoryId: intOf(m?.subCategoryId),
        search: textOf(m?.searchString),
      };
    },
    url: {
      kind: 'map',
      keys: { brandId: 'int', categoryId: 'int', subCategoryId: 'int', searchString: 'text', ...listOrderKeys },
    },
  },
  '/product-detail': {
    title: 'Product',
    page: 'product-detail-page',
    props: (arg) => {
      const m = asMap(arg);
      return { id: m ? textOf(m.id) : '1' };
    },
    url: { kind: 'map', keys: { id: 'text' } },
  },
  '/brand': { title: 'Brands', page: 'brand-page', props: noProps, url: none },
  '/brand-details': {
    title: 'Brand',
    page: 'brand-detail-page',
    props: (arg) => ({ id: intOf(asMap(arg)?.id) }),
    url: { kind: 'map', keys: { id: 'int', ...listOrderKeys } },
  },
  '/categories': {
    title: 'Categories',
    page: 'categories-page',
    props: (arg) => ({ brandId: intOf(asMap(arg)?.brandId) }),
    url: { kind: 'map', keys: { brandId: 'int' } },
  },
  '/cart': { title: 'Cart', page: 'cart-page', guarded: true, props: noProps, url: none },
  '/checkout': { title: 'Checkout', page: 'checkout-page', props: noProps, url: none },
  '/order-history': { title: 'My orders', page: 'order-page', guarded: true, props: noProps, url: none },
  '/order-detail': {
    title: 'Order',
    page: 'order-detail-page',
    props: (arg) => {
      const id = textOf(arg);
      return { id: id ? id : undefined };
    },
    url: { kind: 'text', key: 'id' },
  },
  '/shipping-info': { title: 'Shipping info', page: 'shipping-info-page', props: noProps, url: none },
  '/shipping-list': { title: 'Shipping addresses', page: 'shipping-list-page', props: noProps, url: none },
  '/shipping-form': {
    title: 'Shipping address',
    page: 'shipping-form-page',
    // A whole address when opened from the list; only its id when opened from an address.
    props: (arg) => {
      const m = asMap(arg);
      if (!m) return { address: undefined };
      const onlyId = Object.keys(m).every((k) => k === 'id');
      return onlyId ? { addressId: textOf(m.id) } : { address: m };
    },
    url: { kind: 'map', keys: { id: 'text' } },
  },
  '/google-map': {
    title: 'Pick a location',
    page: 'google-map-picker-page',
    // The form it was opened from travels in the URL, so a reloaded picker can still hand its choice back.
    props: (arg) => ({
      location: isLocationParam(arg) ? arg : undefined,
      from: textOf(asMap(arg)?.from),
      fromId: textOf(asMap(arg)?.fromId),
    }),
    url: { kind: 'map', keys: { from: 'text', fromId: 'text' } },
  },
  '/chat': { title: 'Chat with the shop', page: 'chat-page', props: noProps, url: none },
  '/notifications': { title: 'Notifications', page: 'notification-page', props: noProps, url: none },
  '/notification-setting': {
    title: 'Notification settings',
    page: 'notification-setting-page',
    props: noProps,
    url: none,
  },
  '/maintainence': { title: 'Under maintenance', page: 'maintenance-page', props: () => ({ message: '' }), url: none },
} satisfies Record<string, RouteEntry>;

export type RouteName = keyof typeof routes;

export const RouteNames = Object.keys(routes) as readonly RouteName[];

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(routes, name);
}

export function routeEntry(name: RouteName): RouteEntry {
  return routes[name];
}

/** Routes that need a logged-in shopper; everyone else is sent to "/login". */
export const guardedRoutes: ReadonlySet<string> = new Set(
  RouteNames.filter((n) => (routes[n] as RouteEntry).guarded === true),
);

/** The query of the web URL that carries a route's argument. */
export function queryFromArg(name: RouteName, arg: unknown): Record<string, string> {
  const url = routeEntry(name).url;
  const out: Record<string, string> = {};
  if (url.kind === 'text') {
    if (typeof arg === 'string' && arg) out[url.key] = arg;
  } else if (url.kind === 'map') {
    const m = asMap(arg);
    for (const key of Object.keys(url.keys)) {
      const v = m?.[key];
      if (typeof v === 'string' || typeof v === 'number') out[key] = String(v);
    }
  }
  return out;
}

/** The URL path (with its query) that opens a route with its argument. */
export function routePath(name: RouteName, arg: unknown): string {
  const qs = new URLSearchParams(queryFromArg(name, arg)).toString();
  return name + (qs ? `?${qs}` : '');
}
