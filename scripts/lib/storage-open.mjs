// The page opens the saved state's database from its head, while the bundle is still on its way:
// on a first visit creating it takes tens of milliseconds, and the launch waits for it before the
// first screen. The client takes the request over (App/Store/Storage.web.ts); where the script
// could not run, the client opens the database itself.
//
// When the saved session names a member, the launch lands on the coach: the same script then
// asks the browser for the chunks and faces that screen is drawn with, so that they download
// beside the bundle instead of one after another once it has run and restored the saved state.
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from './expo.mjs';

/** The window property the page leaves the open request under. */
const EARLY_OPEN_PROPERTY = '__korvaloStorageOpen';

/** The database and object store names, read from the storage layout both sides share. */
function storageNames(source = fs.readFileSync(path.join(ROOT, 'contract', 'storage.ts'), 'utf8')) {
  const name = (constant) => {
    const found = source.match(new RegExp(`(?:export )?const ${constant} = '([A-Za-z0-9_.:-]+)';`));
    if (!found) throw new Error(`contract/storage.ts names no ${constant}`);
    return found[1];
  };
  return {
    database: name('DATABASE'),
    objectStore: name('OBJECT_STORE'),
    loginKey: `${name('SLICE_KEY_PREFIX')}login`,
  };
}

// The modules a signed-in launch draws the coach with, each a chunk of the web export named after
// its file: the coach, the shell's parts and the restore's checks of the saved records. The worker
// table runs only once the coach is drawn, so it is left to be fetched then rather than compete
// with these on a slow connection.
const SIGNED_IN_CHUNKS = ['PersonalTrainerScreen', 'ShellParts', 'SavedRecords'];
const CHUNK_DIR = ['_expo', 'static', 'js', 'web'];

/**
 * What a launch with a member signed in fetches before the coach is drawn: the chunks above, the
 * shared chunk they need, and the faces that the first screen does not draw with (the coach does).
 */
export function signedInPreloads(webDir, { sharedChunk = null, faces = [] } = {}) {
  const folder = path.join(webDir, ...CHUNK_DIR);
  const names = fs.existsSync(folder) ? fs.readdirSync(folder) : [];
  const chunks = SIGNED_IN_CHUNKS.flatMap((module) => {
    const name = names.find((file) => new RegExp(`^${module}-[0-9a-f]+\\.js$`).test(file));
    return name ? [`/${[...CHUNK_DIR, name].join('/')}`] : [];
  });
  return [
    ...(sharedChunk ? [{ href: sharedChunk, as: 'script' }] : []),
    ...chunks.map((href) => ({ href, as: 'script' })),
    ...faces
      .filter((face) => !face.firstScreen && !face.onDemand && face.href)
      .map((face) => ({ href: face.href, as: 'font' })),
  ];
}

/**
 * The inline script: the same open, version and store creation as the client's own; with
 * `preloads`, a read of the saved session that preloads them when it names a member. The read
 * listens with addEventListener: the client sets the request's own handlers when it takes it over.
 */
function earlyOpenScript({ database, objectStore, loginKey }, preloads = []) {
  const db = JSON.stringify(database);
  const store = JSON.stringify(objectStore);
  const preload = preloads.length
    ? `r.addEventListener("success",function(){try{var g=r.result.transaction(${store},"readonly").objectStore(${store}).get(${JSON.stringify(loginKey)});` +
      `g.onsuccess=function(){try{var m=typeof g.result==="string"&&JSON.parse(g.result).member;if(!m||typeof m!=="object")return;` +
      `${JSON.stringify(preloads)}.forEach(function(p){var l=document.createElement("link");l.rel="preload";l.as=p.as;l.href=p.href;` +
      `if(p.as==="font"){l.type="font/woff2";l.crossOrigin="anonymous"}document.head.appendChild(l)})}catch(e){}}}catch(e){}});`
    : '';
  return (
    `<script>try{var r=indexedDB.open(${db},1);` +
    `r.onupgradeneeded=function(){if(!r.result.objectStoreNames.contains(${store}))r.result.createObjectStore(${store})};` +
    `${preload}window.${EARLY_OPEN_PROPERTY}=r}catch(e){}</script>`
  );
}

/**
 * Adds the early open to the export's index.html in `webDir`, before every other script, with the
 * preloads of a signed-in launch (see `signedInPreloads`).
 */
export function openStorageEarly(webDir, preloads = []) {
  const page = path.join(webDir, 'index.html');
  if (!fs.existsSync(page)) return false;
  const html = fs.readFileSync(page, 'utf8');
  const anchor = /<meta charset[^>]*>/i.test(html) ? /<meta charset[^>]*>/i : /<head>/i;
  fs.writeFileSync(
    page,
    html.replace(anchor, (tag) => `${tag}\n    ${earlyOpenScript(storageNames(), preloads)}`),
  );
  return true;
}
