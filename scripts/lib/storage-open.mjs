// The page opens the saved state's database from its head, while the bundle is still on its way:
// on a first visit creating it takes tens of milliseconds, and the launch waits for it before the
// first screen. The client takes the request over (App/Store/Storage.web.ts); where the script
// could not run, the client opens the database itself.
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from './expo.mjs';

/** The window property the page leaves the open request under. */
const EARLY_OPEN_PROPERTY = '__korvaloStorageOpen';

/** The database and object store names, read from the storage layout both sides share. */
function storageNames(source = fs.readFileSync(path.join(ROOT, 'contract', 'storage.ts'), 'utf8')) {
  const name = (constant) => {
    const found = source.match(new RegExp(`export const ${constant} = '([A-Za-z0-9_.:-]+)';`));
    if (!found) throw new Error(`contract/storage.ts names no ${constant}`);
    return found[1];
  };
  return { database: name('DATABASE'), objectStore: name('OBJECT_STORE') };
}

/** The inline script: the same open, version and store creation as the client's own. */
function earlyOpenScript({ database, objectStore }) {
  const db = JSON.stringify(database);
  const store = JSON.stringify(objectStore);
  return (
    `<script>try{var r=indexedDB.open(${db},1);` +
    `r.onupgradeneeded=function(){if(!r.result.objectStoreNames.contains(${store}))r.result.createObjectStore(${store})};` +
    `window.${EARLY_OPEN_PROPERTY}=r}catch(e){}</script>`
  );
}

/** Adds the early open to the export's index.html in `webDir`, before every other script. */
export function openStorageEarly(webDir) {
  const page = path.join(webDir, 'index.html');
  if (!fs.existsSync(page)) return false;
  const html = fs.readFileSync(page, 'utf8');
  const anchor = /<meta charset[^>]*>/i.test(html) ? /<meta charset[^>]*>/i : /<head>/i;
  fs.writeFileSync(
    page,
    html.replace(anchor, (tag) => `${tag}\n    ${earlyOpenScript(storageNames())}`),
  );
  return true;
}
