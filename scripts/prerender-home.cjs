'use strict';
// Draws the exported app's home screen once in headless Chromium, as a phone shows it before any reply has
// come (app bar, search, section titles, each section's reserved box), and writes that drawing into the page
// under #root: a shopper on a slow line sees the home's real layout while the code downloads, and the app
// replaces it at its first draw. The drawing also carries the trending row's card markup (the app's own cards,
// drawn with stand-in products), which the page's early script fills from the trending reply, and the page's
// code runs once the drawing's promotion picture has painted. Without playwright-core or Chromium the page
// keeps only its splash.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

/** The phone the drawing is made for; wider windows (other layouts) get the splash. */
const WIDTH = 412;
const HEIGHT = 823;
/** Widths the drawing fits: a phone in portrait, the app's mobile layout. */
const MAX_WIDTH = 600;
const START = '<!--home-shell-->';
/** The longest the code waits for the drawing's promotion picture. */
const CODE_WAIT_MS = 1500;
const END = '<!--/home-shell-->';
const CARDS_START = '<!--home-shell-cards-->';
const CARDS_END = '<!--/home-shell-cards-->';

function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

// Runs in the page: the drawing with testIDs and ids removed (the app's own elements carry them), the
// promotion and trending sections' boxes marked for the page's early picture and cards. Gives the classes
// it uses, whose style rules are gathered once the cards are drawn too.
function capture() {
  const root = document.getElementById('root');
  // the section title's row (the title and its arrow button), then the first box after it
  const sectionBox = (name) => {
    let row = [...root.querySelectorAll('*')].find(
      (el) => el.childElementCount === 0 && el.textContent.trim() === name,
    );
    const alone = (el) => [...el.parentElement.children].every((c) => c === el || c.getAttribute('role') === 'button');
    while (row && row.parentElement && (alone(row) || !row.nextElementSibling)) row = row.parentElement;
    return (row && row.nextElementSibling) || null;
  };
  const box = sectionBox('Promotions');
  const trending = sectionBox('Trending Items');
  if (box) box.setAttribute('data-shell', 'promotion');
  if (trending) trending.setAttribute('data-shell', 'trending');
  const clone = root.cloneNode(true);
  box?.removeAttribute('data-shell');
  trending?.removeAttribute('data-shell');
  // skip links are kept off screen by their testID; the drawing needs none (nothing in it takes focus)
  for (const el of clone.querySelectorAll('[data-testid^="skip-"]')) el.remove();
  const used = [];
  for (const el of clone.querySelectorAll('*')) {
    el.removeAttribute('data-testid');
    el.removeAttribute('id');
    el.removeAttribute('tabindex');
    used.push(...el.classList);
  }
  return { html: clone.innerHTML, used, promotion: !!box, trending: !!trending };
}

