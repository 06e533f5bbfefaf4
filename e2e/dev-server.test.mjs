// The development loop: `npm run dev` starts the local services and Expo's development server;
// Metro's own page signs the demo member in through Metro's port (the services' paths are
// forwarded), draws the coach in its fonts and icons, leaves the tree as it was, and Ctrl-C stops
// both servers. Everything runs on free ports beside other journeys and is stopped at the end,
// also when the journey fails.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { chromium } from 'playwright-core';
import { ARTIFACTS_DIR, findChromium, shown, waitForShownRoute } from './harness.mjs';
import { ROOT } from '../scripts/lib/expo.mjs';

// A cold development bundle is compiled on the first request: far slower than the web export's.
const SERVER_READY_MS = 120_000;
const FIRST_SCREEN_MS = 180_000;
const STOP_MS = 20_000;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const portAnswers = (port) =>
  new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

async function waitFor(check, timeoutMs, what) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** `npm run dev` in a process group of its own, with its output kept for the failure message. */
function startDev({ servicesPort, metroPort, dataDir }) {
  const child = spawn('npm', ['run', 'dev'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      KORVALO_PORT: String(servicesPort),
      KORVALO_METRO_PORT: String(metroPort),
      KORVALO_DB: path.join(dataDir, 'korvalo.sqlite'),
      BROWSER: 'none',
    },
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })));
  return { child, exited, output: () => output };
}

/** Sends the group what Ctrl-C sends; resolves with whether everything stopped by itself in time. */
async function interrupt(dev) {
  if (dev.child.exitCode !== null || dev.child.signalCode !== null) return true;
  try {
    process.kill(-dev.child.pid, 'SIGINT');
  } catch {
    return true;
  }
  const stopped = await Promise.race([
    dev.exited.then(() => true),
    new Promise((r) => setTimeout(() => r(false), STOP_MS)),
  ]);
  return stopped;
}

function forceStop(dev) {
  try {
    process.kill(-dev.child.pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

const trackedChanges = () =>
  execFileSync('git', ['status', '--porcelain', '--untracked-files=no'], { cwd: ROOT, encoding: 'utf8' });

test('npm run dev: Metro’s page signs the demo member in, draws the coach in its fonts, and Ctrl-C stops both servers', async () => {
  const [servicesPort, metroPort] = [await freePort(), await freePort()];
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-dev-'));
  const before = trackedChanges();
  const dev = startDev({ servicesPort, metroPort, dataDir });
  let browser = null;
  let page = null;
  try {
    await waitFor(
      async () => {
        if (dev.child.exitCode !== null) throw new Error(`npm run dev ended early:\n${dev.output()}`);
        return (
          (await portAnswers(servicesPort)) &&
          (await fetch(`http://127.0.0.1:${metroPort}/`).then(
            (r) => r.ok,
            () => false,
          ))
        );
      },
      SERVER_READY_MS,
      'the services and Metro',
    );
    // The address a phone on the same network would use is printed.
    assert.match(
      dev.output(),
      new RegExp(`on a phone: +(exp://[\\d.]+:${metroPort}|this machine has no network address)`),
    );

    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run'],
    });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'en-GB',
    });
    page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const serviceCalls = [];
    const failed = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    // A request the app cancels itself (a reachability probe it no longer needs) is no failure.
    page.on('requestfailed', (request) => {
      const reason = request.failure()?.errorText ?? '';
      if (reason !== 'net::ERR_ABORTED') failed.push(`${reason} ${request.url()}`);
    });
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (/^\/(general|sport|invoice|telemetry)\//.test(url.pathname)) serviceCalls.push(url.origin);
    });

    await page.goto(`http://127.0.0.1:${metroPort}/`, { timeout: FIRST_SCREEN_MS });
    await page.locator('[data-testid="login-email"]:visible').first().waitFor({ timeout: FIRST_SCREEN_MS });
    await waitForShownRoute(page, 'Login');
    await shown(page, 'login-email').fill('demo@korvalo.app');
    await shown(page, 'login-password').fill('summit-2026');
    await shown(page, 'login-button').tap();
    await page
      .locator('[data-testid="screen-PersonalTrainer"]:visible')
      .first()
      .waitFor({ timeout: FIRST_SCREEN_MS });

    // Every call went to Metro's own origin, which forwarded it to the services.
    assert.ok(serviceCalls.length > 0);
    assert.deepEqual([...new Set(serviceCalls)], [`http://127.0.0.1:${metroPort}`]);

    // The texts and icons draw in their own faces, not in a fallback.
    await page.evaluate(() => document.fonts.ready);
    const loaded = await page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family.replace(/"/g, '')),
    );
    for (const family of ['Montserrat-Regular', 'FontAwesome'])
      assert.ok(loaded.includes(family), `${family} loaded: ${loaded}`);
    assert.equal(await page.evaluate(() => document.fonts.check('16px "Montserrat-Regular"', 'Coach')), true);

    // The pictures too: the bundle's own (the avatar) and the services' media (grounds, flags).
    await page.waitForFunction(
      () =>
        document.images.length >= 4 &&
        [...document.images].every((image) => image.complete && image.naturalWidth > 0),
      undefined,
      { timeout: 30_000 },
    );
    fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'dev-server-coach.png') });
    assert.deepEqual(failed, []);

    // A reload on Metro's page (what a developer does all day) keeps the member signed in.
    await page.reload();
    await page
      .locator('[data-testid="screen-PersonalTrainer"]:visible')
      .first()
      .waitFor({ timeout: FIRST_SCREEN_MS });
    assert.deepEqual(pageErrors, []);

    // Starting Expo left every tracked file as it was (tsconfig.json above all).
    assert.equal(trackedChanges(), before);

    await browser.close();
    browser = null;
    assert.equal(await interrupt(dev), true, `npm run dev did not stop on Ctrl-C:\n${dev.output()}`);
    assert.equal(await portAnswers(servicesPort), false, 'the services still answer');
    assert.equal(await portAnswers(metroPort), false, 'Metro still answers');
  } catch (error) {
    if (page && !page.isClosed()) {
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      await page
        .screenshot({ path: path.join(ARTIFACTS_DIR, 'dev-server-failed.png') })
        .catch(() => undefined);
    }
    throw new Error(
      `${error instanceof Error ? error.message : error}\n--- npm run dev ---\n${dev.output().slice(-4000)}`,
      { cause: error },
    );
  } finally {
    if (browser) await browser.close().catch(() => undefined);
    if (!(await interrupt(dev))) forceStop(dev);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
