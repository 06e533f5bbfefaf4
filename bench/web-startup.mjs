// Web start-up: the size of the web bundle (raw and gzipped) and the time from loading the web
// build to the first drawn route, over a few cold loads in fresh browser contexts.
// Prints figures; never fails on them.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { ANY_ROUTE_SELECTOR, findChromium, STARTUP_SELECTOR, startServices, webBuildReady } from '../e2e/harness.mjs';
import { WEB_DIR } from '../scripts/lib/web-build.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// Any drawn route but the StartUp screen, which stands only while the saved state is restored.
const notStartUp = STARTUP_SELECTOR.split(', ')
  .map((selector) => `:not(${selector})`)
  .join('');
const landed = ANY_ROUTE_SELECTOR.split(', ')
  .map((selector) => `${selector}${notStartUp}`)
  .join(', ');

function bundleSizes() {
  const files = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) files.push(full);
    }
  };
  walk(path.join(WEB_DIR, '_expo'));
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const content = fs.readFileSync(file);
    raw += content.length;
    gzipped += zlib.gzipSync(content, { level: 9 }).length;
  }
  return { files: files.length, raw, gzipped };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export async function benchWebStartup() {
  await webBuildReady();
  const sizes = bundleSizes();
  console.log(`web bundle: ${sizes.files} file(s), ${kb(sizes.raw)} raw, ${kb(sizes.gzipped)} gzipped`);

  const services = await startServices();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const firstRoute = [];
    const landing = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
      const page = await context.newPage();
      const started = performance.now();
      await page.goto(services.url);
      // The first drawn route is StartUp, under which the saved state is restored; the landing
      // route is where the start-up decision puts the member (Login on a fresh profile).
      await page.locator(ANY_ROUTE_SELECTOR).first().waitFor({ state: 'attached', timeout: 30_000 });
      firstRoute.push(performance.now() - started);
      await page.locator(landed).first().waitFor({ state: 'visible', timeout: 30_000 });
      landing.push(performance.now() - started);
      await context.close();
    }
    const figures = (times) =>
      `median ${median(times).toFixed(0)} ms, min ${Math.min(...times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms`;
    console.log(`load to first drawn route: ${figures(firstRoute)} over ${RUNS} cold loads`);
    console.log(`load to landing route:     ${figures(landing)} over ${RUNS} cold loads`);
  } finally {
    await browser.close();
    await services.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchWebStartup();
