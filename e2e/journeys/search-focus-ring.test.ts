/*
 * Checks, at 390 and 1280 px, that keyboard focus on the promotion search draws its outline on the
 * box around the field and none on the field itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { shown } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

describe('the search field focus ring', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  for (const width of [390, 1280]) {
    it(`follows the rounded box, not the rectangle of the text inside (${width} px)`, async () => {
      const page = await stack.reset('default', '/promotion');
      await page.setViewportSize({ width, height: 900 });
      const input = shown(page, 'promotion-search');
      await input.waitFor();
      // reached from the keyboard, as a ring is drawn for
      await input.focus();
      // Shift+Tab steps off the field and Tab returns to it, so the focus under test comes from a
      // key press; `focused` below proves it came back here.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      const ring = await input.evaluate((el) => {
        const field = getComputedStyle(el);
        const box = getComputedStyle(el.parentElement!);
        return {
          focused: document.activeElement === el,
          input: field.outlineStyle,
          box: box.outlineStyle,
          boxWidth: box.outlineWidth,
          boxRadius: box.borderTopLeftRadius,
        };
      });
      // Compared as one object, so a failure shows all five values side by side.
      assert.deepEqual(ring, { focused: true, input: 'none', box: 'solid', boxWidth: '3px', boxRadius: '10px' });
    });
  }
});
