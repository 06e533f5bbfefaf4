// The web app starts without a connection once it has been visited: the build's service worker
// keeps the page and every chunk, so that offline the coach shows from the saved state, every
// screen's code opens and a run is recorded; and a new build takes over at the next launch, whole.
// The worker's own rules (what it answers, what it keeps) are checked first, in plain Node.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import {
  addServiceWorker,
  BUILD_VERSION_META,
  CACHE_PREFIX,
  serviceWorkerSource,
} from '../scripts/lib/service-worker.mjs';
import { WEB_DIR } from '../scripts/lib/web-build.mjs';
import {
  addMember,
  ARTIFACTS_DIR,
  originOf,
  savedState,
  shown,
  signedInLogin,
  sliceKey,
  waitForShownRoute,
  webBuildReady,
  withApp,
} from './harness.mjs';

// ------------------------------------------------------------------------------------------------
// The worker in a fake worker scope: its caches are maps, its network a function of the test's.

const ORIGIN = 'http://127.0.0.1:9';
/**
 * The tests address these by index: FILES[1] is a script and FILES[2] is an HTML page under
 * /assets. The second matters because a navigation to it has to be answered with that file, not
 * with /index.html.
 */
const FILES = [
  '/index.html',
  '/_expo/static/js/web/index-0123456789abcdef0123.js',
  '/assets/App/map.0123456789abcdef0123.html',
  '/icons/icon-192.png',
];

