// The web build's service worker, written at build time with the build's own file list and a
// version made from their contents. It keeps each build in a cache of its own: the page and every
// chunk, face, picture and sound come from one build, so a member who has visited once starts the
// app without a connection, and a screen's code never goes missing offline. A new build is
// fetched whole in the background and takes over at the next launch; the build before it stays
// in its cache while a page of it may still be open. Requests to the services never touch a
// cache: they go to the network as the page made them.
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const SERVICE_WORKER_FILE = 'sw.js';
export const BUILD_VERSION_META = 'korvalo:build';
export const CACHE_PREFIX = 'korvalo-build-';
/** The page, under the name the worker keeps it by. */
const SHELL_PATH = '/index.html';
/** Paths of the services (and the media hosts): never cached, never answered by the worker. */
const SERVICE_PREFIXES = [
  '/general/',
  '/sport/',
  '/test/',
  '/invoice/',
  '/telemetry/',
  '/media/',
  '/user-images/',
];

// Kept out of the precache: the build's stamp, its metadata, the compressed copies the services
// choose from (the browser gets the same files decoded), and the worker itself.
const LEFT_OUT = /(^|\/)\.|\.(br|gz)$|^metadata\.json$/;

function filesOf(dir, prefix = '') {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? filesOf(path.join(dir, entry.name), relative) : [relative];
  });
}

/** The page without the version it carries, so that stamping a build again gives the same version. */
function unstampedPage(html) {
  return html.replace(new RegExp(`\\s*<meta name="${BUILD_VERSION_META}" content="[^"]*">`, 'g'), '');
}

/** The build's addresses to precache (sorted) and its version, from the files in `webDir`. */
function buildManifest(webDir) {
  const files = filesOf(webDir)
    .filter((file) => file !== SERVICE_WORKER_FILE && !LEFT_OUT.test(file))
    .sort();
  const hash = crypto.createHash('sha256');
  for (const file of files) {
    const bytes = fs.readFileSync(path.join(webDir, file));
    const content = file === 'index.html' ? Buffer.from(unstampedPage(bytes.toString('utf8'))) : bytes;
    hash.update(`${file}\0${crypto.createHash('sha256').update(content).digest('hex')}\0`);
  }
  return {
    version: hash.digest('hex').slice(0, 20),
    files: files.map((file) => `/${file.split('/').map(encodeURIComponent).join('/')}`),
  };
}

/**
 * The worker's source for a build. Everything it needs is in its text, so a changed build is a
 * changed worker, which the browser notices at the next launch.
 */
export function serviceWorkerSource({ version, files }) {
  const settings = {
    VERSION: version,
    CACHE: `${CACHE_PREFIX}${version}`,
    CACHE_PREFIX,
    SHELL: SHELL_PATH,
    VERSION_MARK: `<meta name="${BUILD_VERSION_META}" content="${version}">`,
    FILES: files,
    SERVICE_PREFIXES,
  };
  const constants = Object.entries(settings)
    .map(([name, value]) => `const ${name} = ${JSON.stringify(value)};`)
    .join('\n');
  return `// korvalo's offline shell: one cache per build (generated; do not edit).\n${constants}\n${workerBody.toString().replace(/^function workerBody\(\) \{\n?|\}$/g, '')}`;
}

