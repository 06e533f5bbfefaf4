// Browser journeys: the web build in Debian's chromium, driven by playwright-core.
//
// Run with `npm run test:e2e` (several files at a time), or one file with
// `node --import tsx --test e2e/<name>.test.mjs`. Each journey
// gets its own services, browser and fresh profile, and everything it started is stopped again,
// also when it fails; a failed journey leaves a screenshot in e2e/artifacts/<name>.png.
//
//   import { test } from 'node:test';
//   import { withApp, savedState } from './harness.mjs';
//
//   test('lands on Login', (t) =>
//     withApp({ name: t.name, locale: 'de-DE', storage: savedState({ login: { member: null } }) },
//       async ({ page, app }) => {
//         await app.open();                       // loads the app (after seeding `storage`)
//         await app.waitForRoute('Login');
//         assert.equal((await app.readStorage()).reducerVersion, '4');
//       }));
//
// withApp(options, journey)
//   options.name      file name of the failure screenshot (use the test's name)
//   options.locale    browser locale, default 'en-GB'
//   options.storage   saved entries (key -> text) put into the app's IndexedDB before it loads;
//                     build them with savedState(); or a function (services) -> entries, for
//                     state that needs the running services (signedInLogin)
//   options.services  overrides handed to the local services' startServer()
//   options.viewport  default 390×844 at device scale 2, with touch
//   options.geolocation  { latitude, longitude } — grants the permission and sets the position
//   options.serviceWorkers  'block' (default) or 'allow'. The build's service worker answers the
//                     build's files from its cache, out of `page.route`'s sight, and changes when
//                     they arrive: journeys of offline starts allow it, the others keep it out.
//                     Note that chromium bypasses the worker while any `page.route` is set.
//   journey({ page, context, baseUrl, services, app, pageErrors })
//     baseUrl         the app's origin, without a trailing slash
//     services        { url, settings, close } of the local services (settings: demo member etc.)
//     pageErrors      uncaught errors of the page, in order
//     app.open(path?)           goes to the app (default '/') and waits for the first drawn route
//     app.reload()              reloads and waits for the first drawn route
//     app.waitForRoute(name)    waits until the route's screen is drawn, visible and settled
//     app.waitForSettled()      waits until the shown screens take presses (see waitForSettled)
//     app.byTestId(id)          a locator for a testID (react-native-web renders data-testid)
//     app.tap(id)               taps the element with that testID, once the shown screen is settled
//     app.fillLogin(email, password) waits for the Login screen, fills its fields and taps Login
//     app.readStorage()         every saved entry (key -> text) from the app's IndexedDB
//     app.writeStorage(entries) writes entries into the app's IndexedDB
//
// shown(page, id) a locator for the visible element with that testID (a covered screen keeps its
//   elements in the page, hidden, so a route opened twice has two of each).
// waitForShownRoute(page, route) waits until the route's screen is drawn, visible and settled, also
//   when a hidden instance of it stands lower in a stack.
// waitForSettled(page) waits until every shown screen takes presses: a screen ignores presses for
//   a moment after it appears (the navigator marks it data-settled="true" once it takes them).
//   Locator taps and clicks wait for that by themselves; raw page.mouse / page.touchscreen taps
//   do not, which is what a double-tap journey wants.
// savedState(slices, { version = '4' }) -> entries: `reducerVersion` plus one JSON entry per slice.
// addMember(services, { email, password?, state? }) adds a member ('new' | 'profile' | 'week').
// signedInLogin(services, { email?, password? }) -> the saved `login` slice of a signed-in member
//   (the demo member by default), with tokens the services accept.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { ensureWebBuild, WEB_DIR } from '../scripts/lib/web-build.mjs';
import { ROOT } from '../scripts/lib/expo.mjs';
import { DATABASE, OBJECT_STORE, REDUCER_VERSION, sliceKey, VERSION_KEY } from '../contract/storage.ts';

export const ARTIFACTS_DIR = path.join(ROOT, 'e2e', 'artifacts');
// The app's own storage layout, from the contract the app reads it from.
export { REDUCER_VERSION, sliceKey, VERSION_KEY };