function fakeScope({ version = 'v2', files = FILES, network, caches: existing = {} }) {
  const stores = new Map(
    Object.entries(existing).map(([name, entries]) => [name, new Map(Object.entries(entries))]),
  );
  // Entries are keyed by pathname alone, so origin, query and method are lost here. A request to
  // another host with the same path would hit the cache, which means the worker itself has to turn
  // it down by its URL.
  const keyOf = (request) => new URL(typeof request === 'string' ? request : request.url, ORIGIN).pathname;
  const cacheOf = (store) => ({
    // A Response body can be read once, so a clone goes out and the stored one stays readable. A
    // path without an entry gives undefined, as in the real Cache.
    match: async (request) => store.get(keyOf(request))?.clone(),
    put: async (request, response) => {
      store.set(keyOf(request), response);
    },
  });
  const caches = {
    open: async (name) => {
      if (!stores.has(name)) stores.set(name, new Map());
      return cacheOf(stores.get(name));
    },
    // Looks through the stores in the order they were created and answers with the first hit. This
    // lets a file be found in an older build's cache when the current one lacks it.
    match: async (request) => {
      for (const store of stores.values())
        if (store.has(keyOf(request))) return store.get(keyOf(request)).clone();
      return undefined;
    },
    keys: async () => [...stores.keys()],
    delete: async (name) => stores.delete(name),
  };
  const listeners = {};
  const scope = {
    location: new URL(ORIGIN),
    addEventListener: (type, listener) => {
      // Holds one listener per event type; a second registration for the same type would replace
      // the first.
      listeners[type] = listener;
    },
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  const fetched = [];
  // Being async turns a network function that throws into a rejected promise, the way a real fetch
  // reports a lost connection.
  const fetchFake = async (request) => {
    // Noted before the network is asked, so an attempt that fails is counted too.
    fetched.push(keyOf(request));
    return network(keyOf(request));
  };
  const source = serviceWorkerSource({ version, files });
  // The parameter names shadow the globals the worker source refers to, so it sees this scope,
  // these caches and this fetch. Other names, such as URL and Response, still resolve to Node's
  // own. The source runs at once, so its listeners are registered before run is called.
  new Function('self', 'caches', 'fetch', 'Request', source)(
    scope,
    caches,
    fetchFake,
    class {
      /**
       * Resolves a bare path against ORIGIN, which Node's own Request would refuse as a relative
       * URL.
       */
      constructor(url, init) {
        this.url = new URL(url, ORIGIN).href;
        this.cache = init?.cache;
      }
    },
  );
  // Fires one event and waits for it as a browser would. A rejected waitUntil promise rejects run
  // itself, which is how the failing installs are observed. The result is the settled answer, or
  // undefined when the listener did not call respondWith.
  const run = async (type, event = {}) => {
    let waited;
    let answer;
    listeners[type]({
      ...event,
      waitUntil: (promise) => (waited = promise),
      respondWith: (promise) => (answer = promise),
    });
    await waited;
    return answer;
  };
  return { stores, fetched, run };
}

const page = (version) =>
  `<html><head><meta name="${BUILD_VERSION_META}" content="${version}"></head></html>`;
/**
 * Builds a new Response on each call, because one whose body has been read could not be served
 * again.
 */
const servedBuild = (version) => (pathname) =>
  pathname === '/index.html' ? new Response(page(version)) : new Response(`file ${pathname}`);
/**
 * A plain object instead of a real Request, since the Request constructor throws for the mode
 * 'navigate' that the page cases need.
 */
const request = (pathname, { method = 'GET', mode = 'cors', headers = {} } = {}) => ({
  url: `${ORIGIN}${pathname}`,
  method,
  mode,
  headers: new Headers(headers),
});

describe('the service worker', () => {
  test('installs the whole build into its own cache, and refuses a page of another build', async () => {
    const installed = fakeScope({ network: servedBuild('v2') });
    await installed.run('install');
    // Both sides are sorted, so the order in which the worker fills its cache is left open while a
    // missing or an extra file fails.
    assert.deepEqual([...installed.stores.get(`${CACHE_PREFIX}v2`).keys()].sort(), [...FILES].sort());

    const failing = [
      // [what goes wrong, the network, the failure]
      ['a page of the next build', servedBuild('v3'), /another build/],
      [
        'a chunk gone',
        (pathname) =>
          pathname === FILES[1] ? new Response('', { status: 404 }) : servedBuild('v2')(pathname),
        /404/,
      ],
      [
        'the connection lost',
        (pathname) => {
          if (pathname === FILES[2]) throw new TypeError('Failed to fetch');
          return servedBuild('v2')(pathname);
        },
        /Failed to fetch/,
      ],
    ];
    for (const [what, network, failure] of failing) {
      const worker = fakeScope({ network });
      await assert.rejects(worker.run('install'), failure, what);
      // A half-filled cache would count as a build to keep for pages still open.
      assert.equal(worker.stores.has(`${CACHE_PREFIX}v2`), false, what);
    }
  });

  test('answers the build from its cache and leaves the services to the network', async () => {
    // Each body names its own file and says it was cached, so the text of an answer shows which
    // entry it came from.
    const cached = Object.fromEntries(
      FILES.map((file) => [file, new Response(file === '/index.html' ? page('v2') : `cached ${file}`)]),
    );
    // This chunk sits in the v1 cache alone, although its path is added to the files of v2. The
    // expected text can therefore come only from a lookup that reaches past the v2 cache.
    const older = { '/_expo/static/js/web/Old-0123456789abcdef0123.js': new Response('cached old chunk') };
    const worker = fakeScope({
      network: () => {
        throw new TypeError('offline');
      },
      caches: { [`${CACHE_PREFIX}v1`]: older, [`${CACHE_PREFIX}v2`]: cached },
      files: [...FILES, '/_expo/static/js/web/Old-0123456789abcdef0123.js'],
    });
    const cases = [
      // [request, answer: a text the worker answers with, or null where it leaves the request alone]
      [request('/'), page('v2'), { mode: 'navigate' }],
      [request('/Settings/Profile', { mode: 'navigate' }), page('v2')],
      [request(FILES[1]), `cached ${FILES[1]}`],
      [request(FILES[2], { mode: 'navigate' }), `cached ${FILES[2]}`],
      [request('/_expo/static/js/web/Old-0123456789abcdef0123.js'), 'cached old chunk'],
      [request('/general/v1/authenticate', { method: 'POST' }), null],
      [request('/sport/v1/sport/trainingsWeek'), null],
      [request('/test/v1/invoices'), null],
      [request('/media/prod/clip.mp4', { mode: 'navigate' }), null],
      [request('/user-images/profile/a.jpg', { mode: 'navigate' }), null],
      [request('/general/v1/member', { mode: 'navigate' }), null],
      [request('/telemetry/v1/events'), null],
      [request(FILES[1], { method: 'POST' }), null],
      [request('/_expo/static/js/web/Missing-0123456789abcdef0123.js', { mode: 'navigate' }), null],
      [{ ...request(FILES[1]), url: `http://elsewhere.example${FILES[1]}` }, null],
    ];
    for (const [asked, expected, extra] of cases) {
      // The optional third element overrides fields of the request: the row for '/' is built with
      // mode 'cors' and becomes a navigation here. For the other rows it is undefined, and
      // spreading that adds nothing.
      const answer = await worker.run('fetch', { request: { ...asked, ...extra } });
      const label = `${asked.method} ${asked.url}`;
      // Undefined means respondWith was not called, which leaves the request to the browser's
      // normal handling.
      if (expected === null) assert.equal(answer, undefined, `${label} goes to the network untouched`);
      else assert.equal(await (await answer).text(), expected, label);
    }
    // The throwing network alone would not reveal an attempt the worker caught and covered from
    // its cache; the list of fetched paths does.
    assert.deepEqual(worker.fetched, []);
  });

  test('keeps the build before it for pages still open, and lets older ones go', async () => {
    const worker = fakeScope({
      network: servedBuild('v3'),
      version: 'v3',
      caches: { [`${CACHE_PREFIX}v1`]: {}, [`${CACHE_PREFIX}v2`]: {}, 'someone-else': {} },
    });
    // Install comes first so that the v3 cache exists when activate chooses what to delete. Of v1,
    // v2, v3 and the foreign cache, v1 alone goes.
    await worker.run('install');
    await worker.run('activate');
    assert.deepEqual([...worker.stores.keys()].sort(), [
      `${CACHE_PREFIX}v2`,
      `${CACHE_PREFIX}v3`,
      'someone-else',
    ]);
  });
});

// ------------------------------------------------------------------------------------------------
// Journeys: the real build, in chromium with its service worker allowed.

const START = { latitude: 47.3769, longitude: 8.5417, accuracy: 6 };
const PASSWORD = 'journey-pass-1';
/**
 * The coach comes last, so a loop over the list ends on the screen where it began.
 */
const DRAWER_ROUTES = ['Workoutlist', 'Tracking', 'SportHistory', 'Skills', 'Settings', 'PersonalTrainer'];

/**
 * Returns the function that withApp runs with its services. The member has to be added before the
 * sign-in, which uses the same email and password.
 */
const freshMember = (email) => async (services) => {
  await addMember(services, { email, password: PASSWORD, state: 'week' });
  return savedState({
    login: await signedInLogin(services, { email, password: PASSWORD }),
    sportProfile: { member: { level: 1, xp: 0, nextXp: 100, skillIds: [] }, error: null, fetching: false },
  });
};

/**
 * A slice not saved yet reads as null instead of throwing, so the checks given to waitForSaved
 * have to cope with null.
 */
const savedSlice = async (app, slice) => JSON.parse((await app.readStorage())[sliceKey(slice)] ?? 'null');
/**
 * Polls up to 100 times with 100 ms between reads, so about ten seconds, and returns the record
 * that passed. On giving up, the error carries the slice as last saved.
 */
async function waitForSaved(app, page, slice, check) {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const record = await savedSlice(app, slice);
    if (check(record)) return record;
    await page.waitForTimeout(100);
  }
  throw new Error(`the saved ${slice} slice stayed ${JSON.stringify(await savedSlice(app, slice))}`);
}

