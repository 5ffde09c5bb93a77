// Lighthouse (mobile preset, simulated throttling) on the home screen beside the blank Expo app:
// the median of three runs each, by performance score. Goal: score >= 90, first contentful paint <= 2 s.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { createRequire } from 'node:module';
import { chromiumPath } from '../support/chromium';
import { startStack } from '../support/stack';

const require = createRequire(import.meta.url);
/**
 * The script is a CommonJS file and this one is an ES module, which has no `require` of its own,
 * so one is built from `import.meta.url`. The cast supplies the types by hand and nothing checks
 * it against the script.
 */
const { serveWeb } = require('../../scripts/serve-web.cjs') as {
  serveWeb(o: { dir: string; env: Record<string, string> }): Promise<{ url: string; stop(): Promise<void> }>;
};

const RUNS = 3;
const SCORE_GOAL = 90;
const FCP_GOAL = 2000;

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
 * Drives the Chrome already listening on `port`. Both a missing result and a page-level
 * `runtimeError` throw, so a failed load can't enter the median as a low score.
 */
async function audit(port: number, url: string): Promise<Run> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  // An audit that is absent or has no number gives NaN, which fails every comparison: a missing
  // first contentful paint reads as "NOT met", never as a pass.
  const n = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  // A null score counts as 1 and is left out. An audit scored 0.5 with 349.6 ms to save is listed
  // as "(~350 ms)"; one with no saving is dropped, whatever its score.
  const opportunities = Object.values(lhr.audits)
    .filter((a) => a.details?.type === 'opportunity' && (a.score ?? 1) < 0.9 && ((a.details as { overallSavingsMs?: number }).overallSavingsMs ?? 0) > 0)
    .map((a) => `${a.title} (~${Math.round((a.details as { overallSavingsMs?: number }).overallSavingsMs ?? 0)} ms)`);
  // Lighthouse scores from 0 to 1, so 0.896 becomes 90 here and meets the goal after rounding. A
  // missing score becomes 0.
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

async function median(port: number, url: string): Promise<Run> {
  const runs: Run[] = [];
  // One run after another: they share a single Chrome, and parallel audits would slow each other
  // and spoil the timings.
  for (let i = 0; i < RUNS; i++) runs.push(await audit(port, url));
  // Scores 88, 93 and 91 sort to 88, 91, 93, and index 1 gives the run with 91. The whole run is
  // returned, so its paint times belong to that run and are not medians themselves.
  return runs.sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)];
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const describe = (r: Run) => `score ${r.score}, first contentful paint ${s(r.fcp)}, largest ${s(r.lcp)}, speed index ${s(r.si)}, blocking ${Math.round(r.tbt)} ms, layout shift ${r.cls.toFixed(3)}`;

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
    await stack.reset('default', '/home');
    const ref = await median(chrome.port, blankWeb.url + '/');
    const home = await median(chrome.port, stack.appUrl + '/home');
    console.log(`Lighthouse ${RUNS} runs each, mobile preset (simulated throttling), median by score:`);
    console.log(`  blank Expo ${blank.expo} app: ${describe(ref)}`);
    console.log(`  home screen: ${describe(home)}`);
    if (home.opportunities.length) console.log(`  home opportunities: ${home.opportunities.join('; ')}`);
    // Both limits must hold. The blank app's figures are printed only for comparison, and a missed
    // goal leaves the exit code alone; only a thrown error sets it.
    const ok = home.score >= SCORE_GOAL && home.fcp <= FCP_GOAL;
    console.log(
      `goal: Lighthouse score ${home.score} (>= ${SCORE_GOAL}; blank ${ref.score}), first contentful paint ${s(home.fcp)} ` +
        `(<= ${FCP_GOAL / 1000} s; blank ${s(ref.fcp)}): ${ok ? 'met' : 'NOT met'}`,
    );
  } finally {
    chrome.kill();
    await blankWeb.stop();
    await stack.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
