import fs from 'node:fs';
import path from 'node:path';
import * as wholeExports from 'react-native-gesture-handler';
import * as shimExports from '../../shims/gesture-handler-pan';

// Metro hands this file to @react-navigation/stack on phones in place of the gesture library's index,
// so every name the stack imports from that index must be here (jest loads the package's build, the
// shim its sources, so they are the same kind of thing rather than the same object).
describe('the pan-only gesture handler', () => {
  const whole: Record<string, unknown> = wholeExports;
  const shim: Record<string, unknown> = shimExports;
  const stackFile = path.join(
    path.dirname(require.resolve('@react-navigation/stack/package.json')),
    'lib/module/views/GestureHandlerNative.js',
  );
  const imported = [
    ...fs
      .readFileSync(stackFile, 'utf8')
      .matchAll(/(?:import|export) \{([^}]*)\} from 'react-native-gesture-handler'/g),
  ]
    .flatMap((m) => m[1].split(','))
    .map((part) => part.trim().split(/\s+as\s+/)[0])
    .filter(Boolean);

  it('covers what the stack imports', () => {
    expect(imported).toEqual(expect.arrayContaining(['PanGestureHandler', 'GestureHandlerRootView', 'State']));
    for (const name of imported) {
      expect(typeof shim[name]).toBe(typeof whole[name]);
      if (typeof whole[name] !== 'function') expect(shim[name]).toEqual(whole[name]);
    }
  });
});
