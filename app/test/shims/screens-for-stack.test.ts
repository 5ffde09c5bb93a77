import fs from 'node:fs';
import path from 'node:path';
import * as wholeExports from 'react-native-screens';
import * as shimExports from '../../shims/screens-for-stack';

// Metro hands this file to @react-navigation/stack in place of the react-native-screens index, so every
// `Screens.<name>` the stack reads must be here, the same kind of thing as the index's.
describe('the screens subset for the stack', () => {
  const whole: Record<string, unknown> = wholeExports;
  const shim: Record<string, unknown> = shimExports;
  const stackFile = path.join(
    path.dirname(require.resolve('@react-navigation/stack/package.json')),
    'lib/module/views/Screens.js',
  );
  const read = [
    ...new Set([...fs.readFileSync(stackFile, 'utf8').matchAll(/\bScreens\.([A-Z]\w*)/g)].map((m) => m[1])),
  ];

  it('covers what the stack reads', () => {
    expect(read).toEqual(expect.arrayContaining(['Screen', 'ScreenContainer']));
    for (const name of read) {
      expect(shim[name]).toBeDefined();
      expect(typeof shim[name]).toBe(typeof whole[name]);
    }
  });
});
