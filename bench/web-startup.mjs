// Web start-up beside a blank Expo web export of one screen, built in the same run with the same
// packages and served by the same local services: JavaScript shipped and needed for the first
// route, bytes fetched until the first screen is drawn, navigation start to drawn, and the longest
// task meanwhile, over paired cold loads in fresh browser contexts. Then the return visit: a
// member signed in reopens the app with the saved state present, navigation start to the coach's
// first week card drawn, with the HTTP cache warm and cleared, beside the blank export's screen on
// the same two kinds of load. Prints figures and the goals; never fails on them.
//   node --import tsx bench/web-startup.mjs        (BENCH_RUNS=10 by default)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import {
  addMember,
  DATABASE,
  CHROMIUM_FLAGS,
  findChromium,
  OBJECT_STORE,
  routeSelector,
  shown,
  sliceKey,
  startServices,
  waitForShownRoute,
  webBuildReady,
} from '../e2e/harness.mjs';
import { WEB_DIR } from '../scripts/lib/web-build.mjs';
import { BLANK_SCREEN_ID, buildBlankExport } from './lib/blank-export.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const LONG_TASK_MS = 50;

// Goals, as a ratio to the blank export.
const GOALS = { firstRouteGzip: 1.3, bytesToDraw: 2, timeToDraw: 1.5, returnWarm: 1.5, returnCold: 2 };
// Scripts that must never be part of what the first route needs, found by a text only they carry.
const NOT_FIRST = [{ name: 'valibot', marker: 'vendor:"valibot"' }];
const FIRST_WEEK_CARD = '[data-testid="week-card-1"]';

const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

function scriptFiles(dir) {
  const files = [];
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) files.push(full);
    }
  };
  walk(path.join(dir, '_expo'));
  return files;
}

function shippedScript(dir) {
  const files = scriptFiles(dir);
  return {
    files: files.length,
    raw: files.reduce((sum, file) => sum + fs.statSync(file).size, 0),
    gzip: files.reduce((sum, file) => sum + gzipSize(file), 0),
  };
}

// Runs in the page before any of its scripts: notes when the awaited element is first laid out
// (at the next frame, so the figure is "drawn", not merely "in the DOM") and every long task.
function watchStart(selector) {
  const state = { drawnAt: null, longTasks: [] };
  window.__startWatch = state;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        state.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: the figure stays empty
  }
  const check = () => {
    if (state.drawnAt !== null) return;
    const element = document.querySelector(selector);
    if (!element || element.getBoundingClientRect().width === 0) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      state.drawnAt = performance.now();
    });
  };
  const observer = new MutationObserver(check);
  document.addEventListener('DOMContentLoaded', check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

const newContext = (browser) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    // The build's service worker would answer from its own cache: these figures are the HTTP cache's.
    serviceWorkers: 'block',
  });

async function coldLoad(browser, target) {
  const context = await newContext(browser);
  try {
    await context.addInitScript(watchStart, target.selector);
    const page = await context.newPage();
    await page.goto(target.url);
    return await measured(page);
  } finally {
    await context.close();
  }
}

/** The figures of the load in `page`, once its awaited element is drawn. */
async function measured(page) {
  await page.waitForFunction(() => window.__startWatch?.drawnAt != null, null, { timeout: 30_000 });
  return page.evaluate(() => {
    const { drawnAt, longTasks } = window.__startWatch;
    const before = (entry) => entry.responseEnd <= drawnAt;
    const resources = performance.getEntriesByType('resource').filter(before);
    const navigation = performance.getEntriesByType('navigation')[0];
    const bytes = resources.reduce((sum, entry) => sum + entry.transferSize, navigation?.transferSize ?? 0);
    const scripts = resources
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname);
    const longest = longTasks
      .filter((task) => task.start < drawnAt)
      .reduce((max, task) => Math.max(max, task.duration), 0);
    return { drawnAt, bytes, scripts, longest, requests: resources.length + 1 };
  });
}

/**
 * One return visit of each kind in a fresh context: after `firstVisit` has left the saved state and
 * the HTTP cache behind, the page is reloaded (warm), and once more after the browser's cache has
 * been emptied (cold; the saved state stays, the compiled code goes with the cache).
 */
