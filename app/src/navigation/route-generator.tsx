import { createElement, lazy, type ComponentType } from 'react';
import { HomePage } from '../screens/home.page';
import { guardedRoutes, isRouteName, type RouteName } from './route-names';

/**
 * Screens other than the first one load on first use, so the start-up bundle carries only what
 * the home screen needs. `screenName` names the page for logs and tests.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any> & { screenName?: string };

/** Screens whose code failed to load; "Try again" gives each a fresh load. */
const failedLoads = new Set<() => void>();

function screen(name: string, load: () => Promise<AnyScreen>): AnyScreen {
  // React keeps a failed lazy load for good, so a retry needs a fresh one (made only on retry: React may
  // draw a failed screen again at once, and a fresh load each time would never end).
  const fresh = (): AnyScreen =>
    lazy(() =>
      load().then(
        (C) => ({ default: C }),
        (e: unknown) => {
          failedLoads.add(reset);
          throw e;
        },
      ),
    );
  let Current = fresh();
  const reset = () => {
    Current = fresh();
  };
  const Screen: AnyScreen = (props: object) => createElement(Current, props);
  Screen.screenName = name;
  return Screen;
}

(HomePage as AnyScreen).screenName = 'HomePage';

const BrandDetailPage = screen('BrandDetailPage', () =>
  import('../screens/brand-detail.page').then((m) => m.BrandDetailPage),
);
const BrandPage = screen('BrandPage', () => import('../screens/brand.page').then((m) => m.BrandPage));
const BrowseItemsPage = screen('BrowseItemsPage', () =>
  import('../screens/browse-items.page').then((m) => m.BrowseItemsPage),
);
const CartPage = screen('CartPage', () => import('../screens/cart.page').then((m) => m.CartPage));
const CategoriesPage = screen('CategoriesPage', () =>
  import('../screens/categories.page').then((m) => m.CategoriesPage),
);
const ChangePasswordPage = screen('ChangePasswordPage', () =>
  import('../screens/change-password.page').then((m) => m.ChangePasswordPage),
);
const ChatPage = screen('ChatPage', () => import('../screens/chat.page').then((m) => m.ChatPage));
const CheckoutPage = screen('CheckoutPage', () => import('../screens/checkout.page').then((m) => m.CheckoutPage));
const FavoritePage = screen('FavoritePage', () => import('../screens/favorite.page').then((m) => m.FavoritePage));
const GoogleMapPickerPage = screen('GoogleMapPickerPage', () =>
  import('../screens/google-map-picker.page').then((m) => m.GoogleMapPickerPage),
);
const LoginPage = screen('LoginPage', () => import('../screens/login.page').then((m) => m.LoginPage));
const MaintenanceScreen = screen('MaintenanceScreen', () =>
  import('../screens/maintenance.page').then((m) => m.MaintenanceScreen),
);
const NotificationSettingPage = screen('NotificationSettingPage', () =>
  import('../screens/notification-setting.page').then((m) => m.NotificationSettingPage),
);
const NotificationPage = screen('NotificationPage', () =>
  import('../screens/notification.page').then((m) => m.NotificationPage),
);
const OrderDetailPage = screen('OrderDetailPage', () =>
  import('../screens/order-detail.page').then((m) => m.OrderDetailPage),
);
const OrderPage = screen('OrderPage', () => import('../screens/order.page').then((m) => m.OrderPage));
const OTPPage = screen('OTPPage', () => import('../screens/otp.page').then((m) => m.OTPPage));
const PersonDetail = screen('PersonDetail', () => import('../screens/person-detail.page').then((m) => m.PersonDetail));
const Privacy = screen('Privacy', () => import('../screens/privacy.page').then((m) => m.Privacy));
const ProductDetailPage = screen('ProductDetailPage', () =>
  import('../screens/product-detail.page').then((m) => m.ProductDetailPage),
);
const PromotionPage = screen('PromotionPage', () => import('../screens/promotion.page').then((m) => m.PromotionPage));
const SettingPage = screen('SettingPage', () => import('../screens/setting.page').then((m) => m.SettingPage));
const ShippingFormPage = screen('ShippingFormPage', () =>
  import('../screens/shipping-form.page').then((m) => m.ShippingFormRoute),
);
const ShippingInfoPage = screen('ShippingInfoPage', () =>
  import('../screens/shipping-info.page').then((m) => m.ShippingInfoPage),
);
const ShippingListPage = screen('ShippingListPage', () =>
  import('../screens/shipping-list.page').then((m) => m.ShippingListPage),
);
const SignUpPage = screen('SignUpPage', () => import('../screens/sign-up.page').then((m) => m.SignUpPage));
const TermsConditionsPage = screen('TermsConditionsPage', () =>
  import('../screens/terms-conditions.page').then((m) => m.TermsConditionsPage),
);