/** Chromium without the background work that would make runs differ; the benchmarks use them too. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const DEFAULT_VIEWPORT = { width: 390, height: 844 };
const ROUTE_TIMEOUT_MS = 20_000;
const SEED_PATH = '/__journey_seed__';

/**
 * How a drawn route is recognised: the Navigator wraps every route's screen in `screen-<Route>`;
 * also accepted are the placeholder's `placeholder-<Route>` and a screen root's `<route>-screen`
 * (lower case, one word or with "-" between words). Covered screens are not displayed, so only the
 * route on top is visible.
 */
export function routeSelector(route) {
  const lower = route.toLowerCase();
  const kebab = route.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
  return [
    `[data-testid="screen-${route}"]`,
    `[data-testid="placeholder-${route}"]`,
    `[data-testid="${lower}-screen"]`,
    `[data-testid="${kebab}-screen"]`,
  ].join(', ');
}
const ANY_ROUTE_SELECTOR =
  '[data-testid^="screen-"], [data-testid^="placeholder-"], [data-testid$="-screen"]';

export const shown = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();

function waitForSettled(page) {
  return page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-settled="false"]')].every(
        (screen) => screen.getClientRects().length === 0,
      ),
    null,
    { timeout: ROUTE_TIMEOUT_MS },
  );
}

export async function waitForShownRoute(page, route) {
  const visible = routeSelector(route)
    .split(', ')
    .map((selector) => `${selector}:visible`)
    .join(', ');
  await page.locator(visible).first().waitFor({ state: 'visible', timeout: ROUTE_TIMEOUT_MS });
  await waitForSettled(page);
}

/** Saved entries for IndexedDB: the version entry and one JSON text per slice. */
export function savedState(slices = {}, { version = REDUCER_VERSION } = {}) {
  const entries = {};
  if (version !== null) entries[VERSION_KEY] = version;
  for (const [slice, record] of Object.entries(slices)) {
    entries[sliceKey(slice)] = typeof record === 'string' ? record : JSON.stringify(record);
  }
  return entries;
}

/**
 * Signs a member in at the local services (the demo member by default) and returns the `login`
 * slice a signed-in client would have saved, with live tokens.
 */