// Runs in the page once the trending row shows the stand-in products: the row's markup with the list
// emptied, and one card of each kind (plain, discounted) and the gap between cards, their stand-in values
// turned into {{placeholders}} the page's early script fills from the trending reply.
function captureCards(marks) {
  const root = document.getElementById('root');
  let row = [...root.querySelectorAll('*')].find(
    (el) => el.childElementCount === 0 && el.textContent.trim() === 'Trending Items',
  );
  const alone = (el) => [...el.parentElement.children].every((c) => c === el || c.getAttribute('role') === 'button');
  while (row && row.parentElement && (alone(row) || !row.nextElementSibling)) row = row.parentElement;
  const section = row && row.nextElementSibling;
  const first = document.querySelector(`[data-testid="product-card-${marks.ids[0]}"]`);
  const second = document.querySelector(`[data-testid="product-card-${marks.ids[1]}"]`);
  if (!section || !first || !second) return null;
  const cardA = first.parentElement;
  const cardB = second.parentElement;
  const list = cardA.parentElement;
  const gap = cardA.nextElementSibling;
  if (!gap || cardB.parentElement !== list || !section.contains(list)) return null;
  const used = [];
  // a copy without testIDs and ids, its stand-in values (in texts and in attributes other than class and
  // style, whose generated names may hold the same digits) turned into placeholders
  const clean = (el) => {
    const c = el.cloneNode(true);
    for (const e of [c, ...c.querySelectorAll('*')]) {
      e.removeAttribute('data-testid');
      e.removeAttribute('id');
      e.removeAttribute('tabindex');
      used.push(...e.classList);
      for (const at of [...e.attributes]) {
        if (at.name === 'class' || at.name === 'style') continue;
        let v = at.value;
        for (const [value, name] of marks.values) v = v.split(value).join(`{{${name}}}`);
        at.value = v;
      }
    }
    const walk = document.createTreeWalker(c, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode())
      for (const [value, name] of marks.values) n.data = n.data.split(value).join(`{{${name}}}`);
    return c;
  };
  // the same card with its heart filled (the shopper's own mark): the heart's glyph, colour and name turned
  const marked = (card) => {
    const h = marks.heart;
    if (!h) return '';
    const c = clean(card);
    const glyph = [...c.querySelectorAll('*')].find((e) => e.childElementCount === 0 && e.textContent === h.from.glyph);
    const button = [...c.querySelectorAll('[aria-label]')].find((e) => e.getAttribute('aria-label') === h.from.label);
    if (!glyph || !button || glyph.style.color !== h.from.color) return '';
    glyph.textContent = h.to.glyph;
    glyph.style.color = h.to.color;
    button.setAttribute('aria-label', h.to.label);
    return c.outerHTML;
  };
  const plainMarked = marked(cardA);
  const offMarked = marked(cardB);
  const plain = clean(cardA).outerHTML;
  const off = clean(cardB).outerHTML;
  const gapHtml = clean(gap).outerHTML;
  const copy = clean(section);
  // the list's own element in the copy: the same place under the section
  let at = copy;
  const path = [];
  for (let el = list; el !== section; el = el.parentElement) path.unshift([...el.parentElement.children].indexOf(el));
  for (const i of path) at = at.children[i];
  at.replaceChildren();
  at.setAttribute('data-shell', 'cards');
  return { row: copy.innerHTML, plain, off, plainMarked, offMarked, gap: gapHtml, used };
}

// Runs in the page: the style rules of the classes the drawing uses (react-native-web's atomic rules) and
// the icon font, which the code declares as a FontFace, not as a style rule.
function styleRules(usedList) {
  const used = new Set(usedList);
  const rules = [];
  for (const sheet of document.styleSheets) {
    if (sheet.ownerNode && sheet.ownerNode.id === 'expo-reset') continue;
    for (const rule of sheet.cssRules) {
      if (rule.type !== CSSRule.STYLE_RULE) {
        rules.push(rule.cssText);
        continue;
      }
      const classes = rule.selectorText.match(/\.[\w-]+/g) ?? [];
      if (classes.length > 0 && classes.every((c) => used.has(c.slice(1)))) rules.push(rule.cssText);
    }
  }
  const files = performance
    .getEntriesByType('resource')
    .map((e) => new URL(e.name))
    .filter((u) => u.origin === location.origin && /\.(ttf|otf|woff2?)$/.test(u.pathname));
  const faces = [...document.fonts].filter((f) => f.status === 'loaded');
  if (files.length === 1 && faces.length === 1) {
    const format = { ttf: 'truetype', otf: 'opentype', woff: 'woff', woff2: 'woff2' }[
      files[0].pathname.split('.').pop()
    ];
    const family = faces[0].family.replace(/^"|"$/g, '');
    rules.push(
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(files[0].pathname)}) format("${format}");font-display:block}`,
    );
  }
  return rules.join('\n');
}

/**
 * How a card's heart looks marked and unmarked (glyph, colour in the light theme, name), from the app's
 * sources; null when one cannot be read, and then no marked card is drawn early.
 */
function heartLooks() {
  try {
    const app = path.resolve(__dirname, '..', 'app', 'src');
    const glyphs = fs.readFileSync(path.join(app, 'components', 'icon-glyphs.ts'), 'utf8');
    const light = /const LIGHT\b[^{]*\{([\s\S]*?)\n\};/.exec(
      fs.readFileSync(path.join(app, 'theme', 'colors.ts'), 'utf8'),
    )[1];
    const en = fs.readFileSync(path.join(app, 'i18n', 'en.ts'), 'utf8');
    const glyph = (name) => String.fromCodePoint(Number(new RegExp(`'${name}': (\\d+),`).exec(glyphs)[1]));
    const colour = (role) => {
      const hex = new RegExp(`\\b${role}: 0xff([0-9a-f]{6}),`).exec(light)[1];
      return `rgb(${[0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
    };
    const text = (key) => new RegExp(`'${key.replace('.', '\\.')}': '([^'\\\\]*)',`).exec(en)[1];
    return {
      from: { glyph: glyph('favorite-border'), color: colour('primary'), label: text('product.favourite') },
      to: { glyph: glyph('favorite'), color: colour('redColor'), label: text('product.unfavourite') },
    };
  } catch {
    return null;
  }
}