/** Asks the page until the check (run in the page, may be async) holds. */
async function waitInPage(page, check, argument, what) {
  // 150 rounds of 200 ms give about 30 seconds. The check is serialised and run in the browser, so
  // it cannot see variables of this module; what it needs has to come in through the argument. A
  // check that throws ends the wait at once.
  for (let attempt = 0; attempt < 150; attempt += 1) {
    if (await page.evaluate(check, argument)) return;
    await page.waitForTimeout(200);
  }
  throw new Error(`${what} did not come about`);
}

/** Waits until the page is served by the build's worker, with the whole build in its cache. */
const waitForOfflineShell = (page) =>
  waitInPage(
    page,
    async (prefix) =>
      Boolean(navigator.serviceWorker?.controller) &&
      (await caches.keys()).some((name) => name.startsWith(prefix)),
    CACHE_PREFIX,
    'the offline shell',
  );
/** Waits until the worker of the build with that cache is the active one, none other waiting. */
const waitForActiveBuild = (page, cache) =>
  waitInPage(
    page,
    async (name) => {
      const registration = await navigator.serviceWorker.getRegistration();
      // All three conditions count: during an update the earlier worker can still be active while
      // the next one is installing or waiting. With no registration the value is falsy and the
      // wait goes on.
      const settled =
        registration?.active?.state === 'activated' && !registration.installing && !registration.waiting;
      return settled && (await caches.keys()).includes(name);
    },
    cache,
    `the build of ${cache}`,
  );
