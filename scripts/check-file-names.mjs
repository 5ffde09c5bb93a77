// File and folder names are kebab-case: `order-card.tsx`, `sign-up.page.tsx`, `index.web.ts`.
// After the kebab-case stem only these parts may follow, in this order: a screen's `.page`, a platform
// twin's `.web`/`.android`/`.ios`/`.native`, then `.test`, `.bench` or `.d` for declarations.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { root } from './ensure-install.mjs';

const trees = ['app/src', 'app/scripts', 'server/src', 'server/test', 'server/bench', 'e2e', 'scripts'];
// Installed packages, build output and test artefacts are not the project's own names.
const skipped = new Set(['node_modules', 'dist', 'test-results']);
const kebab = '[a-z0-9]+(?:-[a-z0-9]+)*';
const fileName = new RegExp(
  `^${kebab}(\\.page)?(\\.(web|android|ios|native))?(\\.(test|bench|d))?\\.(ts|tsx|mts|cts|js|mjs|cjs|json)$`,
);
const folderName = new RegExp(`^${kebab}$`);

const faults = [];
function walk(dir) {
  for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const rel = `${dir}/${entry.name}`;
    if (entry.isDirectory()) {
      if (skipped.has(entry.name)) continue;
      if (!folderName.test(entry.name)) faults.push(`${rel}/: folder names are kebab-case`);
      walk(rel);
    } else if (!fileName.test(entry.name)) {
      faults.push(`${rel}: kebab-case, then only .page, a platform twin, .test, .bench or .d before the extension`);
    } else if (/\.page\./.test(entry.name) !== rel.startsWith('app/src/screens/')) {
      faults.push(
        `${rel}: every screen in app/src/screens/ is a *.page.tsx (with its *.page.test.tsx), and only screens are`,
      );
    }
  }
}
for (const tree of trees) walk(tree);

if (faults.length) {
  console.error(`${faults.length} file names break the naming rule:\n${faults.map((f) => `  ${f}`).join('\n')}`);
  process.exit(1);
}
console.log(`file names: all kebab-case in ${trees.join(', ')}`);
