/** A 32-bit ARGB value as a colour React Native and the web both accept: "#rrggbb" or "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = v >>> 24;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff)
    return (
      '#' +
      [r, g, b]
        .map((c) => c.toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase()
    );
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * Turns a backend colour text into a CSS colour: "#" removed, 3 digits doubled, 4 digits cut to 3 and
 * doubled, then "FF" put in front and the low 32 bits read as ARGB (so 8 digits keep their own alpha).
 * Null when the text is not hexadecimal.
 */
export function hexToColor(text: string): string | null {
  let hex = text.replace(/#/g, '');
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  else if (hex.length === 4) hex = [...hex.slice(0, 3)].map((c) => c + c).join('');
  if (!/^[0-9a-fA-F]*$/.test(hex) || hex.length > 14) return null; // over 64 bits cannot be parsed as one integer
  const value = Number(BigInt('0xFF' + hex) & 0xffffffffn);
  return argbToCss(value);
}
