/*
 * Checks the product page in a real browser against what the API says about the same product:
 * stock, favourite mark, gallery and full-screen zoom, sharing, layout and loading state. The
 * suite is registered once per screen size, each with a stack of its own that its tests share. A
 * test fetches the expected product from the API, opens a page through stack.reset, acts on it by
 * test ids and waits for text or accessible names to change. Favourites are also read back from
 * the server, and request listeners count what the page sends, so a change on the screen alone is
 * not enough.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, logIn, shown, text } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

/**
 * One size of one colour. Its place in the sizes array is the number in the size chip's test id,
 * as the colour's place is in the colour chip's.
 */
interface Variant {
  quantity: number;
  productSize: { name: string };
}
interface ProductReply {
  data: { id: string; name: string; colors: { name: string; sizes: Variant[] }[] };
}

const WIDTHS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/**
 * Its figures are the expected values of the tests, so they follow the stack's data and need no
 * numbers written here.
 */
async function productOf(stack: Stack, id: number) {
  return (await stack.api<ProductReply>('GET', `/api/v1/products/${id}?isDeleted=false`)).data;
}

async function token(stack: Stack): Promise<string> {
  return (await stack.api<{ data: { token: string } }>('POST', '/api/auth/login', DEMO)).data.token;
}

/**
 * Ids are turned into strings because includes compares strictly and the API may give numbers.
 * Just the first 20 favourites are read; one beyond them would look unmarked.
 */
async function favouriteIds(stack: Stack, bearer: string): Promise<string[]> {
  const r = await stack.api<{ data: { product: { id: number | string } }[] }>(
    'GET',
    '/api/v1/products/favorites/userId?userId=2&page=1&pageSize=20',
    undefined,
    bearer,
  );
  return r.data.map((f) => String(f.product.id));
}

/** The favourite requests the page sends. */
function favouritePosts(page: Page): string[] {
  // The listener goes on filling this array after it is returned, so read its length at the end.
  // Requests sent before the call are not in it, which is why callers start it ahead of the first
  // click.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/api\/v1\/product\/\d+\/favorite$/.test(r.url())) seen.push(r.url());
  });
  return seen;
}

const availability = (page: Page, n: number) => text(page, `Availability: ${n}`).waitFor({ timeout: 10_000 });

