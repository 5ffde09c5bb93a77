import type { StyleProp, TextStyle } from 'react-native';

/** Phones keep the scale-1 rule: sizes stay as written (text-size.web.ts counts them in `rem`). */
export function relativeSize(style: StyleProp<TextStyle>, _nested: boolean): StyleProp<TextStyle> {
  return style;
}
