// node --import tsx scripts/subset-fonts.mjs — writes the web's Montserrat faces into
// App/Theme/webfonts/ as woff2, cut down to the characters korvalo can draw with them: printable
// ASCII, Latin-1 and Latin Extended-A (German, and the names members and workouts carry, such as
// "Gerlachovský štít" and "Sněžka"), the typographic marks, and every character of the English and
// German catalogues and country names, in the files of the faces in faces.json (the first screen's
// characters in one of their own, Latin Extended-A in one that loads only once such a letter is
// drawn). The icon fonts are
// cut down the same way to the glyphs the client names (scripts/lib/icon-names.ts), and their
// names and code points are written to icon-glyphs.json, the table the web's icons draw from and
// the icon types accept. Run it again when a catalogue text brings a new character or a screen a
// new icon; the script names what it keeps.
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import { ROOT } from './lib/expo.mjs';
import { ICON_FAMILIES, iconNamesInUse } from './lib/icon-names.ts';
import { inUnicodeRange } from './lib/unicode-range.ts';

// The text faces' fonts by family. A family may be cut into several files by the unicode-ranges
// of its faces in faces.json (the first screen's characters apart from the rest).
const TEXT_FONTS = {
  'Montserrat-Regular': '@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf',
  'Montserrat-Black': '@expo-google-fonts/montserrat/900Black/Montserrat_900Black.ttf',
};
const OUT_DIR = path.join(ROOT, 'App', 'Theme', 'webfonts');
const faces = JSON.parse(fs.readFileSync(path.join(OUT_DIR, 'faces.json'), 'utf8'));

const range = (from, to) =>
  Array.from({ length: to - from + 1 }, (_, index) => String.fromCodePoint(from + index));
const BASE = [...range(0x20, 0x7e), ...range(0xa0, 0xff), ...range(0x100, 0x17f), ...'‐–—‘’‚“”„†•…‰‹›€™−'];

const { default: en } = await import('../App/Localisation/en.ts');
const { default: de } = await import('../App/Localisation/de.ts');
const { countriesEn, countriesDe } = await import('../App/Localisation/countries.ts');
const catalogue = new Set(
  [
    ...Object.values(en),
    ...Object.values(de),
    ...Object.values(countriesEn),
    ...Object.values(countriesDe),
  ].join(''),
);
const base = new Set(BASE);
const extra = [...catalogue].filter((character) => !base.has(character) && character.trim() !== '');
const text = [...new Set([...BASE, ...extra])].join('');

const ICONS_DIR = path.join(
  ROOT,
  'node_modules',
  '@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const glyphMaps = Object.fromEntries(
  ICON_FAMILIES.map((family) => [
    family,
    JSON.parse(fs.readFileSync(path.join(ICONS_DIR, 'glyphmaps', `${family}.json`), 'utf8')),
  ]),
);
const inUse = iconNamesInUse(ROOT);

fs.mkdirSync(OUT_DIR, { recursive: true });
const table = {};
for (const family of ICON_FAMILIES) {
  const unknown = inUse[family].filter(
    (name) => !Object.prototype.hasOwnProperty.call(glyphMaps[family], name),
  );
  if (unknown.length > 0) throw new Error(`${family} has no glyph named ${unknown.join(', ')}`);
  const used = inUse[family];
  table[family] = Object.fromEntries(used.map((name) => [name, glyphMaps[family][name]]));
  const ttf = fs.readFileSync(path.join(ICONS_DIR, 'Fonts', `${family}.ttf`));
  const woff2 = await subsetFont(
    ttf,
    used.map((name) => String.fromCodePoint(glyphMaps[family][name])).join(''),
    { targetFormat: 'woff2' },
  );
  fs.writeFileSync(path.join(OUT_DIR, `${family}.woff2`), woff2);
  console.log(
    `${family}.woff2: ${(ttf.length / 1024).toFixed(0)} KB TTF -> ${(woff2.length / 1024).toFixed(1)} KB, ${used.length} glyphs: ${used.join(' ')}`,
  );
}
fs.writeFileSync(path.join(OUT_DIR, 'icon-glyphs.json'), `${JSON.stringify(table, null, 2)}\n`);

for (const [family, source] of Object.entries(TEXT_FONTS)) {
  const ttf = fs.readFileSync(path.join(ROOT, 'node_modules', source));
  const parts = faces.filter((face) => face.family === family);
  const uncovered = [...text].filter(
    (character) => parts.filter((face) => inUnicodeRange(face.unicodeRange, character)).length !== 1,
  );
  if (uncovered.length > 0)
    throw new Error(`${family}: not in exactly one face's range: ${uncovered.join(' ')}`);
  for (const face of parts) {
    const characters = [...text].filter((character) => inUnicodeRange(face.unicodeRange, character));
    const woff2 = await subsetFont(ttf, characters.join(''), { targetFormat: 'woff2' });
    fs.writeFileSync(path.join(OUT_DIR, face.file), woff2);
    console.log(
      `${face.file}: ${(ttf.length / 1024).toFixed(0)} KB TTF -> ${(woff2.length / 1024).toFixed(1)} KB woff2, ${characters.length} characters`,
    );
  }
}
console.log(`${text.length} characters; from the catalogues beyond Latin-1: ${extra.join(' ') || 'none'}`);
