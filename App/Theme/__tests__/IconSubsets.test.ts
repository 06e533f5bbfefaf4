// The web draws its icons from subsets of the icon fonts and a table of their glyphs
// (scripts/subset-fonts.mjs); devices draw the same names from the full fonts.
import { readFileSync } from 'fs';
import { join } from 'path';
import { ICON_FAMILIES, iconNamesInUse } from '../../../scripts/lib/icon-names';
import table from '../webfonts/icon-glyphs.json';

const ROOT = join(__dirname, '..', '..', '..');
const ICONS = join(ROOT, 'node_modules', '@expo/vector-icons/build/vendor/react-native-vector-icons');
const glyphMap = (family: string) =>
  JSON.parse(readFileSync(join(ICONS, 'glyphmaps', `${family}.json`), 'utf8')) as Record<string, number>;

it.each(ICON_FAMILIES)('the %s table draws each name with the glyph the device draws for it', (family) => {
  const device = glyphMap(family);
  const web: Record<string, number> = table[family];
  expect(Object.entries(web).filter(([name, codePoint]) => device[name] !== codePoint)).toEqual([]);
});

it('the table holds exactly the glyphs the client names, so the subsets carry none it never draws', () => {
  const kept = Object.fromEntries(ICON_FAMILIES.map((family) => [family, Object.keys(table[family]).sort()]));
  expect(iconNamesInUse(ROOT)).toEqual(kept);
}, 30_000);
