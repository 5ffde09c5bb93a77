/*
 * Checks the shop's layout in a real browser at a laptop and a phone size, mostly by measuring
 * where elements stand rather than by reading styles. Tests start from a freshly reset page, wait
 * for real content, then act by mouse, keyboard or touch and poll the geometry frame by frame
 * until it changes or comes to rest. The helpers pick the copy of an element that has a box on
 * screen, because the same test id can also exist hidden. The stack is shared by the whole suite,
 * so each test sets its own viewport size.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { shown } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';
import { holdApi } from './a11y-scan';

const LAPTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

/**
 * The reset lands on `/home` before the size is set, so for that path the page is resized while
 * open; another path is loaded afresh at the wanted size.
 */
async function open(stack: Stack, size: { width: number; height: number }, path = '/home'): Promise<Page> {
  const page = await stack.reset('default', '/home');
  await page.setViewportSize(size);
  if (path !== '/home') await page.goto(stack.appUrl + path);
  return page;
}

/**
 * Both waits matter to the callers: measuring a row needs its cards, and finding the slide in view
 * needs the banner's pictures.
 */
async function homeReady(page: Page) {
  await shown(page, 'trending-row').locator('[data-testid^="product-card-"]').first().waitFor();
  await shown(page, 'promotion-slides').locator('img').first().waitFor();
}

/**
 * Null means that the focused element carries no test id, which also covers focus resting on the
 * page body.
 */
const focusedId = (page: Page) =>
  page.evaluate('document.activeElement && document.activeElement.getAttribute("data-testid")') as Promise<
    string | null
  >;

/** The name of the promotion picture whose middle stands inside the banner: the slide in view. */
const slideInView = (page: Page) =>
  page.evaluate(`(() => {
    const banner = [...document.querySelectorAll('[data-testid="promotion-slides"]')].find((b) => b.getClientRects().length > 0);
    const r = banner.getBoundingClientRect();
    for (const img of banner.querySelectorAll('img')) {
      const b = img.getBoundingClientRect();
      const mid = b.left + b.width / 2;
      if (b.width > 0 && mid > r.left && mid < r.right) return img.getAttribute('alt');
    }
    return null;
  })()`) as Promise<string | null>;

/** Waits (5 s at most) until the slide in view is another than `before`. */
async function slideMovedFrom(page: Page, before: string | null) {
  // Polls once per frame, so a slide change is noticed soon after it is drawn. A null answer, when
  // no picture's middle lies inside the banner, also counts as different from a name.
  const deadline = Date.now() + 5_000;
  while ((await slideInView(page)) === before) {
    assert.ok(Date.now() < deadline, `the banner still shows ${before}`);
    await nextFrame(page);
  }
}

/**
 * The promise resolves inside the page at its next animation frame, which ties the polling to the
 * page's drawing instead of to a guessed delay.
 */
const nextFrame = (page: Page) => page.evaluate('new Promise((r) => requestAnimationFrame(r))');

/** How far the last card of a row stands past the row's right edge (0 or less: in full view). */
const lastCardOverhang = (page: Page, rowId: string, first = false) =>
  page.evaluate(`(() => {
    const row = [...document.querySelectorAll('[data-testid="${rowId}"]')].find((b) => b.getClientRects().length > 0);
    const cards = row.querySelectorAll('[data-testid^="product-card-"]');
    const r = row.getBoundingClientRect();
    // with first: how far the first card stands inside the row's left edge (below 0: scrolled out)
    if (${first}) return cards[0].getBoundingClientRect().left - Math.max(r.left, 0);
    const last = cards[cards.length - 1].getBoundingClientRect();
    return last.right - Math.min(r.right, window.innerWidth);
  })()`) as Promise<number>;

/** The overhang once the row's scrolling has come to rest (the same for several frames). */
async function settledOverhang(page: Page, rowId: string, first = false): Promise<number> {
  let last = await lastCardOverhang(page, rowId, first);
  // Five repeats in a row end the wait, and any change starts the count again. Readings of 40, 20,
  // 0 need five more zeros after the first one. The cap of 600 frames stops a row that never
  // rests, and then the latest reading is returned as it is.
  for (let frames = 0, same = 0; frames < 600 && same < 5; frames++) {
    await nextFrame(page);
    const now = await lastCardOverhang(page, rowId, first);
    same = now === last ? same + 1 : 0;
    last = now;
  }
  return last;
}

