import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/** The web's default text size, which `rem` sizes are counted from. */
const ROOT_PX = 16;
const DEFAULT_PX = 14;

/**
 * On the web, sizes in `rem` so text follows the browser's text size.
 * Nested texts inherit their parent's size and are left alone.
 */
export function relativeSize(style: StyleProp<TextStyle>, nested: boolean): StyleProp<TextStyle> {
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  if (nested && flat.fontSize === undefined) return style;
  const size = typeof flat.fontSize === 'number' ? flat.fontSize : DEFAULT_PX;
  const rem: Record<string, string> = { fontSize: `${size / ROOT_PX}rem` };
  if (typeof flat.lineHeight === 'number') rem.lineHeight = `${flat.lineHeight / ROOT_PX}rem`;
  return [style, rem as TextStyle];
}
