// Goal lines of the bench, one format for every step: ours, the reference and their ratio, and whether the goal
// was met. A missed goal (or one that could not be measured) sets a failing exit code; the runner lists them.

/** The median of the values (a run that never got there counts as Infinity); NaN when there are none. */
export function median(xs) {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The p-th percentile (nearest rank) of the values. */
export function percentile(xs, p) {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))] : NaN;
}

const bound = (n) => (Number.isInteger(n) ? String(n) : String(Number(n.toFixed(2))));

/**
 * Prints `goal: <name>: ours …, reference …, ratio …x (<bounds>): met|MISSED` and returns whether it was met.
 * Bounds: `atMost`/`atLeast` on ours (in its own unit), `ratioAtMost`/`ratioAtLeast` on ours / reference.
 * @param {{ name: string, ours: number, reference?: number, show: (n: number) => string,
 *   atMost?: number, atLeast?: number, ratioAtMost?: number, ratioAtLeast?: number, note?: string }} g
 */
export function goal(g) {
  const ratio = g.reference === undefined ? undefined : g.ours / g.reference;
  const checks = [];
  if (g.atMost !== undefined) checks.push([`<= ${g.show(g.atMost)}`, g.ours <= g.atMost]);
  if (g.atLeast !== undefined) checks.push([`>= ${g.show(g.atLeast)}`, g.ours >= g.atLeast]);
  if (g.ratioAtMost !== undefined)
    checks.push([`ratio <= ${bound(g.ratioAtMost)}x`, ratio !== undefined && ratio <= g.ratioAtMost]);
  if (g.ratioAtLeast !== undefined)
    checks.push([`ratio >= ${bound(g.ratioAtLeast)}x`, ratio !== undefined && ratio >= g.ratioAtLeast]);
  const met = !Number.isNaN(g.ours) && checks.length > 0 && checks.every(([, ok]) => ok);
  const value = (n) => (Number.isNaN(n) ? 'not measured' : g.show(n));
  const parts = [`ours ${value(g.ours)}`];
  if (g.reference !== undefined) parts.push(`reference ${value(g.reference)}`);
  if (ratio !== undefined) parts.push(`ratio ${Number.isFinite(ratio) ? ratio.toFixed(2) : '-'}x`);
  console.log(
    `goal: ${g.name}: ${parts.join(', ')} (${checks.map(([c]) => c).join(', ')})${g.note ? ` ${g.note}` : ''}: ${met ? 'met' : 'MISSED'}`,
  );
  if (!met) process.exitCode = 1;
  return met;
}

/**
 * Runs one measuring step; a step that throws is reported by name and fails the run, and the next still runs.
 * BENCH_STEP=<text> runs only the steps whose name holds the text.
 */
export async function step(name, run) {
  if (process.env.BENCH_STEP && !name.includes(process.env.BENCH_STEP)) return undefined;
  try {
    return await run();
  } catch (e) {
    console.log(`step crashed: ${name}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    process.exitCode = 1;
    return undefined;
  }
}