/**
 * Reads the version from the live document, so it tells which build is drawn, not which one lies
 * on disk or in a cache. A page without the tag gives null.
 */
const pageVersion = (page) =>
  page.evaluate(
    (name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null,
    BUILD_VERSION_META,
  );

async function openFromDrawer(app, page, route) {
  await shown(page, 'header-left').tap();
  await shown(page, `drawer-item-${route}`).tap();
  // The drawer item and the route differ in name for one screen: 'Tracking' leads to
  // 'TrackingScreen'.
  await waitForShownRoute(page, route === 'Tracking' ? 'TrackingScreen' : route);
}

async function screenshot(page, name) {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, `offline-start-${name}.png`) });
}

/**
 * Walks north in steps of 0.0001 degrees, roughly 11 metres each, keeping longitude and accuracy.
 * Four steps from latitude 47.3769 end at 47.3773, some 44 metres on. The starting point itself is
 * not sent again.
 */
async function move(context, page, from, steps) {
  let position = from;
  for (let step = 1; step <= steps; step += 1) {
    position = { ...position, latitude: position.latitude + 0.0001 };
    await context.setGeolocation(position);
    await page.waitForTimeout(200);
  }
}

/**
 * Asks the service from Node with a token of its own, so the result depends neither on the page's
 * state nor on the browser being offline.
 */
