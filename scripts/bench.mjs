// `npm run bench`: measurements that print (no pass/fail): web start-up size, and every bench script found.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import zlib from 'node:zlib';
import { ensureInstalled, root } from './ensure-install.mjs';

ensureInstalled();
const require = createRequire(import.meta.url);
const { buildWeb } = require('./build-web.cjs');

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function webStartup() {
  const dist = buildWeb();
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gz = 0;
  for (const src of scripts) {
    const buf = fs.readFileSync(path.join(dist, src.replace(/^\//, '')));
    raw += buf.length;
    gz += zlib.gzipSync(buf, { level: 9 }).length;
  }
  console.log(`web start-up JavaScript: ${scripts.length} file(s), ${kb(raw)} raw, ${kb(gz)} gzip (budget 400 KB gzip)`);
}

webStartup();

// Further benches: any executable script under */bench/ named *.bench.{mjs,ts}.
for (const dir of ['app/bench', 'e2e/bench', 'scripts/bench']) {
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
