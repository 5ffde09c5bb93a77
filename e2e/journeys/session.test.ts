/*
 * Checks how a login, its end and a password change spread through the app, in several tests
 * across two tabs of one browser. A second tab is a new page in the same context, so both share
 * `localStorage`, and `lagOtherTabsStorage` makes the first see the second's writes late. Another
 * device is played by direct `stack.api` calls with a token from `tokenOf`, made outside the page.
 * One-time codes are fetched from the backend's outbox by `codeFor`, which polls through `until`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { lagOtherTabsStorage } from '../support/lagging-storage';
import { DEMO, shown, text } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

/**
 * The second shopper beside `DEMO`; `id` goes into the cart request as `userId`, so it must belong
 * to the account that `tokenOf` logs in.
 */
const MYA = { email: 'mya@zentrimo.shop', password: 'demo1234', id: 3 };
const ENDED = 'Your session ended. Please log in again.';
/** How late the first tab sees the other tab's storage writes. */
const STORAGE_LAG_MS = 600;

type Outbox = { data: { code: string; mode: string }[] };
type Product = {
  data: {
    name: string;
    brand: { brandId: number };
    colors: { hex: string; sizes: { productSize: { name: string } }[] }[];
  };
};

/** Resolves once `check` holds; fails after 20 s. */
async function until(what: string, check: () => Promise<boolean>): Promise<void> {
  // The check runs at least once and then about every 100 ms. The deadline is looked at only
  // between runs, so a slow check can pass the 20 s, and a check that throws ends the wait at once
  // instead of being tried again.
  const end = Date.now() + 20_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`never: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('session journey', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  // Needs the login form on screen. It returns at the success message, not at a page change,
  // because the landing place differs by caller: home, the cart or the settings.
  async function logInAs(page: Page, who: { email: string; password: string }) {
    await shown(page, 'emailORPhone').fill(who.email);
    await shown(page, 'password').fill(who.password);
    await shown(page, 'sign-in').click();
    await text(page, 'Login Successful').waitFor();
  }

  async function tokenOf(who: { email: string; password: string }): Promise<string> {
    return (
      await stack.api<{ data: { token: string } }>('POST', '/api/auth/login', {
        email: who.email,
        password: who.password,
      })
    ).data.token;
  }

  async function productName(id: number): Promise<string> {
    return (await stack.api<Product>('GET', `/api/v1/products/${id}?isDeleted=false&currencyCode`)).data.name;
  }

  /** The newest one-time code of a mode mailed to the address, once there are more than `seen`. */
  async function codeFor(email: string, mode: string, seen = 0): Promise<string> {
    // An empty string stands for no code yet and keeps `until` polling. With `seen` at 1, a single
    // mail still gives an empty string, and the code is taken only when a second one is there.
    let code = '';
    await until(`a ${mode} code for ${email}`, async () => {
      const mails = (await stack.api<Outbox>('GET', `/dev/outbox?email=${encodeURIComponent(email)}`)).data.filter(
        (m) => m.mode === mode,
      );
      code = mails.length > seen ? mails[0]!.code : '';
      return code !== '';
    });
    return code;
  }

  /** From anywhere to "/home" after changing the password through the settings and the mailed code. */
  async function changePasswordInApp(page: Page, password: string) {
    await shown(page, 'tab-setting').click();
    await shown(page, 'setting-change-password').click();
    await text(page, 'OTP Verification').waitFor();
    const input = shown(page, 'otp-code');
    // The code is typed as key presses, which go to whatever has the focus, so the field is
    // focused first and has to keep it while `codeFor` waits for the mail.
    await input.focus();
    await page.keyboard.type(await codeFor(DEMO.email, 'change-password'));
    await shown(page, 'otp-verify').click();
    await text(page, 'Gotcha!').waitFor();
    await shown(page, 'new-password').fill(password);
    await shown(page, 'confirm-password').fill(password);
    await shown(page, 'change-password-submit').click();
    await text(page, 'Updated Password Successfully').waitFor();
    await page.waitForURL(/\/home$/);
  }

  it("another tab logging out and in as another shopper: this tab's open cart shows the new shopper's lines", async () => {
    const a = await stack.reset('default', '/login');
    // The second shopper's cart holds one line the first one's does not.
    const mya = await tokenOf(MYA);
    const p = (await stack.api<Product>('GET', '/api/v1/products/9?isDeleted=false&currencyCode')).data;
    // Filled through the backend under the second shopper's own token, before the page logs in, so
    // the line is there when tab A switches to this cart.
    await stack.api(
      'POST',
      '/api/v1/products/9/add-to-cart',
      {
        userId: MYA.id,
        productId: 9,
        brand: p.brand.brandId,
        color: p.colors[0]!.hex,
        size: p.colors[0]!.sizes[0]!.productSize.name,
      },
      mya,
    );
    const [first, second, hers] = [await productName(3), await productName(8), p.name];

    await lagOtherTabsStorage(a, STORAGE_LAG_MS);
    await logInAs(a, DEMO);
    await a.waitForURL(/\/home$/);
    await shown(a, 'cart-icon').click();
    await shown(a, 'cart-line-1').waitFor();
    // One line is ticked so there is a selection to lose: the summary reads 1.0 items now and must
    // not once the other shopper's cart is in.
    await shown(a, 'cart-line-0-checkbox').click();
    await text(a, /^Order Summary \(1\.0 items\)$/).waitFor();

    const b = await a.context().newPage();
    await b.goto(`${stack.appUrl}/setting`);
    await shown(b, 'logout').click();
    await text(b, 'Yes, log out').click();
    await text(b, 'Log Out Successful').waitFor();
    await shown(b, 'tab-setting').click();
    await shown(b, 'setting-sign-in').click();
    await logInAs(b, MYA);
    await shown(b, 'setting-logged-in').waitFor();

    // Tab A never reloaded: its cart is now the second shopper's, with nothing ticked.
    await shown(a, 'cart-page').getByText(hers).filter({ visible: true }).first().waitFor();
    // Polled, because the new line may be drawn before the old ones are gone.
    await until("the first shopper's lines are gone", async () => {
      const shownText = await shown(a, 'cart-page').innerText();
      return !shownText.includes(first) && !shownText.includes(second);
    });
    assert.equal(await shown(a, 'cart-line-1').count(), 0);
    assert.equal(await text(a, /^Order Summary \(1\.0 items\)$/).count(), 0);
    await b.close();
  });

  it('a login ended on another device: both tabs go to the login with the reason, settings are logged out, and the login returns to the cart', async () => {
    const a = await stack.reset('default', '/login');
    await lagOtherTabsStorage(a, STORAGE_LAG_MS);
    await logInAs(a, DEMO);
    await a.waitForURL(/\/home$/);
    await shown(a, 'cart-icon').click();
    await shown(a, 'cart-line-1').waitFor();
    const b = await a.context().newPage();
    await b.goto(`${stack.appUrl}/setting`);
    await shown(b, 'setting-logged-in').waitFor();
    // The first tab's own check of its login answers only once the other tab's writes are visible to it,
    // so that tab learns of the end from the other one.
    await a.route(/\/api\/v1\/users\/2$/, async (route) => {
      await new Promise((r) => setTimeout(r, STORAGE_LAG_MS + 200));
      await route.continue();
    });

    // Another device changes the password: every earlier token of the account ends.
    const other = await tokenOf(DEMO);
    // The order matters: send, read the code, verify, change, all with one token. The request
    // names the mode `Change Password`, while the outbox lists it as `change-password`.
    await stack.api('POST', '/api/v1/users/otp/send', { email: DEMO.email, mode: 'Change Password' }, other);
    const otp = await codeFor(DEMO.email, 'change-password');
    await stack.api('POST', '/api/v1/users/otp/verify', { email: DEMO.email, mode: 'Change Password', otp }, other);
    await stack.api('PATCH', '/api/v1/users/password/change', { id: '2', password: 'elsewhere9' }, other);

    await text(a, ENDED).waitFor();
    await a.waitForURL(/\/login/);
    // The other tab too: its settings, beneath the login, are in the logged-out form.
    await text(b, ENDED).waitFor();
    await shown(b, 'login-back').click();
    await shown(b, 'setting-logged-out').waitFor();

    await logInAs(a, { email: DEMO.email, password: 'elsewhere9' });
    await shown(a, 'cart-line-1').waitFor();
    // The login returns to the cart, where the session had ended, rather than to home.
    assert.match(a.url(), /\/cart$/);
    await b.close();
  });

  it('a login in one tab closes the login left open in another, which shows its screen logged in', async () => {
    const a = await stack.reset('default', '/setting');
    await shown(a, 'setting-sign-in').click();
    await shown(a, 'login-page').waitFor();
    const b = await a.context().newPage();
    await b.goto(`${stack.appUrl}/login`);
    await logInAs(b, DEMO);
    // Nothing is clicked in tab A here; its login screen has to give way by itself.
    await shown(a, 'setting-logged-in').waitFor();
    assert.match(a.url(), /\/setting$/);
    await b.close();
  });

  it('a logged-in shopper who opens the login page stays on it, however late the stored login is read', async () => {
    const page = await stack.reset('default', '/login');
    await logInAs(page, DEMO);
    await page.waitForURL(/\/home$/);
    // The stored login is sealed; a slow phone or a busy machine opens it late, after the first screen is drawn.
    await page.addInitScript(() => {
      const w = window as unknown as { opened: number };
      w.opened = 0;
      // The original is bound before it is replaced: `decrypt` needs `crypto.subtle` as its
      // receiver, and looking it up later would find the wrapper itself.
      const decrypt = crypto.subtle.decrypt.bind(crypto.subtle);
      crypto.subtle.decrypt = (...args: Parameters<SubtleCrypto['decrypt']>) =>
        new Promise((r) => setTimeout(r, 800)).then(() => decrypt(...args)).finally(() => void w.opened++);
    });
    await page.goto(`${stack.appUrl}/login`);
    // The counter rises after each delayed decryption, successful or not, so this waits until two
    // have finished, each at least 800 ms late.
    await page.waitForFunction(() => (window as unknown as { opened: number }).opened >= 2);
    // a few frames for whatever the read login sets off
    for (let i = 0; i < 5; i++) await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    await shown(page, 'sign-in').waitFor();
    assert.match(page.url(), /\/login$/);
  });

  it('a logout leaves nothing the shopper typed for the next shopper in the tab', async () => {
    const page = await stack.reset('default', '/login');
    await logInAs(page, DEMO);
    await page.waitForURL(/\/home$/);
    await page.goto(`${stack.appUrl}/shipping-info`);
    // Typed but not submitted, so what could linger is the form's own draft.
    await shown(page, 'ship-name').fill('Aye Aye');
    await shown(page, 'ship-street1').fill('12 Strand Road');
    await page.goto(`${stack.appUrl}/setting`);
    await shown(page, 'logout').click();
    await text(page, 'Yes, log out').click();
    await text(page, 'Log Out Successful').waitFor();
    // Both storages are flattened to one string, so a leftover is found under whatever key it
    // lies.
    const kept = await page.evaluate(() => JSON.stringify({ ...sessionStorage }) + JSON.stringify({ ...localStorage }));
    assert.doesNotMatch(kept, /Aye Aye|Strand Road/);

    await page.goto(`${stack.appUrl}/login`);
    await logInAs(page, MYA);
    await page.goto(`${stack.appUrl}/shipping-info`);
    await shown(page, 'ship-name').waitFor();
    assert.equal(await shown(page, 'ship-name').inputValue(), '');
    assert.equal(await shown(page, 'ship-street1').inputValue(), '');
  });

  it('after a password change in the app the bell still counts a pushed notification', async () => {
    const page = await stack.reset('default', '/login');
    await logInAs(page, DEMO);
    await page.waitForURL(/\/home$/);
    await changePasswordInApp(page, 'changed99');
    // The channel joins again in the background: push until one arrives.
    await until('the bell counts a push', async () => {
      await stack.api('POST', '/dev/push', { userId: 2, title: 'After the change', body: 'x', store: false });
      try {
        // The wait is short so that a push sent before the channel is back is soon followed by
        // another; the catch turns the timeout into false, since `until` would stop on an error.
        await shown(page, 'bell-badge').waitFor({ timeout: 500 });
        return true;
      } catch {
        return false;
      }
    });
  });

  it('"Updated Password Successfully" lives its full time on the home that takes the form\'s place', async () => {
    const page = await stack.reset('default', '/login');
    await logInAs(page, DEMO);
    await page.waitForURL(/\/home$/);
    await shown(page, 'tab-setting').click();
    await shown(page, 'setting-change-password').click();
    await text(page, 'OTP Verification').waitFor();
    const input = shown(page, 'otp-code');
    await input.focus();
    await page.keyboard.type(await codeFor(DEMO.email, 'change-password'));
    await shown(page, 'otp-verify').click();
    await text(page, 'Gotcha!').waitFor();
    await shown(page, 'new-password').fill('changed97');
    await shown(page, 'confirm-password').fill('changed97');
    // The clock is installed just before the submit, so the message's timers are created on it;
    // `changePasswordInApp` leaves no room for this between filling and submitting.
    await page.clock.install();
    await shown(page, 'change-password-submit').click();
    await text(page, 'Updated Password Successfully').waitFor();
    await page.clock.runFor(1500);
    await page.waitForURL(/\/home$/);
    await shown(page, 'home-page').waitFor();
    // After 1500 + 1500 = 3000 ms of advanced time the message must still be up, now on home; the
    // next 3000 ms bring it to 6000, by when it has to be gone.
    await page.clock.runFor(1500);
    await text(page, 'Updated Password Successfully').waitFor({ timeout: 3000 });
    await page.clock.runFor(3000);
    await page.waitForFunction(
      () =>
        ![...document.querySelectorAll('[data-testid="top-toast-title"]')].some(
          (e) => e.textContent === 'Updated Password Successfully',
        ),
    );
  });

  it('browser Back after a finished password change shows no password', async () => {
    const page = await stack.reset('default', '/login');
    await logInAs(page, DEMO);
    await page.waitForURL(/\/home$/);
    await changePasswordInApp(page, 'changed98');
    // One step back must reach the settings, so the finished form cannot have stayed in the
    // history.
    await page.goBack();
    await shown(page, 'setting-page').waitFor();
    assert.equal(await shown(page, 'change-password-page').count(), 0);
    // Looks through every input in the page, those of hidden screens included.
    const kept = await page.evaluate(
      () => [...document.querySelectorAll('input')].filter((i) => i.value === 'changed98').length,
    );
    assert.equal(kept, 0, 'no field in the page holds the new password');
  });
});
