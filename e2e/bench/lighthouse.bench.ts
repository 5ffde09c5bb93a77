// Lighthouse (mobile defaults: simulated slow 4G and 4x CPU) on the home screen beside the blank Expo app, in turns:
// the median of each figure over the runs. Goals: score >= 97, largest contentful paint <= 1.3x the blank app's,
// total blocking time <= 1.5x. A run Lighthouse could not finish (e.g. NO_NAVSTART) is reported and fails the run.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { createRequire } from 'node:module';
import { chromiumPath } from '../support/chromium';
import { startStack } from '../support/stack';
import { goal, median } from '../../scripts/bench/goals.mjs';

/**
 * An ES module has no require of its own, and the server script is CommonJS.
 */
const require = createRequire(import.meta.url);
const { serveWeb } = require('../../scripts/serve-web.cjs') as {
  serveWeb(o: { dir: string; env: Record<string, string> }): Promise<{ url: string; stop(): Promise<void> }>;
};

const RUNS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 5));
const SCORE_GOAL = 97;
const LCP_RATIO = 1.3;
const TBT_RATIO = 1.5;

/**
 * Score runs from 0 to 100, the paint, blocking and speed index figures are in milliseconds, and
 * cls is a plain number without a unit.
 */
interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  cls: number;
  opportunities: string[];
}

/**
 * Throws both when there is no result and when Lighthouse reports a runtime error inside one, so
 * that main lists the run as crashed instead of taking in a score of 0.
 */
async function audit(port: number, url: string): Promise<Run> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const n = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  // Keeps the suggestions scoring below 0.9 that promise some time saved. An audit without a score
  // counts as 1 and drops out.
  const opportunities = Object.values(lhr.audits)
    .filter(
      (a) =>
        a.details?.type === 'opportunity' &&
        (a.score ?? 1) < 0.9 &&
        ((a.details as { overallSavingsMs?: number }).overallSavingsMs ?? 0) > 0,
    )
    .map((a) => `${a.title} (~${Math.round((a.details as { overallSavingsMs?: number }).overallSavingsMs ?? 0)} ms)`);
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: n('first-contentful-paint'),
    lcp: n('largest-contentful-paint'),
    tbt: n('total-blocking-time'),
    si: n('speed-index'),
    cls: n('cumulative-layout-shift'),
    opportunities,
  };
}

type Figures = Omit<Run, 'opportunities'>;
/**
 * Must name every numeric field of Run: the cast in medians would hide one left out, and it would
 * be undefined at run time.
 */
const FIGURES = ['score', 'fcp', 'lcp', 'tbt', 'si', 'cls'] as const;

/** The median of each figure over the runs that finished; the opportunities of the median-score run. */
function medians(runs: Run[]): Run {
  // Each figure gets its own median, so the combined result need not match any single run.
  const out = Object.fromEntries(FIGURES.map((k) => [k, median(runs.map((r) => r[k]))])) as Figures;
  // Sorts a copy, because main later prints the scores in the order they ran. Five runs give index
  // 2, the middle one; six give index 3, the upper of the two middle ones. With no runs there is
  // no entry, and the opportunities are empty.
  const middle = [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)];
  return { ...out, opportunities: middle?.opportunities ?? [] };
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const describe = (r: Run) =>
  `score ${r.score}, first contentful paint ${s(r.fcp)}, largest ${s(r.lcp)}, speed index ${s(r.si)}, blocking ${Math.round(r.tbt)} ms, layout shift ${r.cls.toFixed(3)}`;

async function main() {
  const { ensureBlankApp } = await import('../../scripts/bench/blank-app.mjs');
  const blank = ensureBlankApp();
  const stack = await startStack();
  const blankWeb = await serveWeb({ dir: blank.webDist, env: {} });
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage', '--no-first-run'],
  });
  try {
    // Puts the backend in its default scenario. The page this opens is not used: Lighthouse loads
    // the address in the Chrome launched above.
    await stack.reset('default', '/home');
    const targets = [
      { name: `blank Expo ${blank.expo} app`, url: blankWeb.url + '/', runs: [] as Run[] },
      { name: 'home screen', url: stack.appUrl + '/home', runs: [] as Run[] },
    ];
    const crashes: string[] = [];
    for (let round = 0; round < RUNS; round++) {
      // Round 0 goes blank then home, round 1 home then blank, so neither app always runs first.
      // The copy matters: reverse works in place and would swap the targets that are read by
      // position below.
      for (const t of round % 2 ? [...targets].reverse() : targets) {
        try {
          t.runs.push(await audit(chrome.port, t.url));
        } catch (e) {
          // A failed run is noted and the rest go on, so the medians may rest on fewer runs than
          // planned. Only the first line of the message is kept, so each crash prints as one line.
          crashes.push(`${t.name}, run ${round + 1}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
        }
      }
    }
    // Relies on the blank app standing first in targets.
    const [ref, home] = targets.map((t) => medians(t.runs));
    console.log(`Lighthouse ${RUNS} runs each in turns, mobile defaults (simulated throttling), medians:`);
    for (const [t, m] of [
      [targets[0], ref],
      [targets[1], home],
    ] as const) {
      console.log(
        `  ${t.name}: ${describe(m)} (${t.runs.length} of ${RUNS} runs finished; scores ${t.runs.map((r) => r.score).join(', ')})`,
      );
    }
    if (home.opportunities.length) console.log(`  home opportunities: ${home.opportunities.join('; ')}`);
    goal({
      name: 'Lighthouse score of the home',
      ours: home.score,
      reference: ref.score,
      show: String,
      atLeast: SCORE_GOAL,
    });
    // Relative to the blank app on the same machine: if its median is 2.00 s, the home may take up
    // to 2.60 s.
    goal({
      name: 'Lighthouse largest contentful paint of the home',
      ours: home.lcp,
      reference: ref.lcp,
      show: s,
      ratioAtMost: LCP_RATIO,
    });
    goal({
      name: 'Lighthouse total blocking time of the home',
      ours: home.tbt,
      reference: ref.tbt,
      show: (n) => `${Math.round(n)} ms`,
      ratioAtMost: TBT_RATIO,
    });
    for (const c of crashes) console.log(`step crashed: Lighthouse: ${c}`);
    // One crashed run is enough for a failing exit code, even when the goals are met.
    if (crashes.length) process.exitCode = 1;
  } finally {
    // Reached after a failure in the audits too, so the browser and both servers don't outlive the
    // measurements.
    chrome.kill();
    await blankWeb.stop();
    await stack.stop();
  }
}

main()
  .catch((e) => {
    console.error(e);
    console.log(`step crashed: Lighthouse: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
    process.exitCode = 1;
  })
  // ends even when a crash left a server or browser handle open
  .finally(() => process.exit());
