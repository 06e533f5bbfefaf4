// The web draws its icons from subsets of the icon fonts (scripts/subset-fonts.mjs). An icon that
// a screen names but the subset lacks would be drawn as nothing on the web.
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';
import kept from '../webfonts/icon-glyphs.json';

const ICONS = join(__dirname, '..', '..', '..', 'node_modules', '@expo/vector-icons/build/vendor/react-native-vector-icons');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(full);
    return /\.tsx?$/.test(entry.name) ? [readFileSync(full, 'utf8')] : [];
  });
}

it.each(Object.keys(kept) as (keyof typeof kept)[])('the %s subset holds every glyph the client names', (family) => {
  const glyphs = JSON.parse(readFileSync(join(ICONS, 'glyphmaps', `${family}.json`), 'utf8')) as Record<string, number>;
  const named = new Set(
    sources(join(__dirname, '..', '..'))
      .flatMap((text) => [...text.matchAll(/['"]([a-z0-9-]+)['"]/g)].map((match) => match[1]))
      .filter((name) => name in glyphs),
  );
  const missing = [...named].filter((name) => !kept[family].includes(name));
  expect(missing).toEqual([]);
});
