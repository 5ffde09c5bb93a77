/*
 * Describes the screens and states whose accessibility is checked, and drives a browser page
 * through them to collect findings. The lists are plain data: an entry gives a path, a kind and
 * the test id whose appearance proves arrival. `sweep` resets the stack, sizes the window,
 * prepares axe, logs in if asked, then passes the entries one after another to `visit` on the same
 * page, so a visit has to undo its API changes before the next begins. `gates` scans two screens
 * that need a scenario of their own. A state that is not reached in `visit` becomes a finding,
 * while a failed reset, login or navigation rejects.
 */
import type { Page } from 'playwright-core';
import { logIn } from '../support/order-flow';
import type { Stack } from '../support/stack';
import { failApi, holdApi, prepareAxe, scan, smallTargets, structure, type Finding } from './a11y-scan';

/**
 * `visit` changes how the API behaves for 'loading' and 'error'; 'normal' and 'empty' run the same
 * steps and differ only in the label.
 */
type Kind = 'normal' | 'loading' | 'empty' | 'error';

export interface ScreenState {
  /**
   * Appended to the app's URL as it stands, so it starts with a slash and may carry a query.
   */
  path: string;
  kind: Kind;
  /** What shows once the state is reached. */
  ready: string;
  /** Steps after opening the path, for a state only taps reach. */
  arrive?: (page: Page) => Promise<void>;
}

/** Resolves once every finite animation has ended (spinners turn for ever and do not count). */
const SETTLED = `Promise.all(document.getAnimations().filter((a) => a.effect.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined)))`;

/** A one-pixel picture, enough for an upload to land in the thread. */
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Filters out hidden matches and takes the first, since Playwright refuses to act on a locator
 * that matches several elements. The locator is looked up anew at each use, so it can be built
 * before the element exists.
 */
export const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();
/** From the cart, the checkout for its first line. */
export const toCheckout = async (page: Page) => {
  // The way leads through a ticked cart line because `/checkout` opened directly shows the empty
  // checkout, as its entry in the list below expects.
  await visible(page, 'cart-line-0-checkbox').click();
  await visible(page, 'cart-checkout').click();
};

