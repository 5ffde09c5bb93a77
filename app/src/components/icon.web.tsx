// Icons keep their pixel size whatever the browser's text size (as on phones), so not app-text's rem text.
import { Text, type TextProps, type TextStyle } from 'react-native';
import { staticColors } from '../theme/colors';
import { glyphs } from './icon-glyphs';

export type IconName = keyof typeof glyphs;

type IconProps = TextProps & { name: IconName; size?: number; color?: TextStyle['color'] };

const family = { fontFamily: 'MaterialIcons-Regular', fontWeight: 'normal', fontStyle: 'normal' } as const;

// The trimmed font (scripts/trim-icons.cjs) is declared once as the code starts, with no font-loading
// library in the start-up code; `block` keeps icon text unseen until the font is in, never a stray letter.
if (typeof document !== 'undefined' && document.fonts) {
  const uri = require('../../assets/fonts/MaterialIcons-used.ttf') as string;
  const face = new FontFace(family.fontFamily, `url(${JSON.stringify(uri)}) format('truetype')`, { display: 'block' });
  document.fonts.add(face);
  // Offline with no saved copy the icons fall back to the page's font; nothing else waits on this.
  face.load().catch(() => undefined);
}

/** Material icons drawn as text in the trimmed icon font (the glyph map is trimmed with it). */
export default function MaterialIcons({
  name,
  size = 12,
  color = staticColors.black,
  style,
  children,
  allowFontScaling = false,
  ...props
}: IconProps) {
  // A name from outside the map draws a question mark, as the icon library does, rather than throwing.
  const code: number | undefined = glyphs[name];
  return (
    <Text
      selectable={false}
      {...props}
      style={[{ fontSize: size, color }, style, family]}
      allowFontScaling={allowFontScaling}
    >
      {code ? String.fromCodePoint(code) : '?'}
      {children}
    </Text>
  );
}
