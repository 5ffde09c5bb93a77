import type { ComponentType } from 'react';
import { BrandDetailPage } from '../screens/brand-detail.page';
import { BrandPage } from '../screens/brand.page';
import { BrowseItemsPage } from '../screens/browse-items.page';
import { CartPage } from '../screens/cart.page';
import { CategoriesPage } from '../screens/categories.page';
import { ChangePasswordPage } from '../screens/change-password.page';
import { ChatPage } from '../screens/chat.page';
import { CheckoutPage } from '../screens/checkout.page';
import { FavoritePage } from '../screens/favorite.page';
import { GoogleMapPickerPage } from '../screens/google-map-picker.page';
import { HomePage } from '../screens/home.page';
import { LoginPage } from '../screens/login.page';
import { MaintenanceScreen } from '../screens/maintenance.page';
import { NotificationSettingPage } from '../screens/notification-setting.page';
import { NotificationPage } from '../screens/notification.page';
import { OrderDetailPage } from '../screens/order-detail.page';
import { OrderPage } from '../screens/order.page';
import { OTPPage } from '../screens/otp.page';
import { PersonDetail } from '../screens/person-detail.page';
import { Privacy } from '../screens/privacy.page';
import { ProductDetailPage } from '../screens/product-detail.page';
import { PromotionPage } from '../screens/promotion.page';
import { SettingPage } from '../screens/setting.page';
import { ShippingFormPage } from '../screens/shipping-form.page';
import { ShippingInfoPage } from '../screens/shipping-info.page';
import { ShippingListPage } from '../screens/shipping-list.page';
import { SignUpPage } from '../screens/sign-up.page';
import { TermsConditionsPage } from '../screens/terms-conditions.page';
import { isRouteName, type RouteName } from './route-names';

type ArgMap = Record<string, unknown>;

/** How a route's argument travels in a web URL: map keys with their types, or one text under `id`. */
export type UrlArg = { kind: 'map'; keys: Record<string, 'int' | 'text'> } | { kind: 'text'; key: string } | { kind: 'none' };

export interface GeneratedRoute {
  name: RouteName;
  // Each row pairs a screen with the props it declares; the table below is the only place they meet.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  Screen: ComponentType<any>;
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
  '/login': { Screen: LoginPage, props: noProps, url: none },
  '/register': { Screen: SignUpPage, props: noProps, url: none },
  '/sign-up/otp': { Screen: OTPPage, props: () => ({ mode: 'Sign Up' }), url: none },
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
    props: (arg) => ({ mode: 'trending_items', title: 'Trending Items', brandId: intOf(asMap(arg)?.brandId) }),
    url: { kind: 'map', keys: { brandId: 'int' } },
  },
  '/new-arrivals': {
    Screen: BrowseItemsPage,
    props: () => ({ mode: 'new_arrival_items', title: 'New Arrivals' }),
    url: none,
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
      };
    },
    url: { kind: 'map', keys: { brandId: 'int', categoryId: 'int', subCategoryId: 'int' } },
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
    props: (arg) => ({ address: arg === undefined || arg === null ? undefined : arg }),
    url: none,
  },
  '/google-map': {
    Screen: GoogleMapPickerPage,
    props: (arg) => ({ location: isLocationParam(arg) ? arg : undefined }),
    url: none,
  },
  '/chat': { Screen: ChatPage, props: noProps, url: none },
  '/notifications': { Screen: NotificationPage, props: noProps, url: none },
  '/notification-setting': { Screen: NotificationSettingPage, props: noProps, url: none },
  '/maintainence': { Screen: MaintenanceScreen, props: () => ({ message: '' }), url: none },
};

/** Binds route names to screens; the only place that does. Unknown names give the home screen. */
export const RouteGenerator = {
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