/** Screens and states a logged-in shopper with the seeded catalogue, cart and orders sees. */
export const SHOPPER: ScreenState[] = [
  { path: '/home', kind: 'normal', ready: 'trending-row' },
  { path: '/home', kind: 'loading', ready: 'loading-view' },
  { path: '/home', kind: 'error', ready: 'error-view' },
  { path: '/product-detail?id=5', kind: 'normal', ready: 'add-to-cart' },
  { path: '/product-detail?id=5', kind: 'loading', ready: 'loading-view' },
  { path: '/product-detail?id=5', kind: 'error', ready: 'error-view' },
  {
    path: '/product-detail?id=5',
    kind: 'normal',
    ready: 'picture-viewer',
    // The tap does not wait for the viewer: `visit` waits for `ready` once `arrive` has resolved.
    // The same holds for the other taps in these lists.
    arrive: (page) => visible(page, 'gallery-picture-0').click(),
  },
  { path: '/product/all', kind: 'normal', ready: 'browse-grid' },
  { path: '/product/all', kind: 'error', ready: 'error-view' },
  { path: '/trending-items', kind: 'normal', ready: 'browse-grid' },
  { path: '/new-arrivals', kind: 'normal', ready: 'browse-grid' },
  { path: '/brand', kind: 'normal', ready: 'brand-page' },
  { path: '/brand', kind: 'error', ready: 'error-view' },
  { path: '/brand-details?id=2', kind: 'normal', ready: 'brand-detail-page' },
  { path: '/categories', kind: 'normal', ready: 'categories-page' },
  { path: '/categories', kind: 'error', ready: 'error-view' },
  { path: '/promotion', kind: 'normal', ready: 'promotion-grid' },
  { path: '/promotion', kind: 'error', ready: 'error-view' },
  { path: '/favorite', kind: 'normal', ready: 'favorite-grid' },
  { path: '/favorite', kind: 'loading', ready: 'loading-view' },
  { path: '/favorite', kind: 'error', ready: 'error-view' },
  { path: '/cart', kind: 'normal', ready: 'cart-line-0-checkbox' },
  { path: '/cart', kind: 'loading', ready: 'loading-view' },
  { path: '/cart', kind: 'error', ready: 'error-view' },
  { path: '/checkout', kind: 'empty', ready: 'checkout-empty' },
  {
    path: '/cart',
    kind: 'normal',
    ready: 'place-order',
    arrive: toCheckout,
  },
  { path: '/order-history', kind: 'normal', ready: 'order-row-ZT-20260522-000001' },
  { path: '/order-history', kind: 'loading', ready: 'loading-view' },
  { path: '/order-history', kind: 'error', ready: 'error-view' },
  { path: '/order-detail?id=1', kind: 'normal', ready: 'order-invoice' },
  { path: '/order-detail?id=1', kind: 'error', ready: 'error-view' },
  { path: '/shipping-list', kind: 'normal', ready: 'shipping-new' },
  { path: '/shipping-list', kind: 'error', ready: 'error-view' },
  { path: '/shipping-form', kind: 'normal', ready: 'shipping-form-page' },
  { path: '/shipping-info', kind: 'normal', ready: 'shipping-info-page' },
  // the pickers, menus, sheets and dialogs that open over a screen
  {
    path: '/shipping-info',
    kind: 'normal',
    ready: 'ship-country-option-0',
    arrive: (page) => visible(page, 'ship-country').click(),
  },
  {
    path: '/shipping-info',
    kind: 'normal',
    ready: 'dial-search',
    arrive: (page) => visible(page, 'dial-code-picker').click(),
  },
  {
    path: '/setting',
    kind: 'normal',
    ready: 'currency-option-0',
    arrive: (page) => visible(page, 'currency-select').click(),
  },
  {
    path: '/setting',
    kind: 'normal',
    ready: 'alert-dialog',
    // Opens the dialog and confirms nothing, so the account is still there for the entries that
    // follow.
    arrive: (page) => visible(page, 'delete-account').click(),
  },
  {
    path: '/cart',
    kind: 'normal',
    ready: 'add-new-address',
    arrive: async (page) => {
      await toCheckout(page);
      // Needs no wait of its own after `toCheckout`: Playwright's click holds back until the
      // button is visible and can be tapped.
      await visible(page, 'checkout-edit-address').click();
    },
  },
  { path: '/google-map', kind: 'normal', ready: 'google-map-picker-page' },
  {
    path: '/google-map',
    kind: 'normal',
    ready: 'map-search',
    arrive: async (page) => {
      // The field is filled only after this tap, and `fill` waits for it to appear.
      await page.getByRole('button', { name: 'Search location' }).click();
      await visible(page, 'map-search').fill('Yangon');
    },
  },
  { path: '/notifications', kind: 'normal', ready: 'mark-all-read' },
  { path: '/notifications', kind: 'loading', ready: 'loading-view' },
  { path: '/notifications', kind: 'error', ready: 'error-view' },
  { path: '/notification-setting', kind: 'normal', ready: 'notification-setting-page' },
  { path: '/chat', kind: 'normal', ready: 'chat-page' },
  // the composer's three other faces: a refused text, a recording, and a picture sent from the file chooser
  {
    path: '/chat',
    kind: 'normal',
    ready: 'chat-composer-hint',
    arrive: async (page) => {
      // Three spaces make the field non-empty yet leave nothing to read, which is the refused text
      // that brings up the hint.
      await visible(page, 'chat-input').fill('   ');
      await visible(page, 'chat-send').click();
    },
  },
  { path: '/chat', kind: 'normal', ready: 'chat-stop', arrive: (page) => visible(page, 'chat-mic').click() },
  {
    path: '/chat',
    kind: 'normal',
    ready: 'chat-photo',
    arrive: async (page) => {
      // Listening starts before the tap; in the reverse order the chooser could open before anyone
      // waits for it and the event would be missed.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visible(page, 'chat-add-photo').click()]);
      // The picture is handed over from memory, so no file has to exist on disk.
      await chooser.setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: PIXEL_PNG });
    },
  },
  { path: '/setting', kind: 'normal', ready: 'setting-logged-in' },
  { path: '/personal-profile', kind: 'normal', ready: 'person-detail-page' },
  { path: '/change-password', kind: 'normal', ready: 'change-password-page' },
  { path: '/otp', kind: 'normal', ready: 'otp-page' },
];

/** A shopper with nothing yet: the empty lists. */
export const NEW_SHOPPER: ScreenState[] = [
  { path: '/cart', kind: 'empty', ready: 'cart-page' },
  { path: '/favorite', kind: 'empty', ready: 'favorite-page' },
  { path: '/order-history', kind: 'empty', ready: 'order-page' },
  { path: '/notifications', kind: 'empty', ready: 'notification-page' },
  { path: '/shipping-list', kind: 'empty', ready: 'shipping-list-page' },
  { path: '/product/all?brandId=999', kind: 'empty', ready: 'browse-items-page' },
];

