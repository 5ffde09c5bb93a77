/// <reference path="./font-files.d.ts" />
// The web app's Myanmar font (Noto Sans Myanmar, SIL Open Font License), served with the app. Its faces
// cover only the Myanmar blocks (unicode-range), so a page without Myanmar text never downloads them.
import bold from '@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-700-normal.woff2';
import regular from '@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-400-normal.woff2';

const RANGE = 'U+1000-109F, U+AA60-AA7F, U+A9E0-A9FF';

// Inside an English line a Myanmar name (a brand, a product) must not make the line taller than its Latin
// neighbours: the same files under a second family whose line metrics match a system font's. The Burmese
// interface uses the font's own metrics, which leave room for stacked vowels and medials.
const INLINE_METRICS = 'ascent-override:93%;descent-override:24%;line-gap-override:0%;';

function face(family: string, weight: number, url: string, metrics = ''): string {
  return (
    `@font-face{font-family:"${family}";font-style:normal;font-weight:${weight};font-display:swap;${metrics}` +
    `src:url(${JSON.stringify(url)}) format("woff2");unicode-range:${RANGE};}`
  );
}

if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.setAttribute('data-zentrimo', 'myanmar-font');
  style.textContent = [
    face('Noto Sans Myanmar', 400, regular),
    face('Noto Sans Myanmar', 700, bold),
    face('Noto Sans Myanmar Inline', 400, regular, INLINE_METRICS),
    face('Noto Sans Myanmar Inline', 700, bold, INLINE_METRICS),
  ].join('\n');
  document.head.appendChild(style);
}

/** First in every text's family list in the Burmese interface: only its Myanmar letters are drawn from it. */
export const MYANMAR_FONT_FAMILY: string | undefined = '"Noto Sans Myanmar", System';
/** The same in the English interface, where Myanmar words sit inside Latin lines without making them taller. */
export const MYANMAR_INLINE_FONT_FAMILY: string | undefined = '"Noto Sans Myanmar Inline", System';