/**
 * Two stand-in products for the trending row, each field a value found nowhere else in the drawing, and
 * what each value becomes in the card templates. Prices in kyat, the first visit's currency.
 */
function standIns(backend) {
  const product = (id, name, brand, price, off) => ({
    id,
    name,
    code: 'C' + id,
    type: 'product',
    discountPercent: off,
    weight: '1',
    mainImage: `${backend}/shell-picture-${id}.svg`,
    description: '',
    mainPrice: price,
    colors: [],
    brand: { id: 1, name: brand },
    category: null,
    userFavorites: [],
  });
  const ids = ['9990001', '9990002'];
  return {
    body: {
      success: true,
      message: '',
      data: [product(ids[0], 'Qzname', 'Qzbrand', 1234567, 0), product(ids[1], 'Qzname', 'Qzbrand', 2000000, 37)],
    },
    ids,
    values: [
      [`${backend}/shell-picture-${ids[0]}.svg`, 'picture'],
      [`${backend}/shell-picture-${ids[1]}.svg`, 'picture'],
      ['Qzname', 'name'],
      ['Qzbrand', 'brand'],
      ['1,234,567', 'price'],
      ['1,260,000', 'price'],
      ['2,000,000', 'was'],
      ['37', 'off'],
    ],
  };
}

/**
 * The script that keeps the drawing only where it fits: the home's address, a phone, the light theme and
 * English (the drawing is both), as the shopper's stored choices (the app's preference keys "themeMode" and
 * "languageCode") or the device decide.
 */
function chooser() {
  return (
    '<script>(function(){var s=document.getElementById("home-shell");if(!s)return;' +
    'var e=window.__ZENTRIMO_ENV__||{},a=location.pathname,t=null,l=null;' +
    'try{t=localStorage.getItem("themeMode");l=localStorage.getItem("languageCode");}catch(x){}' +
    'var d=t==="dark"||(t==="system"&&matchMedia("(prefers-color-scheme: dark)").matches)||(t!=="light"&&t!=="system"&&e.THEME_MODE==="dark");' +
    'var m=/^(mm|my)([-_]|$)/i.test((l||navigator.language||"").trim());' +
    `if((a==="/"||a==="/home")&&!d&&!m&&innerWidth<=${MAX_WIDTH}){var p=document.getElementById("splash");p&&p.remove();}` +
    'else{s.remove();var c=document.getElementById("home-shell-style");c&&c.remove();}})();</script>'
  );
}

/**
 * The page's code, which the export names in deferred script elements, asked for at the same place but run
 * only once the home's drawing has painted its promotion picture (the page's early script says when), or
 * after a short while: the code's first long task then never holds back the first screen's largest picture.
 * Without the drawing the code runs as soon as it is in, in order.
 */
function codeAfterPicture(html) {
  const tags = [...html.matchAll(/<script src="([^"<>]+)" defer><\/script>/g)];
  if (tags.length === 0) return html;
  const files = tags.map((m) => m[1]);
  const loader =
    files.map((f) => `<link rel="preload" as="script" href="${f}">`).join('') +
    `<script>(function(){var files=${JSON.stringify(files).replace(/</g, '\\u003c')},done=false;` +
    'var run=function(){if(done)return;done=true;files.forEach(function(f){var e=document.createElement("script");' +
    'e.src=f;e.async=false;document.body.appendChild(e);});};' +
    'var p=window.__ZENTRIMO_PAINTED__;if(p&&document.getElementById("home-shell")){p.then(run);setTimeout(run,' +
    `${CODE_WAIT_MS});}else run();})();</script>`;
  let out = html;
  for (const m of tags) out = out.replace(m[0], '');
  return out.replace('</body>', `${loader}</body>`);
}

/**
 * Writes the home's drawing into `dir`/index.html (once: a page that has one is drawn again from scratch).
 * Gives whether it did.
 */
