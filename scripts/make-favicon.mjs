// node scripts/make-favicon.mjs — the page's icons, written to public/ (the web export copies it
// beside the page): the tab's favicon.png, the mountain of the drawer's logo on a white square at
// the size a tab needs; and the installed app's icons in public/icons/, the same mountain in white
// on the app's blue, which the web app manifest names (a plain one at 192 and 512 pixels, a
// maskable one whose mark keeps within the circle a launcher may cut it to, and the home-screen
// icon of iOS at 180).
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import { ROOT } from './lib/expo.mjs';

const logo = PNG.sync.read(fs.readFileSync(path.join(ROOT, 'App/Images/logoBlack.png')));

const columnEmpty = (x) => {
  for (let y = 0; y < logo.height; y += 1) if (logo.data[(y * logo.width + x) * 4 + 3] > 16) return false;
  return true;
};
// The mark runs from the first drawn column to the first empty column after it.
let markStart = 0;
while (markStart < logo.width && columnEmpty(markStart)) markStart += 1;
let markEnd = markStart;
while (markEnd < logo.width && !columnEmpty(markEnd)) markEnd += 1;
const markWidth = markEnd - markStart;

const margin = Math.round(Math.max(markWidth, logo.height) * 0.12);
const side = Math.max(markWidth, logo.height) + 2 * margin;
const icon = new PNG({ width: side, height: side });
icon.data.fill(255);
const left = Math.round((side - markWidth) / 2);
const top = Math.round((side - logo.height) / 2);
for (let y = 0; y < logo.height; y += 1) {
  for (let x = 0; x < markWidth; x += 1) {
    const from = (y * logo.width + x + markStart) * 4;
    const to = ((y + top) * side + (x + left)) * 4;
    const alpha = logo.data[from + 3] / 255;
    for (let channel = 0; channel < 3; channel += 1) {
      icon.data[to + channel] = Math.round(logo.data[from + channel] * alpha + 255 * (1 - alpha));
    }
  }
}
// A tab draws it at 16 or 32 points: 64 pixels in a palette of colours is sharp there and a
// fraction of the full-size drawing's bytes.
const FAVICON_SIZE = 64;
const favicon = await sharp(PNG.sync.write(icon))
  .resize(FAVICON_SIZE, FAVICON_SIZE)
  .png({ palette: true, effort: 10, compressionLevel: 9 })
  .toBuffer();
fs.writeFileSync(path.join(ROOT, 'public', 'favicon.png'), favicon);
console.log(`public/favicon.png: ${FAVICON_SIZE}×${FAVICON_SIZE}, ${favicon.length} bytes`);

// The app's blue (App/Theme/Colors.ts), which the manifest also gives as the theme colour.
const APP_BLUE = { r: 0x42, g: 0x7c, b: 0xfc };
/** The mark alone, white, at `height` pixels, drawn from the logo's alpha (its colour is black). */
async function whiteMark(height) {
  const mark = new PNG({ width: markWidth, height: logo.height });
  for (let y = 0; y < logo.height; y += 1) {
    for (let x = 0; x < markWidth; x += 1) {
      const to = (y * markWidth + x) * 4;
      mark.data[to] = 255;
      mark.data[to + 1] = 255;
      mark.data[to + 2] = 255;
      mark.data[to + 3] = logo.data[(y * logo.width + x + markStart) * 4 + 3];
    }
  }
  return sharp(PNG.sync.write(mark)).resize({ height, kernel: 'lanczos3' }).png().toBuffer();
}

// How much of the side the mark's height takes: a maskable icon's safe zone is the circle of 80 %
// of the side, which a mark of 46 % keeps well within; a plain one can be bolder.
const APP_ICONS = [
  { file: 'icon-192.png', side: 192, markShare: 0.58 },
  { file: 'icon-512.png', side: 512, markShare: 0.58 },
  { file: 'icon-maskable-512.png', side: 512, markShare: 0.46 },
  { file: 'apple-touch-icon.png', side: 180, markShare: 0.56 },
];
fs.mkdirSync(path.join(ROOT, 'public', 'icons'), { recursive: true });
for (const { file, side, markShare } of APP_ICONS) {
  const mark = await whiteMark(Math.round(side * markShare));
  const { width, height } = await sharp(mark).metadata();
  const bytes = await sharp({ create: { width: side, height: side, channels: 3, background: APP_BLUE } })
    // The mark's peaks lean right of its middle: set a little to the left, it looks centred.
    .composite([
      {
        input: mark,
        left: Math.round((side - width) / 2 - side * 0.01),
        top: Math.round((side - height) / 2),
      },
    ])
    .png({ palette: true, effort: 10, compressionLevel: 9 })
    .toBuffer();
  fs.writeFileSync(path.join(ROOT, 'public', 'icons', file), bytes);
  console.log(`public/icons/${file}: ${side}×${side}, ${bytes.length} bytes`);
}