async function serviceHistory(services, email) {
  const authenticate = await fetch(`${originOf(services)}/general/v1/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ grantType: 'client_credentials', loginType: 'sport', email, password: PASSWORD }),
  });
  const token = (await authenticate.json()).access_token;
  const answer = await fetch(`${originOf(services)}/sport/v1/sport/history`, {
    headers: { authorization: token },
  });
  // The service's 404 is read as a history with no entries, so callers can compare lengths.
  return answer.status === 404 ? [] : answer.json();
}

test('after one visit the app starts offline: the coach, every screen, and a run kept for the outbox', (t) =>
  withApp(
    {
      name: t.name,
      storage: freshMember('offline-start@example.com'),
      geolocation: START,
      serviceWorkers: 'allow',
    },
    async ({ page, context, app, services, pageErrors }) => {
      await app.open();
      await app.waitForRoute('PersonalTrainer');
      await shown(page, 'week-card-1').waitFor();
      // The week has to be in storage before the connection goes, because the offline reload draws
      // the coach from the saved state.
      await waitForSaved(app, page, 'trainingsWeek', (slice) => Boolean(slice?.trainingsWeek?.id));
      await waitForOfflineShell(page);

      // Set before the reload, so the page itself and its scripts have to come from the worker
      // too.
      await context.setOffline(true);
      await app.reload();
      await app.waitForRoute('PersonalTrainer');
      await shown(page, 'week-card-1').waitFor();
      await screenshot(page, 'coach');

      // Every chunk of the build is there: the drawer's screens open, and so would the others.
      for (const route of DRAWER_ROUTES) {
        await openFromDrawer(app, page, route);
        assert.equal(
          await page.locator('[data-testid="screen-unavailable"]:visible').count(),
          0,
          `${route} opens offline`,
        );
        if (route === 'Settings') {
          // Let the drawer slide away for the picture.
          await page.waitForTimeout(500);
          await screenshot(page, 'settings');
        }
      }
      // The names come from the build on disk, so a chunk that no drawer screen loads is checked
      // as well.
      const chunks = fs
        .readdirSync(path.join(WEB_DIR, '_expo/static/js/web'))
        .filter((name) => name.endsWith('.js'));
      const missing = await page.evaluate(async (names) => {
        const failed = [];
        for (const name of names) {
          // A rejected fetch becomes null and counts as missing like a bad status. The loop
          // carries on, so the assertion lists all the absent chunks at once.
          const answer = await fetch(`/_expo/static/js/web/${name}`).catch(() => null);
          if (!answer?.ok) failed.push(name);
        }
        return failed;
      }, chunks);
      assert.deepEqual(missing, []);

      // A run, recorded with no connection at all; Finish waits for one, as it does online.
      await openFromDrawer(app, page, 'Tracking');
      await app.byTestId('tracking-waiting').waitFor({ state: 'detached' });
      await app.tap('tracking-main');
      await move(context, page, START, 4);
      await page.waitForTimeout(1100);
      // The same button starts and pauses the recording; this second tap pauses it.
      await app.tap('tracking-main');
      await shown(page, 'tracking-paused').waitFor();
      await screenshot(page, 'run');
      await app.tap('tracking-finish');
      await shown(page, 'dialog').waitFor();
      assert.equal(await shown(page, 'dialog-title').innerText(), 'You are offline');
      await app.tap('dialog-confirm');
      // Dismissing the dialog must leave the run paused in storage, since the reload that follows
      // restores it from there.
      assert.equal((await savedSlice(app, 'tracking')).paused, true);
      // A reload with no connection brings the member back to the run, as online.
      await app.reload();
      await app.waitForRoute('TrackingScreen');
      await shown(page, 'tracking-paused').waitFor();

      // The connection is back, but the service does not answer yet: the run goes into the outbox.
      const LOG_ROUTE = '**/sport/v1/sport/enduranceLog';
      // The block is in place before the connection returns, so no log can slip through in
      // between. The browser then counts as online while this one request still fails.
      await page.route(LOG_ROUTE, (route) => route.abort('connectionrefused'));
      await context.setOffline(false);
      await page.waitForTimeout(300);
      await app.tap('tracking-finish');
      await waitForShownRoute(page, 'TrackingFeedback');
      await app.tap('feedback-save');
      await waitForShownRoute(page, 'SportHistory');
      await waitForSaved(app, page, 'workout', (workout) => workout?.outbox?.length === 1);
      // Seen together with the outbox holding one entry, this shows that the run waits on the
      // device and has not reached the service.
      assert.equal((await serviceHistory(services, 'offline-start@example.com')).length, 0);

      await page.unroute(LOG_ROUTE);
      await app.reload();
      await app.waitForRoute('PersonalTrainer');
      await waitForSaved(app, page, 'workout', (workout) => workout?.outbox?.length === 0);
      // Exactly one entry: the run was neither lost nor stored twice on its way out of the outbox.
      assert.equal((await serviceHistory(services, 'offline-start@example.com')).length, 1);
      assert.deepEqual(pageErrors, []);
    },
  ));

test('the app is installable, and once the build is kept the same visit opens screens without a connection', (t) =>
  withApp(
    { name: t.name, storage: freshMember('same-visit@example.com'), serviceWorkers: 'allow' },
    async ({ page, context, app, pageErrors }) => {
      await app.open();
      await app.waitForRoute('PersonalTrainer');
      await waitForOfflineShell(page);
      // Installable: the browser reads the manifest without a complaint and finds nothing missing,
      // but that a journey's profile is a private one, where nothing is ever installed.
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      assert.deepEqual(manifest.errors, []);
      assert.equal(JSON.parse(manifest.data).theme_color, '#427cfc');
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(
        installabilityErrors.map((error) => error.errorId),
        ['in-incognito'],
      );

      // No reload here: these screens open in the page that was loaded online, now that the worker
      // controls it.
      await context.setOffline(true);
      for (const route of ['Settings', 'SportHistory']) {
        await openFromDrawer(app, page, route);
        assert.equal(
          await page.locator('[data-testid="screen-unavailable"]:visible').count(),
          0,
          `${route} opens offline`,
        );
      }
      assert.deepEqual(pageErrors, []);
    },
  ));

test('a new build takes over at the next launch, whole', async (t) => {
  // The build has to be complete before it is copied below.
  await webBuildReady();
  // The test rewrites the page and the worker, so it works on a private copy and leaves WEB_DIR
  // unchanged for the other tests.
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-build-'));
  fs.cpSync(WEB_DIR, webRoot, { recursive: true });
  // The tag's name is written out here, while pageVersion looks it up through BUILD_VERSION_META.
  // The two have to agree, or the version comparisons below fail. A page without the tag stops the
  // test on this line.
  const firstVersion = fs
    .readFileSync(path.join(webRoot, 'index.html'), 'utf8')
    .match(/korvalo:build" content="([^"]+)"/)[1];
  try {
    await withApp(
      {
        name: t.name,
        storage: freshMember('new-build@example.com'),
        serviceWorkers: 'allow',
        services: { webRoot },
      },
      async ({ page, app, pageErrors }) => {
        await app.open();
        await app.waitForRoute('PersonalTrainer');
        await waitForOfflineShell(page);
        assert.equal(await pageVersion(page), firstVersion);

        // The next build: another page (as a release with a changed head would bring), stamped anew.
        const shell = path.join(webRoot, 'index.html');
        fs.writeFileSync(
          shell,
          fs
            .readFileSync(shell, 'utf8')
            .replace('<title>', '<meta name="description" content="next">\n    <title>'),
        );
        // The compressed copies still hold the earlier content, and a server that prefers them
        // would go on sending the old page and worker. The force option lets a copy that does not
        // exist pass.
        for (const file of ['index.html', 'sw.js'])
          for (const copy of ['.br', '.gz']) fs.rmSync(path.join(webRoot, file + copy), { force: true });
        // Stamped after the page was changed, so the changed page is part of what is stamped; the
        // next line makes sure that a different version came out.
        const next = addServiceWorker(webRoot).version;
        assert.notEqual(next, firstVersion);

        // This launch still draws the build it started with; the browser fetches the next meanwhile.
        await app.reload();
        await app.waitForRoute('PersonalTrainer');
        assert.equal(await pageVersion(page), firstVersion);
        // Without this wait the second reload could come before the next worker is active and draw
        // the first build again.
        await waitForActiveBuild(page, `${CACHE_PREFIX}${next}`);

        await app.reload();
        await app.waitForRoute('PersonalTrainer');
        assert.equal(await pageVersion(page), next);
        // Every script of the page is of the next build: its page names them, and none failed.
        const named = [...fs.readFileSync(shell, 'utf8').matchAll(/<script src="([^"]+)"/g)].map(
          (found) => found[1],
        );
        // Reads the attribute as written, since script.src would give the resolved address and not
        // match the paths in the page. Inline scripts have no src and are filtered out.
        const loaded = await page.evaluate(() =>
          [...document.scripts].map((script) => script.getAttribute('src')).filter(Boolean),
        );
        // Checks one direction only: scripts the app has added to the page since then may be in
        // the list as well.
        for (const src of named) assert.ok(loaded.includes(src), `${src} is loaded`);
        assert.deepEqual(pageErrors, []);
      },
    );
  } finally {
    // Runs when an assertion fails too, so the copied build does not stay behind in the temporary
    // directory.
    fs.rmSync(webRoot, { recursive: true, force: true });
  }
});
