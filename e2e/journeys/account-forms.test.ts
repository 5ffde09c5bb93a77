/*
 * Drives the login, code and change-password forms with the keyboard to prove that Enter moves
 * between fields and submits. Taps only lead from one screen to the next. The single test runs
 * through one page: it logs in, fetches the mailed code through the backend's outbox, sets a new
 * password and finally logs in with it through the API. The stack is started once for the block
 * and stopped after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startStack, type Stack } from '../support/stack';

/** What the shopper can see: screens below the top one stay in the page but are hidden. */
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const text = (page: Page, t: string | RegExp) => page.getByText(t).filter({ visible: true }).first();

type Outbox = { data: { code: string; mode: string }[] };

describe('account forms by keyboard', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // The stack is still undefined if starting it failed, and the optional call keeps that first
    // error the one reported.
    await stack?.stop();
  });

  /** The newest code mailed to `email` for `mode`; fails after 15 s. */
  async function codeFor(email: string, mode: string): Promise<string> {
    const deadline = Date.now() + 15_000;
    for (;;) {
      const box = await stack.api<Outbox>('GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
      // Takes the first match, so "newest" rests on the outbox listing the latest mail first.
      const mail = box.data.find((m) => m.mode === mode);
      if (mail) return mail.code;
      if (Date.now() > deadline) assert.fail(`no ${mode} code for ${email} within 15 s`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  it('Enter in the login password field logs in, and Enter submits the code and the new password', async () => {
    const page = await stack.reset('default', '/login');
    await shown(page, 'emailORPhone').fill('demo@zentrimo.shop');
    // Enter in the identifier moves on to the password
    await shown(page, 'emailORPhone').press('Enter');
    // Typed at whatever has the focus, without naming a field; the check that follows therefore
    // proves that Enter moved the focus to the password.
    await page.keyboard.type('demo1234');
    assert.equal(await shown(page, 'password').inputValue(), 'demo1234');
    await page.keyboard.press('Enter');
    await text(page, 'Login Successful').waitFor();
    await page.waitForURL(/\/home$/);

    await shown(page, 'tab-setting').click();
    await shown(page, 'setting-change-password').click();
    await text(page, 'OTP Verification').waitFor();
    await shown(page, 'otp-code').focus();
    await page.keyboard.type(await codeFor('demo@zentrimo.shop', 'change-password'));
    await page.keyboard.press('Enter');
    await text(page, 'Gotcha!').waitFor();

    await shown(page, 'new-password').fill('changed99');
    await shown(page, 'new-password').press('Enter');
    // The same proof as at the login: only a moved focus puts this text into the confirmation
    // field.
    await page.keyboard.type('changed99');
    assert.equal(await shown(page, 'confirm-password').inputValue(), 'changed99');
    await page.keyboard.press('Enter');
    await text(page, 'Updated Password Successfully').waitFor();
    await page.waitForURL(/\/home$/);

    // the new password is the one that logs in now
    await stack.api('POST', '/api/auth/login', { email: 'demo@zentrimo.shop', password: 'changed99' });
    assert.deepEqual(stack.consoleErrors, []);
  });
});
