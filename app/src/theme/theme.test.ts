/*
 * Checks the colour conversions, the two palettes and the width classes. The palette tests measure
 * real contrast ratios with the two helpers at the end, so changing a colour value in either
 * palette can fail here even though no type or name changed. The provider test works on the shared
 * module-level stores, so it depends on the mode they start in and puts it back to light.
 */
import { argbToCss, hexToColor } from '../utils/color-converter';
import {
  appColorProvider,
  DarkAppColors,
  type IAppColorAbstract,
  LightAppColors,
  paletteFor,
  themeModeProvider,
} from './colors';
import { FontSizeConfig } from './font-size';
import { Responsive } from './responsive';

describe('hexToColor', () => {
  // Eight digits carry alpha first: 80 is 128/255, about 0.502, and CC is 204/255, exactly 0.8.
  // Full opacity gives the plain six-digit form.
  it.each([
    ['#FFF', '#FFFFFF'],
    ['FFFFFF', '#FFFFFF'],
    ['#ffff', '#FFFFFF'],
    ['#f0a', '#FF00AA'],
    ['80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['#CC3772AE', 'rgba(55, 114, 174, 0.8)'],
    ['##123456', '#123456'],
    ['00000000', 'rgba(0, 0, 0, 0)'],
  ])('%s gives %s', (text, css) => {
    expect(hexToColor(text)).toBe(css);
  });

  it.each(['red', '#12345g', '0x123456', 'ff 00 00', '#ffffffffffffffffff'])('%s cannot be converted', (text) => {
    expect(hexToColor(text)).toBeNull();
  });
});

describe('palettes', () => {
  it('stores colours as CSS, alpha included', () => {
    const light = new LightAppColors();
    expect(light).toMatchObject({ primary: '#171717', background: '#FFFFFF', clickColor: '#2F6399' });
    expect(new DarkAppColors()).toMatchObject({ primary: '#BB86FC', clickColor: '#8AB4F8', textPrimary: '#FFFFFF' });
    expect(argbToCss(0xff014487)).toBe('#014487');
    expect(argbToCss(0xcc3772ae)).toBe('rgba(55, 114, 174, 0.8)');
  });

  // WCAG AA: 4.5:1 for text, 3:1 for large text and controls
  type Role = keyof IAppColorAbstract;
  // Each entry is the drawn colour, the colour beneath it and the lowest ratio allowed. Background
  // on clickColor stands for a button's label.
  const pairs: [Role, Role, number][] = [
    ['textPrimary', 'background', 4.5],
    ['textSecondary', 'background', 4.5],
    ['error', 'background', 4.5],
    ['primary', 'background', 4.5],
    ['background', 'clickColor', 4.5],
    ['clickColor', 'background', 3],
    ['controlBorder', 'background', 3],
    ['textPrimary', 'promotionBadgeColor', 4.5],
    ['textPrimary', 'greyColor', 4.5],
    ['textSecondary', 'greyColor', 4.5],
    ['controlBorder', 'greyColor', 3],
    ['readColor', 'background', 4.5],
    ...(['pending', 'confirmed', 'paid', 'shipped', 'delivered', 'cancelled', 'failed'] as const).map(
      (r): [Role, Role, number] => [r, 'background', 4.5],
    ),
  ];
  // Measured in the light palette only; a change to these two dark values is not caught here.
  const lightOnly: [Role, Role, number][] = [
    ['success', 'background', 4.5],
    ['redColor', 'background', 4.5],
  ];
  it.each([
    ...pairs.map(([f, b, min]) => ['light', f, b, min] as const),
    ...lightOnly.map(([f, b, min]) => ['light', f, b, min] as const),
    ...pairs.map(([f, b, min]) => ['dark', f, b, min] as const),
  ])('%s: %s on %s reaches %d:1', (mode, fg, bg, min) => {
    const p = paletteFor(mode);
    expect(contrast(p[fg], p[bg])).toBeGreaterThanOrEqual(min);
  });

  // Only the exact text "dark" selects the dark palette, so "Dark" with a capital falls back to
  // light.
  it.each(['light', 'Dark', '', 'system'])('mode %j gives every light value', (mode) => {
    expect({ ...paletteFor(mode) }).toEqual({ ...new LightAppColors() });
  });

  it('the provider follows the mode with a new palette object', () => {
    const first = appColorProvider.getState().colors;
    expect(first).toBeInstanceOf(LightAppColors);
    themeModeProvider.getState().setMode('dark');
    expect(appColorProvider.getState().colors).toBeInstanceOf(DarkAppColors);
    themeModeProvider.getState().setMode('light');
    expect(appColorProvider.getState().colors).toBeInstanceOf(LightAppColors);
    // Returning to light builds a fresh palette, so equal values do not mean the same object.
    expect(appColorProvider.getState().colors).not.toBe(first);
  });
});

describe('widths', () => {
  // The widths sit on both sides of each limit: 849 and 850, then 1099 and 1100.
  it.each([
    [849, true, false, 16],
    [850, false, true, 18],
    [1099, false, true, 18],
    [1100, false, false, 20],
  ])('%i wide: mobile %s, tablet %s, title %i', (w, mobile, tablet, title) => {
    expect([Responsive.isMobile(w), Responsive.isTablet(w), FontSizeConfig.title(w)]).toEqual([mobile, tablet, title]);
  });
});

/**
 * WCAG relative luminance, from 0 for black to 1 for white; it expects "#" and six digits.
 */
function luminance(css: string): number {
  const n = parseInt(css.slice(1), 16);
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin((n >> 16) & 255) + 0.7152 * lin((n >> 8) & 255) + 0.0722 * lin(n & 255);
}

function contrast(a: string, b: string): number {
  // Without this check an rgba(...) text would parse to NaN, whose shifted bits are 0, and be
  // measured as black.
  expect(a).toMatch(/^#[0-9A-F]{6}$/);
  expect(b).toMatch(/^#[0-9A-F]{6}$/);
  // The lighter colour goes first, so argument order does not matter; white and black give 1.05 /
  // 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}
