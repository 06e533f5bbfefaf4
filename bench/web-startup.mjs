// Web start-up beside a blank Expo web export of one screen, built in the same run with the same
// packages and served by the same local services: JavaScript shipped and needed for the first
// route, bytes fetched until the first screen is drawn, navigation start to drawn, and the longest
// task meanwhile, over paired cold loads in fresh browser contexts. Prints figures and the goals;
// never fails on them.
//   node --import tsx bench/web-startup.mjs        (BENCH_RUNS=10 by default)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium, routeSelector, startServices, webBuildReady } from '../e2e/harness.mjs';
import { WEB_DIR } from '../scripts/lib/web-build.mjs';
import { BLANK_SCREEN_ID, buildBlankExport } from './lib/blank-export.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const LONG_TASK_MS = 50;

// Goals, as a ratio to the blank export.
const GOALS = { firstRouteGzip: 1.3, bytesToDraw: 2, timeToDraw: 1.5 };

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

async function coldLoad(browser, target) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  try {
    await context.addInitScript(watchStart, target.selector);
    const page = await context.newPage();
    await page.goto(target.url);
    await page.waitForFunction(() => window.__startWatch?.drawnAt != null, null, { timeout: 30_000 });
    return await page.evaluate(() => {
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
  } finally {
    await context.close();
  }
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

function summarise(target, loads) {
  const firstScripts = [...new Set(loads.flatMap((load) => load.scripts))];
  const files = firstScripts.map((pathname) => path.join(target.dir, decodeURIComponent(pathname)));
  return {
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
  ];
  console.log(lines.join('\n'));
  const overLimit = ours.longTasks.filter((value) => value >= LONG_TASK_MS).length;
  console.log(
    `tasks of ${LONG_TASK_MS} ms or more while starting: ${overLimit ? `in ${overLimit} of ${ours.longTasks.length} loads` : 'none'} (goal: none)`,
  );
  console.log(`medians over ${RUNS} paired cold loads at 390×844 in headless chromium`);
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
        loads: [],
      },
      {
        name: 'blank',
        dir: blankBuild.dir,
        url: blankServices.url,
        selector: `[data-testid="${BLANK_SCREEN_ID}"]`,
        loads: [],
      },
    ];
    // One throw-away load each warms the server's file cache; then the pairs alternate who goes first.
    for (const target of targets) await coldLoad(browser, target);
    for (let run = 0; run < RUNS; run += 1) {
      const order = run % 2 ? [...targets].reverse() : targets;
      for (const target of order) target.loads.push(await coldLoad(browser, target));
    }
    printTable(summarise(targets[0], targets[0].loads), summarise(targets[1], targets[1].loads));
  } finally {
    await browser.close();
    await projectServices.close();
    await blankServices.close();
    blankBuild.remove();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchWebStartup();
