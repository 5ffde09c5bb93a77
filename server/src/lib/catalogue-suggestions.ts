// "Did you mean …?": when a search finds nothing, each word that is in no product's name, brand or category is
// replaced by the closest word the catalogue has (a typo or two away), and the corrected text is offered when it
// finds something under the same filters.
import type { DB } from '../db/index.ts';
import { connectionCache, stmt } from '../db/statements.ts';
import { asciiLower, nameSnapshot } from './catalogue-names.ts';
import { matchesNothing } from './params.ts';
import { countProducts, searchWords, type ProductFilter } from './product-lists.ts';

/** The catalogue's words (lower case) with the number of names, brands and categories holding each. */
type Vocabulary = Map<string, number>;

// words without a letter (sizes, numbers) are never offered: a mistyped number has no closest one
const hasLetter = /\p{L}/u;
const EDGES = /^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu;

function vocabulary(db: DB): Vocabulary {
  const revision = (stmt(db, 'SELECT n FROM catalogue_revision').get() as { n: number }).n;
  const cache = connectionCache<'words', { revision: number; words: Vocabulary }>(db, 'searchVocabulary');
  const hit = cache.get('words');
  if (hit && hit.revision === revision) return hit.words;
  const words: Vocabulary = new Map();
  const others = (
    stmt(db, 'SELECT name AS t FROM brands UNION ALL SELECT title FROM categories').all() as { t: string }[]
  ).map((r) => r.t);
  for (const t of [...nameSnapshot(db).names, ...others]) {
    for (const raw of t.split(/\s+/)) {
      const word = asciiLower(raw.replace(EDGES, ''));
      if (word !== '' && hasLetter.test(word)) words.set(word, (words.get(word) ?? 0) + 1);
    }
  }
  cache.set('words', { revision, words });
  return words;
}

/** Edits (insert, delete, replace, swap of neighbours) from a to b, or more than `max` when it exceeds it. */
function distance(a: string, b: string, max: number): number {
  if (Math.abs(a.length - b.length) > max) return max + 1;
  const rows: number[][] = [Array.from({ length: b.length + 1 }, (_, j) => j)];
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    let best = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let d = Math.min(rows[i - 1][j] + 1, row[j - 1] + 1, rows[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) d = Math.min(d, rows[i - 2][j - 2] + 1);
      row.push(d);
      best = Math.min(best, d);
    }
    if (best > max) return max + 1;
    rows.push(row);
  }
  return rows[a.length][b.length];
}

/** How many typos a word of this length may hold and still be recognised. */
const allowed = (length: number) => (length <= 2 ? 0 : length <= 4 ? 1 : length <= 8 ? 2 : 3);

/** The closest catalogue word: fewest edits, then the most common, then alphabetical. */
function closest(word: string, words: Vocabulary): string | undefined {
  const max = allowed([...word].length);
  let best: { word: string; d: number; n: number } | undefined;
  for (const [candidate, n] of words) {
    const d = distance(word, candidate, max);
    if (d > max) continue;
    if (!best || d < best.d || (d === best.d && (n > best.n || (n === best.n && candidate < best.word))))
      best = { word: candidate, d, n };
  }
  return best?.word;
}

/** The corrected search text to offer for a search that found nothing under the filter, if any. */
export function searchSuggestion(db: DB, f: ProductFilter): string | undefined {
  if (f.search === undefined || matchesNothing(f.search)) return undefined;
  const words = vocabulary(db);
  const known = [...words.keys()];
  let changed = false;
  const corrected = searchWords(f.search).map((typed) => {
    const word = asciiLower(typed);
    // a word found inside a catalogue word is no typo (words without letters are left as they are)
    if (!hasLetter.test(word) || known.some((k) => k.includes(word))) return typed;
    const better = closest(word.replace(EDGES, ''), words);
    if (better === undefined) return typed;
    changed = true;
    return better;
  });
  if (!changed) return undefined;
  const suggestion = corrected.join(' ');
  return countProducts(db, { ...f, search: suggestion }) > 0 ? suggestion : undefined;
}
