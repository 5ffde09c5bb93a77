/*
 * Checks what the Enter key does in the chat box on a wide window and on a touch phone, and where
 * the "Today" header stands among the messages. `openChat` prepares both cases: it sets the window
 * size and touch mode before logging in, then loads the chat and waits until it is connected. Both
 * tests end by requiring that the stack has collected no console errors.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { logIn, shown, text } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

/**
 * The page is returned only once the connection is up and the input is visible, so callers can
 * type at once.
 */
async function openChat(stack: Stack, width: number, touch: boolean): Promise<Page> {
  const page = await stack.reset('default', '/login');
  await page.setViewportSize({ width, height: 844 });
  if (touch) {
    // a phone: touch is the primary pointer and no mouse can hover
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  }
  await logIn(page);
  await page.goto(`${stack.appUrl}/chat`);
  await text(page, 'Connected').waitFor();
  await shown(page, 'chat-input').waitFor();
  return page;
}

const sentBubbles = (page: Page) => page.getByTestId('chat-message-mine').filter({ visible: true });

describe('the chat keyboard and day headers', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('on a laptop (1280 px) Enter sends and Shift+Enter adds a line; today\'s messages stand under "Today"', async () => {
    const page = await openChat(stack, 1280, false);
    // The chat may already hold messages of the shopper, so the test compares with this count
    // instead of expecting exactly one bubble.
    const before = await sentBubbles(page).count();
    const input = shown(page, 'chat-input');
    await input.click();
    await page.keyboard.type('First line');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('second line');
    assert.equal(await input.inputValue(), 'First line\nsecond line');
    await page.keyboard.press('Enter');
    // Waiting for the "Sent" mark before counting lets the message finish its way to the backend,
    // so the checks below do not run halfway through a send.
    await sentBubbles(page).filter({ hasText: 'second line' }).locator('[aria-label="Sent"]').waitFor();
    assert.equal(await input.inputValue(), '');
    assert.equal(await sentBubbles(page).count(), before + 1);
    // the focus stays in the box for the next message
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'chat-input');

    const today = text(page, 'Today');
    await today.waitFor();
    const header = await today.boundingBox();
    const sent = await sentBubbles(page).filter({ hasText: 'second line' }).boundingBox();
    const older = await text(page, 'Hello, is the silk dress available in red?').boundingBox();
    assert.ok(header && sent && older);
    // Page coordinates grow downwards, so a smaller `y` is higher up: the older message, then the
    // header, then the new message.
    assert.ok(older.y < header.y && header.y < sent.y, 'the header stands between the earlier day and today');
    assert.deepEqual(stack.consoleErrors, []);
  });

  it('on a phone (390 px, touch) Enter adds a line and the send button sends', async () => {
    const page = await openChat(stack, 390, true);
    const input = shown(page, 'chat-input');
    await input.click();
    await page.keyboard.type('Size 39?');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Or 40');
    // The same key that sends on the laptop gives a line break here, so the text must still be in
    // the box until the send button is clicked.
    assert.equal(await input.inputValue(), 'Size 39?\nOr 40');
    await shown(page, 'chat-send').click();
    await sentBubbles(page).filter({ hasText: 'Or 40' }).waitFor();
    assert.equal(await input.inputValue(), '');
    await text(page, 'Today').waitFor();
    assert.deepEqual(stack.consoleErrors, []);
  });
});
