#!/usr/bin/env node
// node scripts/render-app-icons.mjs — the app's icons and splash picture for the native builds,
// drawn from our own SVG (the logo's mark of two peaks, as in scripts/render-images.mjs) into
// assets/ (app.json names them):
//   icon.png              1024 × 1024, the store and launcher icon: the white mark on our blue
//   adaptive-icon.png     Android's adaptive foreground: the mark inside the 66 % safe circle, on
//                         transparency (the background colour is set in app.json)
//   monochrome-icon.png   Android 13's themed icon: the same shape in one colour
//   splash-icon.png       the splash screen's picture: the white logo with its wordmark
// Usage: node scripts/render-app-icons.mjs [--svg]   (--svg also writes the SVG sources, for review)
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets');
const require = createRequire(import.meta.url);
const fontFile = join(
  dirname(require.resolve('@expo-google-fonts/montserrat/900Black/index.js')),
  'Montserrat_900Black.ttf',
);

export const BRAND_BLUE = '#427cfc';
export const SPLASH_GROUND = '#1e1e1e';

// The mark in its own coordinates: it spans x 8–240 and y 114–300 (centre 124, 207).
const MARK_BOX = { cx: 124, cy: 207, width: 232, height: 186 };
function mark(color) {
  const small = 'M8 300 L84 206 Q90 199 96 206 L172 300 Z';
  return `
    <mask id="cuts" maskUnits="userSpaceOnUse" x="-50" y="0" width="400" height="400">
      <rect x="-50" width="400" height="400" fill="#fff"/>
      <path d="M100 158 L122 180 L140 162 L158 180 L180 158" fill="none" stroke="#000" stroke-width="13" stroke-linejoin="miter"/>
      <path d="${small}" fill="#000" stroke="#000" stroke-width="22" stroke-linejoin="round"/>
    </mask>
    <path d="M40 300 L132 128 Q140 114 148 128 L240 300 Z" fill="${color}" mask="url(#cuts)"/>
    <path d="${small}" fill="${color}"/>`;
}

/** The mark centred on a square of `size`, `share` of its side wide. */
function markOnSquare({ size, share, color, ground }) {
  const scale = (size * share) / MARK_BOX.width;
  const x = size / 2 - MARK_BOX.cx * scale;
  // Optically centred: the peaks' weight sits low, so the mark rises a little.
  const y = size / 2 - MARK_BOX.cy * scale - size * 0.02;
  const back = ground ? `<rect width="${size}" height="${size}" fill="${ground}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${back}<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${scale.toFixed(4)})">${mark(color)}</g></svg>`;
}

function splashLogo() {
  // The logo's layout: the mark, then the wordmark on the same base line, white for the dark ground.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="320" viewBox="0 0 1000 320">
  <g transform="translate(-4 -60)">${mark('#ffffff')}
    <text x="272" y="300" font-family="Montserrat" font-weight="900" font-size="170" letter-spacing="-4" fill="#ffffff">korvalo</text>
  </g></svg>`;
}

const render = (svg, width) =>
  new Resvg(svg, {
    font: { fontFiles: [fontFile], loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
    background: 'rgba(0,0,0,0)',
    fitTo: { mode: 'width', value: width },
  })
    .render()
    .asPng();

const pictures = {
  // Launchers round or cut the square themselves: the mark keeps clear of the corners.
  icon: { svg: markOnSquare({ size: 1024, share: 0.62, color: '#ffffff', ground: BRAND_BLUE }), width: 1024 },
  // Android shows the middle 66 % of the foreground at most, inside a circle: the mark takes 40 %.
  'adaptive-icon': { svg: markOnSquare({ size: 1024, share: 0.44, color: '#ffffff' }), width: 1024 },
  'monochrome-icon': { svg: markOnSquare({ size: 1024, share: 0.44, color: '#000000' }), width: 1024 },
  'splash-icon': { svg: splashLogo(), width: 1000 },
};

mkdirSync(outDir, { recursive: true });
const writeSvg = process.argv.includes('--svg');
for (const [name, { svg, width }] of Object.entries(pictures)) {
  const png = await sharp(render(svg, width))
    .png({ compressionLevel: 9, effort: 10, palette: name !== 'icon' })
    .toBuffer();
  writeFileSync(join(outDir, `${name}.png`), png);
  if (writeSvg) writeFileSync(join(outDir, `${name}.svg`), svg);
  console.log(`assets/${name}.png ${(png.length / 1024).toFixed(0)} KB`);
}
