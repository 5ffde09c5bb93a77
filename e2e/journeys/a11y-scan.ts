import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page, Route } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The two windows every accessibility journey looks at: a phone and a laptop. */
export const WIDTHS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'laptop', width: 1280, height: 800 },
] as const;

export interface Finding {
  state: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Loads axe-core into every page of the context as it starts, so a scan costs only the scan. */
export async function prepareAxe(context: BrowserContext): Promise<void> {
  await context.addInitScript(AXE_SOURCE);
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; any?: { message: string }[] }[];
}

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** Runs axe over the page as it stands and gives the critical and serious findings; `skip` names rules left out. */
export async function scan(page: Page, state: string, skip: string[] = []): Promise<Finding[]> {
  const rules = Object.fromEntries(skip.map((id) => [id, { enabled: false }]));
  // a plain text script: the test loader's helpers do not exist in the page
  const violations = (await page.evaluate(
    `axe.run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(TAGS)} }, rules: ${JSON.stringify(rules)}, resultTypes: ['violations'] }).then((r) => r.violations)`,
  )) as AxeViolation[];
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      state,
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      // the first check's message names what is wrong, e.g. the two colours and their ratio
      targets: v.nodes.slice(0, 8).map((n) => [n.target.join(' '), n.any?.[0]?.message].filter(Boolean).join(' -- ')),
    }));
}

/** Landmarks and headings axe rates only "moderate": one main region and at least one heading per screen. */
export async function structure(page: Page, state: string): Promise<Finding[]> {
  // a plain text script: the test loader's helpers do not exist in the page
  const found = (await page.evaluate(`(() => {
    const shown = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'; };
    return {
      mains: [...document.querySelectorAll('main, [role="main"]')].filter(shown).length,
      headings: [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')].filter(shown).length,
    };
  })()`)) as { mains: number; headings: number };
  const out: Finding[] = [];
  if (found.mains !== 1)
    out.push({ state, rule: 'one-main', impact: 'serious', help: `${found.mains} main landmarks`, targets: [] });
  if (found.headings < 1) out.push({ state, rule: 'a-heading', impact: 'serious', help: 'no heading', targets: [] });
  return out;
}

/** The smallest hit area a finger gets on every control, in CSS pixels. */
export const MIN_TARGET = 44;

/**
 * Every control too small for a finger: its drawn box is its hit area on the web, where
 * react-native-web ignores hitSlop. Links inline in a sentence are exempt, as WCAG's target-size
 * rules allow; so are the skip links while they wait off screen for the keyboard, and so are the
 * empty focus guards a dialog puts around itself (nothing is drawn there to touch).
 */
export async function smallTargets(page: Page, state: string): Promise<Finding[]> {
  // a plain text script: the test loader's helpers do not exist in the page
  const found = (await page.evaluate(`(() => {
    const CONTROLS = 'button, a[href], input:not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"]), '
      + ['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'textbox', 'searchbox', 'combobox', 'menuitem', 'option', 'slider', 'spinbutton']
        .map((r) => '[role="' + r + '"]').join(', ');
    const shown = (el) => {
      const s = getComputedStyle(el);
      return s.visibility !== 'hidden' && s.display !== 'none' && el.getClientRects().length > 0;
    };
    // a link set in running text: inline, with words of the sentence beside it
    const inSentence = (el) => getComputedStyle(el).display === 'inline' && el.parentElement
      && (el.parentElement.textContent || '').trim().length > (el.textContent || '').trim().length;
    const out = [];
    for (const el of document.querySelectorAll(CONTROLS)) {
      if (!shown(el) || el.matches('[data-testid^="skip-"]:not(:focus)') || inSentence(el)) continue;
      const r = el.getBoundingClientRect();
      if ((r.width === 0 || r.height === 0) && !el.firstElementChild && !(el.textContent || '').trim()) continue;
      if (r.width + 0.5 >= ${MIN_TARGET} && r.height + 0.5 >= ${MIN_TARGET}) continue;
      const name = el.getAttribute('data-testid') || el.getAttribute('aria-label') || (el.textContent || '').trim().slice(0, 30)
        || el.getAttribute('placeholder') || el.tagName.toLowerCase();
      out.push(name + ' ' + Math.round(r.width) + 'x' + Math.round(r.height));
    }
    return out;
  })()`)) as string[];
  return found.length
    ? [
        {
          state,
          rule: 'target-44',
          impact: 'serious',
          help: `${found.length} controls under ${MIN_TARGET} x ${MIN_TARGET}`,
          targets: found,
        },
      ]
    : [];
}

/**
 * Until the shown element of a test id is drawn at full opacity, its ancestors included: a dialog whose code
 * loads on first use starts its fade late, and a scan in the middle of it measures half-faded colours.
 */
export async function fullyShown(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((e) => e.checkVisibility());
      for (let e: Element | null = el ?? null; e; e = e.parentElement)
        if (parseFloat(getComputedStyle(e).opacity) < 1) return false;
      return el !== undefined;
    },
    testId,
    { timeout: 15_000 },
  );
}

export function describeFindings(findings: Finding[]): string {
  return findings
    .map((f) => `[${f.state}] ${f.rule} (${f.impact}): ${f.help}\n    ${f.targets.join('\n    ')}`)
    .join('\n');
}

const API = /\/api\/v1\//;

/** Holds every API request unanswered until the page goes, so screens stay in their loading state. */
export async function holdApi(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  const handler = (route: Route) => {
    held.push(route);
  };
  await page.route(API, handler);
  return async () => {
    await page.unroute(API, handler);
    await Promise.all(held.map((r) => r.abort().catch(() => undefined)));
  };
}

/** Answers every API request with a server failure, so screens show their error state. */
export async function failApi(page: Page): Promise<() => Promise<void>> {
  const handler = (route: Route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, data: null, message: 'Internal error', error: 'Internal error' }),
    });
  await page.route(API, handler);
  return () => page.unroute(API, handler);
}
