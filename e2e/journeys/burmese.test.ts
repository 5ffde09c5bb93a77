/*
 * Exercises the language and theme choices on the settings screen and follows their effects
 * through the texts, the document language, the request headers, the fonts fetched and the
 * colours. The tests share one running stack but each begins with `stack.reset`, so a choice made
 * in one is not meant to reach the next. Within a test the order counts: a choice is tapped, a
 * text that proves it took effect is awaited, and only then are values read that do not wait by
 * themselves. Full page loads after a choice show that it was stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { startStack, type Stack } from '../support/stack';
import { describeFindings, fullyShown, prepareAxe, scan, type Finding } from './a11y-scan';

/** Screens below the top one stay in the page but are hidden. */
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();
/**
 * A plain string matches part of a text and ignores case, so several elements may qualify;
 * `first()` keeps Playwright from refusing an ambiguous locator. Pass an anchored pattern where
 * the whole text matters.
 */
const text = (page: Page, t: string | RegExp) => page.getByText(t).filter({ visible: true }).first();

/**
 * Matches on the file name and leaves the middle open, so whatever the build puts before the
 * extension does not matter.
 */
const MYANMAR_FONT = /noto-sans-myanmar-.*\.woff2/;
const MYANMAR_DIGITS = /[၀-၉]/;

/** Every request the page (and its service worker) makes, from now on. */
function recordRequests(page: Page): Request[] {
  // The array is returned at once and keeps growing as requests come in. Callers can note its
  // length at some moment and later slice from there to see only what followed.
  const seen: Request[] = [];
  page.context().on('request', (r) => seen.push(r));
  return seen;
}

async function pageLanguage(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.lang);
}

