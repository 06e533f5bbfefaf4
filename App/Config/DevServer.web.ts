// What the page served by the development server (`npm run dev`, `expo start`) needs before
// anything else runs; in the product build `__DEV__` is false and none of it runs.
// - Fast refresh: Metro's update client is set up here, while the entry bundle's script runs, so it
//   registers that bundle. Set up later (inside a screen's chunk) it registers the page's address
//   instead, which Metro cannot read as a bundle and stops on.
// - The web's font faces: the production page declares them in its head (the web build writes them
//   there); the template the development server serves has none. They are declared here, at the
//   address where the development server hands out App/Theme/webfonts (metro.config.js), so icons
//   and texts draw as in the product.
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

if (__DEV__ && typeof document !== 'undefined') {
  // Its sources are TypeScript that this project's type-check settings do not accept: required.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/async-require/setup');
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = devFontRules();
    document.head.appendChild(style);
  }
}
