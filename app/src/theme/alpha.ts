/** Applies an opacity factor to a '#RRGGBB', '#AARRGGBB'-free CSS colour ('#RRGGBB' or 'rgba(...)'). */
export function withAlpha(color: string, factor: number): string {
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(color);
  if (rgba) {
    const a = rgba[4] === undefined ? 1 : Number(rgba[4]);
    return `rgba(${rgba[1]},${rgba[2]},${rgba[3]},${+(a * factor).toFixed(4)})`;
  }
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${factor})`;
  }
  return color;
}
