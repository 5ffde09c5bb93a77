// `npm run bench`: every bench script found (web start-up, Lighthouse and the slow line in Chromium beside a blank
// Expo app of the same version, made once into the temporary folder by scripts/bench/blank-app.mjs; Hermes bundle
// sizes; the catalogue at scale beside a bare Fastify server), each goal beside its reference measured in the
// same run. Every step runs whatever the others did; the run fails, naming them, when a step crashed or a goal
// was missed. `--server` adds the backend's load and slow-connection runs; `--only=<text>` runs the steps whose
// path holds the text.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ensureInstalled, root } from './ensure-install.mjs';

ensureInstalled();
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
const steps = [];
// Any script under */bench/ named *.bench.{mjs,ts}.
for (const dir of ['app/bench', 'e2e/bench', 'scripts/bench', 'server/bench']) {
  const full = path.join(root, dir);
  if (!fs.existsSync(full)) continue;
  for (const file of fs
    .readdirSync(full)
    .filter((f) => /\.bench\.(mjs|ts)$/.test(f))
    .sort())
    steps.push(`${dir}/${file}`);
}
if (process.argv.includes('--server')) steps.push('server/bench/load.ts', 'server/bench/slow-connections.ts');

/** Runs one step with its output passed through; gives how it ended and the goal lines it missed. */
function run(step) {
  return new Promise((resolve) => {
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(root, step)], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const missed = [];
    let rest = '';
    child.stdout.on('data', (d) => {
      process.stdout.write(d);
      const lines = (rest + d).split('\n');
      rest = lines.pop();
      for (const l of lines) if (/^(goal:.*\b(MISSED|NOT met)\b|step crashed:)/.test(l)) missed.push(l.split('\n')[0]);
    });
    child.stderr.on('data', (d) => process.stderr.write(d));
    child.on('error', (e) => resolve({ code: null, signal: null, missed: [`could not start: ${e.message}`] }));
    // A browser or server the step left behind may hold its output open: the step's own exit ends it.
    let streams = 0;
    let ended;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      if (/^(goal:.*\b(MISSED|NOT met)\b|step crashed:)/.test(rest)) missed.push(rest);
      child.stdout.destroy();
      child.stderr.destroy();
      resolve({ code: ended[0], signal: ended[1], missed });
    };
    for (const s of [child.stdout, child.stderr]) s.on('end', () => ++streams === 2 && ended && finish());
    child.on('exit', (code, signal) => {
      ended = [code, signal];
      if (streams === 2) finish();
      else setTimeout(finish, 2000);
    });
  });
}

const results = [];
for (const step of steps.filter((s) => !only || s.includes(only))) {
  console.log(`\n# ${step}`);
  const t0 = Date.now();
  const ended = await run(step);
  results.push({ step, seconds: (Date.now() - t0) / 1000, ...ended });
}

console.log('\n# summary');
let failed = 0;
for (const r of results) {
  const ok = r.code === 0 && r.missed.length === 0;
  if (!ok) failed += 1;
  const how = r.signal ? `killed by ${r.signal}` : r.code === 0 ? 'exit 0' : `exit ${r.code}`;
  console.log(`${ok ? 'ok    ' : 'FAILED'} ${r.step} (${how}, ${r.seconds.toFixed(0)} s)`);
  for (const m of r.missed) console.log(`         ${m}`);
  if (!ok && r.missed.length === 0) console.log('         the step failed without a goal line: see its output above');
}
console.log(failed ? `${failed} of ${results.length} step(s) failed` : `all ${results.length} step(s) met their goals`);
process.exitCode = failed || results.length === 0 ? 1 : 0;
