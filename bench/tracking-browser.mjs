// A two-hour run in the browser: the web build in chromium at phone size against the local services,
// the Tracking screen and its live map shown, and 7,200 fixes fed at 1 Hz by a fake position source
// on the page's own clock, driven faster than real time. Prints figures and the goals; never fails on
// them.
//
// How it measures, one step per second of the run: the page's clock jumps on by 1000 ms
// (`page.clock.fastForward`), which fires the source's next fix and the screen's clock tick once
// each, as a phone sees them in that second; the bench then waits until the page is idle (a real
// requestIdleCallback, taken before the page's clock is faked) and reads the renderer main thread's
// CPU time (CDP `Performance.getMetrics` ThreadTime) before and after. The difference is all the
// main-thread work of that second: the fix's handling, the screen's renders, the map page's drawing
// (a frame of the same origin, on the same thread), the writes to IndexedDB and the work the
// bench's own calls add, which the idle steps before the start show on their own. CPU time, unlike
// the tasks' wall time (TaskDuration, printed beside it), does not grow when the machine's other
// work takes the core away from the thread in the middle of a task. The heap is
// JSHeapUsedSize after a full collection (CDP HeapProfiler.collectGarbage). The map page counts the
// characters of the messages it receives (JSON is ASCII here, so characters are bytes).
//
// The baseline commit (bench/lib/baseline.mjs: where the branch left main, or BENCH_BASELINE) is
// built in a temporary work tree and recorded in a second tab beside the work tree's build; the two
// take their steps in turn, so that both see the same machine.
//   node --import tsx bench/tracking-browser.mjs        (BENCH_FIXES=7200 by default)
// To see where the time goes: BENCH_PROFILE=<file> writes a CPU profile of the recorded steps,
// BENCH_TRACE=<file> a timeline trace, BENCH_SCREENSHOT=<file> the screen at the end;
// BENCH_FRAMES=all runs every animation frame of each second as well.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import {
  addMember,
  CHROMIUM_FLAGS,
  findChromium,
  originOf,
  savedState,
  shown,
  signedInLogin,
  startServices,
  waitForSettled,
  waitForShownRoute,
  webBuildReady,
} from '../e2e/harness.mjs';
import { DATABASE, OBJECT_STORE } from '../contract/storage.ts';
import { baselineLine, benchBaseline } from './lib/baseline.mjs';
import { checkout } from './lib/services.mjs';

const FIXES = Number(process.env.BENCH_FIXES ?? 7200);
const CHECKPOINTS = [1800, 3600, 7200].filter((count) => count <= FIXES);
if (!CHECKPOINTS.includes(FIXES)) CHECKPOINTS.push(FIXES);
const IDLE_STEPS = 60;
// runFor instead of fastForward: every animation frame of the second runs too (the map's pan after
// each fix animates for 0.4 s), on the page's clock, without being painted one by one.
const EVERY_FRAME = process.env.BENCH_FRAMES === 'all';
const GOALS = { p99Ms: 4, heapGrowthMb: 30 };
const START = { latitude: 47.3769, longitude: 8.5417 };
const EMAIL = 'two-hours@example.com';
const PASSWORD = 'bench-pass-1';

