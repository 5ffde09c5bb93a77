/* eslint-disable @typescript-eslint/no-require-imports */
import path from 'node:path';
import { NativePlatform, TableMismatch, type PlatformTable } from './native-platform';

type Generator = {
  tablesFor(packages: { dir: string; pkg: object }[]): {
    tables: Record<'android' | 'ios', PlatformTable>;
    notes: string[];
  };
};
const { tablesFor } = require('../../scripts/native-tables.cjs') as Generator;

// A small library with one Expo module and one TurboModule, whose platforms differ on purpose.
const dir = path.join(__dirname, 'fixtures', 'native-lib');
const { tables, notes } = tablesFor([{ dir, pkg: require('./fixtures/native-lib/package.json') }]);

describe('native tables read from Kotlin and Swift module definitions', () => {
  it.each([
    ['android', { prefetch: 'async' }],
    ['ios', { prefetch: 'async', configureCache: 'sync', phoneOnly: 'sync' }],
  ] as const)(
    '%s: exactly the functions its source defines (no comments, strings or other OS branches)',
    (platform, functions) => {
      expect(tables[platform].modules.Fixture.functions).toEqual(functions);
    },
  );

  it.each(['android', 'ios'] as const)(
    '%s: properties, constants, module events and classes, apart from view events',
    (platform) => {
      const m = tables[platform].modules.Fixture;
      expect(m.properties).toEqual(['isReady']);
      expect(m.constants).toEqual(['platform', 'version']);
      expect(m.events).toEqual(['onLoaded']); // from a literal, and on Android from a constant
      expect(m.classes).toEqual({ FixtureRef: { functions: { release: 'sync' }, properties: [] } });
    },
  );

  it('TurboModule: interface members where the platform implements the interface; optional ones only where named', () => {
    expect(tables.android.modules.FixtureTurbo).toMatchObject({
      kind: 'turbo',
      functions: { getConstants: 'sync', ping: 'async', vibrateAndroid: 'sync' },
      constants: ['HEIGHT', 'theme'],
    });
    expect(tables.ios.modules.FixtureTurbo.functions).toEqual({ getConstants: 'sync', ping: 'async' });
    expect(notes).toEqual([]);
  });
});

describe('a native module as one platform has it', () => {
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
    expect(() => android.get('Fixture').configureCache(100)).toThrow(TypeError);
    expect(android.describeMissing()).toEqual(['android has no native Fixture.configureCache']);
    expect(() => platformOf('ios').get('Fixture').configureCache(100)).not.toThrow();
  });

  it('a module the platform lacks is absent, like an unlinked library', () => {
    const android = platformOf('android');
    expect(android.get('Elsewhere')).toBeUndefined();
    expect(android.describeMissing()).toEqual(['android has no native Elsewhere (whole module)']);
  });

  it('a test cannot give a module a member its native code lacks on that platform', () => {
    expect(() => platformOf('android', { Fixture: { configureCache: () => undefined } })).toThrow(TableMismatch);
    expect(() => platformOf('ios', { FixtureTurbo: { constants: { WIDTH: 1 } } })).toThrow(
      'ios: FixtureTurbo defines no constants WIDTH',
    );
    expect(() => platformOf('ios', { Fixture: { configureCache: () => undefined } })).not.toThrow();
  });

  it('TurboModule constants come through getConstants with the behaviour values', async () => {
    const ios = platformOf('ios', { FixtureTurbo: { constants: { HEIGHT: 20 }, ping: async (m: string) => m } });
    const turbo = ios.get('FixtureTurbo');
    expect(turbo.getConstants()).toEqual({ HEIGHT: 20, theme: undefined });
    await expect(turbo.ping('hi')).resolves.toBe('hi');
    expect(turbo.vibrateAndroid).toBeUndefined();
  });
});