// The worker's code. It is written here as a function so that lint and the editor check it, and
// its body goes into sw.js below the constants above (which it reads as globals).
/* global CACHE, SHELL, VERSION_MARK, FILES */
function workerBody() {
  const PRECACHED = new Set(FILES);
  const HASHED = /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/;

  // The whole build or nothing: a file that cannot be fetched fails the install, and the browser
  // tries again at a later launch while the build before goes on serving.
  async function precache() {
    const cache = await caches.open(CACHE);
    await Promise.all(
      FILES.map(async (file) => {
        // Content-hashed files may come from the browser's own cache; the others are asked again.
        const response = await fetch(
          new Request(file, { cache: HASHED.test(file) ? 'default' : 'no-cache' }),
        );
        if (!response.ok) throw new Error(`${file}: ${response.status}`);
        if (file === SHELL) {
          // The page must be this build's: one fetched while the next build was being put in place
          // would name chunks that this cache does not hold.
          const page = await response.clone().text();
          if (!page.includes(VERSION_MARK)) throw new Error('the page is of another build');
        }
        await cache.put(file, response);
      }),
    );
  }

  self.addEventListener('install', (event) => {
    event.waitUntil(
      precache().then(
        () => self.skipWaiting(),
        async (error) => {
          // A half-filled cache would pass for a build that pages still open rely on.
          await caches.delete(CACHE);
          throw error;
        },
      ),
    );
  });

  // Pages already open keep the build they started with: its cache stays until the one after this
  // build takes over. Older ones go.
  async function retireOldBuilds() {
    const builds = (await caches.keys()).filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE);
    const previous = builds[builds.length - 1];
    await Promise.all(builds.filter((name) => name !== previous).map((name) => caches.delete(name)));
  }

  self.addEventListener('activate', (event) => {
    event.waitUntil(retireOldBuilds().then(() => self.clients.claim()));
  });

  /** A build file: this build's copy, else an earlier build's (for a page of it), else the network. */
  async function buildFile(request, pathname) {
    const own = await caches.open(CACHE);
    const found =
      (await own.match(pathname, { ignoreVary: true })) ??
      (await caches.match(pathname, { ignoreVary: true }));
    return found ?? fetch(request);
  }

  // A launch draws this build's page, from the cache, online or not: a newer build is noticed by
  // the browser meanwhile and takes over at the launch after.
  async function shell(request) {
    const own = await caches.open(CACHE);
    return (await own.match(SHELL, { ignoreVary: true })) ?? fetch(request);
  }

  async function mediaRange(request, pathname) {
    try {
      return await fetch(request);
    } catch (error) {
      const found = await caches.match(pathname, { ignoreVary: true });
      if (found) return found;
      throw error;
    }
  }

  /**
   * How the worker answers a request: 'network' (it does not answer: the browser sends it on as
   * the page made it), 'shell', 'file' or 'range'.
   */
  function route(request) {
    if (request.method !== 'GET') return 'network';
    const url = new URL(request.url);
    if (url.origin !== self.location.origin) return 'network';
    if (SERVICE_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) return 'network';
    if (PRECACHED.has(url.pathname) && url.pathname !== SHELL) {
      // Sounds and the clip are asked in ranges; the network answers those best while it is there.
      return request.headers.has('range') ? 'range' : 'file';
    }
    if (
      request.mode === 'navigate' &&
      !url.pathname.startsWith('/_expo/') &&
      !url.pathname.startsWith('/assets/')
    )
      return 'shell';
    return 'network';
  }

  self.addEventListener('fetch', (event) => {
    const request = event.request;
    const kind = route(request);
    if (kind === 'network') return;
    const pathname = new URL(request.url).pathname;
    if (kind === 'shell') event.respondWith(shell(request));
    else if (kind === 'range') event.respondWith(mediaRange(request, pathname));
    else event.respondWith(buildFile(request, pathname));
  });
}

/**
 * Stamps the build in `webDir`: its version into the page's head, and the worker beside it.
 * Returns the version and the precached addresses.
 */
export function addServiceWorker(webDir) {
  const page = path.join(webDir, 'index.html');
  if (!fs.existsSync(page)) return null;
  fs.writeFileSync(page, unstampedPage(fs.readFileSync(page, 'utf8')));
  const manifest = buildManifest(webDir);
  const html = fs.readFileSync(page, 'utf8');
  fs.writeFileSync(
    page,
    html.replace(
      /<\/head>/i,
      (end) => `  <meta name="${BUILD_VERSION_META}" content="${manifest.version}">\n${end}`,
    ),
  );
  fs.writeFileSync(path.join(webDir, SERVICE_WORKER_FILE), serviceWorkerSource(manifest));
  return manifest;
}
