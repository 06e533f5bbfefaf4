// Expo's web export puts every module that two or more lazily loaded chunks share into one shared
// chunk and loads it from the page beside the entry bundle, so the heaviest parts of the screens
// (pictures, pickers, list views) would arrive before the first screen after all. The page names
// the shared chunk instead, and the client fetches it together with the first chunk that needs
// it (App/WebStart/SharedChunk.web.ts). A chunk whose modules need none of the shared chunk's is
// named in a second meta element and comes alone.
import fs from 'node:fs';
import path from 'node:path';

const SHARED_CHUNK_META = 'korvalo:shared-chunk';
const STANDALONE_CHUNKS_META = 'korvalo:standalone-chunks';
// The end of a module definition in the export: `…},<id>,[<dependency ids>]);` before the next.
const MODULE_END = /\},(\d+),\[([\d,]*)\]\);?(?=\s*(?:__d\(|__r\(|\/\/#|$))/g;

/** The modules a chunk defines with their dependencies; null where it cannot be read module by module. */
function chunkModules(code) {
  const ends = [...code.matchAll(MODULE_END)];
  const starts = code.match(/__d\(/g)?.length ?? 0;
  if (ends.length === 0 || ends.length !== starts) return null;
  return ends.map((end) => ({ id: Number(end[1]), deps: end[2] ? end[2].split(',').map(Number) : [] }));
}

/**
 * The addresses of the chunks beside `sharedAddress` that use none of the shared chunk's modules
 * (the scripts the page loads itself are not chunks).
 */
function standaloneChunks(webDir, sharedAddress, pageScripts) {
  const folder = path.dirname(path.join(webDir, sharedAddress));
  const shared = chunkModules(fs.readFileSync(path.join(webDir, sharedAddress), 'utf8'));
  if (!shared) return [];
  const sharedIds = new Set(shared.map((module) => module.id));
  const addressOf = (name) => `${path.posix.dirname(sharedAddress)}/${name}`;
  return fs
    .readdirSync(folder)
    .filter(
      (name) =>
        name.endsWith('.js') && addressOf(name) !== sharedAddress && !pageScripts.has(addressOf(name)),
    )
    .filter((name) => {
      const modules = chunkModules(fs.readFileSync(path.join(folder, name), 'utf8'));
      return modules !== null && modules.every((module) => module.deps.every((id) => !sharedIds.has(id)));
    })
    .map(addressOf)
    .sort();
}
const SHARED_SCRIPT = /[ \t]*<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>\n?/;

/** Moves the shared chunk's script out of the export's index.html; returns its address, if any. */
export function deferSharedChunk(webDir) {
  const page = path.join(webDir, 'index.html');
  if (!fs.existsSync(page)) return null;
  const html = fs.readFileSync(page, 'utf8');
  const found = SHARED_SCRIPT.exec(html);
  if (!found) return null;
  const pageScripts = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((script) => script[1]));
  const standalone = standaloneChunks(webDir, found[1], pageScripts);
  const meta = [
    `<meta name="${SHARED_CHUNK_META}" content="${found[1]}">`,
    ...(standalone.length
      ? [`<meta name="${STANDALONE_CHUNKS_META}" content="${standalone.join(' ')}">`]
      : []),
  ].join('\n  ');
  const next = html.replace(found[0], '').replace(/<\/head>/i, (end) => `  ${meta}\n${end}`);
  fs.writeFileSync(page, next);
  return found[1];
}
