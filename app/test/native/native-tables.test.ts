/* eslint-disable @typescript-eslint/no-require-imports */
import path from 'node:path';
import { NativePlatform, TableMismatch, type PlatformTable } from './native-platform';

type Generator = {
  tablesFor(
    packages: { dir: string; pkg: object }[],
    excluded?: Partial<Record<'android' | 'ios', string[]>>,
  ): {
    tables: Record<'android' | 'ios', PlatformTable>;
    notes: string[];
  };
};
/**
 * The generator is a CommonJS script, so the cast to Generator supplies the types used here.
 */
const { tablesFor } = require('../../scripts/native-tables.cjs') as Generator;

// A small library with one Expo module and one TurboModule, whose platforms differ on purpose.
const dir = path.join(__dirname, 'fixtures', 'native-lib');
/**
 * Generated once while the file loads; the Fixture and FixtureTurbo tests all read this one
 * result.
 */
const { tables, notes } = tablesFor([{ dir, pkg: require('./fixtures/native-lib/package.json') }]);

describe('native tables read from Kotlin and Swift module definitions', () => {
  it.each([
    ['android', { prefetch: 'async' }],
    ['ios', { prefetch: 'async', configureCache: 'sync', phoneOnly: 'sync' }],
  ] as const)(
    '%s: exactly the functions its source defines (no comments, strings or other OS branches)',
    (platform, functions) => {
      // toEqual makes the list exact: configureCache turning up in the Android table would fail
      // here, just as a lost prefetch would.
      expect(tables[platform].modules.Fixture.functions).toEqual(functions);
    },
  );

  it.each(['android', 'ios'] as const)(
    '%s: properties, constants, module events and classes, apart from view events',
    (platform) => {
      // The arrays are compared in order as well as content, so the generator has to list names in
      // a stable order.
      const m = tables[platform].modules.Fixture;
      expect(m.properties).toEqual(['isReady']);
      expect(m.constants).toEqual(['platform', 'version']);
      expect(m.events).toEqual(['onLoaded']); // from a literal, and on Android from a constant
      expect(m.classes).toEqual({ FixtureRef: { functions: { release: 'sync' }, properties: [] } });
    },
  );

  it('TurboModule: interface members where the platform implements the interface; optional ones only where named', () => {
    // toMatchObject leaves fields such as library out of the comparison, while the constants array
    // must still match in full.
    expect(tables.android.modules.FixtureTurbo).toMatchObject({
      kind: 'turbo',
      functions: { getConstants: 'sync', ping: 'async', vibrateAndroid: 'sync' },
      constants: ['HEIGHT', 'theme'],
    });
    // vibrateAndroid is in the Android table above but must not appear here.
    expect(tables.ios.modules.FixtureTurbo.functions).toEqual({ getConstants: 'sync', ping: 'async' });
    // One notes list covers both platforms, so it being empty means neither produced a note.
    expect(notes).toEqual([]);
  });
});

