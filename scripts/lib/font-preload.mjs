// The exported page asks for its font faces from the head, so they download beside the bundle
// instead of after it has run and registered them.
import fs from 'node:fs';
import path from 'node:path';

function filesUnder(dir, wanted) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, wanted);
    return wanted(entry.name) ? [full] : [];
  });
}

/** Adds a preload link for every woff2 file of the export in `webDir` to its index.html. */
export function preloadFonts(webDir) {
  const page = path.join(webDir, 'index.html');
  const fonts = filesUnder(path.join(webDir, 'assets'), (name) => name.endsWith('.woff2')).sort();
  if (fonts.length === 0 || !fs.existsSync(page)) return [];
  const hrefs = fonts.map((file) => `/${path.relative(webDir, file).split(path.sep).map(encodeURIComponent).join('/')}`);
  // Fonts are fetched in CORS mode, so the preload must say so too or the browser fetches twice.
  const links = hrefs.map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`).join('\n    ');
  const html = fs.readFileSync(page, 'utf8');
  // After the charset, which must stay near the top, and before anything else.
  const anchor = /<meta charset[^>]*>/i.test(html) ? /<meta charset[^>]*>/i : /<head>/i;
  fs.writeFileSync(page, html.replace(anchor, (tag) => `${tag}\n    ${links}`));
  return hrefs;
}
