/// <reference path="./font-files.d.ts" />
// The web app's Myanmar font (Noto Sans Myanmar, SIL Open Font License), served with the app. Its faces
// cover only the Myanmar blocks (unicode-range), so a page without Myanmar text never downloads them.
import bold from '@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-700-normal.woff2';
import regular from '@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-400-normal.woff2';

const RANGE = 'U+1000-109F, U+AA60-AA7F, U+A9E0-A9FF';

function face(weight: number, url: string): string {
  return (
    `@font-face{font-family:"Noto Sans Myanmar";font-style:normal;font-weight:${weight};font-display:swap;` +
    `src:url(${JSON.stringify(url)}) format("woff2");unicode-range:${RANGE};}`
  );
}

if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.setAttribute('data-zentrimo', 'myanmar-font');
  style.textContent = `${face(400, regular)}\n${face(700, bold)}`;
  document.head.appendChild(style);
}

/** First in every text's family list: only its Myanmar letters are drawn from it, the rest from the system's. */
export const MYANMAR_FONT_FAMILY: string | undefined = '"Noto Sans Myanmar", System';
