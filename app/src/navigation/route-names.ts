/** Every route the app knows; the name is also the web path. */
export const RouteNames = [
  '/home',
  '/login',
  '/register',
  '/sign-up/otp',
  '/otp',
  '/change-password',
  '/setting',
  '/personal-profile',
  '/term-and-condition',
  '/privacy',
  '/promotion',
  '/favorite',
  '/trending-items',
  '/new-arrivals',
  '/product/all',
  '/product-detail',
  '/brand',
  '/brand-details',
  '/categories',
  '/cart',
  '/checkout',
  '/order-history',
  '/order-detail',
  '/shipping-info',
  '/shipping-list',
  '/shipping-form',
  '/google-map',
  '/chat',
  '/notifications',
  '/notification-setting',
  '/maintainence',
] as const;

export type RouteName = (typeof RouteNames)[number];

/** Routes that need a logged-in shopper; everyone else is sent to "/login". */
export const guardedRoutes: ReadonlySet<string> = new Set(['/order-history', '/favorite', '/cart']);

export function isRouteName(name: string): name is RouteName {
  return (RouteNames as readonly string[]).includes(name);
}
