// The production page declares the web's font faces in its head (the web build writes them there);
// the page that the development server serves is Expo's template without them. In development the
// same faces are declared here, before the root asks for them, at the address where the development
// server hands out App/Theme/webfonts (metro.config.js), so icons and texts draw as in the product.
import faces from '../Theme/webfonts/faces.json';

export const DEV_FONTS_PATH = '/__korvalo/webfonts/';
const STYLE_ID = 'korvalo-fonts';

export function devFontRules(): string {
  return faces
    .map(
      (face) =>
        `@font-face{font-family:${JSON.stringify(face.family)};` +
        `src:url(${JSON.stringify(DEV_FONTS_PATH + encodeURIComponent(face.file))}) format("woff2");` +
        `${'unicodeRange' in face && face.unicodeRange ? `unicode-range:${face.unicodeRange};` : ''}font-display:block}`,
    )
    .join('');
}

if (__DEV__ && typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = devFontRules();
  document.head.appendChild(style);
}