// Runs in every frame before the page's scripts. In the app's window: a fake position source that
// hands one fix a second to every watch, on the page's (faked) timers, along a run through a town
// (about 3 m a second with a wandering heading, GPS noise and gentle climbs), and the real idle
// callback for the bench. In the map page's frame: a count of the characters posted into it.
function instrument(start) {
  if (window !== window.top) {
    window.addEventListener(
      'message',
      (event) => {
        const bench = window.top.__bench;
        if (!bench || typeof event.data !== 'string') return;
        bench.mapCharacters += event.data.length;
        bench.mapMessages += 1;
      },
      true,
    );
    return;
  }
  const realIdle = window.requestIdleCallback.bind(window);
  let seed = 11;
  const random = () => {
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  };
  const route = { latitude: start.latitude, longitude: start.longitude, heading: 0, altitude: 410, index: 0 };
  const bench = {
    mapCharacters: 0,
    mapMessages: 0,
    emitted: 0,
    idle: () => new Promise((resolve) => realIdle(() => resolve(undefined), { timeout: 500 })),
  };
  window.__bench = bench;
  const watchers = new Map();
  let nextWatch = 1;
  let timer = null;
  const position = () => ({
    coords: {
      latitude: route.latitude,
      longitude: route.longitude,
      altitude: route.altitude,
      accuracy: 4 + random() * 6,
      altitudeAccuracy: 3,
      heading: null,
      speed: 3,
    },
    timestamp: Date.now(),
  });
  const emit = () => {
    if (watchers.size === 0 || bench.silent) return;
    route.index += 1;
    route.heading += (random() - 0.5) * 0.35;
    route.latitude += Math.cos(route.heading) * 0.000027 + (random() - 0.5) * 0.000004;
    route.longitude += Math.sin(route.heading) * 0.00004 + (random() - 0.5) * 0.000006;
    route.altitude += Math.sin(route.index / 300) * 0.08 + (random() - 0.5) * 0.4;
    const fix = position();
    bench.emitted += 1;
    for (const onFix of [...watchers.values()]) onFix(fix);
  };
  const geo = navigator.geolocation;
  geo.watchPosition = (onFix) => {
    const id = nextWatch;
    nextWatch += 1;
    watchers.set(id, onFix);
    // Started at the first watch, after the page's clock has been put in place.
    timer ??= setInterval(emit, 1000);
    return id;
  };
  geo.clearWatch = (id) => {
    watchers.delete(id);
  };
  geo.getCurrentPosition = (onFix) => {
    setTimeout(() => onFix(position()), 0);
  };
}

function percentile(sorted, share) {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const PARTS = ['ThreadTime', 'TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'];

/** The web build at `webRoot` served by services of its own, signed in, on the Tracking screen. */
async function openRecording(browser, webRoot) {
  const services = await startServices(webRoot ? { webRoot } : {});
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-GB',
    serviceWorkers: 'block',
  });
  const baseUrl = originOf(services);
  await context.grantPermissions(['geolocation'], { origin: baseUrl });
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));

  // Signed in as a member with an open week: the saved state goes in before the app loads.
  await addMember(services, { email: EMAIL, password: PASSWORD, state: 'week' });
  const entries = savedState({
    login: await signedInLogin(services, { email: EMAIL, password: PASSWORD }),
    sportProfile: { member: { level: 1, xp: 0, nextXp: 100, skillIds: [] }, error: null, fetching: false },
  });
  await page.route(`${baseUrl}/__bench_seed__`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(`${baseUrl}/__bench_seed__`);
  await page.evaluate(
    ({ database, store, entries }) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open(database, 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore(store);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const transaction = opening.result.transaction(store, 'readwrite');
          for (const [key, value] of Object.entries(entries)) transaction.objectStore(store).put(value, key);
          transaction.oncomplete = () => {
            opening.result.close();
            resolve(undefined);
          };
        };
      }),
    { database: DATABASE, store: OBJECT_STORE, entries },
  );
  await page.unroute(`${baseUrl}/__bench_seed__`);

  await page.addInitScript(instrument, START);
  await page.clock.install();
  await page.goto(`${baseUrl}/`);
  await waitForShownRoute(page, 'PersonalTrainer');
  await shown(page, 'header-left').tap();
  await page.locator('[data-testid="drawer-item-Tracking"]').waitFor({ state: 'visible' });
  await waitForSettled(page);
  await page.locator('[data-testid="drawer-item-Tracking"]').first().tap();
  await waitForShownRoute(page, 'TrackingScreen');
  await page.locator('[data-testid="tracking-waiting"]').waitFor({ state: 'detached' });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const parts = { ScriptDuration: 0, LayoutDuration: 0, RecalcStyleDuration: 0 };
  const metrics = async () => {
    const { metrics: list } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(
      list
        .filter((metric) => PARTS.includes(metric.name))
        .map((metric) => [metric.name, metric.value * 1000]),
    );
  };
  const recording = {
    page,
    cdp,
    pageErrors,
    parts,
    async close() {
      await context.close().catch(() => undefined);
      await services.close();
    },
    /** One second of the run: the main thread's CPU time and its tasks' wall time, in ms. */
    async step() {
      const before = await metrics();
      if (EVERY_FRAME) await page.clock.runFor(1000);
      else await page.clock.fastForward(1000);
      await page.evaluate(() => window.__bench.idle());
      const after = await metrics();
      for (const name of Object.keys(parts)) parts[name] += after[name] - before[name];
      return { cpu: after.ThreadTime - before.ThreadTime, wall: after.TaskDuration - before.TaskDuration };
    },
    async heap() {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics: list } = await cdp.send('Performance.getMetrics');
      return list.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
    },
    counters: () =>
      page.evaluate(() => ({
        characters: window.__bench.mapCharacters,
        messages: window.__bench.mapMessages,
        emitted: window.__bench.emitted,
      })),
    silent: (silent) =>
      page.evaluate((value) => {
        window.__bench.silent = value;
      }, silent),
    async start() {
      await waitForSettled(page).catch(() => undefined);
      await page.locator('[data-testid="tracking-main"]:visible').first().tap();
      // The service reports its start on the page's timers, which move only with the bench.
      for (let attempt = 0; attempt < 20; attempt += 1) {
        await page.clock.runFor(100);
        const label = await shown(page, 'tracking-main').innerText();
        if (/pause/i.test(label)) return;
      }
      throw new Error('the recording did not start');
    },
  };
  // From here on the page's time moves only when the bench moves it.
  await page.clock.pauseAt(Date.now() + 1000);
  return recording;
}