for (const size of WIDTHS) {
  describe(`the product page at ${size.width} px`, () => {
    let stack: Stack;
    before(async () => {
      stack = await startStack();
    });
    after(async () => {
      await stack?.stop();
    });

    // A logged-in visit has to begin at the login page and then load the wanted path; a logged-out
    // one opens the path straight from the reset.
    async function open(path: string, loggedIn: boolean): Promise<Page> {
      const page = await stack.reset('default', loggedIn ? '/login' : path);
      await page.setViewportSize(size);
      if (loggedIn) {
        await logIn(page);
        await page.goto(stack.appUrl + path);
      }
      await text(page, 'Product Detail').waitFor();
      return page;
    }

    it('shows the stock of the chosen colour and size', async () => {
      // product 3: four colours of two sizes each, every stock its own
      const product = await productOf(stack, 3);
      const stock = (c: number, s: number) => product.colors[c]!.sizes[s]!.quantity;
      // Guards the test itself: with equal stocks, a page that ignored the choice of size would
      // pass the next steps.
      assert.notEqual(stock(0, 0), stock(0, 1), 'the two sizes of the first colour differ in stock');
      const page = await open('/product-detail?id=3', false);

      await availability(page, stock(0, 0));
      await shown(page, 'size-1').click();
      await availability(page, stock(0, 1));
      // Size 1 was chosen, yet the stock expected is that of size 0: a change of colour goes back
      // to the first size. The return to colour 0 below expects the same.
      await shown(page, 'color-2').click();
      await availability(page, stock(2, 0));
      await shown(page, 'size-1').click();
      await availability(page, stock(2, 1));
      await shown(page, 'color-0').click();
      await availability(page, stock(0, 0));
    });

    it("shows the shopper's mark and toggles it like the card's heart", async () => {
      // product 4 is one of the demo shopper's favourites
      const product = await productOf(stack, 4);
      const page = await open('/product-detail?id=4', true);
      const posts = favouritePosts(page);
      // Found by test id because its accessible name changes with the mark. The waits on 'Remove
      // …' and 'Add …' are what check its state.
      const heart = shown(page, 'product-favorite');
      await page
        .getByRole('button', { name: `Remove ${product.name} from favourites` })
        .filter({ visible: true })
        .waitFor();

      // the chosen size stays chosen through the toggle
      await shown(page, 'size-1').click();
      await availability(page, product.colors[0]!.sizes[1]!.quantity);
      await heart.click();
      await text(page, 'Removed from favorites').waitFor();
      await page
        .getByRole('button', { name: `Add ${product.name} to favourites` })
        .filter({ visible: true })
        .waitFor();
      await availability(page, product.colors[0]!.sizes[1]!.quantity);
      const bearer = await token(stack);
      // Read after the message has appeared, so the request has had its answer; it shows that the
      // server dropped the favourite and not just the screen.
      assert.ok(!(await favouriteIds(stack, bearer)).includes('4'));

      await heart.click();
      await text(page, 'Added to favorites').waitFor();
      await page
        .getByRole('button', { name: `Remove ${product.name} from favourites` })
        .filter({ visible: true })
        .waitFor();
      assert.ok((await favouriteIds(stack, bearer)).includes('4'));
      // Two clicks, two requests: a toggle that sent its request twice would be caught here.
      assert.equal(posts.length, 2);
    });

    it('swipes between the pictures and opens one full screen to zoom; Escape closes it and gives focus back', async () => {
      const page = await open('/product-detail?id=3', false);
      const scripts: string[] = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.push(r.url());
      });
      // Waits for the dot to become current instead of reading it once, since a turn of the
      // gallery may take a moment.
      const selected = (i: number) =>
        page.locator(`[data-testid="gallery-dot-${i}"][aria-current="true"]`).filter({ visible: true }).waitFor();
      await selected(0);

      // a swipe (a trackpad's sideways scroll) turns to the next picture
      const gallery = shown(page, 'product-gallery');
      const box = (await gallery.boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it must rest on the gallery first.
      // Scrolling by one gallery width turns one picture.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(box.width, 0);
      await selected(1);
      await shown(page, 'gallery-dot-2').click();
      await selected(2);
      await shown(page, 'thumb-0').click();
      await selected(0);
      // The thumbnail had gone back to picture 0, so the arrow leads to 1. That is the picture
      // opened below, and the dialog, which counts from one, shows it as '2 / …'.
      await shown(page, 'gallery-next').click();
      await selected(1);

      // Taken right before the click, so scripts from the page's own start do not count; opening
      // must request at least one more.
      const before = scripts.length;
      await shown(page, 'gallery-picture-1').click();
      const dialog = page.getByRole('dialog', { name: /pictures$/ });
      await dialog.waitFor();
      assert.ok(scripts.length > before, 'the full-screen view loads when first opened');
      await dialog.getByText(/^2 \/ \d+$/).waitFor();
      const picture = dialog.getByTestId('zoomable-picture');
      const zoom = async () => Number(await picture.getAttribute('data-zoom'));
      assert.equal(await zoom(), 1);
      await picture.click();
      assert.equal(await zoom(), 2.5);
      await picture.click();
      assert.equal(await zoom(), 1);
      const p = (await picture.boundingBox())!;
      await page.mouse.move(p.x + p.width / 2, p.y + p.height / 2);
      await page.mouse.wheel(0, -300);
      // The wheel may change the zoom over several steps, so this polls until it passes 2, where a
      // single read could come too early.
      await page.waitForFunction(
        () => Number(document.querySelector('[data-testid="zoomable-picture"]')?.getAttribute('data-zoom')) > 2,
      );
      // The picture is left zoomed in on purpose; otherwise a zoom of 1 on the next one would
      // prove nothing.
      await dialog.getByRole('button', { name: 'Next picture' }).click();
      await dialog.getByText(/^3 \/ \d+$/).waitFor();
      assert.equal(await zoom(), 1, 'the next picture starts whole');

      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      // The dialog was closed on the third picture, but focus must return to the picture that
      // opened it, gallery-picture-1. It is polled because focus may move after the dialog has
      // gone.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'gallery-picture-1',
        undefined,
        { timeout: 5_000 },
      );
    });

    it("shares the product's address through the Web Share API, or copies it where there is none; the address opens the product", async () => {
      const product = await productOf(stack, 3);
      const page = await stack.reset('default', '/home');
      await page.setViewportSize(size);
      // Without the read permission the test's own readText call below would be refused.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
      // a browser with the Web Share API: what it is handed is kept
      await page.addInitScript(`(() => {
        window.sharedWith = [];
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: (data) => { window.sharedWith.push(data); return Promise.resolve(); },
        });
        Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      })()`);
      // An init script runs on page loads that start after it was added, so the product is opened
      // only now.
      await page.goto(`${stack.appUrl}/product-detail?id=3`);
      const address = `${stack.appUrl}/product-detail?id=3`;
      await shown(page, 'share-product').click();
      await page.waitForFunction('window.sharedWith.length === 1');
      // Compares the whole record, so a further field handed to share would fail as well.
      assert.deepEqual(await page.evaluate('window.sharedWith'), [{ title: product.name, url: address }]);

      // a browser without it: the address is copied and the shopper is told
      const bare = await page.context().newPage();
      await bare.setViewportSize(size);
      // The stub above belongs to the first tab and does not reach this one, while the clipboard
      // permission belongs to the context and does. The methods live on the prototype, so that is
      // where they are deleted.
      await bare.addInitScript(`(() => { delete Navigator.prototype.share; delete Navigator.prototype.canShare; })()`);
      await bare.goto(`${stack.appUrl}/product-detail?id=3`);
      await shown(bare, 'share-product').click();
      await text(bare, 'Link copied').waitFor();
      assert.equal(await bare.evaluate(() => navigator.clipboard.readText()), address);

      const opened = await page.context().newPage();
      await opened.goto(address);
      await text(opened, 'Product Detail').waitFor();
      await text(opened, product.name).waitFor();
    });

    it(
      size.width >= 1024
        ? 'stands in two columns: pictures left; name, price, choices and actions right, all above the fold'
        : 'keeps the phone layout: pictures above the name, the actions in the bottom row',
      async () => {
        const product = await productOf(stack, 3);
        const page = await open('/product-detail?id=3', false);
        await text(page, product.name).waitFor();
        // Boxes are measured from the top left of the viewport, so y plus height can be compared
        // directly with the screen's height.
        const box = async (l: ReturnType<typeof shown>) => (await l.boundingBox())!;
        const pictures = await box(shown(page, 'product-gallery'));
        const name = await box(text(page, product.name));
        const parts = {
          name,
          price: await box(shown(page, 'price')),
          size: await box(shown(page, 'size-0')),
          colour: await box(shown(page, 'color-0')),
          plus: await box(shown(page, 'quantity-plus')),
          add: await box(shown(page, 'add-to-cart')),
          order: await box(shown(page, 'order-now')),
        };
        if (size.width >= 1024) {
          for (const [part, b] of Object.entries(parts)) {
            assert.ok(b.x >= pictures.x + pictures.width, `${part} stands right of the pictures`);
            assert.ok(b.y >= 0 && b.y + b.height <= size.height, `${part} is above the fold`);
          }
          assert.ok(pictures.y + pictures.height <= size.height, 'the picture is whole above the fold');
        } else {
          // On the phone the button must lie within the last 100 px: at a height of 844 its top is
          // below 744 and its bottom no lower than 844. The picture may be 364 to 368 px wide,
          // which is 390 less 24, give or take 2.
          assert.ok(name.y >= pictures.y + pictures.height, 'the name is below the pictures');
          assert.ok(
            parts.add.y + parts.add.height <= size.height && parts.add.y > size.height - 100,
            'Add to Cart sits at the bottom',
          );
          assert.ok(Math.abs(pictures.width - (size.width - 24)) <= 2, 'the picture spans the phone');
        }
      },
    );

    it('holds the page in a skeleton while the product loads, shades the picture with a gradient and fits long sizes', async () => {
      const product = await productOf(stack, 5);
      // The check of the chip's fit needs a long label, so the test stops here if the product no
      // longer has one.
      assert.equal(product.colors[0]!.sizes[0]!.productSize.name, 'One Size');
      const page = await stack.reset('default', '/home');
      await page.setViewportSize(size);
      let release = () => {};
      // The promise runs its function at once, so release already holds the real resolver on the
      // next line. Until it is called, the product request hangs and the skeleton stays up for as
      // long as the checks need.
      const held = new Promise<void>((r) => (release = r));
      await page.route(/\/api\/v1\/products\/5\?/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(`${stack.appUrl}/product-detail?id=5`);
      await shown(page, 'product-skeleton').waitFor();
      assert.equal(await page.getByTestId('add-to-cart').count(), 0);
      release();
      await shown(page, 'add-to-cart').waitFor();
      assert.equal(await page.getByTestId('product-skeleton').count(), 0);

      const shade = await shown(page, 'picture-shade').evaluate((e) => getComputedStyle(e).backgroundImage);
      assert.match(shade, /^linear-gradient\(/);

      // Two separate faults are looked for: a label that sticks out of the chip sideways, and one
      // that stays inside but is cut off, whose scrollWidth then exceeds its clientWidth.
      const fit = await shown(page, 'size-0').evaluate((chip) => {
        const label = chip.querySelector('[dir="auto"]') as HTMLElement;
        const c = chip.getBoundingClientRect();
        const t = label.getBoundingClientRect();
        return { inside: t.left >= c.left && t.right <= c.right, whole: label.scrollWidth <= label.clientWidth };
      });
      assert.deepEqual(fit, { inside: true, whole: true }, '"One Size" stays inside its chip');
    });

    it("the product page and the cards follow each other's heart, covered screens included", async () => {
      // the first product of the list, which the demo shopper has not marked
      const first = await stack.api<{ data: { id: number | string }[] }>(
        'GET',
        '/api/v1/products?isDeleted=false&page=1&pageSize=20',
      );
      const id = String(first.data[0]!.id);
      const product = await productOf(stack, Number(id));
      const page = await stack.reset('default', '/login');
      await page.setViewportSize(size);
      await logIn(page);
      await page.goto(`${stack.appUrl}/product/all`);
      await text(page, 'All Items').waitFor();
      // The two locators joined by and must match the same element, so the heart with this test id
      // has to carry the name that goes with the wanted mark.
      const heart = (testId: string, marked: boolean) =>
        page
          .getByTestId(testId)
          .filter({ visible: true })
          .and(
            page.getByRole('button', {
              name: marked ? `Remove ${product.name} from favourites` : `Add ${product.name} to favourites`,
            }),
          )
          .waitFor();
      await heart(`favorite-${id}`, false);

      // toggled on the page: the card beneath shows it when the shopper is back
      await shown(page, `product-card-${id}`).click();
      await heart('product-favorite', false);
      await shown(page, 'product-favorite').click();
      await heart('product-favorite', true);
      await page.goBack();
      await heart(`favorite-${id}`, true);

      // toggled on a card while the page is covered: the page shows it when it is back on top, its size kept
      await shown(page, `product-card-${id}`).click();
      await heart('product-favorite', true);
      const sizes = product.colors[0]!.sizes;
      // Prefers the second size, because the first is chosen by default and would not show whether
      // the choice was kept. A product with a single size falls back to 0.
      const chosen = sizes.length > 1 ? 1 : 0;
      await shown(page, `size-${chosen}`).click();
      await shown(page, 'home-button').click();
      await shown(page, 'home-search').click();
      await text(page, 'All Items').waitFor();
      await shown(page, `favorite-${id}`).click();
      await text(page, 'Removed from favorites').waitFor();
      // Home and then a second list were opened over the product page, so two Backs uncover it
      // again.
      await page.goBack();
      await page.goBack();
      await heart('product-favorite', false);
      await text(page, `Availability: ${sizes[chosen]!.quantity}`).waitFor();
    });

    it('logged out, the heart does what the card heart does: nothing is sent and the mark stays clear', async () => {
      const product = await productOf(stack, 4);
      const page = await open('/product-detail?id=4', false);
      // The listener stays with the tab through the load of the home below, so the zero at the end
      // covers both the product's heart and the card's.
      const posts = favouritePosts(page);
      await shown(page, 'product-favorite').click();
      await page
        .getByRole('button', { name: `Add ${product.name} to favourites` })
        .filter({ visible: true })
        .waitFor();
      // the card on the home, logged out: the same silence
      await page.goto(stack.appUrl + '/home');
      const card = page.locator('[data-testid^="favorite-"]').filter({ visible: true }).first();
      await card.click();
      await shown(page, 'home-search').waitFor();
      assert.equal(posts.length, 0);
    });
  });
}
