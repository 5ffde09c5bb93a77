import { createElement, lazy, type ComponentType } from 'react';
import { HomePage } from '../screens/home.page';
import { isRouteName, queryFromArg, routeEntry, type RouteName, type UrlArg } from './routes';
import { loadScreenTexts } from '../i18n/language';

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
      // the screen's English texts come with it
      Promise.all([load(), loadScreenTexts()]).then(
        ([C]) => ({ default: C }),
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

// HomePage is imported directly and does not pass through screen, so its name has to be set here.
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

export interface GeneratedRoute {
  name: RouteName;
  // Each route pairs a screen with the props its row in the route table gives it.
  Screen: AnyScreen;
  props: object;
}

/** The screen of each route; the compiler asks for one for every name in the route table. */
const screens: Record<RouteName, AnyScreen> = {
  '/home': HomePage,
  '/login': LoginPage,
  '/register': SignUpPage,
  '/sign-up/otp': OTPPage,
  '/otp': OTPPage,
  '/change-password': ChangePasswordPage,
  '/setting': SettingPage,
  '/personal-profile': PersonDetail,
  '/term-and-condition': TermsConditionsPage,
  '/privacy': Privacy,
  '/promotion': PromotionPage,
  '/favorite': FavoritePage,
  '/trending-items': BrowseItemsPage,
  '/new-arrivals': BrowseItemsPage,
  '/product/all': BrowseItemsPage,
  '/product-detail': ProductDetailPage,
  '/brand': BrandPage,
  '/brand-details': BrandDetailPage,
  '/categories': CategoriesPage,
  '/cart': CartPage,
  '/checkout': CheckoutPage,
  '/order-history': OrderPage,
  '/order-detail': OrderDetailPage,
  '/shipping-info': ShippingInfoPage,
  '/shipping-list': ShippingListPage,
  '/shipping-form': ShippingFormPage,
  '/google-map': GoogleMapPickerPage,
  '/chat': ChatPage,
  '/notifications': NotificationPage,
  '/notification-setting': NotificationSettingPage,
  '/maintainence': MaintenanceScreen,
};

/** Binds route names to screens; the only place that does. Unknown names give the home screen. */
export const RouteGenerator = {
  /** Lets every screen whose code failed to load try again on its next drawing. */
  retryFailedLoads(): void {
    // Each reset only puts an unstarted lazy component in place, so nothing loads during this loop
    // and the set does not grow. A screen that fails again adds its reset anew, ready for the next
    // retry.
    for (const reset of failedLoads) reset();
    failedLoads.clear();
  },

  generateRoute(name: string, arg?: unknown): GeneratedRoute {
    const resolved: RouteName = isRouteName(name) ? name : '/home';
    return {
      name: resolved,
      Screen: screens[resolved],
      props: routeEntry(resolved).props(resolved === name ? arg : undefined),
    };
  },

  urlArg(name: RouteName): UrlArg {
    return routeEntry(name).url;
  },

  /** Query parameters of a web URL back into the route's argument, with the table's types. */
  argFromQuery(name: RouteName, query: Record<string, string | undefined>): unknown {
    const url = routeEntry(name).url;
    if (url.kind === 'none') return undefined;
    if (url.kind === 'text') return query[url.key];
    const keys = Object.entries(url.keys).filter(([k]) => query[k] !== undefined);
    if (keys.length === 0) return undefined;
    const out: Record<string, unknown> = {};
    for (const [key, type] of keys) {
      const raw = query[key]!;
      out[key] = type === 'int' ? (/^-?\d+$/.test(raw) ? Number(raw) : undefined) : raw;
    }
    return out;
  },

  /** The route's argument as query parameters; arguments that do not travel in a URL give none. */
  queryFromArg,
};