/** The figures of one build's run, kept as the steps come. */
function tally(recording) {
  return {
    recording,
    idle: [],
    times: [],
    wall: [],
    rows: [],
    last: null,
    hundred: null,
    largestHundred: 0,
    heapAtStart: 0,
  };
}

async function checkpoint(entry, fix) {
  const { recording } = entry;
  const now = await recording.counters();
  const stretchFixes = Math.max(1, now.emitted - entry.last.emitted);
  const sorted = [...entry.times].sort((a, b) => a - b);
  const wall = [...entry.wall].sort((a, b) => a - b);
  const { parts } = recording;
  entry.rows.push({
    fix,
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
    max: sorted[sorted.length - 1],
    wallP50: percentile(wall, 0.5),
    wallP99: percentile(wall, 0.99),
    script: parts.ScriptDuration / stretchFixes,
    layout: (parts.LayoutDuration + parts.RecalcStyleDuration) / stretchFixes,
    heapGrowth: ((await recording.heap()) - entry.heapAtStart) / 2 ** 20,
    bytesPerFix: (now.characters - entry.last.characters) / stretchFixes,
    messagesPerFix: (now.messages - entry.last.messages) / stretchFixes,
  });
  for (const name of Object.keys(parts)) parts[name] = 0;
  entry.last = now;
  entry.times = [];
  entry.wall = [];
}

const ms = (value) => `${value.toFixed(2)} ms`;

function print(name, entry) {
  const idle = entry.idle.map((step) => step.cpu).sort((a, b) => a - b);
  console.log(`\n${name}`);
  console.log(
    `  the bench's own step, the source silent: p50 ${ms(percentile(idle, 0.5))}, p99 ${ms(percentile(idle, 0.99))}`,
  );
  console.log(
    '    fixes   CPU p50    CPU p99    CPU max    tasks p50   tasks p99   script/fix   style+layout/fix   heap growth   map bytes/fix   map messages/fix',
  );
  for (const row of entry.rows) {
    console.log(
      `  ${String(row.fix).padStart(7)}   ${ms(row.p50).padStart(8)}   ${ms(row.p99).padStart(8)}   ${ms(row.max).padStart(8)}   ${ms(row.wallP50).padStart(9)}   ${ms(row.wallP99).padStart(9)}   ${ms(row.script).padStart(10)}   ${ms(row.layout).padStart(16)}   ${`${row.heapGrowth.toFixed(1)} MB`.padStart(11)}   ${row.bytesPerFix.toFixed(0).padStart(13)}   ${row.messagesPerFix.toFixed(2).padStart(16)}`,
    );
  }
  console.log(`  screen at the end: distance ${entry.distance} km, clock ${entry.clock}`);
  if (entry.recording.pageErrors.length > 0)
    console.log(`  page errors: ${entry.recording.pageErrors.map(String).join('; ')}`);
}

