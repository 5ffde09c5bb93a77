'use strict';
// Exports the web build once; later callers reuse it unless the app's sources are newer.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const appDir = path.resolve(__dirname, '..', 'app');
const distDir = path.join(appDir, 'dist');

function newestMtime(dir) {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist' || entry.name.startsWith('.')) continue;
    const p = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(p) : fs.statSync(p).mtimeMs);
  }
  return newest;
}

function buildWeb({ force = false } = {}) {
  const stamp = path.join(distDir, 'index.html');
  if (!force && fs.existsSync(stamp) && fs.statSync(stamp).mtimeMs > newestMtime(appDir)) return distDir;
  execFileSync(path.join(appDir, '..', 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  return distDir;
}

module.exports = { buildWeb, distDir };

if (require.main === module) buildWeb({ force: process.argv.includes('--force') });
