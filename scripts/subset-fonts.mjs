// node --import tsx scripts/subset-fonts.mjs — writes the web's Montserrat faces into
// App/Theme/webfonts/ as woff2, cut down to the characters korvalo can draw with them: printable
// ASCII and Latin-1 (German and the names members and workouts carry), the typographic marks, and
// every character of the English and German catalogues. Run it again when a catalogue text
// brings a character the faces lack; the script names any such character it adds.
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import { ROOT } from './lib/expo.mjs';

const FACES = [
  { source: '@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf', target: 'Montserrat-Regular.woff2' },
  { source: '@expo-google-fonts/montserrat/900Black/Montserrat_900Black.ttf', target: 'Montserrat-Black.woff2' },
];
const OUT_DIR = path.join(ROOT, 'App', 'Theme', 'webfonts');

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, index) => String.fromCodePoint(from + index));
const BASE = [...range(0x20, 0x7e), ...range(0xa0, 0xff), ...'‐–—‘’‚“”„†•…‰‹›€™−'];

const { default: en } = await import('../App/Localisation/en.ts');
const { default: de } = await import('../App/Localisation/de.ts');
const catalogue = new Set([...Object.values(en), ...Object.values(de)].join(''));
const base = new Set(BASE);
const extra = [...catalogue].filter((character) => !base.has(character) && character.trim() !== '');
const text = [...new Set([...BASE, ...extra])].join('');

fs.mkdirSync(OUT_DIR, { recursive: true });
for (const face of FACES) {
  const ttf = fs.readFileSync(path.join(ROOT, 'node_modules', face.source));
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  fs.writeFileSync(path.join(OUT_DIR, face.target), woff2);
  console.log(`${face.target}: ${(ttf.length / 1024).toFixed(0)} KB TTF -> ${(woff2.length / 1024).toFixed(1)} KB woff2`);
}
console.log(`${text.length} characters; from the catalogues beyond Latin-1: ${extra.join(' ') || 'none'}`);
