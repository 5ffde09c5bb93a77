/*
 * Checks the route table from two sides: route names and loosely typed arguments become a screen
 * with its props, and web paths become navigation state and back. Nothing is rendered; screens are
 * told apart by `screenName`, which is set without loading their code.
 */
import { pathFromState, stateFromPath } from './linking';
import { RouteGenerator } from './route-generator';
import { RouteNames } from './routes';

describe('RouteGenerator.generateRoute', () => {
  it('knows every route name and opens a non-home screen for all but "/home"', () => {
    for (const name of RouteNames) {
      const r = RouteGenerator.generateRoute(name);
      expect(r.name).toBe(name);
      if (name !== '/home') expect(r.Screen.screenName).not.toBe('HomePage');
    }
  });

  // `toEqual` ignores keys whose value is undefined, so rows may leave out props such as `search`
  // or `reason`. Arguments are narrowed, not converted: `categoryId: '3'` is a string where an
  // integer is needed and becomes undefined. For "/product-detail" a non-map argument gives id
  // '1', while an empty map gives no id. A `next` outside the guarded routes, like "/checkout", is
  // dropped.
  it.each([
    ['/product-detail', undefined, 'ProductDetailPage', { id: '1' }],
    ['/product-detail', { id: '42' }, 'ProductDetailPage', { id: '42' }],
    ['/product-detail', 'not a map', 'ProductDetailPage', { id: '1' }],
    ['/product-detail', {}, 'ProductDetailPage', { id: undefined }],
    [
      '/product/all',
      { categoryId: 3, brandId: 2 },
      'BrowseItemsPage',
      { mode: 'all_items', title: 'All Items', categoryId: 3, brandId: 2, subCategoryId: undefined },
    ],
    [
      '/product/all',
      { categoryId: '3' },
      'BrowseItemsPage',
      { mode: 'all_items', title: 'All Items', categoryId: undefined, brandId: undefined, subCategoryId: undefined },
    ],
    [
      '/trending-items',
      { brandId: 7 },
      'BrowseItemsPage',
      { mode: 'trending_items', title: 'Trending Items', brandId: 7 },
    ],
    ['/new-arrivals', { brandId: 7 }, 'BrowseItemsPage', { mode: 'new_arrival_items', title: 'New Arrivals' }],
    ['/order-detail', '', 'OrderDetailPage', { id: undefined }],
    ['/order-detail', 'ORD-9', 'OrderDetailPage', { id: 'ORD-9' }],
    ['/sign-up/otp', undefined, 'OTPPage', { mode: 'Sign Up' }],
    ['/login', { next: '/favorite' }, 'LoginPage', { next: '/favorite' }],
    ['/login', { next: '/checkout' }, 'LoginPage', { next: undefined }],
    ['/shipping-form', { id: 'a1' }, 'ShippingFormPage', { addressId: 'a1' }],
    ['/shipping-form', { id: 'a1', city: 'Yangon' }, 'ShippingFormPage', { address: { id: 'a1', city: 'Yangon' } }],
    ['/otp', undefined, 'OTPPage', { mode: 'Change Password' }],
    ['/maintainence', undefined, 'MaintenanceScreen', { message: '' }],
  ])('%s with %j', (name, arg, Screen, props) => {
    const r = RouteGenerator.generateRoute(name, arg);
    expect(r.Screen.screenName).toBe(Screen);
    expect(r.props).toEqual(props);
  });

  // Names must match exactly, including case and slashes. The argument meant for the unknown name
  // is not passed on to the home screen.
  it.each(['/maintenance', '/Maintainence', '/maintainence/', 'maintainence', '/nope', ''])(
    'opens the home screen for %j',
    (name) => {
      const r = RouteGenerator.generateRoute(name, { id: '5' });
      expect(r.name).toBe('/home');
      expect(r.Screen.screenName).toBe('HomePage');
    },
  );

  // Latitude and longitude must be numbers and the address a string, or the whole location is
  // dropped.
  it('ignores a "/google-map" argument that is not a location', () => {
    expect(RouteGenerator.generateRoute('/google-map', { latitude: '1' }).props).toEqual({ location: undefined });
    const loc = { latitude: 16.8, longitude: 96.1, address: 'Yangon' };
    expect(RouteGenerator.generateRoute('/google-map', loc).props).toEqual({ location: loc });
  });
});

describe('web links', () => {
  // Here text is converted by the key's type: `categoryId=3` becomes the number 3, while `id=x`
  // fails the integer pattern and stays as a key holding undefined. "/unknown/path?id=3" loses its
  // query because "/home" takes no URL argument.
  it.each([
    ['/product-detail?id=5', '/product-detail', { id: '5' }],
    ['/product/all?categoryId=3&brandId=2', '/product/all', { categoryId: 3, brandId: 2 }],
    ['/order-detail?id=ORD-1', '/order-detail', 'ORD-1'],
    ['/brand-details?id=x', '/brand-details', { id: undefined }],
    ['/home', '/home', undefined],
    ['/', '/home', undefined],
    ['/unknown/path?id=3', '/home', undefined],
  ])('%s opens %s', (path, name, arg) => {
    const state = stateFromPath(path);
    const route = state!.routes[0]!;
    expect(route.name).toBe(name);
    expect((route.params as { arg?: unknown }).arg).toEqual(arg);
  });

  // Query keys follow the order of the route table, not of the argument, so `brandId` is written
  // before `categoryId`. Values are percent-encoded, turning "/favorite" into `%2Ffavorite`.
  it.each([
    ['/product-detail', { id: '5' }, '/product-detail?id=5'],
    ['/product/all', { categoryId: 3, brandId: 2 }, '/product/all?brandId=2&categoryId=3'],
    ['/order-detail', 'ORD-1', '/order-detail?id=ORD-1'],
    ['/shipping-form', { id: 'a1', street: 'x' }, '/shipping-form?id=a1'],
    ['/login', { next: '/favorite' }, '/login?next=%2Ffavorite'],
    ['/sign-up/otp', { email: 'aye@example.com' }, '/sign-up/otp?email=aye%40example.com'],
    ['/product/all', { categoryId: 3, searchString: 'shirt' }, '/product/all?categoryId=3&searchString=shirt'],
  ])('%s with %j is written as %s and read back the same', (name, arg, path) => {
    expect(pathFromState({ index: 0, routes: [{ name, params: { arg } }] } as never)).toBe(path);
    // The shipping form's URL carries only `id`, so `street` is lost on the way out and the
    // argument read back cannot equal the original.
    if (name !== '/shipping-form') {
      expect((stateFromPath(path)!.routes[0]!.params as { arg?: unknown }).arg).toEqual(arg);
    }
  });
});
