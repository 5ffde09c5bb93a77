// The few `color` calls @react-navigation's stack and elements make (alpha, string, isLight/isDark,
// fade, darken), on React Native's own colour parser instead of the `color` package and its
// conversion tables. Results are the same colours; hsl input comes back in rgb notation.
import normalizeColor from '@react-native/normalize-colors';

const clamp01 = (v) => Math.max(0, Math.min(1, v));

function hslToRgb(h, s, l) {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [1 / 3, 0, -1 / 3].map((shift) => {
    let t = h + shift;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    const v = 6 * t < 1 ? t1 + (t2 - t1) * 6 * t : 2 * t < 1 ? t2 : 3 * t < 2 ? t1 + (t2 - t1) * (2 / 3 - t) * 6 : t1;
    return v * 255;
  });
}

function rgbToHsl([r8, g8, b8]) {
  const [r, g, b] = [r8 / 255, g8 / 255, b8 / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max !== min) h = r === max ? (g - b) / delta : g === max ? 2 + (b - r) / delta : 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h / 360, s, l];
}

class Color {
  constructor(rgb, alpha) {
    this.color = rgb;
    this.valpha = clamp01(alpha);
  }

  alpha(value) {
    return value === undefined ? this.valpha : new Color(this.color, value);
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio) {
    const [h, s, l] = rgbToHsl(this.color);
    return new Color(hslToRgb(h, s, l - l * ratio), this.valpha);
  }

  rgb() {
    return this;
  }

  isDark() {
    const [r, g, b] = this.color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  string() {
    const [r, g, b] = this.color.map((c) => Math.round(c));
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString() {
    return this.string();
  }
}

/** The alpha as written in rgba()/hsla() (the parser keeps only 8 bits of it). */
function writtenAlpha(value) {
  const m = /^\s*(?:rgb|hsl)a?\((.*)\)\s*$/i.exec(value);
  const parts = m ? m[1].trim().split(/[\s,/]+/) : [];
  if (parts.length !== 4) return undefined;
  const a = parseFloat(parts[3]);
  return parts[3].endsWith('%') ? a * 0.01 : a;
}

export default function color(value) {
  if (value instanceof Color) return value;
  const n = typeof value === 'string' ? normalizeColor(value) : null;
  if (n === null || n === undefined) throw new Error('Unable to parse color from string: ' + value);
  return new Color([(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255], writtenAlpha(value) ?? (n & 255) / 255);
}
