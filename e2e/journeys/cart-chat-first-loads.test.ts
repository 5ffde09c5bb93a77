/*
 * Checks four screens for steady first loads and for uncut Burmese text. The loading test walks a
 * table of screens: it holds the screen's request, looks at the skeleton, releases the reply and
 * compares the position of one fixed part before and after. The Burmese test switches the language
 * once, then visits the same four screens at both widths and measures their texts inside the page.
 * Both tests share one stack and reset it at their start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { logIn, shown, text } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

const PHONE = { width: 390, height: 844 };
const LAPTOP = { width: 1280, height: 800 };

/** Shown spinners: progress bars on screen that are not a skeleton's. */
const SPINNERS = `[...document.querySelectorAll('[role="progressbar"]')].filter((e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden' && !e.querySelector('[data-skeleton]')).length`;

/** Holds every request to `url` until the returned release; then they go on to the backend. */
async function hold(page: Page, url: RegExp): Promise<() => Promise<void>> {
  // The empty function only satisfies the type checker: a Promise runs its executor at once, so
  // release is already the real resolver on the next line.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  const handler = async (route: Route) => {
    await held;
    // A held request may no longer be there to continue, for instance after the page has moved on;
    // swallowing the rejection keeps that from failing the test.
    await route.continue().catch(() => undefined);
  };
  await page.route(url, handler);
  // May be called twice: resolving a settled promise does nothing, and by then the handler is
  // already unregistered.
  return async () => {
    release();
    await page.unroute(url, handler);
  };
}

/**
 * boundingBox gives null for an element that is not visible, so a missing part fails here with a
 * TypeError and not with a wrong number.
 */
const top = async (page: Page, id: string) => (await shown(page, id).boundingBox())!.y;

interface FirstLoad {
  path: string;
  /** The screen's first request, held back. */
  request: RegExp;
  skeleton: string;
  /** What the reply brings. */
  content: (page: Page) => ReturnType<Page['getByTestId']>;
  /** A part that must stand where it stood while the reply was on its way. */
  steady: string;
}

/**
 * Adding a screen takes one entry here. The steady part must be on screen both while loading and
 * afterwards, since its position is read in both states.
 */
const FIRST_LOADS: FirstLoad[] = [
  {
    path: '/cart',
    request: /\/api\/v1\/products\/add-to-cart\/userId\?/,
    skeleton: 'cart-skeleton',
    content: (page) => shown(page, 'cart-line-0'),
    steady: 'cart-checkout',
  },
  {
    path: '/order-history',
    request: /\/api\/v1\/orders\/details\?/,
    skeleton: 'order-skeleton',
    content: (page) => shown(page, 'order-row-ZT-20260522-000001'),
    steady: 'order-search',
  },
  {
    path: '/notifications',
    request: /\/api\/v1\/notifications\?/,
    skeleton: 'notification-list-All-skeleton',
    content: (page) => shown(page, 'notification-list-All'),
    steady: 'mark-all-read',
  },
  {
    path: '/chat',
    request: /\/api\/v1\/chat\/history\?/,
    skeleton: 'chat-skeleton',
    content: (page) => text(page, 'Hello, is the silk dress available in red?'),
    steady: 'chat-input',
  },
];

/**
 * Texts in Myanmar script that are cut: wider than their box, past the window's edge, or outside a box
 * that hides what overflows it (a button, a chip, a bar).
 */
const CLIPPED_MYANMAR = `(() => {
  const out = [];
  for (const el of document.querySelectorAll('[dir="auto"]')) {
    const own = [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join('');
    if (!/[\\u1000-\\u109f]/.test(own) || el.getClientRects().length === 0) continue;
    // skip links stand off screen until focused, by design
    if (el.closest('[data-testid^="skip-"]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    let cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
    if (r.left < -1 || r.right > innerWidth + 1) cut = true;
    for (let a = el.parentElement; a && !cut; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      // a scrolling list shows the rest by scrolling; only boxes that hide for good cut a text
      if (/auto|scroll/.test(s.overflowX + s.overflowY)) continue;
      const b = a.getBoundingClientRect();
      if (r.top < b.top - 1 || r.bottom > b.bottom + 1 || r.left < b.left - 1 || r.right > b.right + 1) cut = true;
    }
    if (cut) out.push(own);
  }
  return out;
})()`;

