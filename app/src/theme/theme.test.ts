import { argbToCss, hexToColor } from '../utils/color-converter';
import { appColorProvider, DarkAppColors, LightAppColors, paletteFor, themeModeProvider } from './colors';
import { FontSizeConfig } from './font-size';
import { Responsive } from './responsive';

describe('hexToColor', () => {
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
    expect(light).toMatchObject({ primary: '#171717', background: '#FFFFFF', clickColor: 'rgba(55, 114, 174, 0.8)' });
    expect(new DarkAppColors()).toMatchObject({
      primary: '#BB86FC',
      clickColor: 'rgba(55, 114, 175, 0.8)',
      textPrimary: '#FFFFFF',
    });
    expect(argbToCss(0xff014487)).toBe('#014487');
  });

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
    expect(appColorProvider.getState().colors).not.toBe(first);
  });
});

describe('widths', () => {
  it.each([
    [849, true, false, 16],
    [850, false, true, 18],
    [1099, false, true, 18],
    [1100, false, false, 20],
  ])('%i wide: mobile %s, tablet %s, title %i', (w, mobile, tablet, title) => {
    expect([Responsive.isMobile(w), Responsive.isTablet(w), FontSizeConfig.title(w)]).toEqual([mobile, tablet, title]);
  });
});
