import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { lineThatCanBeCut, logIn, shown, text } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

// One browser tab, two shoppers: whatever the first one left in the browser's storage must be gone when they
// leave, however they leave, and the next one must see none of it.

const SECOND = { email: 'mya@zentrimo.shop', password: 'demo1234' };
/** What the first shopper types or sees; none of it may stay readable in the tab's storage. */
const SECRETS = ['vintage', 'Aye Private', '7 Hidden Lane', 'My door code is 4711', 'demo@zentrimo.shop'];

/** Every key and value of the tab's localStorage and sessionStorage. */
const storageOf = (page: Page) =>
  page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((s) =>
      Array.from({ length: s.length }, (_, i) => {
        const k = s.key(i) ?? '';
        return [k, s.getItem(k) ?? ''] as const;
      }),
    ),
  );

/** Waits until the storage holds an entry whose key the test names (the app writes its stores asynchronously). */
const keptUnder = (page: Page, pattern: RegExp) =>
  page.waitForFunction(
    (source) =>
      [localStorage, sessionStorage].some((s) =>
        Array.from({ length: s.length }, (_, i) => s.key(i) ?? '').some((k) => new RegExp(source).test(k)),
      ),
    pattern.source,
  );

/** The first shopper's traces, as keys and values of the storage: none is the wanted answer. */
async function tracesOfFirstShopper(page: Page): Promise<string[]> {
  return (await storageOf(page)).flatMap(([k, v]) => [
    ...(/(^|\.)2$|^draft:2:/.test(k) ? [`key ${k}`] : []),
    ...SECRETS.filter((s) => k.includes(s) || v.includes(s)).map((s) => `"${s}" under ${k}`),
  ]);
}

async function logOut(page: Page, appUrl: string) {
  await page.goto(`${appUrl}/setting`);
  await shown(page, 'logout').click();
  await text(page, 'You have 1 unsent message: log out anyway?').waitFor();
  await shown(page, 'alert-dialog-confirm').click();
  await text(page, 'Log Out Successful').waitFor();
}

async function deleteAccount(page: Page, appUrl: string) {
  await page.goto(`${appUrl}/setting`);
  await shown(page, 'delete-account').click();
  await page.getByPlaceholder('Type DELETE to confirm').fill('DELETE');
  await shown(page, 'alert-dialog-confirm').click();
  await text(page, 'Delete Account Successful').waitFor();
}

describe('a shared browser tab', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  for (const [how, leave] of [
    ['logs out', logOut],
    ['deletes the account', deleteAccount],
  ] as const)
    it(`a shopper who ${how} leaves no search, viewed product, address draft or unsent message in the tab, and the next shopper sees none`, async () => {
      const page = await stack.reset('default', '/login');
      // The chat's line is dead (a phone without signal), so the message stays in the outbox.
      const line = await lineThatCanBeCut(page);
      await logIn(page);

      await shown(page, 'home-search').click();
      await shown(page, 'browse-search').fill('vintage');
      await shown(page, 'browse-search').press('Enter');
      await shown(page, 'browse-grid').waitFor();
      await keptUnder(page, /^recentSearches\.2$/);

      await page.goto(`${stack.appUrl}/product-detail?id=5`);
      await shown(page, 'add-to-cart').waitFor();
      await keptUnder(page, /^recentlyViewed\.2$/);

      await page.goto(`${stack.appUrl}/shipping-info`);
      await text(page, 'Shipping Info').waitFor();
      await shown(page, 'ship-name').fill('Aye Private');
      await shown(page, 'ship-street1').fill('7 Hidden Lane');
      await keptUnder(page, /^draft:2:/);

      await page.goto(`${stack.appUrl}/home`);
      await shown(page, 'tab-chat').click();
      await text(page, 'Connected').waitFor();
      line.cut();
      await shown(page, 'chat-input').fill('My door code is 4711');
      await shown(page, 'chat-send').click();
      await text(page, 'My door code is 4711').waitFor();
      await keptUnder(page, /^chatOutbox\.2$/);

      await leave(page, stack.appUrl);
      // the stores are emptied asynchronously: wait (with the run's deadline) until nothing is left, then say what was
      await page
        .waitForFunction(
          ([secrets]) =>
            ![localStorage, sessionStorage].some((s) =>
              Array.from({ length: s.length }, (_, i) => s.key(i) ?? '').some(
                (k) => /(^|\.)2$|^draft:2:/.test(k) || secrets.some((x) => k.includes(x) || s.getItem(k)?.includes(x)),
              ),
            ),
          [SECRETS] as const,
          { timeout: 10_000 },
        )
        .catch(() => undefined);
      assert.deepEqual(await tracesOfFirstShopper(page), []);

      line.mend();
      await page.goto(`${stack.appUrl}/login`);
      await shown(page, 'emailORPhone').fill(SECOND.email);
      await shown(page, 'password').fill(SECOND.password);
      await shown(page, 'sign-in').click();
      await page.waitForURL(/\/home$/);
      await shown(page, 'trending-row').waitFor();
      assert.equal(await page.getByTestId('recently-viewed-5').count(), 0);
      await shown(page, 'home-search').click();
      await shown(page, 'browse-search').waitFor();
      assert.equal(await page.getByRole('button', { name: 'Search for vintage' }).count(), 0);
      await page.goto(`${stack.appUrl}/shipping-info`);
      await text(page, 'Shipping Info').waitFor();
      const typed = await page.evaluate(() =>
        [...document.querySelectorAll('input, textarea')].map((e) => (e as HTMLInputElement).value).join('|'),
      );
      assert.doesNotMatch(typed, /Aye Private|Hidden Lane/);
      await page.goto(`${stack.appUrl}/chat`);
      await text(page, 'Connected').waitFor();
      assert.equal(await page.getByText('My door code is 4711').count(), 0);
    });
});
