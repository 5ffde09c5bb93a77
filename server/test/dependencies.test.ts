import { describe, expect, it } from 'vitest';
import { unusedDependencies } from '../../scripts/check-dependencies.mjs';

// Every package the server declares is used: imported by its code (dependencies) or by its code, tests and
// benches, named in a script, or the types of one of those (devDependencies). A package left behind after its
// last use fails here; scripts/check-dependencies.mjs applies the same rule to every workspace in `npm test`.

describe('declared packages', () => {
  const unused = unusedDependencies('server');

  it('every dependency is imported by the server code', () => {
    expect(unused.dependencies).toEqual([]);
  });

  it('every development dependency is imported, run by a script or types a used package', () => {
    expect(unused.devDependencies).toEqual([]);
  });
});
