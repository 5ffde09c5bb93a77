import fs from 'node:fs';
import path from 'node:path';
import * as shimExports from '../../shims/maps-view-and-marker';

// The real package (the suite's setup mocks it), short of its native module.
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({ __esModule: true, default: {} }));

// Metro hands this file to the phones' map module in place of the react-native-maps index, so every
// name that module imports from the package must be here, the same object as the index's.
describe('the map view and marker subset', () => {
  const whole: Record<string, unknown> = jest.requireActual('react-native-maps');
  const shim: Record<string, unknown> = shimExports;
  const source = fs.readFileSync(path.join(__dirname, '../../src/platform/maps/index.tsx'), 'utf8');
  const line = /import\s+(\w+)?\s*,?\s*(?:\{([^}]*)\})?\s*from 'react-native-maps'/.exec(source);
  const names = [
    ...(line?.[1] ? ['default'] : []),
    ...(line?.[2] ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s && !s.startsWith('type '))
      .map((s) => s.split(/\s+as\s+/)[0]),
  ];

  it('covers what the map module imports', () => {
    expect(names).toEqual(expect.arrayContaining(['default', 'Marker']));
    for (const name of names) expect(shim[name]).toBe(whole[name]);
  });
});
