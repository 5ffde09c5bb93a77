'use strict';
// Draws the exported app's home screen once in headless Chromium, as a phone shows it before any reply has
// come (app bar, search, section titles, each section's reserved box), and writes that drawing into the page
// under #root: a shopper on a slow line sees the home's real layout while the code downloads, and the app
// replaces it at its first draw. Without playwright-core or Chromium the page keeps only its splash.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

/** The phone the drawing is made for; wider windows (other layouts) get the splash. */
const WIDTH = 412;
const HEIGHT = 823;
/** Widths the drawing fits: a phone in portrait, the app's mobile layout. */
const MAX_WIDTH = 600;
const START = '<!--home-shell-->';
const END = '<!--/home-shell-->';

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

// Runs in the page: the drawing with its own style rules, testIDs and ids removed (the app's own elements
// carry them), the promotion section's box marked for the page's early picture.
function capture() {
  const root = document.getElementById('root');
  const title = [...root.querySelectorAll('*')].find(
    (el) => el.childElementCount === 0 && el.textContent.trim() === 'Promotions',
  );
  // the section title's row, then the first box after it: the promotion section in its loading state
  let row = title;
  while (row && row.parentElement && !row.nextElementSibling) row = row.parentElement;
  const box = row && row.nextElementSibling;
  if (box) box.setAttribute('data-shell', 'promotion');
  const clone = root.cloneNode(true);
  box?.removeAttribute('data-shell');
  // skip links are kept off screen by their testID; the drawing needs none (nothing in it takes focus)
  for (const el of clone.querySelectorAll('[data-testid^="skip-"]')) el.remove();
  const used = new Set();
  for (const el of clone.querySelectorAll('*')) {
    el.removeAttribute('data-testid');
    el.removeAttribute('id');
    el.removeAttribute('tabindex');
    for (const c of el.classList) used.add(c);
  }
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
  // The icon font is declared from the code (a FontFace, no style rule): the drawing declares it too.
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
  return { html: clone.innerHTML, css: rules.join('\n'), promotion: !!box, fonts: files.length };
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
  // A backend that never answers: every section stays in its loading state.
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
    await page.route(backend + '/**', () => undefined);
    await page.goto(web.url + '/home');
    await page.locator('[data-testid="home-page"]').waitFor({ timeout: 60_000 });
    // the sections below the fold take their place after the first frame
    await page.locator('[data-testid="home-page"] [role="progressbar"]').nth(3).waitFor({ timeout: 60_000 });
    await page.evaluate(() => document.fonts.ready);
    const shot = await page.evaluate(capture);
    const shell =
      `${START}<style id="home-shell-style">${shot.css.replace(/<\//g, '<\\/')}</style>` +
      `<div id="home-shell" inert aria-busy="true" style="display:flex;flex:1">${shot.html}</div>${END}`;
    const marked = page0.replace(new RegExp(`${START}[\\s\\S]*?${END}`), '');
    const next = marked.replace(/<div id="root"><\/div>/, `<div id="root">${shell}</div>${chooser()}`);
    if (next === marked) throw new Error('home drawing: the page has no empty <div id="root"></div>');
    fs.writeFileSync(file, next);
    if (!shot.promotion) console.warn('home drawing: no promotion section found; its picture waits for the app');
    return true;
  } finally {
    await browser.close();
    await web.stop();
  }
}

module.exports = { prerenderHome, MAX_WIDTH };
