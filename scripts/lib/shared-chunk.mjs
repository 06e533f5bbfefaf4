// Expo's web export puts every module that two or more lazily loaded chunks share into one shared
// chunk and loads it from the page beside the entry bundle, so the heaviest parts of the screens
// (pictures, pickers, list views) would arrive before the first screen after all. The page names
// the shared chunk instead, and the client fetches it together with the first chunk that needs
// it (App/Routes/SharedChunk.web.ts).
import fs from 'node:fs';
import path from 'node:path';

export const SHARED_CHUNK_META = 'korvalo:shared-chunk';
const SHARED_SCRIPT = /[ \t]*<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>\n?/;

/** Moves the shared chunk's script out of the export's index.html; returns its address, if any. */
export function deferSharedChunk(webDir) {
  const page = path.join(webDir, 'index.html');
  if (!fs.existsSync(page)) return null;
  const html = fs.readFileSync(page, 'utf8');
  const found = SHARED_SCRIPT.exec(html);
  if (!found) return null;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${found[1]}">`;
  const next = html.replace(found[0], '').replace(/<\/head>/i, (end) => `  ${meta}\n${end}`);
  fs.writeFileSync(page, next);
  return found[1];
}
