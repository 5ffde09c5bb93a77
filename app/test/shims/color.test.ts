import normalizeColor from '@react-native/normalize-colors';
import realColor from 'color';
import color, { type StandInColor } from '../../shims/color';

// Metro hands this file to @react-navigation in place of the `color` package: each call the stack and
// its elements make must give the package's colour (the same text for rgb and hex input).
type C = StandInColor;
const calls: [string, (c: C) => unknown][] = [
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.3).string()', (c) => c.alpha(0.3).string()],
  ['alpha(0.5).toString()', (c) => c.alpha(0.5).toString()],
  ['isLight()', (c) => c.isLight()],
  ['isDark()', (c) => c.isDark()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['string()', (c) => c.string()],
];
const inputs = [
  '#000',
  '#ffffff',
  '#1E88E5',
  '#12345680',
  '#abcd',
  'rgb(10, 200, 30)',
  'rgba(0, 0, 0, 0.3)',
  'transparent',
  'white',
  'hsl(210, 50%, 40%)',
];

describe('the color stand-in', () => {
  it.each(inputs.flatMap((input) => calls.map(([name, call]) => [input, name, call] as const)))(
    '%s %s',
    (input, _name, call) => {
      const ours = call(color(input));
      const theirs = call(realColor(input) as unknown as C);
      if (typeof theirs !== 'string') expect(ours).toBe(theirs);
      else if (/^(#|rgb)/.test(input) && !theirs.startsWith('hsl')) expect(ours).toBe(theirs);
      else {
        // hsl results: the same colour in rgb notation, each channel within rounding
        const [a, b] = [normalizeColor(ours as string), normalizeColor(theirs)] as number[];
        for (const shift of [24, 16, 8])
          expect(Math.abs(((a >>> shift) & 255) - ((b >>> shift) & 255))).toBeLessThanOrEqual(1);
        expect(Math.abs((a & 255) - (b & 255))).toBeLessThanOrEqual(1);
      }
    },
  );

  it('refuses what it cannot read, as the package does', () => {
    expect(() => color('not a colour')).toThrow('Unable to parse color from string: not a colour');
  });
});
