import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SERVER_ROOT } from '../src/config.ts';

// Every package the server declares is used: imported by its code (dependencies) or by its code, tests and
// benches, named in a script, or the types of one of those (devDependencies). A package left behind after its
// last use fails here.

interface Manifest {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  scripts?: Record<string, string>;
  bin?: string | Record<string, string>;
}

const manifest = JSON.parse(readFileSync(path.join(SERVER_ROOT, 'package.json'), 'utf8')) as Manifest;

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(ts|mts|cts|js|mjs|cjs)$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

/** The packages a set of files imports, by package name ("a" for "a/b", "@s/a" for "@s/a/b"). */
function importedPackages(files: string[]): Set<string> {
  const found = new Set<string>();
  const specifier = /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"]([^'"./][^'"]*)['"]/gm;
  for (const file of files) {
    for (const m of readFileSync(file, 'utf8').matchAll(specifier)) {
      const parts = m[1].split('/');
      found.add(m[1].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
    }
  }
  return found;
}

/** The command names a package installs, read from its own manifest wherever the workspace put it. */
function binsOf(pkg: string): string[] {
  for (let dir = SERVER_ROOT; ; dir = path.dirname(dir)) {
    const file = path.join(dir, 'node_modules', pkg, 'package.json');
    if (existsSync(file)) {
      const { bin } = JSON.parse(readFileSync(file, 'utf8')) as Manifest;
      if (!bin) return [];
      return typeof bin === 'string' ? [pkg.split('/').pop()!] : Object.keys(bin);
    }
    if (path.dirname(dir) === dir) return [];
  }
}

const under = (...dirs: string[]) => dirs.flatMap((d) => sourceFiles(path.join(SERVER_ROOT, d)));
const topLevelFiles = readdirSync(SERVER_ROOT).filter((f) => /\.(ts|mts|js|mjs|cjs)$/.test(f)).map((f) => path.join(SERVER_ROOT, f));

describe('declared packages', () => {
  it('every dependency is imported by the server code', () => {
    const used = importedPackages(under('src'));
    const unused = Object.keys(manifest.dependencies ?? {}).filter((p) => !used.has(p));
    expect(unused).toEqual([]);
  });

  it('every development dependency is imported, run by a script or types a used package', () => {
    const used = importedPackages([...under('src', 'test', 'bench'), ...topLevelFiles]);
    const usesNodeBuiltins = [...used].some((p) => p.startsWith('node:'));
    const scriptWords = new Set(Object.values(manifest.scripts ?? {}).flatMap((s) => s.split(/[\s&|;]+/)));
    const isUsed = (pkg: string) => {
      if (used.has(pkg) || binsOf(pkg).some((b) => scriptWords.has(b))) return true;
      const typed = pkg.match(/^@types\/(.+)$/)?.[1];
      if (!typed) return false;
      const name = typed.includes('__') ? `@${typed.replace('__', '/')}` : typed;
      return (name === 'node' && usesNodeBuiltins) || used.has(name) || Object.hasOwn(manifest.dependencies ?? {}, name);
    };
    const unused = Object.keys(manifest.devDependencies ?? {}).filter((p) => !isUsed(p));
    expect(unused).toEqual([]);
  });
});
