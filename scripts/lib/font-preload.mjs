// The exported page declares the web's font faces itself (App/Theme/webfonts/faces.json): each
// woff2 subset is copied into the export under a content-hashed name, an @font-face rule for
// every face goes into the head, and the faces the first screen draws with are preloaded there,
// so they download beside the bundle rather than after it has run. The others load when the app
// asks for them, once the first screen is drawn.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from './expo.mjs';

const FONTS_DIR = path.join(ROOT, 'App', 'Theme', 'webfonts');
const ASSET_DIR = ['assets', 'App', 'Theme', 'webfonts'];

const FONT_STYLE_ID = 'korvalo-fonts';

function readFaces(dir = FONTS_DIR) {
  return JSON.parse(fs.readFileSync(path.join(dir, 'faces.json'), 'utf8'));
}

/** The head's markup for faces at their addresses: the preload links, then the rules. */
function fontHead(faces) {
  // Fonts are fetched in CORS mode, so the preload must say so too or the browser fetches twice.
  const links = faces
    .filter((face) => face.firstScreen)
    .map((face) => `<link rel="preload" href="${face.href}" as="font" type="font/woff2" crossorigin>`);
  // `block`: text and icons wait for their face rather than show a fallback glyph meanwhile.
  const rules = faces.map(
    (face) =>
      `@font-face{font-family:${JSON.stringify(face.family)};src:url(${JSON.stringify(face.href)}) format("woff2");` +
      // A family cut into parts: the browser fetches a part once a character of its range is drawn.
      `${face.unicodeRange ? `unicode-range:${face.unicodeRange};` : ''}font-display:block}`,
  );
  return [...links, `<style id="${FONT_STYLE_ID}">${rules.join('')}</style>`];
}

/** Copies the faces into the export in `webDir` and declares them in its index.html; returns them with their addresses. */
export function preloadFonts(webDir, fontsDir = FONTS_DIR) {
  const page = path.join(webDir, 'index.html');
  if (!fs.existsSync(page)) return [];
  fs.mkdirSync(path.join(webDir, ...ASSET_DIR), { recursive: true });
  const faces = readFaces(fontsDir).map((face) => {
    const bytes = fs.readFileSync(path.join(fontsDir, face.file));
    const hash = crypto.createHash('md5').update(bytes).digest('hex');
    const name = `${path.basename(face.file, '.woff2')}.${hash}.woff2`;
    fs.writeFileSync(path.join(webDir, ...ASSET_DIR, name), bytes);
    return { ...face, href: `/${[...ASSET_DIR, name].map(encodeURIComponent).join('/')}` };
  });
  const html = fs.readFileSync(page, 'utf8');
  // After the charset, which must stay near the top, and before anything else.
  const anchor = /<meta charset[^>]*>/i.test(html) ? /<meta charset[^>]*>/i : /<head>/i;
  fs.writeFileSync(
    page,
    html.replace(anchor, (tag) => `${tag}\n    ${fontHead(faces).join('\n    ')}`),
  );
  return faces;
}
