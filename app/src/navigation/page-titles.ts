/*
 * Builds the browser tab's text from a route name. The Record type over RouteName makes the
 * compiler demand a title for each route, so a route added without one does not compile.
 */
import type { RouteName } from './route-names';

/** The browser tab's text for each screen; one table so every route has one. */
const titles: Record<RouteName, string> = {
  '/home': 'Home',
  '/login': 'Log in',
  '/register': 'Sign up',
  '/sign-up/otp': 'Confirm your e-mail',
  '/otp': 'Confirm the code',
  '/change-password': 'Change password',
  '/setting': 'Settings',
  '/personal-profile': 'Profile',
  '/term-and-condition': 'Terms and conditions',
  '/privacy': 'Privacy policy',
  '/promotion': 'Promotions',
  '/favorite': 'Favourites',
  '/trending-items': 'Trending items',
  '/new-arrivals': 'New arrivals',
  '/product/all': 'All items',
  '/product-detail': 'Product',
  '/brand': 'Brands',
  '/brand-details': 'Brand',
  '/categories': 'Categories',
  '/cart': 'Cart',
  '/checkout': 'Checkout',
  '/order-history': 'My orders',
  '/order-detail': 'Order',
  '/shipping-info': 'Shipping info',
  '/shipping-list': 'Shipping addresses',
  '/shipping-form': 'Shipping address',
  '/google-map': 'Pick a location',
  '/chat': 'Chat with the shop',
  '/notifications': 'Notifications',
  '/notification-setting': 'Notification settings',
  '/maintainence': 'Under maintenance',
};

export function pageTitle(name: string | undefined): string {
  // An undefined or empty name skips the lookup, and a name the table lacks yields undefined, so
  // both end as the app name alone. '/cart' gives "Cart", the separator and the app name.
  const title = name ? titles[name as RouteName] : undefined;
  return title ? `${title} · Zentrimo` : 'Zentrimo';
}
