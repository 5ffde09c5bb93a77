// The English texts, letter for letter as the shop has always shown them. Keys are "area.text"; plural texts
// have "_one" and "_other" forms; "{{name}}" is filled in at run time. Every other catalogue has these keys.
export const en = {
  // shared words
  'common.cancel': 'Cancel',
  'common.loading': 'Loading',
  'common.retry': 'Retry',
  'common.tryAgain': 'Try again',
  'common.logIn': 'Log in',
  'common.signIn': 'Sign In',
  'common.signUp': 'Sign Up',
  'common.somethingWentWrong': 'Something went wrong',
  'common.noItems': 'No Items',
  'common.noData': 'No data',

  // start-up and the update dialog
  'startup.failed': 'The app could not start.',
  'startup.tryAgain': 'Please try again.',
  'update.required': 'Update Required',
  'update.available': 'Update Available',
  'update.later': 'Later',
  'update.now': 'Update Now',

  // dialogs and shared views
  'dialog.typeDelete': 'Type DELETE to confirm',
  'noLogin.heading': 'You are not logged in',

  // failures of a request
  'http.connectTimeout': 'Connection timeout. Please try again.',
  'http.receiveTimeout': 'Server is taking too long to respond.',
  'http.unauthorized': 'Unauthorized. Please login again.',
  'http.accessDenied': 'Access denied.',
  'http.notFound': 'Resource not found',
  'http.serverError': 'Internal server error.',
  'http.noInternet': 'No internet connection.',
  'http.unexpected': 'Unexpected error occurred.',
  'http.networkError': 'Network error. Please try again.',
  'http.requestFailed': 'Request failed',
  'http.unexpectedShort': 'Unexpected error',
  'http.somethingWrong': 'Something went wrong.',

  // notifications
  'notifications.loadMoreFailed': 'Could not load more notifications',
  'notifications.bell': 'Notifications',
  'notifications.bellUnread': 'Notifications, {{count}} unread',

  // product cards
  'product.off': '{{percent}}% OFF',
  'product.favourite': 'Add {{name}} to favourites',
  'product.unfavourite': 'Remove {{name}} from favourites',

  // policy pages
  'policy.updated': 'Last updated: December 14, 2025',

  'common.back': 'Back',
  'common.close': 'Close',
  'common.choose': 'Choose',
  'picture.unavailable': 'Picture not available',

  // cart icon, order lines and totals
  'cart.label': 'Cart',
  'cart.labelCount_one': 'Cart, {{shown}} item',
  'cart.labelCount_other': 'Cart, {{shown}} items',
  'summary.heading': 'Order Summary ({{count}} items)',
  'summary.subtotal': 'Item Subtotal',
  'summary.shippingFee': 'Estimated Shipping Fee',
  'summary.total': 'Total',
  'orderCard.select': 'Select {{name}}',
  'orderCard.size': 'Size: {{size}}',
  'orderCard.color': 'Color: ',
  'orderCard.decrease': 'Decrease quantity',
  'orderCard.increase': 'Increase quantity',
  'orderCard.remove': 'Remove {{name}}',

  // payment
  'payment.heading': 'Payment Method',
  'payment.phone': 'Phone No: ',
  'payment.edit': 'Edit',
  'payment.uabPlaceholder': 'Enter UAB Pay Phone Number',
  'payment.save': 'Save',

  // fields and pickers
  'currency.title': 'Currency',
  'currency.chosen': 'Currency: {{code}}',
  'currency.close': 'Close currency list',
  'dateField.clear': 'Clear {{label}}',
  'dialCode.title': 'Select Country',
  'dialCode.chosen': 'Phone country {{country}} {{code}}',
  'dialCode.search': 'Search country or code',
  'dialCode.none': 'No country found',

  'common.skipToContent': 'Skip to content',
  'screen.loadFailed': 'This screen could not be loaded. Check your connection and try again.',

  'categories.row': 'Categories',
  'social.google': 'Continue with Google',
  // the browser tab's text of each route
  'route.suffix': '{{title}} · Zentrimo',
  'route./home': 'Home',
  'route./login': 'Log in',
  'route./register': 'Sign up',
  'route./sign-up/otp': 'Confirm your e-mail',
  'route./otp': 'Confirm the code',
  'route./change-password': 'Change password',
  'route./setting': 'Settings',
  'route./personal-profile': 'Profile',
  'route./term-and-condition': 'Terms and conditions',
  'route./privacy': 'Privacy policy',
  'route./promotion': 'Promotions',
  'route./favorite': 'Favourites',
  'route./trending-items': 'Trending items',
  'route./new-arrivals': 'New arrivals',
  'route./product/all': 'All items',
  'route./product-detail': 'Product',
  'route./brand': 'Brands',
  'route./brand-details': 'Brand',
  'route./categories': 'Categories',
  'route./cart': 'Cart',
  'route./checkout': 'Checkout',
  'route./order-history': 'My orders',
  'route./order-detail': 'Order',
  'route./shipping-info': 'Shipping info',
  'route./shipping-list': 'Shipping addresses',
  'route./shipping-form': 'Shipping address',
  'route./google-map': 'Pick a location',
  'route./chat': 'Chat with the shop',
  'route./notifications': 'Notifications',
  'route./notification-setting': 'Notification settings',
  'route./maintainence': 'Under maintenance',

  // main sections (tab bar and top bar)
  'tabs.home': 'Home',
  'tabs.orders': 'Orders',
  'tabs.chat': 'Chat',
  'tabs.favorites': 'Favorites',
  'tabs.setting': 'Setting',
  'tabs.mainSections': 'Main sections',
} as const;
