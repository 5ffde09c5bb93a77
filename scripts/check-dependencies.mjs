// Every package a workspace declares is used; a package left behind after its last use fails here.
// A dependency is used by the workspace's own code (what ships: the app bundle and its config, the server's src/);
// a development dependency by any of its code, tests, benches and scripts. Used means: imported, named in quotes
// (a config plugin, a preset, `jest.mock('x')`, a command such as bin('tsc')), run by a package script, the types
// of a used package, or a peer of a used package. The root's scripts and package scripts count for every
// workspace's development dependencies, since they run the workspaces' tools.
// `node scripts/check-dependencies.mjs` checks every workspace; `unusedDependencies(dir)` one of them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Where each workspace's shipped code and the rest of its code live (folders and top-level files). */
const workspaces = {
  '.': { shipped: [], all: ['scripts', '.'] },
  app: {
    shipped: ['src', 'shims', 'index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js'],
    all: ['src', 'shims', 'test', 'scripts', '.'],
  },
  server: { shipped: ['src'], all: ['src', 'test', 'bench', '.'] },
  e2e: { shipped: [], all: ['journeys', 'support', 'bench', 'web', '.'] },
};
const code = /\.(ts|tsx|mts|cts|js|mjs|cjs)$/;
const skipped = new Set(['node_modules', 'dist', 'android', 'ios', 'data']);

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** The code files of an entry: a folder (walked), '.' (only the files at the top) or one file. */
function codeFiles(dir, entry) {
  const full = path.join(dir, entry);
  if (!existsSync(full)) return [];
  if (entry === '.')
    return readdirSync(full, { withFileTypes: true })
      .filter((e) => e.isFile() && code.test(e.name))
      .map((e) => path.join(full, e.name));
  if (!readdirSync(dir).includes(entry.split('/')[0])) return [];
  if (code.test(entry)) return [full];
  return readdirSync(full, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? skipped.has(e.name)
        ? []
        : codeFiles(full, e.name)
      : code.test(e.name)
        ? [path.join(full, e.name)]
        : [],
  );
}

/** A package's manifest, found as Node finds it from the workspace. */
function manifestOf(pkg, from) {
  for (let dir = from; ; dir = path.dirname(dir)) {
    const file = path.join(dir, 'node_modules', pkg, 'package.json');
    if (existsSync(file)) return readJson(file);
    if (path.dirname(dir) === dir) return undefined;
  }
}

function binsOf(manifest, pkg) {
  const bin = manifest?.bin;
  if (!bin) return [];
  return typeof bin === 'string' ? [pkg.split('/').pop()] : Object.keys(bin);
}

/** The package names a set of files uses: imported ("a" for "a/b", "@s/a" for "@s/a/b") or named in quotes. */
function namesIn(files) {
  const imported = new Set();
  const quoted = new Set();
  const specifier =
    /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire(?:\.resolve)?\s*\(\s*|^\s*import\s+)['"]([^'"./][^'"]*)['"]/gm;
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(specifier)) {
      const parts = m[1].split('/');
      imported.add(m[1].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
    }
    for (const m of text.matchAll(/['"`]([@a-z0-9][\w./@-]*)['"`]/gi)) quoted.add(m[1]);
  }
  return { imported, quoted };
}

/**
 * The declared packages of one workspace (a folder under the root, or '.') that nothing uses.
 * @param {string} workspace
 * @returns {{ dependencies: string[], devDependencies: string[] }}
 */
export function unusedDependencies(workspace) {
  const dir = path.join(root, workspace);
  const manifest = readJson(path.join(dir, 'package.json'));
  const where = workspaces[workspace];
  const scripts = [manifest, readJson(path.join(root, 'package.json'))].flatMap((m) => Object.values(m.scripts ?? {}));
  const scriptWords = new Set(scripts.flatMap((s) => s.split(/[\s&|;()]+/)));

  const usedBy = (entries, withRoot) => {
    const files = entries.flatMap((e) => codeFiles(dir, e));
    // The root's scripts and configs run the workspaces' tools (tsc, eslint, jest, prettier).
    if (withRoot && workspace !== '.') files.push(...workspaces['.'].all.flatMap((e) => codeFiles(root, e)));
    const { imported, quoted } = namesIn(files);
    const declared = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
    const used = new Set(
      declared.filter((pkg) => {
        if (imported.has(pkg) || quoted.has(pkg)) return true;
        return binsOf(manifestOf(pkg, dir), pkg).some((b) => scriptWords.has(b) || quoted.has(b));
      }),
    );
    for (const pkg of imported) used.add(pkg);
    // The peers a used package needs are used too (react-dom beside react-native-web, for one).
    for (const pkg of [...used]) {
      const m = manifestOf(pkg, dir);
      // An optional peer is declared to switch it on (@expo/metro-runtime for expo on the web).
      for (const peer of Object.keys(m?.peerDependencies ?? {})) used.add(peer);
    }
    const usesNodeBuiltins = [...imported].some((p) => p.startsWith('node:'));
    return (pkg) => {
      if (used.has(pkg)) return true;
      const typed = pkg.match(/^@types\/(.+)$/)?.[1];
      if (!typed) return false;
      const name = typed.includes('__') ? `@${typed.replace('__', '/')}` : typed;
      return (name === 'node' && usesNodeBuiltins) || used.has(name);
    };
  };

  const shippedUses = usedBy(where.shipped);
  const anyUses = usedBy(where.all, true);
  return {
    dependencies: Object.keys(manifest.dependencies ?? {}).filter((p) => !shippedUses(p)),
    devDependencies: Object.keys(manifest.devDependencies ?? {}).filter((p) => !anyUses(p)),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let faults = 0;
  for (const workspace of Object.keys(workspaces)) {
    const { dependencies, devDependencies } = unusedDependencies(workspace);
    const name = workspace === '.' ? 'package.json' : `${workspace}/package.json`;
    const shipped = workspaces[workspace].shipped.join(', ');
    for (const p of dependencies) console.error(`${name}: ${p} is a dependency, but nothing of ${shipped} uses it`);
    for (const p of devDependencies)
      console.error(`${name}: ${p} is a development dependency, but no code, test or script uses it`);
    faults += dependencies.length + devDependencies.length;
  }
  if (faults) process.exit(1);
  console.log(`dependencies: every declared package is used (${Object.keys(workspaces).join(', ')})`);
}
