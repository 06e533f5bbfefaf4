// node scripts/make-favicon.mjs — the page's icon: the mountain of the drawer's logo on a white
// square, written to public/favicon.png (the web export copies public/ beside the page) at the
// size a browser tab needs.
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
