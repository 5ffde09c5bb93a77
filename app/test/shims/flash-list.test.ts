import fs from 'node:fs';
import path from 'node:path';
import * as wholeExports from '@shopify/flash-list';
import * as shimExports from '../../shims/flash-list';

// Metro hands this file to app code in place of the @shopify/flash-list index, so every value the app
// imports from the package must be here, the same object as the index's.
function sourcesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourcesUnder(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('the FlashList subset', () => {
  const whole: Record<string, unknown> = wholeExports;
  const shim: Record<string, unknown> = shimExports;
  const imported = new Set(
    sourcesUnder(path.join(__dirname, '../../src')).flatMap((file) =>
      [...fs.readFileSync(file, 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from '@shopify\/flash-list'/g)].flatMap((m) =>
        m[1]
          .split(',')
          .map((s) => s.trim())
          .filter((s) => s && !s.startsWith('type '))
          .map((s) => s.split(/\s+as\s+/)[0]),
      ),
    ),
  );

  it('covers what the app imports', () => {
    expect([...imported]).toContain('FlashList');
    for (const name of imported) expect(shim[name]).toBe(whole[name]);
  });
});