type ArgMap = Record<string, unknown>;

/** How a route's argument travels in a web URL: map keys with their types, or one text under `id`. */
export type UrlArg =
  { kind: 'map'; keys: Record<string, 'int' | 'text'> } | { kind: 'text'; key: string } | { kind: 'none' };

export interface GeneratedRoute {
  name: RouteName;
  // Each row pairs a screen with the props it declares; the table below is the only place they meet.
  Screen: AnyScreen;
  props: object;
}

function asMap(arg: unknown): ArgMap | undefined {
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

interface RouteRow {
  Screen: GeneratedRoute['Screen'];
  props: (arg: unknown) => object;
  url: UrlArg;
}

const none: UrlArg = { kind: 'none' };
const noProps = () => ({});

const table: Record<RouteName, RouteRow> = {
  '/home': { Screen: HomePage, props: noProps, url: none },
  '/login': {
    Screen: LoginPage,
    props: (arg) => {
      const next = textOf(asMap(arg)?.next);
      const reason = textOf(asMap(arg)?.reason) === 'ended' ? 'ended' : undefined;
      return { next: next !== undefined && guardedRoutes.has(next) ? next : undefined, reason };
    },
    url: { kind: 'map', keys: { next: 'text', reason: 'text' } },
  },
  '/register': {
    Screen: SignUpPage,
    props: (arg) => ({ email: textOf(asMap(arg)?.email) }),
    url: { kind: 'map', keys: { email: 'text' } },
  },
  '/sign-up/otp': {
    Screen: OTPPage,
    props: (arg) => ({ mode: 'Sign Up', email: textOf(asMap(arg)?.email) }),
    url: { kind: 'map', keys: { email: 'text' } },
  },
  '/otp': { Screen: OTPPage, props: () => ({ mode: 'Change Password' }), url: none },
  '/change-password': { Screen: ChangePasswordPage, props: () => ({ title: 'Change Password' }), url: none },
  '/setting': { Screen: SettingPage, props: noProps, url: none },
  '/personal-profile': { Screen: PersonDetail, props: noProps, url: none },
  '/term-and-condition': { Screen: TermsConditionsPage, props: noProps, url: none },
  '/privacy': { Screen: Privacy, props: noProps, url: none },
  '/promotion': { Screen: PromotionPage, props: noProps, url: none },
  '/favorite': { Screen: FavoritePage, props: noProps, url: none },
  '/trending-items': {
    Screen: BrowseItemsPage,
    props: (arg) => ({ mode: 'trending_items', title: 'Trending Items', brandId: intOf(asMap(arg)?.brandId), search: textOf(asMap(arg)?.searchString) }),
    url: { kind: 'map', keys: { brandId: 'int', searchString: 'text' } },
  },
  '/new-arrivals': {
    Screen: BrowseItemsPage,
    props: (arg) => ({ mode: 'new_arrival_items', title: 'New Arrivals', search: textOf(asMap(arg)?.searchString) }),
    url: { kind: 'map', keys: { searchString: 'text' } },
  },
  '/product/all': {
    Screen: BrowseItemsPage,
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
    url: { kind: 'map', keys: { brandId: 'int', categoryId: 'int', subCategoryId: 'int', searchString: 'text' } },
  },
  '/product-detail': {
    Screen: ProductDetailPage,
    props: (arg) => {
      const m = asMap(arg);
      return { id: m ? textOf(m.id) : '1' };
    },
    url: { kind: 'map', keys: { id: 'text' } },
  },
  '/brand': { Screen: BrandPage, props: noProps, url: none },
  '/brand-details': {
    Screen: BrandDetailPage,
    props: (arg) => ({ id: intOf(asMap(arg)?.id) }),
    url: { kind: 'map', keys: { id: 'int' } },
  },
  '/categories': {
    Screen: CategoriesPage,
    props: (arg) => ({ brandId: intOf(asMap(arg)?.brandId) }),
    url: { kind: 'map', keys: { brandId: 'int' } },
  },
  '/cart': { Screen: CartPage, props: noProps, url: none },
  '/checkout': { Screen: CheckoutPage, props: noProps, url: none },
  '/order-history': { Screen: OrderPage, props: noProps, url: none },
  '/order-detail': {
    Screen: OrderDetailPage,
    props: (arg) => {
      const id = textOf(arg);
      return { id: id ? id : undefined };
    },
    url: { kind: 'text', key: 'id' },
  },
  '/shipping-info': { Screen: ShippingInfoPage, props: noProps, url: none },
  '/shipping-list': { Screen: ShippingListPage, props: noProps, url: none },
  '/shipping-form': {
    Screen: ShippingFormPage,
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
    Screen: GoogleMapPickerPage,
    // The form it was opened from travels in the URL, so a reloaded picker can still hand its choice back.
    props: (arg) => ({ location: isLocationParam(arg) ? arg : undefined, from: textOf(asMap(arg)?.from), fromId: textOf(asMap(arg)?.fromId) }),
    url: { kind: 'map', keys: { from: 'text', fromId: 'text' } },
  },
  '/chat': { Screen: ChatPage, props: noProps, url: none },
  '/notifications': { Screen: NotificationPage, props: noProps, url: none },
  '/notification-setting': { Screen: NotificationSettingPage, props: noProps, url: none },
  '/maintainence': { Screen: MaintenanceScreen, props: () => ({ message: '' }), url: none },
};

/** Binds route names to screens; the only place that does. Unknown names give the home screen. */
export const RouteGenerator = {
  /** Lets every screen whose code failed to load try again on its next drawing. */
  retryFailedLoads(): void {
    for (const reset of failedLoads) reset();
    failedLoads.clear();
  },

  generateRoute(name: string, arg?: unknown): GeneratedRoute {
    const resolved: RouteName = isRouteName(name) ? name : '/home';
    const row = table[resolved];
    return { name: resolved, Screen: row.Screen, props: row.props(resolved === name ? arg : undefined) };
  },

  urlArg(name: RouteName): UrlArg {
    return table[name].url;
  },

  /** Query parameters of a web URL back into the route's argument, with the table's types. */
  argFromQuery(name: RouteName, query: Record<string, string | undefined>): unknown {
    const url = table[name].url;
    if (url.kind === 'none') return undefined;
    if (url.kind === 'text') return query[url.key];
    const keys = Object.entries(url.keys).filter(([k]) => query[k] !== undefined);
    if (keys.length === 0) return undefined;
    const out: ArgMap = {};
    for (const [key, type] of keys) {
      const raw = query[key]!;
      out[key] = type === 'int' ? (/^-?\d+$/.test(raw) ? Number(raw) : undefined) : raw;
    }
    return out;
  },

  /** The route's argument as query parameters; arguments that do not travel in a URL give none. */
  queryFromArg(name: RouteName, arg: unknown): Record<string, string> {
    const url = table[name].url;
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
  },
};