async function returnVisit(browser, target) {
  const context = await newContext(browser);
  try {
    await context.addInitScript(watchStart, target.returnSelector);
    const page = await context.newPage();
    await target.firstVisit(page);
    // One reload unmeasured: the browser keeps compiled code for a script only from its second run
    // on, and a member who reopens the app has run it before.
    await page.reload();
    await measured(page);
    await page.reload();
    const warm = await measured(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.reload();
    const cold = await measured(page);
    return { warm, cold };
  } finally {
    await context.close();
  }
}

let members = 0;
/** A member with an open week signs in with the form; resolves once the week is saved on the page. */
async function signInWithWeek(services, page) {
  members += 1;
  const { email, password } = await addMember(services, {
    email: `bench-${members}@example.test`,
    state: 'week',
  });
  await page.goto(services.url);
  await waitForShownRoute(page, 'Login');
  await shown(page, 'login-email').fill(email);
  await shown(page, 'login-password').fill(password);
  await shown(page, 'login-button').tap();
  await page.locator(FIRST_WEEK_CARD).first().waitFor({ state: 'visible', timeout: 30_000 });
  // The saved week, then the chunks and faces that the coach fetches while the page is idle.
  await page.waitForFunction(
    ({ database, store, key }) =>
      new Promise((resolve) => {
        const open = indexedDB.open(database, 1);
        open.onsuccess = () => {
          const read = open.result.transaction(store, 'readonly').objectStore(store).get(key);
          read.onsuccess = () => {
            open.result.close();
            resolve(typeof read.result === 'string' && read.result.includes('"workouts"'));
          };
          read.onerror = () => resolve(false);
        };
        open.onerror = () => resolve(false);
      }),
    { database: DATABASE, store: OBJECT_STORE, key: sliceKey('trainingsWeek') },
    { timeout: 30_000, polling: 100 },
  );
  await page.waitForLoadState('networkidle');
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ratio = (ours, theirs) => (theirs > 0 ? ours / theirs : Number.NaN);
const times = (value) => `${value.toFixed(2)}×`;
const longTask = (values) => {
  const max = Math.max(...values);
  if (max < LONG_TASK_MS) return `< ${LONG_TASK_MS} ms`;
  const min = Math.min(...values.filter((value) => value >= LONG_TASK_MS));
  return min === max ? `${max.toFixed(0)} ms` : `${min.toFixed(0)}–${max.toFixed(0)} ms`;
};

const chunkName = (pathname) => path.basename(pathname).replace(/-[0-9a-f]{16,}\.js$/, '');

function summarise(target, loads, visits) {
  const firstScripts = [...new Set(loads.flatMap((load) => load.scripts))];
  const files = firstScripts.map((pathname) => path.join(target.dir, decodeURIComponent(pathname)));
  const returnScripts = [...new Set(visits.flatMap((visit) => visit.cold.scripts))];
  return {
    notFirst: NOT_FIRST.filter(({ marker }) =>
      files.some((file) => fs.readFileSync(file, 'utf8').includes(marker)),
    ).map(({ name }) => name),
    returnWarm: median(visits.map((visit) => visit.warm.drawnAt)),
    returnCold: median(visits.map((visit) => visit.cold.drawnAt)),
    returnBytes: median(visits.map((visit) => visit.cold.bytes)),
    returnScripts: returnScripts.map(chunkName).sort(),
    shipped: shippedScript(target.dir),
    firstRoute: {
      files: files.length,
      raw: files.reduce((sum, file) => sum + fs.statSync(file).size, 0),
      gzip: files.reduce((sum, file) => sum + gzipSize(file), 0),
    },
    bytes: median(loads.map((load) => load.bytes)),
    drawnAt: median(loads.map((load) => load.drawnAt)),
    longTasks: loads.map((load) => load.longest),
  };
}

function printTable(ours, blank) {
  const row = (figure, mine, theirs, value, goal) => {
    const verdict = goal === undefined ? '' : value <= goal ? `≤ ${goal}× met` : `≤ ${goal}× MISSED`;
    return `| ${figure} | ${mine} | ${theirs} | ${Number.isNaN(value) ? '' : times(value)} | ${verdict} |`;
  };
  const lines = [
    '| figure | korvalo | blank Expo export | ratio | goal |',
    '|---|---|---|---|---|',
    row(
      'web JS shipped, raw / gzip',
      `${kb(ours.shipped.raw)} / ${kb(ours.shipped.gzip)} (${ours.shipped.files} files)`,
      `${kb(blank.shipped.raw)} / ${kb(blank.shipped.gzip)}`,
      ratio(ours.shipped.gzip, blank.shipped.gzip),
    ),
    row(
      'JS to draw the first route, raw / gzip',
      `${kb(ours.firstRoute.raw)} / ${kb(ours.firstRoute.gzip)} (${ours.firstRoute.files} files)`,
      `${kb(blank.firstRoute.raw)} / ${kb(blank.firstRoute.gzip)}`,
      ratio(ours.firstRoute.gzip, blank.firstRoute.gzip),
      GOALS.firstRouteGzip,
    ),
    row(
      'bytes fetched to draw Login, cold',
      mb(ours.bytes),
      mb(blank.bytes),
      ratio(ours.bytes, blank.bytes),
      GOALS.bytesToDraw,
    ),
    row(
      'navigation start → Login drawn, cold',
      `${ours.drawnAt.toFixed(0)} ms`,
      `${blank.drawnAt.toFixed(0)} ms`,
      ratio(ours.drawnAt, blank.drawnAt),
      GOALS.timeToDraw,
    ),
    row('longest task while starting', longTask(ours.longTasks), longTask(blank.longTasks), Number.NaN),
    row(
      'return visit: navigation start → first week card drawn, warm HTTP cache',
      `${ours.returnWarm.toFixed(0)} ms`,
      `${blank.returnWarm.toFixed(0)} ms (its screen)`,
      ratio(ours.returnWarm, blank.returnWarm),
      GOALS.returnWarm,
    ),
    row(
      'return visit: the same, HTTP cache emptied, saved state present',
      `${ours.returnCold.toFixed(0)} ms`,
      `${blank.returnCold.toFixed(0)} ms (its screen)`,
      ratio(ours.returnCold, blank.returnCold),
      GOALS.returnCold,
    ),
    row(
      'return visit: bytes fetched to draw the card, HTTP cache emptied',
      mb(ours.returnBytes),
      mb(blank.returnBytes),
      ratio(ours.returnBytes, blank.returnBytes),
    ),
  ];
  console.log(lines.join('\n'));
  const overLimit = ours.longTasks.filter((value) => value >= LONG_TASK_MS).length;
  console.log(
    `tasks of ${LONG_TASK_MS} ms or more while starting: ${overLimit ? `in ${overLimit} of ${ours.longTasks.length} loads` : 'none'} (goal: none)`,
  );
  console.log(
    `in the first route's JavaScript: ${ours.notFirst.length ? `${ours.notFirst.join(', ')} (goal: none of ${NOT_FIRST.map(({ name }) => name).join(', ')})` : `none of ${NOT_FIRST.map(({ name }) => name).join(', ')} (goal: none)`}`,
  );
  console.log(
    `scripts the return visit fetched before the card, HTTP cache emptied: ${ours.returnScripts.join(', ')}`,
  );
  console.log(
    `medians over ${RUNS} paired cold loads and ${RUNS} paired return visits (each after a sign-in in a fresh context; service workers blocked) at 390×844 in headless chromium`,
  );
}

export async function benchWebStartup() {
  await webBuildReady();
  const blankBuild = await buildBlankExport();
  const projectServices = await startServices();
  const blankServices = await startServices({ webRoot: blankBuild.dir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    const targets = [
      {
        name: 'korvalo',
        dir: WEB_DIR,
        url: projectServices.url,
        selector: routeSelector('Login'),
        returnSelector: FIRST_WEEK_CARD,
        firstVisit: (page) => signInWithWeek(projectServices, page),
        loads: [],
        visits: [],
      },
      {
        name: 'blank',
        dir: blankBuild.dir,
        url: blankServices.url,
        selector: `[data-testid="${BLANK_SCREEN_ID}"]`,
        returnSelector: `[data-testid="${BLANK_SCREEN_ID}"]`,
        firstVisit: async (page) => {
          await page.goto(blankServices.url);
          await page.locator(`[data-testid="${BLANK_SCREEN_ID}"]`).waitFor({ state: 'visible' });
          await page.waitForLoadState('networkidle');
        },
        loads: [],
        visits: [],
      },
    ];
    // One throw-away load each warms the server's file cache; then the pairs alternate who goes first.
    for (const target of targets) await coldLoad(browser, target);
    for (let run = 0; run < RUNS; run += 1) {
      const order = run % 2 ? [...targets].reverse() : targets;
      for (const target of order) target.loads.push(await coldLoad(browser, target));
    }
    for (let run = 0; run < RUNS; run += 1) {
      const order = run % 2 ? [...targets].reverse() : targets;
      for (const target of order) target.visits.push(await returnVisit(browser, target));
    }
    const [ours, blank] = targets.map((target) => summarise(target, target.loads, target.visits));
    printTable(ours, blank);
  } finally {
    await browser.close();
    await projectServices.close();
    await blankServices.close();
    blankBuild.remove();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchWebStartup();