export async function signedInLogin(services, { email, password } = {}) {
  const credentials = {
    email: email ?? services.settings.demoEmail,
    password: password ?? services.settings.demoPassword,
  };
  const response = await fetch(`${originOf(services)}/general/v1/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ grantType: 'client_credentials', loginType: 'sport', ...credentials }),
  });
  if (!response.ok) throw new Error(`signing ${credentials.email} in failed: ${response.status}`);
  const answer = await response.json();
  return {
    email: answer.member.email,
    member: answer.member,
    accessToken: answer.access_token,
    refreshToken: answer.refresh_token,
    code: null,
    error: null,
    fetching: false,
  };
}

export function findChromium() {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error('chromium was not found on PATH; install it with: sudo apt-get install -y chromium');
}

let webBuild = null;
/** Builds the web export once per process, and only when a source is newer than it. */
export function webBuildReady() {
  webBuild ??= ensureWebBuild({ quiet: true, log: () => undefined });
  return webBuild;
}

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};

/** Serves the web build alone (with an index.html fallback), for when the local services are absent. */
function serveWebBuild(webRoot) {
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const wanted = path.normalize(path.join(webRoot, decodeURIComponent(url.pathname)));
    const inside = wanted.startsWith(webRoot + path.sep);
    const file =
      inside && fs.existsSync(wanted) && fs.statSync(wanted).isFile()
        ? wanted
        : path.join(webRoot, 'index.html');
    response.writeHead(200, {
      'content-type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        settings: {},
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/** The local services in this process (on a free port, with an in-memory database), serving the web build. */
export async function startServices(overrides = {}) {
  const serverModule = path.join(ROOT, 'services', 'src', 'server.ts');
  if (!fs.existsSync(serverModule)) return serveWebBuild(WEB_DIR);
  const { startServer } = await import(serverModule);
  return startServer({ port: 0, databasePath: ':memory:', webRoot: 'dist/web', ...overrides });
}

/** Headers that reading or clearing the services' collected telemetry needs. */
export const telemetryHeaders = (services) => ({ authorization: `Bearer ${services.settings.telemetryKey}` });

/** The services' origin without a trailing slash, so that paths can be appended. */
export const originOf = (services) => services.url.replace(/\/$/, '');

/** Adds a member to the running services: 'new' (no sport profile), 'profile' (no open week) or 'week'. */
export async function addMember(services, { email, password = 'journey-pass-1', state = 'week' }) {
  const { addMember: add } = await import(path.join(ROOT, 'services', 'src', 'server.ts'));
  return add(services, { email, password, state });
}

async function idbCall(page, operation, entries) {
  return page.evaluate(
    ({ database, store, operation, entries }) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open(database, 1);
        request.onupgradeneeded = () => {
          if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
        };
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const transaction = db.transaction(store, operation === 'read' ? 'readonly' : 'readwrite');
          const objects = transaction.objectStore(store);
          const result = {};
          if (operation === 'read') {
            const cursor = objects.openCursor();
            cursor.onsuccess = () => {
              if (!cursor.result) return;
              result[cursor.result.key] = cursor.result.value;
              cursor.result.continue();
            };
          } else {
            for (const [key, value] of Object.entries(entries)) objects.put(value, key);
          }
          transaction.oncomplete = () => {
            db.close();
            resolve(result);
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { database: DATABASE, store: OBJECT_STORE, operation, entries },
  );
}

function safeFileName(name) {
  return (name || 'journey').replace(/[^A-Za-z0-9._-]+/g, '-').slice(0, 120);
}

export async function withApp(options, journey) {
  const { name = 'journey', locale = 'en-GB', storage = null, viewport = DEFAULT_VIEWPORT } = options;
  const cleanups = [];
  let page = null;
  try {
    await webBuildReady();
    const services = await startServices(options.services);
    cleanups.push(() => services.close());

    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_FLAGS,
    });
    cleanups.push(() => browser.close());
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale,
      serviceWorkers: options.serviceWorkers ?? 'block',
    });
    cleanups.push(() => context.close());
    if (options.geolocation) {
      await context.grantPermissions(['geolocation'], { origin: services.url });
      await context.setGeolocation(options.geolocation);
    }

    page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const baseUrl = originOf(services);

    // A blank page of the app's origin, so that saved state can be put in place before the app runs.
    await page.route(`${baseUrl}${SEED_PATH}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    const entries = typeof storage === 'function' ? await storage(services) : storage;
    if (entries) {
      await page.goto(`${baseUrl}${SEED_PATH}`);
      await idbCall(page, 'write', entries);
    }
    // While any route is set, chromium sends the page's requests past its service worker.
    if (options.serviceWorkers === 'allow') await page.unroute(`${baseUrl}${SEED_PATH}`);

    const byTestId = (id) => page.locator(`[data-testid="${id}"]`);
    const waitForRoute = async (route) => {
      await page
        .locator(routeSelector(route))
        .first()
        .waitFor({ state: 'visible', timeout: ROUTE_TIMEOUT_MS });
      await waitForSettled(page);
    };
    const waitForFirstRoute = () =>
      page.locator(ANY_ROUTE_SELECTOR).first().waitFor({ state: 'visible', timeout: ROUTE_TIMEOUT_MS });
    const app = {
      byTestId,
      waitForRoute,
      waitForSettled: () => waitForSettled(page),
      async open(pathname = '/') {
        await page.goto(`${baseUrl}${pathname}`);
        await waitForFirstRoute();
      },
      async reload() {
        await page.reload();
        await waitForFirstRoute();
      },
      async tap(id) {
        await waitForSettled(page);
        await byTestId(id).first().tap();
      },
      async fillLogin(email, password) {
        await waitForShownRoute(page, 'Login');
        await shown(page, 'login-email').fill(email);
        await shown(page, 'login-password').fill(password);
        await shown(page, 'login-button').tap();
      },
      readStorage: () => idbCall(page, 'read', {}),
      writeStorage: (entries) => idbCall(page, 'write', entries),
    };
    await journey({ page, context, baseUrl, services, app, pageErrors });
  } catch (error) {
    if (page && !page.isClosed()) {
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      await page
        .screenshot({ path: path.join(ARTIFACTS_DIR, `${safeFileName(name)}.png`) })
        .catch(() => undefined);
    }
    throw error;
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);
  }
}
