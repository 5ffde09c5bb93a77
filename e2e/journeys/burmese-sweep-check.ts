import type { BrowserContext, Page } from 'playwright-core';
import { dialCountries } from '../../app/src/utils/countries/dial-codes';
import { scan } from './a11y-scan';

/**
 * Names that stay in Latin letters in the Burmese interface: the shop, the wallets, the sign-in
 * provider and the word a shopper types to confirm a deletion.
 */
export const NAMES = new Set([
  'Zentrimo',
  'KBZPay',
  'KBZ',
  'UABPay',
  'UAB',
  'Pay',
  'uabpay',
  'Google',
  'DELETE',
  'OTP',
  // the language choice names each language in itself
  'English',
]);

/**
 * Every text the backend sent this context (JSON replies and socket frames: products, brands, messages,
 * addresses, …), and the countries' own names from the app's country table.
 */
export interface BackendTexts {
  /** Whole values as sent, trimmed. */
  values: Set<string>;
  /** Waits for the replies still being read. */
  settle(): Promise<void>;
  /** Texts the journey typed itself count as the shopper's own. */
  typed(text: string): void;
}

// Enumerated values (statuses, kinds) are the app's to put into words, so they never excuse a text.
const ENUM_KEY = /status|type|kind|role/i;

function collect(value: unknown, into: Set<string>, key = ''): void {
  if (typeof value === 'string') {
    if (!ENUM_KEY.test(key) && /[A-Za-z]/.test(value)) into.add(value.trim());
  } else if (Array.isArray(value)) {
    for (const v of value) collect(v, into, key);
  } else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) collect(v, into, k);
  }
}

export function watchBackend(context: BrowserContext, apiUrl: string): BackendTexts {
  // the phone country list names each country in its own language too (Latin for many): data, not wording
  const values = new Set<string>(dialCountries.map((c) => c.nativeName));
  const pending = new Set<Promise<void>>();
  const track = (p: Promise<void>) => {
    const done = p.catch(() => undefined).finally(() => pending.delete(done));
    pending.add(done);
  };
  context.on('response', (r) => {
    if (!r.url().startsWith(apiUrl) || !/json/.test(r.headers()['content-type'] ?? '')) return;
    track(r.json().then((body: unknown) => collect(body, values)));
  });
  context.on('page', (page) => watchSockets(page, values));
  for (const page of context.pages()) watchSockets(page, values);
  return {
    values,
    async settle() {
      while (pending.size) await Promise.all([...pending]);
    },
    typed: (text) => void values.add(text.trim()),
  };
}