function goals(entry) {
  const worstP99 = Math.max(...entry.rows.map((row) => row.p99));
  const final = entry.rows[entry.rows.length - 1];
  const first = entry.rows[0];
  console.log(
    `goal: main-thread work per fix at most ${GOALS.p99Ms} ms at p99 — ${worstP99 <= GOALS.p99Ms ? 'met' : 'not met'} (main-thread CPU time, worst stretch ${ms(worstP99)})`,
  );
  console.log(
    `goal: heap growth at most ${GOALS.heapGrowthMb} MB over the run — ${final.heapGrowth <= GOALS.heapGrowthMb ? 'met' : 'not met'} (${final.heapGrowth.toFixed(1)} MB)`,
  );
  // Flat means the last stretch's bytes per fix stay within twice the first stretch's, with a
  // floor of 200 bytes for the messages that carry one position.
  const flat = final.bytesPerFix <= Math.max(2 * first.bytesPerFix, 200);
  console.log(
    `goal: map message bytes per fix not growing with the route — ${flat ? 'met' : 'not met'} (${first.bytesPerFix.toFixed(0)} → ${final.bytesPerFix.toFixed(0)} bytes; largest mean over 100 fixes ${entry.largestHundred.toFixed(0)})`,
  );
}

async function run() {
  const baseline = benchBaseline();
  console.log(baselineLine(baseline));
  await webBuildReady();
  const before = baseline.commit ? checkout(baseline.commit) : undefined;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  const entries = [];
  try {
    if (before) {
      const { ensureWebBuild } = await import(path.join(before.root, 'scripts', 'lib', 'web-build.mjs'));
      await ensureWebBuild({ quiet: true, log: () => undefined });
      entries.push({
        name: `baseline ${baseline.commit.slice(0, 9)}`,
        ...tally(await openRecording(browser, path.join(before.root, 'dist', 'web'))),
      });
    }
    entries.push({ name: 'work tree', ...tally(await openRecording(browser)) });

    // The builds take their steps in turn, so that both see the same machine.
    for (const entry of entries) await entry.recording.silent(true);
    for (let index = 0; index < IDLE_STEPS; index += 1)
      for (const entry of entries) entry.idle.push(await entry.recording.step());
    for (const entry of entries) {
      await entry.recording.silent(false);
      await entry.recording.start();
      entry.heapAtStart = await entry.recording.heap();
      entry.last = await entry.recording.counters();
      entry.hundred = entry.last;
      for (const name of Object.keys(entry.recording.parts)) entry.recording.parts[name] = 0;
    }

    const profiled = entries[entries.length - 1].recording;
    const profiling = process.env.BENCH_PROFILE;
    if (process.env.BENCH_TRACE)
      await browser.startTracing(profiled.page, {
        path: process.env.BENCH_TRACE,
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink'],
      });
    if (profiling) {
      await profiled.cdp.send('Profiler.enable');
      await profiled.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await profiled.cdp.send('Profiler.start');
    }
    for (let fix = 1; fix <= FIXES; fix += 1) {
      for (const entry of entries) {
        const { cpu, wall } = await entry.recording.step();
        entry.times.push(cpu);
        entry.wall.push(wall);
        if (fix % 100 === 0) {
          const now = await entry.recording.counters();
          entry.largestHundred = Math.max(
            entry.largestHundred,
            (now.characters - entry.hundred.characters) / 100,
          );
          entry.hundred = now;
        }
        if (CHECKPOINTS.includes(fix)) await checkpoint(entry, fix);
      }
    }
    if (process.env.BENCH_TRACE) await browser.stopTracing();
    if (profiling) {
      const { profile } = await profiled.cdp.send('Profiler.stop');
      fs.writeFileSync(profiling, JSON.stringify(profile));
    }

    for (const entry of entries) {
      entry.distance = (await shown(entry.recording.page, 'tracking-distance').innerText()).split('\n').pop();
      entry.clock = await shown(entry.recording.page, 'tracking-duration').innerText();
    }
    if (process.env.BENCH_SCREENSHOT)
      await entries[entries.length - 1].recording.page.screenshot({
        path: process.env.BENCH_SCREENSHOT,
        animations: 'disabled',
      });

    // The figures are times on a shared machine: the load beside them tells how far to trust them.
    console.log(
      `machine: ${os.cpus().length} cores, load average ${os.loadavg()[0].toFixed(1)} at the end of the run`,
    );
    console.log(
      "method: per 1 s step of the page's clock (one fix and one clock tick in each), the main thread's CPU time (CDP ThreadTime) and its tasks' wall time (TaskDuration); the builds step in turn",
    );
    for (const entry of entries) print(entry.name, entry);
    console.log('');
    goals(entries[entries.length - 1]);
  } finally {
    for (const entry of entries) await entry.recording.close();
    await browser.close().catch(() => undefined);
    before?.remove();
  }
}

await run();
