/*
 * Checks that a half-filled shipping form outlives a reload but not a logout. The first test fills
 * the form, reloads, saves and reads the stored address back through the API. The second leaves
 * private values in the form, logs out and lets another shopper log in on the same tab. Each test
 * resets the stack to the default scenario first, so neither depends on what the other saved.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, logIn, shown, text } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

type Address = { name: string; phone: string; country: string; city: string };

/**
 * Polls inside the page until a field with this test id holds exactly `v`. A field's value is not
 * part of the page's text, so a text filter could not see it, and the polling allows for a draft
 * that is put back after the load.
 */
const valueIs = (page: Page, id: string, v: string) =>
  page.waitForFunction(
    ([id, v]) => [...document.querySelectorAll<HTMLInputElement>(`[data-testid="${id}"]`)].some((e) => e.value === v),
    [id, v] as const,
  );

describe('the new-address draft', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('keeps the chosen dial code through a reload, so the address is saved with the Thai number as given', async () => {
    const page = await stack.reset('default', '/login');
    await logIn(page);
    await page.goto(`${stack.appUrl}/shipping-info`);
    await text(page, 'Shipping Info').waitFor();
    await shown(page, 'ship-name').fill('Somchai Dee');
    await shown(page, 'ship-country').click();
    await shown(page, 'ship-country-option-1').click(); // Myanmar, Thailand
    await shown(page, 'dial-code-picker').click();
    await shown(page, 'dial-search').fill('Thailand');
    await shown(page, 'dial-TH').click();
    await shown(page, 'ship-phone').fill('812345678');
    await shown(page, 'ship-email').fill('somchai@example.com');
    await shown(page, 'ship-street1').fill('99 Sukhumvit Road');
    // A reload throws away everything held in memory, so whatever the form shows afterwards was
    // stored.
    await page.reload();
    await text(page, 'Shipping Info').waitFor();
    await valueIs(page, 'ship-phone', '812345678');
    // The dial code is checked apart from the number, because the saved phone is made of both:
    // `+66` from the picker, a space, then the typed `812345678`.
    await shown(page, 'dial-code-picker').filter({ hasText: 'TH +66' }).waitFor();
    await shown(page, 'ship-save').click();
    await text(page, 'Shipping Info is created successfully').waitFor();

    const t = (await stack.api<{ data: { token: string } }>('POST', '/api/auth/login', DEMO)).data.token;
    // The user id is fixed at 2, which ties this check to the account that `DEMO` logs in to.
    const list = (await stack.api<{ data: Address[] }>('GET', '/api/v1/shipping-address?userId=2', undefined, t)).data;
    const saved = list.find((a) => a.name === 'Somchai Dee');
    assert.ok(saved, 'the address was saved');
    assert.equal(saved.phone, '+66 812345678');
    assert.equal(saved.country, 'Thailand');
    // No step of the test fills in a city, so this value was set without the shopper typing it.
    assert.equal(saved.city, 'Bangkok');
  });

  it("is the shopper's own: gone at logout, and the next shopper on the tab starts with an empty form", async () => {
    const page = await stack.reset('default', '/login');
    await logIn(page);
    await page.goto(`${stack.appUrl}/shipping-info`);
    await text(page, 'Shipping Info').waitFor();
    await shown(page, 'ship-name').fill('Aye Private');
    await shown(page, 'ship-street1').fill('7 Hidden Lane');
    // `goto` loads the page afresh, so from here on the draft lives only in storage.
    await page.goto(`${stack.appUrl}/setting`);
    await shown(page, 'setting-page').waitFor();
    await shown(page, 'logout').click();
    await shown(page, 'alert-dialog-confirm').click();
    await text(page, 'Log Out Successful').waitFor();
    // Session storage belongs to the tab and outlasts both page loads and logins, so the entries
    // have to be removed at logout. Drafts are recognised by their `draft:` prefix; if that
    // changes, this line must follow.
    assert.deepEqual(await page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('draft:'))), []);

    await page.goto(`${stack.appUrl}/login`);
    await shown(page, 'emailORPhone').fill('mya@zentrimo.shop');
    await shown(page, 'password').fill('demo1234');
    await shown(page, 'sign-in').click();
    await page.waitForURL(/\/home$/);
    await page.goto(`${stack.appUrl}/shipping-info`);
    await text(page, 'Shipping Info').waitFor();
    await valueIs(page, 'ship-name', '');
    assert.equal(await page.getByText('7 Hidden Lane').count(), 0);
    // The text search above does not see what stands in the fields, so their values are joined and
    // searched as well.
    const bodyText = await page.evaluate(() =>
      [...document.querySelectorAll('input, textarea')].map((e) => (e as HTMLInputElement).value).join('|'),
    );
    assert.doesNotMatch(bodyText, /Aye Private|Hidden Lane/);
  });
});
