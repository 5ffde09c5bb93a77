/*
 * Drives two address forms in a browser and checks that typed text and a picked map location
 * survive page reloads. Each form gets its title typed, is reloaded, hands over to the map, and
 * must get both the address and the title back after Confirm. A last test opens the map with no
 * form behind it. One stack serves the whole suite and is reset at the start of each test, so the
 * tests cannot overlap.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { logIn, shown, text } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

/**
 * Polls inside the browser, so id and value travel as an argument; a closure would not reach the
 * page. It reads the live value property, which typing changes while the attribute stays, and one
 * match among several elements with the same test id is enough.
 */
const valueIs = (page: Page, id: string, v: string) =>
  page.waitForFunction(
    ([id, v]) =>
      [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(`[data-testid="${id}"]`)].some(
        (e) => e.value === v,
      ),
    [id, v] as const,
  );

/** Taps the map beside its centre and confirms; gives the address shown as picked. */
async function pickAndConfirm(page: Page): Promise<string> {
  const map = shown(page, 'map-surface');
  await map.waitFor();
  const box = await map.boundingBox();
  assert.ok(box);
  // On a 400 by 600 map at the origin this clicks (240, 270).
  await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2 - 30);
  // Leaving out the placeholder text makes the wait last until an address has been picked.
  const label = shown(page, 'map-selected-address').filter({ hasNotText: 'No location selected' });
  await label.waitFor();
  const address = (await label.innerText()).replace(/^Selected Address: /, '');
  await shown(page, 'map-confirm').click();
  return address;
}

describe('address forms survive reloads', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  for (const form of [
    { path: '/shipping-info', ready: 'Shipping Info', typed: 'ship-name', street: 'ship-street1', map: 'street1-map' },
    { path: '/shipping-form', ready: 'Create Address', typed: 'form-title', street: 'form-street', map: 'Pick on map' },
  ]) {
    it(`${form.path}: typed text and a location picked on a reloaded map come back to the form`, async () => {
      const page = await stack.reset('default', '/login');
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 16.8, longitude: 96.15 });
      await logIn(page);
      await page.goto(`${stack.appUrl}${form.path}`);
      await text(page, form.ready).waitFor();
      await shown(page, form.typed).fill('Aye Home');
      await page.reload();
      await text(page, form.ready).waitFor();
      await valueIs(page, form.typed, 'Aye Home');

      const pin =
        form.map === 'Pick on map'
          ? page.getByRole('button', { name: 'Pick on map' }).filter({ visible: true }).first()
          : shown(page, form.map);
      await pin.click();
      await page.waitForURL(/\/google-map\?from=/);
      // The reload drops the picker's in-memory state, so the way back to the form has to survive
      // in the URL or in storage.
      await page.reload();
      const address = await pickAndConfirm(page);

      await text(page, form.ready).waitFor();
      assert.equal(new URL(page.url()).pathname, form.path);
      await valueIs(page, form.street, address);
      await valueIs(page, form.typed, 'Aye Home');
      assert.deepEqual(stack.consoleErrors, []);
    });
  }

  it('a reloaded picker opened from nowhere known sends Confirm to the address list', async () => {
    const page = await stack.reset('default', '/login');
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 16.8, longitude: 96.15 });
    await logIn(page);
    await page.goto(`${stack.appUrl}/google-map`);
    await pickAndConfirm(page);
    await page.waitForURL(/\/shipping-list$/);
  });
});
