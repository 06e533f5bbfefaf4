// Writes App/map.html: the map page with Leaflet's script and styles inlined, so that the page
// loads with no network at all. Run it again after changing anything under scripts/map-page/ or
// updating leaflet: node scripts/build-map-page.mjs. With --check it writes nothing and fails when
// App/map.html is not what its sources make (npm test runs that).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const leafletDir = path.dirname(require.resolve('leaflet/package.json'));
const read = (file) => fs.readFileSync(file, 'utf8');
const source = (name) => read(path.join(root, 'scripts', 'map-page', name));

// Leaflet's styles point at pictures for markers and layer controls that the page never shows.
const leafletCss = read(path.join(leafletDir, 'dist', 'leaflet.css')).replace(
  /url\(images\/[^)]*\)/g,
  'none',
);
const leafletJs = read(path.join(leafletDir, 'dist', 'leaflet.js')).replace(
  /\n\/\/# sourceMappingURL=.*$/m,
  '',
);
const { version } = JSON.parse(read(path.join(leafletDir, 'package.json')));

const replacements = {
  '/*LEAFLET_CSS*/': leafletCss,
  '/*PAGE_CSS*/': source('page.css'),
  '/*LEAFLET_JS*/': leafletJs,
  '/*PAGE_JS*/': source('page.js'),
};
let page = source('template.html');
for (const [mark, text] of Object.entries(replacements)) page = page.replace(mark, () => text);
page = page.replace('<html lang="en">', `<html lang="en" data-leaflet="${version}">`);

const target = path.join(root, 'App', 'map.html');
if (process.argv.includes('--check')) {
  const current = fs.existsSync(target) ? read(target) : null;
  if (current !== page) {
    console.error(
      `${path.relative(root, target)} is not what scripts/map-page/ and Leaflet ${version} make: run node scripts/build-map-page.mjs`,
    );
    process.exit(1);
  }
  console.log(`${path.relative(root, target)} is up to date (Leaflet ${version})`);
} else {
  fs.writeFileSync(target, page);
  console.log(
    `wrote ${path.relative(root, target)} (${Math.round(page.length / 1024)} KB, Leaflet ${version})`,
  );
}
