// `npm run bench`: measurements that print (no pass/fail), each goal beside its reference measured in the same run:
// every bench script found (web start-up, Lighthouse, slow 3G and request counts in Chromium; Hermes bundle sizes),
// beside a blank Expo app of the same version (scripts/bench/blank-app.mjs, made once into the temporary folder).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ensureInstalled, root } from './ensure-install.mjs';

ensureInstalled();
// Further benches: any executable script under */bench/ named *.bench.{mjs,ts}.
for (const dir of ['app/bench', 'e2e/bench', 'scripts/bench', 'server/bench']) {
  const full = path.join(root, dir);
  if (!fs.existsSync(full)) continue;
  for (const file of fs.readdirSync(full).filter((f) => /\.bench\.(mjs|ts)$/.test(f)).sort()) {
    console.log(`\n# ${dir}/${file}`);
    spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(full, file)], { cwd: root, stdio: 'inherit' });
  }
}
if (process.argv.includes('--server')) {
  spawnSync('npm', ['run', 'bench', '-w', 'server'], { cwd: root, stdio: 'inherit' });
}