describe('the cart, orders, notifications and chat: first loads and Burmese', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  for (const size of [PHONE, LAPTOP]) {
    it(`first loads at ${size.width} px show a skeleton of the screen, no spinner, and nothing moves when the reply lands`, async () => {
      const page = await stack.reset('default', '/login');
      await page.setViewportSize(size);
      await logIn(page);
      for (const screen of FIRST_LOADS) {
        // The hold has to be in place before goto, or the reply could land before the skeleton is
        // looked at.
        const release = await hold(page, screen.request);
        try {
          await page.goto(stack.appUrl + screen.path);
          await shown(page, screen.skeleton).waitFor({ timeout: 15_000 });
          // Runs after the skeleton is visible and before the release, so it looks at the loading
          // state itself. The count is taken once, without retrying.
          assert.equal(await page.evaluate(SPINNERS), 0, `${screen.path}: no spinner while loading`);
          // Measured while the reply is still held; after the release there would be nothing to
          // compare with.
          const held = await top(page, screen.steady);
          await release();
          await screen.content(page).waitFor();
          // count does not wait, so the skeleton has to be gone by the moment the content is
          // visible.
          assert.equal(await page.getByTestId(screen.skeleton).filter({ visible: true }).count(), 0, screen.path);
          // One pixel of difference is allowed for rounding: a part at y 700 may end at 701, but
          // not at 702.
          assert.ok(
            Math.abs((await top(page, screen.steady)) - held) <= 1,
            `${screen.path}: ${screen.steady} stays where it stood while loading`,
          );
        } finally {
          // Lets the request go when a step above threw; after a normal pass it is the harmless
          // second call.
          await release();
        }
      }
    });
  }

  it('the cart, the chat, the orders and the notifications in Burmese at 390 and 1280 px: texts, prices and dates in Myanmar script, none cut', async () => {
    const page = await stack.reset('default', '/login');
    await logIn(page);
    // Storage belongs to the app's origin, so it is written once the app is open. The goto calls
    // below load pages that find the setting there.
    await page.evaluate(() => localStorage.setItem('languageCode', 'mm'));
    for (const size of [PHONE, LAPTOP]) {
      await page.setViewportSize(size);
      await page.goto(stack.appUrl + '/cart');
      await shown(page, 'cart-line-0').waitFor();
      await shown(page, 'cart-select-all').click();
      await text(page, 'အားလုံး ရွေးမည်').waitFor();
      await text(page, 'ငွေချေမည်').waitFor();
      const total = await shown(page, 'cart-total').innerText();
      // Wants Myanmar digits, a dot, exactly one more digit and the kyat word: ၁၂၀၀.၀ ကျပ် passes,
      // while 1200.0 ကျပ် or a total with grouping commas does not.
      assert.match(total, /^[၀-၉]+\.[၀-၉] ကျပ်$/, `the total reads "${total}"`);
      // Text widths depend on the font, so measuring before the Myanmar face has loaded would
      // judge the fallback font.
      await page.waitForFunction(() =>
        [...document.fonts].some((f) => f.family.includes('Noto Sans Myanmar') && f.status === 'loaded'),
      );
      // The script returns the cut texts themselves, so a failure prints them. It allows one pixel
      // of slack: content 101 wide in a box of 100 passes, 102 counts as cut.
      assert.deepEqual(await page.evaluate(CLIPPED_MYANMAR), [], `cart at ${size.width} px`);

      await page.goto(stack.appUrl + '/chat');
      await text(page, 'ချိတ်ဆက်ပြီးပါပြီ').waitFor();
      // Three spaces make the field non-empty yet blank, the case the message expected below is
      // about.
      await shown(page, 'chat-input').fill('   ');
      await shown(page, 'chat-send').click();
      await text(page, 'စာ အရင်ရေးပါ။ နေရာလွတ်သက်သက်ကို မပို့ပါ').waitFor();
      const day = await shown(page, 'chat-day').innerText();
      assert.match(day, /[၀-၉]/, `the day header reads "${day}"`);
      // The check above is satisfied by one Myanmar digit; this one also rules out a header that
      // mixes in Latin letters or digits.
      assert.doesNotMatch(day, /[A-Za-z0-9]/, `the day header reads "${day}"`);
      assert.equal(await shown(page, 'chat-input').getAttribute('placeholder'), 'စာ ရိုက်ထည့်ပါ');
      assert.deepEqual(await page.evaluate(CLIPPED_MYANMAR), [], `chat at ${size.width} px`);

      await page.goto(stack.appUrl + '/order-history');
      const row = shown(page, 'order-row-ZT-20260522-000001');
      // Waiting for the price at the end of a text means the row's data is there before the count
      // and the clipping are checked.
      await row.getByText(/ကျပ်$/).waitFor();
      assert.match(await shown(page, 'order-count').innerText(), /[၀-၉]/);
      assert.deepEqual(await page.evaluate(CLIPPED_MYANMAR), [], `order history at ${size.width} px`);

      await page.goto(stack.appUrl + '/notifications');
      await shown(page, 'notification-list-All').waitFor();
      await text(page, 'အားလုံး ဖတ်ပြီးအဖြစ် မှတ်မည်').waitFor();
      assert.deepEqual(await page.evaluate(CLIPPED_MYANMAR), [], `notifications at ${size.width} px`);
    }
    // Read once at the end, so it covers both widths and all four screens. Favicon and
    // failed-resource messages are left out.
    assert.deepEqual(
      stack.consoleErrors.filter((e) => !/favicon|Failed to load resource/.test(e)),
      [],
    );
  });
});
