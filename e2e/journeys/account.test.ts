import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startStack, type Stack } from '../support/stack';

/** What the shopper can see: screens below the top one stay in the page but are hidden. */
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const text = (page: Page, t: string | RegExp, o?: { exact?: boolean }) =>
  page.getByText(t, o).filter({ visible: true }).first();

const firstTrendingCard = (page: Page) => shown(page, 'trending-row').locator('[data-testid^="product-card-"]').first();

/** Resolves once the read value differs from `before`; fails after 15 s. */
async function untilChanged(read: () => Promise<string>, before: string): Promise<string> {
  const end = Date.now() + 15_000;
  for (;;) {
    const now = await read();
    if (now !== before) return now;
    if (Date.now() > end) throw new Error(`still "${before}"`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

type Outbox = { data: { code: string; mode: string }[] };

describe('account journey', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  /** The newest one-time code mailed to the address for a mode, once the backend has written it. */
  /** The first code the outbox lists for `email` and `mode`, once more than `notBefore` came; fails after 15 s. */
  async function codeFor(email: string, mode: string, notBefore: number): Promise<string> {
    const deadline = Date.now() + 15_000;
    for (;;) {
      const box = await stack.api<Outbox>('GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
      const mails = box.data.filter((m) => m.mode === mode);
      if (mails.length > notBefore) return mails[0]!.code;
      if (Date.now() > deadline) assert.fail(`no ${mode} code for ${email} after ${notBefore} within 15 s`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  async function typeCode(page: Page, code: string) {
    const input = shown(page, 'otp-code');
    await input.focus();
    await page.keyboard.type(code);
  }

  async function logIn(page: Page, email: string, password: string) {
    await shown(page, 'emailORPhone').fill(email);
    await shown(page, 'password').fill(password);
    await shown(page, 'sign-in').click();
    await text(page, 'Login Successful').waitFor();
  }

  async function openSettings(page: Page) {
    await shown(page, 'tab-setting').click();
    await shown(page, 'setting-page').waitFor();
  }

  it('signs up, logs in, switches currency, changes the password, logs out and in again, and deletes the account', async () => {
    const stamp = Date.now().toString().slice(-7);
    const email = `journey${stamp}@example.com`;
    const phone = `0977${stamp}`;
    const page = await stack.reset('default', '/setting');

    // Sign up from the logged-out settings.
    await text(page, 'Hello, Welcome to Shop!').waitFor();
    await shown(page, 'setting-sign-up').click();
    await shown(page, 'first_name').fill('Journey');
    await shown(page, 'last_name').fill('Shopper');
    await shown(page, 'email').fill(email);
    await shown(page, 'phone').fill(phone);
    await shown(page, 'password').fill('secret12');
    await shown(page, 'create-account').click();
    await text(page, 'OTP Verification').waitFor();
    await text(page, email).waitFor();
    await typeCode(page, await codeFor(email, 'signup', 0));
    await shown(page, 'otp-verify').click();
    await text(page, 'Sign Up Successful').waitFor();
    await page.waitForURL(/\/login$/);

    // The login is the only screen: a success replaces it with home.
    await logIn(page, email, 'secret12');
    await page.waitForURL(/\/home$/);

    const pricesBefore = await firstTrendingCard(page).innerText();
    await openSettings(page);
    await shown(page, 'setting-logged-in').waitFor();
    await text(page, 'Personal Details').waitFor();

    // Currency to USD; home prices follow.
    await shown(page, 'currency-select').click();
    await text(page, 'US Dollar').click();
    await shown(page, 'setting-page').getByText('USD').waitFor();
    await shown(page, 'setting-page').getByLabel('Back').click();
    await page.waitForURL(/\/home$/);
    await untilChanged(() => firstTrendingCard(page).innerText(), pricesBefore);
    // The printed code beside the amounts is the home screen's own concern (see the integrator note).

    // Password change through the mailed code.
    await openSettings(page);
    await shown(page, 'setting-change-password').click();
    await text(page, 'OTP Verification').waitFor();
    await typeCode(page, await codeFor(email, 'change-password', 0));
    await shown(page, 'otp-verify').click();
    await text(page, 'Gotcha!').waitFor();
    await shown(page, 'new-password').fill('changed99');
    await shown(page, 'confirm-password').fill('changed99');
    await shown(page, 'change-password-submit').click();
    await text(page, 'Updated Password Successfully').waitFor();
    await page.waitForURL(/\/home$/);

    // Log out.
    await openSettings(page);
    await shown(page, 'logout').click();
    await text(page, 'Are you sure you want to log out ?').waitFor();
    await text(page, 'Yes, log out').click();
    await text(page, 'Log Out Successful').waitFor();
    await page.waitForURL(/\/home$/);

    // Log in with the new password from the settings; the login returns there.
    await openSettings(page);
    await shown(page, 'setting-sign-in').click();
    await logIn(page, email, 'changed99');
    await shown(page, 'setting-logged-in').waitFor();

    // Delete: the dialog needs exactly "DELETE".
    await shown(page, 'delete-account').click();
    await text(page, 'Are you sure you want to delete your account?').waitFor();
    const field = page.getByPlaceholder('Type DELETE to confirm');
    await field.fill('delete');
    await text(page, 'Confirm', { exact: true }).click();
    await text(page, 'Are you sure you want to delete your account?').waitFor();
    await field.fill('DELETE');
    await text(page, 'Confirm', { exact: true }).click();
    await text(page, 'Delete Account Successful').waitFor();

    await assert.rejects(stack.api('POST', '/api/auth/login', { email, password: 'changed99' }), /401/);
    assert.deepEqual(stack.consoleErrors, []);
  });
});
