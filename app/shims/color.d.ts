/**
 * Types an immutable colour whose adjusting methods return new objects.
 */
export interface StandInColor {
  alpha(): number;
  alpha(value: number): StandInColor;
  fade(ratio: number): StandInColor;
  darken(ratio: number): StandInColor;
  rgb(): StandInColor;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
  toString(): string;
}

/**
 * Throws unless given a parseable string or an existing colour.
 */
export default function color(value: unknown): StandInColor;