async function prerenderHome(dir) {
  let playwright;
  try {
    playwright = require('playwright-core');
  } catch {
    console.warn('home drawing skipped: playwright-core is not installed; the page shows its splash');
    return false;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.warn('home drawing skipped: no Chromium (set CHROME_PATH); the page shows its splash');
    return false;
  }
  const file = path.join(dir, 'index.html');
  const page0 = fs.readFileSync(file, 'utf8');
  const { serveWeb } = require('./serve-web.cjs');
  // A backend that never answers (but for the trending row's stand-ins): the sections stay in their loading state.
  const backend = 'http://127.0.0.1:9';
  const web = await serveWeb({ dir, env: { BACKEND_URL: backend } });
  const browser = await playwright.chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-dev-shm-usage'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: WIDTH, height: HEIGHT },
      serviceWorkers: 'block',
      colorScheme: 'light',
    });
    const page = await context.newPage();
    // The trending reply (stand-in products) is held back until the loading state is drawn.
    const marks = standIns(backend);
    let release;
    const held = new Promise((resolve) => (release = resolve));
    await page.route(backend + '/**', async (route) => {
      const url = route.request().url();
      if (url.startsWith(backend + '/shell-picture-'))
        return route.fulfill({
          contentType: 'image/svg+xml',
          body: '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="5"><rect width="4" height="5"/></svg>',
        });
      if (!url.includes('/api/v1/products/trending-items?')) return undefined;
      await held;
      return route
        .fulfill({ contentType: 'application/json', body: JSON.stringify(marks.body) })
        .catch(() => undefined);
    });
    await page.goto(web.url + '/home');
    await page.locator('[data-testid="home-page"]').waitFor({ timeout: 60_000 });
    // the sections below the fold take their place after the first frame
    await page.locator('[data-testid="home-page"] [role="progressbar"]').nth(3).waitFor({ timeout: 60_000 });
    await page.evaluate(() => document.fonts.ready);
    const shot = await page.evaluate(capture);
    release();
    let cards = null;
    try {
      await page
        .locator(`[data-testid="product-card-${marks.ids[1]}"] img`)
        .evaluate((img) => img.decode(), undefined, { timeout: 30_000 });
      // the picture's loaded state is drawn in a transition after its load event
      await page.waitForFunction(
        (id) => {
          const card = document.querySelector(`[data-testid="product-card-${id}"]`);
          return !!card && !card.querySelector('[role="progressbar"]');
        },
        marks.ids[1],
        { timeout: 30_000 },
      );
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      cards = await page.evaluate(captureCards, { ids: marks.ids, values: marks.values, heart: heartLooks() });
      if (!cards) console.warn('home drawing: the trending row has no cards where they were looked for');
    } catch (e) {
      console.warn(`home drawing: no product cards (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`);
    }
    const css = await page.evaluate(styleRules, [...shot.used, ...(cards ? cards.used : [])]);
    // the cards' markup, for the page's early script (app/public/index.html) to fill from the trending reply;
    // after the drawing, so that the drawing's bytes come first on a slow line
    const templates = cards
      ? `${CARDS_START}<template id="home-shell-cards"><div data-shell="row">${cards.row}</div><div data-shell="plain">${cards.plain}</div>` +
        `<div data-shell="off">${cards.off}</div><div data-shell="plain-marked">${cards.plainMarked}</div>` +
        `<div data-shell="off-marked">${cards.offMarked}</div><div data-shell="gap">${cards.gap}</div></template>${CARDS_END}`
      : '';
    const shell =
      `${START}<style id="home-shell-style">${css.replace(/<\//g, '<\\/')}</style>` +
      `<div id="home-shell" inert aria-busy="true" style="display:flex;flex:1">${shot.html}</div>${END}`;
    const marked = page0
      .replace(new RegExp(`${START}[\\s\\S]*?${END}`), '')
      .replace(new RegExp(`${CARDS_START}[\\s\\S]*?${CARDS_END}`), '')
      .replace(/<script>\(function\(\)\{var s=document\.getElementById\("home-shell"\)[\s\S]*?<\/script>/, '');
    const next = codeAfterPicture(
      marked.replace(/<div id="root"><\/div>/, `<div id="root">${shell}</div>${chooser()}${templates}`),
    );
    if (next === marked) throw new Error('home drawing: the page has no empty <div id="root"></div>');
    fs.writeFileSync(file, next);
    if (!shot.promotion) console.warn('home drawing: no promotion section found; its picture waits for the app');
    if (!shot.trending) console.warn('home drawing: no trending section found; its cards wait for the app');
    return true;
  } finally {
    await browser.close();
    await web.stop();
  }
}

module.exports = { prerenderHome, MAX_WIDTH };