/** What a visitor who has not logged in sees. */
export const VISITOR: ScreenState[] = [
  { path: '/login', kind: 'normal', ready: 'sign-in' },
  { path: '/register', kind: 'normal', ready: 'sign-up-page' },
  { path: '/setting', kind: 'normal', ready: 'setting-logged-out' },
  { path: '/cart', kind: 'normal', ready: 'no-login-screen' },
  { path: '/term-and-condition', kind: 'normal', ready: 'terms-page' },
  { path: '/privacy', kind: 'normal', ready: 'privacy-page' },
];

/**
 * Brings the page to one state and runs the three checks on it. A state that does not show or
 * settle yields a single 'not-reached' finding instead of an exception, so the rest of the list
 * still runs.
 */
async function visit(stack: Stack, page: Page, s: ScreenState): Promise<Finding[]> {
  // With a width of 390 the product page is labelled `/product-detail?id=5 normal 390` and its
  // picture viewer `/product-detail?id=5 then picture-viewer normal 390`; without the middle part
  // the two would read the same.
  const label = `${s.path}${s.arrive ? ` then ${s.ready}` : ''} ${s.kind} ${page.viewportSize()?.width}`;
  // Set up before the page is opened, so that the screen's first requests already meet the held or
  // failing API.
  const undo = s.kind === 'loading' ? await holdApi(page) : s.kind === 'error' ? await failApi(page) : undefined;
  const t0 = Date.now();
  try {
    // Sits outside the inner `try`: a navigation that fails rejects the visit and is not reported
    // as a state that never showed.
    await page.goto(stack.appUrl + s.path);
    try {
      await s.arrive?.(page);
      await visible(page, s.ready).waitFor({ timeout: 15_000 });
      // a loading state counts once the screen around the spinner is drawn, not while its code loads
      if (s.kind === 'loading') await visible(page, 'app-bar').waitFor({ timeout: 15_000 });
      // a dialog fading in is scanned once it stands: half-faded colours are not the ones a shopper reads
      await page.evaluate(SETTLED);
    } catch (e) {
      // Only the first line of the error is kept as the target, because Playwright's messages can
      // run on into a long call log.
      return [
        {
          state: label,
          rule: 'not-reached',
          impact: 'serious',
          help: `${s.ready} never showed or never settled`,
          targets: [String(e).split('\n')[0]],
        },
      ];
    }
    const t1 = Date.now();
    // The checks run one after another on the same page, and their findings keep that order.
    const out = [...(await scan(page, label)), ...(await structure(page, label)), ...(await smallTargets(page, label))];
    // Any non-empty value switches the timings on, even `0`.
    if (process.env.A11Y_TIMES) console.log(`${label}: reach ${t1 - t0} ms, scan ${Date.now() - t1} ms`);
    return out;
  } finally {
    // Runs on success, on the early return and on a throw alike, so the next state does not
    // inherit a held or failing API. For 'normal' and 'empty' there is nothing to undo.
    await undo?.();
  }
}

/**
 * Viewport size in CSS pixels. Inside this module the name hides the DOM's own `Window` type.
 */
export interface Window {
  width: number;
  height: number;
}

/** Every state of the list in one window, after a reset to the scenario (and a login). */
export async function sweep(
  stack: Stack,
  w: Window,
  scenario: string,
  states: ScreenState[],
  login: boolean,
): Promise<Finding[]> {
  const findings: Finding[] = [];
  // A list that needs a login starts on the login screen, because `logIn` fills in the form on
  // this same page.
  const page = await stack.reset(scenario, login ? '/login' : '/home');
  await page.setViewportSize(w);
  await prepareAxe(page.context());
  if (login) await logIn(page);
  // Nothing is reset between entries, so their order can matter: what one visit changes, such as
  // the picture sent in the chat, may still be there for a later one.
  for (const s of states) findings.push(...(await visit(stack, page, s)));
  return findings;
}

/** The maintenance screen and the update dialog, each from its own scenario. */
export async function gates(stack: Stack, w: Window): Promise<Finding[]> {
  const findings: Finding[] = [];
  for (const [scenario, ready] of [
    ['maintenance-on', 'maintenance-page'],
    ['force-update', 'update-dialog'],
  ] as const) {
    // Each scenario needs its own reset, since the screen it brings up stands in front of the
    // ordinary home page.
    const page = await stack.reset(scenario, '/home');
    await page.setViewportSize(w);
    await prepareAxe(page.context());
    // The reset has already opened the page, so it is loaded again: the document scanned is then
    // one that loaded after axe was prepared and at the wanted size.
    await page.reload();
    // Unlike in `visit`, a screen that never shows rejects here and ends the whole call.
    await visible(page, ready).waitFor();
    findings.push(
      ...(await scan(page, `${scenario} ${w.width}`)),
      ...(await smallTargets(page, `${scenario} ${w.width}`)),
    );
  }
  return findings;
}