describe('native tables read from legacy bridge modules', () => {
  const legacyDir = path.join(__dirname, 'fixtures', 'legacy-lib');
  const legacyPkg = require('./fixtures/legacy-lib/package.json');
  const legacy = tablesFor([{ dir: legacyDir, pkg: legacyPkg }]);

  it.each([
    ['android', { show: 'async', addListener: 'sync', isReady: 'sync' }, ['API_LEVEL']],
    ['ios', { show: 'async', setBadge: 'sync' }, ['badgeLimit']],
  ] as const)(
    '%s: the module by its exported name, exactly its exported methods (promise ones async), and its constants',
    (platform, functions, constants) => {
      // The whole entry is compared, so a new field in the generator's output must be added here.
      // Only the type of file is checked, which keeps the test independent of its path.
      expect(legacy.tables[platform].modules.FixtureLegacy).toEqual({
        kind: 'legacy',
        library: 'fixture-legacy-lib',
        file: expect.any(String),
        functions,
        constants,
      });
    },
  );

  it('a library the app keeps out of one platform is absent there only', () => {
    // The exclusion is keyed by platform and lists package names, not module names.
    const { tables: kept } = tablesFor([{ dir: legacyDir, pkg: legacyPkg }], { ios: ['fixture-legacy-lib'] });
    expect(kept.ios.modules.FixtureLegacy).toBeUndefined();
    // This run is given a single package, so excluding it leaves iOS with no libraries at all.
    expect(kept.ios.libraries).toEqual({});
    expect(kept.android.modules.FixtureLegacy).toBeDefined();
  });

  it('its constants are read off the module, and an unexported method is absent', () => {
    const android = new NativePlatform(
      'android',
      legacy.tables.android,
      () => ({ FixtureLegacy: { constants: { API_LEVEL: 34 } } }),
      () => undefined,
      () => ({}),
    );
    // With no fallback and an empty base object, what can be read comes from the table and the one
    // behaviour. For a legacy module the constants are assigned straight onto the object.
    const m = android.get('FixtureLegacy');
    expect(m.API_LEVEL).toBe(34);
    // This read also sets up the next check: the table lists known constants, so the proxy records
    // an undefined member as missing. API_LEVEL exists on the object and is therefore not
    // recorded.
    expect(m.internalOnly).toBeUndefined();
    expect(android.describeMissing()).toEqual(['android has no native FixtureLegacy.internalOnly']);
  });
});

describe('a native module as one platform has it', () => {
  // Each call makes a new NativePlatform, so recorded reads and built modules do not carry over
  // between tests. The constructor checks the behaviours, so a mismatch throws from this call
  // itself.
  const platformOf = (name: 'android' | 'ios', behaviours = {}) =>
    new NativePlatform(
      name,
      tables[name],
      () => behaviours,
      () => undefined,
      () => ({}),
    );

  it('a call of a function only iOS defines fails on Android and is named, and works on iOS', () => {
    const android = platformOf('android');
    // The read yields undefined and is recorded, then calling undefined raises the TypeError. The
    // message below depends on that read having happened.
    expect(() => android.get('Fixture').configureCache(100)).toThrow(TypeError);
    expect(android.describeMissing()).toEqual(['android has no native Fixture.configureCache']);
    // No behaviour is given, so the call runs the default for a sync function, which returns null.
    expect(() => platformOf('ios').get('Fixture').configureCache(100)).not.toThrow();
  });

  it('a module the platform lacks is absent, like an unlinked library', () => {
    const android = platformOf('android');
    // get() records the module without a member name, which is what gives the "(whole module)"
    // wording.
    expect(android.get('Elsewhere')).toBeUndefined();
    expect(android.describeMissing()).toEqual(['android has no native Elsewhere (whole module)']);
  });

  it('a test cannot give a module a member its native code lacks on that platform', () => {
    // The call sits inside the arrow function because the error comes from construction, before
    // any module is read.
    expect(() => platformOf('android', { Fixture: { configureCache: () => undefined } })).toThrow(TableMismatch);
    // Constants are checked against their own list, apart from functions and properties. A string
    // passed to toThrow has to be contained in the message.
    expect(() => platformOf('ios', { FixtureTurbo: { constants: { WIDTH: 1 } } })).toThrow(
      'ios: FixtureTurbo defines no constants WIDTH',
    );
    // The same behaviour that Android rejects above is accepted here, because the iOS table
    // defines configureCache.
    expect(() => platformOf('ios', { Fixture: { configureCache: () => undefined } })).not.toThrow();
  });

  it('TurboModule constants come through getConstants with the behaviour values', async () => {
    const ios = platformOf('ios', { FixtureTurbo: { constants: { HEIGHT: 20 }, ping: async (m: string) => m } });
    const turbo = ios.get('FixtureTurbo');
    // HEIGHT takes the behaviour's 20. theme is in the table but has neither a behaviour nor a
    // fallback value, so it stays undefined instead of being made up.
    expect(turbo.getConstants()).toEqual({ HEIGHT: 20, theme: undefined });
    // The behaviour takes precedence over the async default, which would resolve to null instead
    // of 'hi'.
    await expect(turbo.ping('hi')).resolves.toBe('hi');
    expect(turbo.vibrateAndroid).toBeUndefined();
  });
});
