// `npm test`: type-check, lint, every workspace's tests, native bundles, then the journeys in Chromium.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureInstalled, root } from './ensure-install.mjs';

ensureInstalled();
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/** Steps in one group run side by side; groups run in order. */
const groups = [
  [
    { name: 'typecheck app (native)', cmd: bin('tsc'), args: ['-p', 'app/tsconfig.json'] },
    { name: 'typecheck app (web)', cmd: bin('tsc'), args: ['-p', 'app/tsconfig.web.json'] },
    { name: 'typecheck server', cmd: bin('tsc'), args: ['-p', 'server/tsconfig.json'] },
    { name: 'typecheck e2e', cmd: bin('tsc'), args: ['-p', 'e2e/tsconfig.json'] },
    { name: 'lint', cmd: bin('eslint'), args: ['--max-warnings=0', 'app', 'e2e', 'server/src', 'scripts'] },
    // Formatting (.prettierrc.json); `npx prettier --write <path>` mends a file.
    {
      name: 'format',
      cmd: bin('prettier'),
      args: ['--check', 'app', 'server', 'e2e', 'scripts', '.dependency-cruiser.cjs', 'eslint.config.mjs'],
    },
    { name: 'file names', cmd: 'node', args: ['scripts/check-file-names.mjs'] },
    { name: 'unused dependencies', cmd: 'node', args: ['scripts/check-dependencies.mjs'] },
    // The layers of app/src and server/src (.dependency-cruiser.cjs).
    { name: 'layers', cmd: bin('depcruise'), args: ['app/src', 'server/src'] },
  ],
  // Tests and bundlers in separate groups: sharing the CPU with Metro makes screen tests slow and flaky.
  [
    { name: 'app tests', cmd: bin('jest'), args: ['--ci'], cwd: 'app' },
    { name: 'server tests', cmd: 'npm', args: ['test', '-w', 'server'] },
  ],
  [
    { name: 'web build', cmd: 'node', args: ['scripts/build-web.cjs', '--force'] },
    { name: 'native bundles and config', cmd: 'node', args: ['scripts/native-check.mjs'] },
    // The real start-up once as Android and once as iOS, against tables of each platform's native modules;
    // beside the bundlers rather than the screen tests, whose timings it would squeeze.
    { name: 'phones start-up check', cmd: 'npm', args: ['run', 'check:phones'] },
  ],
  [{ name: 'end-to-end journeys', cmd: 'npm', args: ['test', '-w', 'e2e'] }],
];

function run(step) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(step.cmd, step.args, {
      cwd: path.join(root, step.cwd ?? '.'),
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1' },
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.on('close', (code) => resolve({ ...step, code, out, seconds: (Date.now() - started) / 1000 }));
  });
}

let failed = 0;
let passed = 0;
for (const group of groups) {
  const results = await Promise.all(group.map(run));
  for (const r of results) {
    const ok = r.code === 0;
    if (ok) passed++;
    else failed++;
    process.stdout.write(`\n===== ${r.name}: ${ok ? 'ok' : 'FAILED'} (${r.seconds.toFixed(1)} s)\n`);
    process.stdout.write(ok ? r.out.split('\n').slice(-15).join('\n') + '\n' : r.out + '\n');
  }
  if (failed) break;
}
console.log(`\nsteps: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
