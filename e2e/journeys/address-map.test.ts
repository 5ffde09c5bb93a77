/*
 * Follows an address from a tap on the local map picker to the stored record. The browser is given
 * a fixed position, the form is filled without a street, and a tap beside the middle of the map
 * chooses the place. After saving, the address is read back through the API and its coordinates
 * are compared with the starting position.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO, logIn, shown, text } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

/**
 * Coordinates arrive as strings, so the test converts them before comparing.
 */
type Address = {
  _id: string;
  name: string;
  address: string;
  latitude: string;
  longitude: string;
  markDefault: boolean;
};

describe('addresses on the web without a Maps key', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('the local map picker turns a tap into real coordinates, and an address without a readable place still saves', async () => {
    const page = await stack.reset('default', '/login');
    // Permission and position are set before the form is opened, so the picker can start from
    // 16.8, 96.15 without a browser prompt.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 16.8, longitude: 96.15 });
    await logIn(page);
    await page.goto(`${stack.appUrl}/shipping-info`);
    await text(page, 'Shipping Info').waitFor();
    await shown(page, 'ship-name').fill('Aye Aye');
    await shown(page, 'ship-phone').fill('9123456789');
    await shown(page, 'ship-email').fill('aye@example.com');
    await shown(page, 'street1-map').click();

    const map = shown(page, 'map-surface');
    await map.waitFor();
    // Null when the element has no visible box, hence the assertion before the numbers are used.
    const box = await map.boundingBox();
    assert.ok(box);
    // Screen y grows downwards, so 40 pixels right and 30 up from the centre is a tap to the
    // north-east: both coordinates must come out larger.
    await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2 - 30);
    await shown(page, 'map-selected-address').filter({ hasNotText: 'No location selected' }).waitFor();
    assert.doesNotMatch(await page.locator('body').innerText(), /NaN/);
    await shown(page, 'map-confirm').click();

    await text(page, 'Shipping Info').waitFor();
    await shown(page, 'ship-save').click();
    await text(page, 'Shipping Info is created successfully').waitFor();

    const t = (await stack.api<{ data: { token: string } }>('POST', '/api/auth/login', DEMO)).data.token;
    const list = (await stack.api<{ data: Address[] }>('GET', '/api/v1/shipping-address?userId=2', undefined, t)).data;
    const saved = list.find((a) => a.name === 'Aye Aye');
    assert.ok(saved, 'the address was saved');
    const lat = Number(saved.latitude);
    const lng = Number(saved.longitude);
    // Text that is no number becomes NaN and fails here. An empty string would become 0 and pass,
    // but then fails the comparison with the centre below.
    assert.ok(Number.isFinite(lat) && Number.isFinite(lng), `coordinates ${saved.latitude}, ${saved.longitude}`);
    // north-east of the centre the tap was made from
    assert.ok(lat > 16.8 && lng > 96.15, `${lat}, ${lng}`);
  });
});
