/*
 * Checks the English and Burmese text catalogues against each other, against the constants and
 * route titles other modules hold, and against the source that asks for texts. The two English
 * parts are merged once and compared key by key with the Burmese one. The last test works on files
 * instead: it follows the static imports from main.tsx, then searches those components, the
 * top-level modules, the home page and the navigator for keys that the start-up part lacks.
 */
import fs from 'node:fs';
import path from 'node:path';
import { routes, RouteNames } from '../navigation/routes';
import { ALREADY_PLACED_TEXT, UAB_DIALOG_TEXT } from '../state/order-placement';
import { en } from './en';
import { enScreens } from './en-screens';
import { mm } from './mm';

// Texts that are the same in every language: names and placeholders only.
const SAME_IN_EVERY_LANGUAGE = new Set<string>(['route.suffix']);
/**
 * The g flag strips each name from a text, not just the first. Use it with replace, which starts
 * from the beginning every time; test() would carry lastIndex from one text to the next.
 */
const NAMES = /Zentrimo|KBZPay|UABPay|UAB Pay|Google|DELETE|\{\{\w+\}\}/g;

/**
 * Sorted, because word order differs between languages: "Phone country {{country}} {{code}}" gives
 * code, country whichever comes first in the text. Repeats are kept, so a placeholder used twice
 * must appear twice in both.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

/** The modules (paths without extension, from `src`) the entry loads before anything else: its static imports, followed. */
function staticImportsOf(src: string, entry: string): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    // A module and its .web twin share one id, and it is marked as seen before its imports are
    // followed, so circular imports end.
    const id = file.replace(/(\.web)?\.tsx?$/, '');
    if (seen.has(id)) return;
    seen.add(id);
    const code = fs.readFileSync(path.join(src, file), 'utf8');
    // Matches relative imports and re-exports at the start of a line, including multi-line and
    // bare ones. "import type" is skipped since it loads nothing at run time, and import('./mm')
    // is not matched, which is what keeps separately loaded chunks out of the set.
    for (const m of code.matchAll(/^(?:import|export)\s+(?!type\s)(?:[^;]*?\sfrom\s+)?'(\.[^']+)'/gm)) {
      const base = path.join(path.dirname(file), m[1]);
      for (const ext of ['.tsx', '.ts', '.web.tsx', '.web.ts', '/index.ts', '/index.web.ts']) {
        if (fs.existsSync(path.join(src, base + ext))) visit(base + ext);
      }
    }
  };
  visit(entry);
  return seen;
}

describe('the message catalogues', () => {
  const english: Record<string, string> = { ...en, ...enScreens };
  const burmese = mm as Record<string, string>;

  it('have the same keys, each with a text, and no key in both English parts', () => {
    // The merge above lets the second part win silently, so a key in both would hide one of its
    // texts.
    expect(Object.keys(en).filter((k) => k in enScreens)).toEqual([]);
    expect(Object.keys(burmese).sort()).toEqual(Object.keys(english).sort());
    // The key is compared along with the result so that a failure names the text at fault.
    for (const [key, text] of Object.entries(burmese)) expect([key, text.trim().length > 0]).toEqual([key, true]);
  });

  it('translate every text: no Burmese text is its English one, apart from names', () => {
    const untranslated = Object.keys(english).filter(
      (k) => !SAME_IN_EVERY_LANGUAGE.has(k) && burmese[k] === english[k],
    );
    expect(untranslated).toEqual([]);
    // what is left of a Burmese text without its names is Burmese, not English words
    const english_words = Object.entries(burmese)
      .filter(([, text]) => /[A-Za-z]{2,}/.test(text.replace(NAMES, '')))
      .map(([k]) => k);
    expect(english_words).toEqual([]);
  });

  it('carry the same placeholders in both languages', () => {
    const differing = Object.keys(english).filter(
      (k) => placeholders(english[k]).join() !== placeholders(burmese[k]).join(),
    );
    expect(differing).toEqual([]);
  });

  it('write Burmese in standard Myanmar Unicode, never Zawgyi', () => {
    // Zawgyi draws stacked and medial forms with code points U+1060–U+1097 and stores the vowel sign E
    // (U+1031) before its consonant; Unicode text does neither.
    const zawgyi = Object.entries(burmese).filter(
      ([, text]) => /[\u1060-\u1097]/.test(text) || /(^|[\s(])\u1031/.test(text),
    );
    expect(zawgyi).toEqual([]);
    // A catalogue without any Myanmar letters would also pass the check above, so at least one
    // text must contain some.
    expect(Object.values(burmese).filter((text) => /[\u1000-\u109f]/.test(text)).length).toBeGreaterThan(0);
  });

  it('keep the English texts other modules name', () => {
    expect([english['placement.uabDialog'], english['placement.alreadyPlaced']]).toEqual([
      UAB_DIALOG_TEXT,
      ALREADY_PLACED_TEXT,
    ]);
  });

  it('name every route with the English title the route table gives', () => {
    for (const name of RouteNames) expect([name, english[`route.${name}`]]).toEqual([name, routes[name].title]);
  });

  it('give the first screen and the shared parts only start-up texts: the later screens bring the rest', () => {
    const src = path.join(__dirname, '..');
    const startUp = staticImportsOf(src, 'main.tsx');
    const files = [
      // a component only later screens import loads with them, and so may use their texts
      ...fs
        .readdirSync(path.join(src, 'components'), { recursive: true })
        .map((f) => path.join('components', String(f)))
        .filter((f) => startUp.has(f.replace(/(\.web)?\.tsx?$/, ''))),
      ...fs.readdirSync(src).filter((f) => /\.tsx?$/.test(f)),
      'screens/home.page.tsx',
      'navigation/app-navigator.tsx',
    ].filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
    // Code asks for a plural by its base key, so "cart.labelCount_one" and "cart.labelCount_other"
    // both become "cart.labelCount", the form found in a t('…') call.
    const early = new Set(Object.keys(en).map((k) => k.replace(/_(one|other)$/, '')));
    const late = files.flatMap((f) =>
      [...fs.readFileSync(path.join(src, f), 'utf8').matchAll(/\bt\('([\w./-]+)'/g)]
        .map((m) => m[1])
        .filter((key) => !early.has(key))
        .map((key) => `${f}: ${key}`),
    );
    expect(late).toEqual([]);
  });
});