function watchSockets(page: Page, values: Set<string>): void {
  page.on('websocket', (ws) =>
    ws.on('framereceived', ({ payload }) => {
      if (typeof payload !== 'string') return;
      // a Socket.IO event: "42" then ["event", ...arguments]; the event name is no text
      const m = /^\d+(\[.*)$/s.exec(payload);
      if (!m) return;
      try {
        const [, ...args] = JSON.parse(m[1]) as unknown[];
        collect(args, values);
      } catch {
        // not a JSON frame
      }
    }),
  );
}

/** A text the page shows or names, and where: the nearest testID and what kind of text it is. */
interface Shown {
  text: string;
  where: string;
}

/**
 * The part of the page a check looks at: all of it, or the dialog (or sheet, or banner) that holds the
 * shown element with testID `within`, so the screen behind a dialog is not checked twice.
 */
const ROOT = (within: string | undefined) => `(() => {
  if (!${JSON.stringify(within ?? null)}) return document.body;
  const el = [...document.querySelectorAll('[data-testid=${JSON.stringify(within ?? '')}]')].find((e) => e.checkVisibility());
  return (el && el.closest('[aria-modal="true"], [role="dialog"]')) || el || document.body;
})()`;

/** Visible text nodes, accessible names, placeholders and the page title, of what is on screen now. */
async function shownTexts(page: Page, within?: string): Promise<Shown[]> {
  // a plain text script: the test loader's helpers do not exist in the page
  return (await page.evaluate(`(() => {
    const root = ${ROOT(within)};
    const visible = (el) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const where = (el, kind) => {
      const owner = el.closest('[data-testid]');
      return (owner ? owner.getAttribute('data-testid') : el.tagName.toLowerCase()) + (kind ? ' ' + kind : '');
    };
    const out = [{ text: document.title, where: 'page title' }];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const t = (n.textContent || '').trim();
      if (!t || !el || el.closest('script, style, noscript') || !visible(el)) continue;
      out.push({ text: t, where: where(el, '') });
    }
    for (const el of [root, ...root.querySelectorAll('[aria-label], [placeholder], [title], img[alt], [aria-description], [aria-valuetext]')]) {
      if (!el.matches('[aria-label], [placeholder], [title], img[alt], [aria-description], [aria-valuetext]') || !visible(el)) continue;
      for (const a of ['aria-label', 'placeholder', 'title', 'alt', 'aria-description', 'aria-valuetext']) {
        const t = (el.getAttribute(a) || '').trim();
        if (t) out.push({ text: t, where: where(el, a) });
      }
    }
    return out;
  })()`)) as Shown[];
}

// Pieces of a text between Burmese script and separators; each piece with Latin words needs a reason to stay.
const BREAK = /[\u1000-\u109f\uaa60-\uaa7f\u104a\u104b·|\n\u2022]+/;
const EMAIL = /\b[\w.+-]+@[\w-]+(\.[\w-]+)+\b/g;
const URL = /\bhttps?:\/\/\S+/g;
// invoice numbers, hex colours, sizes with digits, country codes ("MM", "AF AFG"): codes, not words
const CODE =
  /\b(?=[A-Za-z0-9-]*\d)[A-Za-z0-9]+(-[A-Za-z0-9]+)+\b|#[0-9a-fA-F]{3,8}\b|\b\d+[A-Za-z]{1,3}\b|\b[A-Z]{2}( [A-Z]{3})?\b/g;

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whether a Latin piece is the backend's (a whole value, or two or more words of one) or made only of names. */
function excused(piece: string, backend: Set<string>): boolean {
  const words = piece.match(/[A-Za-z][A-Za-z'’]*/g) ?? [];
  if (words.every((w) => w.length < 2 || NAMES.has(w))) return true;
  if (backend.has(piece)) return true;
  if (words.length < 2) return false;
  const whole = new RegExp(`(^|[^A-Za-z])${escape(piece)}($|[^A-Za-z])`);
  for (const v of backend) if (v.includes(piece) && whole.test(v)) return true;
  return false;
}

/** The Latin pieces of what the page shows that neither names nor the backend's data explain. */
export async function englishLeft(page: Page, backend: BackendTexts, within?: string): Promise<string[]> {
  await backend.settle();
  const found = new Map<string, Set<string>>();
  for (const s of await shownTexts(page, within)) {
    for (const raw of s.text.replace(EMAIL, ' ').replace(URL, ' ').split(BREAK)) {
      // a whole value of the backend's between the breaks ("2.5 kg"), before its digits are taken off
      if (backend.values.has(raw.replace(/^[\s\p{P}\p{S}]+|[\s\p{P}\p{S}]+$/gu, ''))) continue;
      const piece = raw
        .replace(CODE, ' ')
        .trim()
        .replace(/^[\s\p{P}\p{S}\d]+|[\s\p{P}\p{S}\d]+$/gu, '');
      // the backend names the kyat by its code; a Burmese shop writes it ကျပ်
      const kyat = /\bMMK\b/.test(piece);
      if (!/[A-Za-z]{2,}/.test(piece) || (!kyat && excused(piece, backend.values))) continue;
      // the whole text node may be the backend's even where a piece is not (e.g. a name with a "|")
      if (!kyat && backend.values.has(s.text.trim())) continue;
      const key = kyat ? `"${piece}" (the kyat is written ကျပ်)` : `"${piece}"`;
      if (!found.has(key)) found.set(key, new Set());
      found.get(key)!.add(s.where);
    }
  }
  return [...found].map(([piece, where]) => `${piece} (${[...where].slice(0, 3).join('; ')})`);
}

/**
 * Texts that do not fit: a box whose text is wider or taller than the box (cut or spilling out), and
 * text that leaves the window sideways. Rows that scroll sideways and carousels clip on purpose; a text
 * shortened with an ellipsis counts only when it is the app's own Burmese.
 */
export async function clipped(page: Page, within?: string): Promise<string[]> {
  // a plain text script: the test loader's helpers do not exist in the page
  return (await page.evaluate(`(() => {
    const root = ${ROOT(within)};
    const out = [];
    const width = window.innerWidth;
    if (document.documentElement.scrollWidth > width + 1)
      out.push('the page is ' + document.documentElement.scrollWidth + ' px wide in a ' + width + ' px window');
    const visible = (el) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const clipsX = (el) => { const s = getComputedStyle(el); return s.overflowX !== 'visible'; };
    const name = (el) => {
      const owner = el.closest('[data-testid]');
      return (owner ? owner.getAttribute('data-testid') : el.tagName.toLowerCase()) + ' "' + (el.textContent || '').trim().slice(0, 40) + '"';
    };
    const seen = new Set();
    for (const el of root.querySelectorAll('*')) {
      if (!el.childNodes.length || ![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())) continue;
      if (!visible(el) || el.closest('[data-testid^="skip-"]')) continue;
      // the box the text is drawn in: the text element itself unless it is an inline run of a larger text
      let box = el;
      while (box.parentElement && getComputedStyle(box).display === 'inline') box = box.parentElement;
      if (seen.has(box)) continue;
      seen.add(box);
      const s = getComputedStyle(box);
      const shortened = s.textOverflow === 'ellipsis' || (s.webkitLineClamp && s.webkitLineClamp !== 'none');
      const over = box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1;
      if (box.clientWidth > 0 && over) {
        const burmese = /[\\u1000-\\u109f]/.test(box.textContent || '');
        if (!shortened || burmese)
          out.push(name(box) + (shortened ? ' is cut short' : ' does not fit its box') + ' (' + box.scrollWidth + 'x' + box.scrollHeight + ' in ' + box.clientWidth + 'x' + box.clientHeight + ')');
      }
      const r = box.getBoundingClientRect();
      if (r.width > 0 && (r.right > width + 1 || r.left < -1)) {
        let a = box.parentElement;
        while (a && a !== document.body && !clipsX(a)) a = a.parentElement;
        if (!a || a === document.body) out.push(name(box) + ' leaves the window (' + Math.round(r.left) + '..' + Math.round(r.right) + ' of ' + width + ')');
      }
    }
    return out;
  })()`)) as string[];
}

/** What one screen state gets wrong at one width, as lines for the report. */
export async function check(page: Page, backend: BackendTexts, label: string, within?: string): Promise<string[]> {
  const out: string[] = [];
  const lang = await page.evaluate(() => document.documentElement.lang);
  if (lang !== 'my') out.push(`page language is "${lang}", not "my"`);
  for (const e of await englishLeft(page, backend, within)) out.push(`English: ${e}`);
  for (const c of await clipped(page, within)) out.push(`clipped: ${c}`);
  for (const f of await scan(page, label))
    out.push(`axe ${f.rule} (${f.impact}): ${f.help} -- ${f.targets.join(' | ')}`);
  return out;
}