describe('the laptop layout: from 1,024 px wide the shop is laid out for a mouse and a wide window; phones unchanged', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('at 1280 a top bar holds the main sections in place of the bottom tab bar; at 390 the tab bar stays', async () => {
    const page = await open(stack, LAPTOP);
    const top = shown(page, 'top-navigation-bar');
    await top.waitFor();
    // Only visible matches are counted, so a bar that stays in the document but is hidden does not
    // fail the check.
    assert.equal(await page.getByTestId('bottom-navigation-bar').filter({ visible: true }).count(), 0);
    const box = await top.boundingBox();
    assert.ok(box && box.y < 120, `the section bar stands at the top (y ${box?.y})`);
    for (const name of ['Home', 'Orders', 'Chat', 'Favorites', 'Setting'])
      await top.getByRole('link', { name, exact: true }).waitFor();
    assert.equal(await top.getByRole('link', { name: 'Home', exact: true }).getAttribute('aria-current'), 'page');
    // a section opens as from the tab bar
    await top.getByRole('link', { name: 'Setting', exact: true }).click();
    await page.waitForURL(/\/setting$/);

    await page.setViewportSize(PHONE);
    // Loading again after the resize shows that the phone layout also comes from a fresh start at
    // this width.
    await page.goto(stack.appUrl + '/home');
    await shown(page, 'bottom-navigation-bar').waitFor();
    assert.equal(await page.getByTestId('top-navigation-bar').filter({ visible: true }).count(), 0);
  });

  it('the promotion banner at 1280 draws its picture whole, not cropped to a strip', async () => {
    const page = await open(stack, LAPTOP);
    await homeReady(page);
    const banner = shown(page, 'promotion-slides');
    // the picture is drawn whole: either fitted inside its box or in a box of its own shape
    const crop = (await banner.evaluate(`(() => {
      const img = [...document.querySelectorAll('[data-testid="promotion-slides"] img')].find((i) => i.complete && i.naturalWidth > 0 && i.getClientRects().length > 0);
      const b = img.getBoundingClientRect();
      const fit = getComputedStyle(img).objectFit;
      return { fit, box: b.width / b.height, natural: img.naturalWidth / img.naturalHeight };
    })()`)) as { fit: string; box: number; natural: number };
    // Without `contain`, the two shapes may differ by less than 5 %. A picture of shape 2.00 in a
    // box of shape 2.08 gives 0.04 and passes; in a box of shape 3.00 it gives 0.50 and fails.
    assert.ok(
      crop.fit === 'contain' || Math.abs(crop.box / crop.natural - 1) < 0.05,
      `picture of shape ${crop.natural.toFixed(2)} drawn ${crop.fit} in a box of shape ${crop.box.toFixed(2)}`,
    );
  });

  it('the promotion banner is one Tab stop before Brands, not one per slide', async () => {
    const page = await open(stack, LAPTOP);
    await homeReady(page);
    // keyboard: from the search field to the first brand, the banner is one stop
    await shown(page, 'home-search').focus();
    const inBanner: string[] = [];
    // The brand check comes before the assertion, so the sixtieth press may still reach Brands; if
    // it does not, `n` is 59 and the test fails instead of ending quietly with too few stops
    // counted.
    for (let n = 0; n < 60; n++) {
      await page.keyboard.press('Tab');
      const id = await focusedId(page);
      if (id?.startsWith('brand-')) break;
      const inside = await page.evaluate(
        `!!(document.activeElement && document.activeElement.closest('[data-testid="promotion-slides"]'))`,
      );
      // Stops are kept by id, with `?` for one without, so a failure message can say which
      // controls took the extra focus.
      if (inside) inBanner.push(id ?? '?');
      assert.ok(n < 59, 'the first brand is reached by Tab');
    }
    assert.equal(inBanner.length, 1, `banner stops before Brands: ${inBanner.join(', ')}`);
  });

  it('the promotion banner is one named group with previous and next, arrow keys and a mouse drag', async () => {
    const page = await open(stack, LAPTOP);
    await homeReady(page);
    const banner = shown(page, 'promotion-slides');
    // one group for a screen reader, its controls named
    const group = page.getByRole('region', { name: 'Promotions' }).filter({ visible: true });
    assert.equal(await group.getAttribute('aria-roledescription'), 'carousel');
    await group.getByRole('button', { name: 'Next promotion' }).waitFor();
    await group.getByRole('button', { name: 'Previous promotion' }).waitFor();

    // arrow keys on the banner's stop change the slide
    await shown(page, 'shop-now').focus();
    // `first` and `second` are remembered by picture name, and the button and drag steps below are
    // compared with them. Each step therefore relies on the one before having brought the banner
    // back to `first`.
    const first = await slideInView(page);
    await page.keyboard.press('ArrowRight');
    await slideMovedFrom(page, first);
    const second = await slideInView(page);
    await page.keyboard.press('ArrowLeft');
    await slideMovedFrom(page, second);
    assert.equal(await slideInView(page), first);

    // next and previous by mouse
    await shown(page, 'promotion-next').click();
    await slideMovedFrom(page, first);
    assert.equal(await slideInView(page), second);
    await shown(page, 'promotion-previous').click();
    await slideMovedFrom(page, second);

    // a drag by mouse to the left brings the next slide
    const box = (await banner.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 3);
    await page.mouse.down();
    // The pointer travels in ten steps from 70 % to 30 % of the banner's width, so the page sees a
    // continuous drag and not a single jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.7 - i * 0.04), box.y + box.height / 3);
    await page.mouse.up();
    await slideMovedFrom(page, first);
    // Shop Now still leads to the promotions
    await shown(page, 'shop-now').click();
    await page.waitForURL(/\/promotion$/);
  });

  it('at 390 a finger drags the promotion slides; a vertical swipe over them still scrolls the page', async () => {
    const page = await open(stack, PHONE);
    await homeReady(page);
    // Touches are sent through the DevTools protocol so that the browser's own gesture handling
    // sees them, which scripted DOM events would bypass.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const box = (await shown(page, 'promotion-slides').boundingBox())!;
    const swipe = async (from: { x: number; y: number }, to: { x: number; y: number }) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
      for (let i = 1; i <= 8; i++) {
        // Each move covers an eighth of the way. From 80 % to 20 % of a box 400 px wide is 240 px,
        // so the finger advances 30 px at a time.
        const at = { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const first = await slideInView(page);
    const y = box.y + box.height / 3;
    await swipe({ x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y });
    await slideMovedFrom(page, first);

    const x = box.x + box.width / 2;
    // The finger goes up through the middle of the banner, which should scroll the page down.
    await swipe({ x, y: box.y + box.height * 0.9 }, { x, y: box.y + box.height * 0.1 });
    // As the page scrolls, the banner's top moves up in the window. A shift of more than 50 px
    // from where it stood before the swipes counts as scrolling.
    for (const deadline = Date.now() + 5_000; (await shown(page, 'promotion-slides').boundingBox())!.y > box.y - 50;) {
      assert.ok(Date.now() < deadline, 'the page scrolls under a vertical swipe on the banner');
      await nextFrame(page);
    }
  });

  it('at 1280 a product row scrolls by mouse with arrow buttons to its last card; at 390 it keeps its touch scroller', async () => {
    const page = await open(stack, LAPTOP);
    await homeReady(page);
    // Without this the click loop below could end at once and prove nothing about the arrows.
    assert.ok((await lastCardOverhang(page, 'trending-row')) > 0, 'ten cards are wider than the window');
    const next = shown(page, 'trending-row-next');
    assert.equal(await next.getAttribute('aria-label'), 'Scroll Trending Items forward');
    // The row must come to rest before each reading, or a click would be decided on a position in
    // mid-scroll. One pixel is allowed for fractional positions, and ten clicks are the limit.
    for (let i = 0; i < 10 && (await settledOverhang(page, 'trending-row')) > 1; i++) await next.click();
    assert.ok((await settledOverhang(page, 'trending-row')) <= 1, 'the last card is in full view');
    // and back to the start
    const back = shown(page, 'trending-row-previous');
    // With the last argument true the sign changes meaning: below 0 the first card is cut off at
    // the left, from 0 up it is in view. A negative value here shows that the way back has
    // something to undo.
    const start = (await settledOverhang(page, 'trending-row', true)) >= 0;
    assert.equal(start, false, 'the first card has scrolled out');
    for (let i = 0; i < 10 && (await settledOverhang(page, 'trending-row', true)) < 0; i++) await back.click();
    assert.ok((await settledOverhang(page, 'trending-row', true)) >= 0, 'back at the first card');

    await page.setViewportSize(PHONE);
    await page.goto(stack.appUrl + '/home');
    await homeReady(page);
    assert.equal(await page.getByTestId('trending-row-next').filter({ visible: true }).count(), 0);
  });

  it('at 1280 a grid fills the window with more columns', async () => {
    const page = await open(stack, LAPTOP, '/trending-items');
    const cards = shown(page, 'browse-grid').locator('[data-testid^="product-card-"]');
    await cards.first().waitFor();
    const rows = (await cards.evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        // Tops are rounded so that fractions do not split a row: 299.8 and 300.4 both become 300.
        return { top: Math.round(r.top), left: r.left, right: r.right };
      }),
    )) as { top: number; left: number; right: number }[];
    // Cards sharing the first card's top form the first row, and their number is the number of
    // columns.
    const firstRow = rows.filter((r) => r.top === rows[0].top);
    assert.ok(firstRow.length >= 6, `${firstRow.length} columns at 1280`);
    const right = Math.max(...firstRow.map((r) => r.right));
    // The row's right edge must lie beyond 1080 px, which leaves less than 200 px of the window
    // unused on that side.
    assert.ok(right > LAPTOP.width - 200, `the grid reaches ${Math.round(right)} of ${LAPTOP.width}`);
  });

  it('section arrows are named for their section', async () => {
    const page = await open(stack, PHONE);
    await homeReady(page);
    for (const section of ['Brands', 'Categories', 'Trending Items', 'New Arrivals'])
      await page
        .getByRole('button', { name: `See all ${section}`, exact: true })
        .filter({ visible: true })
        .waitFor();
    // One arrow is also followed, to show that the name belongs to a control that opens its
    // section.
    await page.getByRole('button', { name: 'See all Brands', exact: true }).filter({ visible: true }).click();
    await page.waitForURL(/\/brand$/);
  });

  for (const size of [LAPTOP, PHONE]) {
    it(`first loads at ${size.width} show a skeleton of the screen, not spinners, and it stands still under reduced motion`, async () => {
      // The reset comes before the API is held, so that preparing the page does not itself wait on
      // held answers.
      const page = await stack.reset('default', '/login');
      await page.setViewportSize(size);
      const release = await holdApi(page);
      try {
        for (const [path, skeleton] of [
          ['/home', 'trending-row-skeleton'],
          ['/trending-items', 'grid-skeleton'],
        ] as const) {
          // The previous round ended with reduced motion, so it is switched back before loading;
          // otherwise the second path would have no pulse to find.
          await page.emulateMedia({ reducedMotion: 'no-preference' });
          await page.goto(stack.appUrl + path);
          await shown(page, skeleton).waitFor();
          // A visible progress bar counts as a spinner only when it has no skeleton inside, so a
          // skeleton that announces itself as progress is accepted.
          const spinners = await page.evaluate(
            `[...document.querySelectorAll('[role="progressbar"]')].filter((e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden' && !e.querySelector('[data-skeleton]')).length`,
          );
          assert.equal(spinners, 0, `${path}: no spinner`);
          const pulses = () =>
            page.evaluate(
              `document.getAnimations().filter((a) => a.effect && a.effect.target && a.effect.target.closest('[data-skeleton]')).length`,
            ) as Promise<number>;
          // Seeing the pulse first gives the later zero its meaning: the animation stopped, rather
          // than never having been there.
          assert.ok((await pulses()) > 0, `${path}: the skeleton pulses`);
          await page.emulateMedia({ reducedMotion: 'reduce' });
          // The change of preference may take some frames to reach the running animations, so the
          // count is polled for up to five seconds. The failure message lists what still runs.
          for (const deadline = Date.now() + 5_000; (await pulses()) > 0; await nextFrame(page))
            assert.ok(
              Date.now() < deadline,
              `${path}: the skeleton still pulses under reduced motion: ${String(
                await page.evaluate(
                  `JSON.stringify({ m: matchMedia('(prefers-reduced-motion: reduce)').matches, a: document.getAnimations().map((a) => a.effect.target.closest('[data-testid]')?.getAttribute('data-testid') + ' ' + a.animationName + ' ' + a.effect.target.className) })`,
                ),
              )}`,
            );
        }
        // the home's skeleton holds the screen's shape: the last section's title stands where it will stay
        await page.goto(stack.appUrl + '/home');
        await shown(page, 'trending-row-skeleton').waitFor();
        // A function and not a stored box, because the title is measured twice: once over the
        // skeleton and once over real content.
        const title = () => shown(page, 'section-arrow-new-arrivals').boundingBox();
        const held = (await title())!.y;
        await release();
        await page.goto(stack.appUrl + '/home');
        await homeReady(page);
        // The cards under the title are awaited as well, so the second measurement is not taken
        // while that row is still loading.
        await shown(page, 'new-arrivals-row').locator('[data-testid^="product-card-"]').first().waitFor();
        const loaded = (await title())!.y;
        assert.ok(
          Math.abs(held - loaded) <= 1,
          `New Arrivals stands at ${held} while loading and at ${loaded} once loaded`,
        );
      } finally {
        // Runs after a failed assertion too, so the API is not left held. On the successful path
        // this is the second call.
        await release();
      }
    });
  }
});