describe('the shop in Burmese', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('never fetches the Myanmar font on English pages', async () => {
    const page = await stack.reset('default', '/setting');
    const requests = recordRequests(page);
    await text(page, 'Account Settings').waitFor();
    await shown(page, 'setting-privacy').click();
    await shown(page, 'privacy-page').waitFor();
    // Going back returns to the settings, so the font check below covers two screens and the move
    // between them.
    await page.goBack();
    await shown(page, 'setting-language').getByText('English').waitFor();
    assert.equal(await pageLanguage(page), 'en');
    const api = requests.find((r) => r.url().startsWith(stack.apiUrl));
    assert.ok(api, 'the settings asked the backend for its currencies');
    assert.equal(await api.headerValue('accept-language'), 'en');
    // Comparing the matching addresses with an empty list, instead of asserting a boolean, makes a
    // failure print which font files were fetched.
    assert.deepEqual(
      requests.map((r) => r.url()).filter((u) => MYANMAR_FONT.test(u)),
      [],
    );
  });

  it('switches to မြန်မာ in the settings at once, asks the backend in Burmese, and stays Burmese after a reload', async () => {
    const page = await stack.reset('default', '/setting');
    const requests = recordRequests(page);
    await text(page, 'Account Settings').waitFor();
    await shown(page, 'setting-language').click();
    await shown(page, 'language-choice-mm').click();

    // the same screen, now in Burmese, with the Myanmar font fetched for its text
    await text(page, 'အကောင့် ဆက်တင်များ').waitFor();
    await shown(page, 'setting-language').getByText('မြန်မာ').waitFor();
    await text(page, 'ဆက်တင်များ').waitFor();
    assert.equal(await pageLanguage(page), 'my');
    assert.match(await page.title(), /^ဆက်တင်များ · Zentrimo$/);
    // A font loads some time after the text that needs it appears, so its status is polled. The
    // request is asserted afterwards because by then it must have been made.
    await page.waitForFunction(() =>
      [...document.fonts].some((f) => f.family.includes('Noto Sans Myanmar') && f.status === 'loaded'),
    );
    assert.ok(
      requests.some((r) => MYANMAR_FONT.test(r.url())),
      'the Myanmar font was fetched',
    );

    // other converted screens speak Burmese too
    await page.goto(stack.appUrl + '/notification-setting');
    await text(page, 'အသိပေးချက် ဆက်တင်').waitFor();
    await text(page, 'ဖုန်းအသိပေးချက်').waitFor();
    await page.goto(stack.appUrl + '/term-and-condition');
    await shown(page, 'terms-page').waitFor();
    assert.equal(await pageLanguage(page), 'my');

    // a reload starts in Burmese: prices in Myanmar digits, the kyat as shops write it
    await page.goto(stack.appUrl + '/home');
    const card = shown(page, 'trending-row').locator('[data-testid^="product-card-"]').first();
    await card.waitFor();
    const price = card.getByText(/ကျပ်$/).first();
    await price.waitFor();
    // The two assertions work together: the first wants at least one Myanmar digit, the second
    // forbids Western ones. "၁၂၀၀ ကျပ်" passes both, while "1200 ကျပ်" fails the first and a
    // mixture fails the second.
    assert.match(await price.innerText(), MYANMAR_DIGITS);
    assert.doesNotMatch(await price.innerText(), /[0-9]/);
    // Marks where the recording stands before the reload, so that requests from the earlier
    // screens, some of them made in English, are sliced off below.
    const sinceReload = requests.length;
    await page.reload();
    await shown(page, 'tab-setting').click();
    await text(page, 'အကောင့် ဆက်တင်များ').waitFor();
    // the app's own requests since the reload (the page's early reads before the app starts are the browser's)
    const asked = requests
      .slice(sinceReload)
      .filter((r) => r.url().startsWith(stack.apiUrl + '/api/') && r.resourceType() === 'xhr');
    assert.ok(asked.length > 0);
    // Reading a header is asynchronous, hence the `Promise.all`. The set has the single member
    // `my` only if every request agrees; one without the header would add `null`.
    assert.deepEqual(new Set(await Promise.all(asked.map((r) => r.headerValue('accept-language')))), new Set(['my']));

    assert.equal(await pageLanguage(page), 'my');

    // and back to English, letter for letter
    await shown(page, 'setting-language').click();
    await shown(page, 'language-choice-en').click();
    await text(page, 'Account Settings').waitFor();
    assert.equal(await pageLanguage(page), 'en');
    assert.deepEqual(stack.consoleErrors, []);
  });

  it('keeps the accessibility sweep clean in Burmese: names, roles and contrast of the converted screens', async () => {
    const page = await stack.reset('default', '/setting');
    await prepareAxe(page.context());
    await page.reload();
    await shown(page, 'setting-language').click();
    await shown(page, 'language-choice-mm').click();
    await text(page, 'အကောင့် ဆက်တင်များ').waitFor();
    // Findings from all the screens are gathered and asserted once at the end, so one run lists
    // the problems of every screen.
    const findings: Finding[] = [...(await scan(page, 'settings, Burmese'))];
    await shown(page, 'setting-theme').click();
    await shown(page, 'theme-choice').waitFor();
    // While the dialog is still fading in, its colours blend with what lies behind, and a contrast
    // measured then would not be the final one.
    await fullyShown(page, 'theme-choice');
    findings.push(...(await scan(page, 'theme choice, Burmese')));
    // Leaves through cancel, so no other theme is picked and the scans that follow see the same
    // colours.
    await shown(page, 'theme-choice-cancel').click();
    // Nobody has signed in during this test, which is why the shipping address is expected to show
    // `no-login-screen`.
    for (const [path, ready] of [
      ['/notification-setting', 'notification-setting-page'],
      ['/term-and-condition', 'terms-page'],
      ['/shipping-info', 'no-login-screen'],
    ] as const) {
      await page.goto(stack.appUrl + path);
      await shown(page, ready).waitFor();
      findings.push(...(await scan(page, `${path}, Burmese`)));
    }
    // The count is what decides; the described findings serve as the failure message.
    assert.equal(findings.length, 0, describeFindings(findings));
  });

  it('shows a backend refusal in Burmese', async () => {
    const page = await stack.reset('default', '/setting');
    await shown(page, 'setting-language').click();
    await shown(page, 'language-choice-mm').click();
    await text(page, 'အကောင့် ဆက်တင်များ').waitFor();
    await page.goto(stack.appUrl + '/login');
    await shown(page, 'emailORPhone').fill('demo@zentrimo.shop');
    // Deliberately wrong, so that the backend refuses the login and has a message to send.
    await shown(page, 'password').fill('not-the-password');
    await shown(page, 'sign-in').click();
    // whatever the login screen says around it, the backend's own text arrives in Myanmar script
    await page
      .getByText(/[\u1000-\u109f]/)
      .filter({ visible: true })
      .first()
      .waitFor();
  });

  it('keeps the chosen theme: Dark now and after a reload', async () => {
    const page = await stack.reset('default', '/setting');
    // Reads the computed colour afresh on each call and does not wait, so each theme's name is
    // awaited in its settings row before this is called.
    const background = () =>
      page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="setting-page"]')!).backgroundColor);
    await shown(page, 'setting-theme').getByText('Light').waitFor();
    assert.equal(await background(), 'rgb(255, 255, 255)');
    await shown(page, 'setting-theme').click();
    await shown(page, 'theme-choice-dark').click();
    await shown(page, 'setting-theme').getByText('Dark').waitFor();
    assert.equal(await background(), 'rgb(18, 18, 18)');
    // Starts the app again, so Dark can come back only from what was stored.
    await page.reload();
    await shown(page, 'setting-theme').getByText('Dark').waitFor();
    assert.equal(await background(), 'rgb(18, 18, 18)');
    await shown(page, 'setting-theme').click();
    await shown(page, 'theme-choice-system').click();
    await shown(page, 'setting-theme').getByText('System').waitFor();
    // headless Chromium prefers light
    assert.equal(await background(), 'rgb(255, 255, 255)');
  });
});
