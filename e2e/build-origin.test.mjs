// The service address as a build setting: a web export and an Android bundle built with
// EXPO_PUBLIC_KORVALO_ORIGIN call that origin, and a build without it keeps the default (Metro's
// cache must not hand the set address on to it).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { chromium } from 'playwright-core';
import { findChromium, shown, startServices, waitForShownRoute } from './harness.mjs';
import { expoExport, ROOT } from '../scripts/lib/expo.mjs';

/**
 * The trailing slash matters: the route pattern and the expected sign-in address are both built by
 * appending straight to this value.
 */
const ORIGIN = 'https://origin-probe.korvalo.example/';

/** Runs an npm script with the origin set to `origin`, or with no such variable at all for null. */
function npmRun(args, origin) {
  const env = { ...process.env };
  // The copied environment may already hold the variable from the calling shell, so the build
  // without it needs it removed, not merely left unset here.
  if (origin === null) delete env.EXPO_PUBLIC_KORVALO_ORIGIN;
  else env.EXPO_PUBLIC_KORVALO_ORIGIN = origin;
  return new Promise((resolve, reject) => {
    // The first of `args` is the script name, and whatever follows `--` goes to the script itself.
    // Both output pipes are read below, since a child whose pipe fills up would stall.
    const child = spawn('npm', ['run', ...args], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    // A failed build still resolves, so the caller can assert on the code and show the output as
    // the message. Only a process that cannot be started or handled rejects.
    child.on('exit', (code) => resolve({ code, output }));
  });
}

function bytecodeOf(dir) {
  const folder = path.join(dir, '_expo', 'static', 'js', 'android');
  const file = fs.readdirSync(folder).find((name) => name.endsWith('.hbc'));
  assert.ok(file, `no Hermes bundle in ${folder}`);
  // latin1 turns each byte into exactly one character, so plain ASCII text inside the binary
  // bundle can be searched with `includes`.
  return fs.readFileSync(path.join(folder, file)).toString('latin1');
}

test('npm run build:android with EXPO_PUBLIC_KORVALO_ORIGIN carries that origin; without it, the default', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-origin-android-'));
  try {
    const set = await npmRun(['build:android', '--', '--output-dir', path.join(dir, 'set')], ORIGIN);
    assert.equal(set.code, 0, set.output);
    assert.ok(bytecodeOf(path.join(dir, 'set')).includes(ORIGIN));

    // This build has to come second: only then could a cache filled by the build above hand the
    // set origin on to it.
    const unset = await npmRun(['build:android', '--', '--output-dir', path.join(dir, 'unset')], null);
    assert.equal(unset.code, 0, unset.output);
    // Searching for a fragment of the host also catches the origin if it was stored in another
    // form, for example without its slash.
    assert.ok(
      !bytecodeOf(path.join(dir, 'unset')).includes('origin-probe'),
      'the set origin leaked into a build without it',
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a web export built with EXPO_PUBLIC_KORVALO_ORIGIN signs in at that origin', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-origin-web-'));
  // Both stay null until started, so the cleanup closes only what exists when an earlier step
  // fails.
  let services = null;
  let browser = null;
  try {
    const { code, output } = await expoExport('web', dir, {
      quiet: true,
      env: { EXPO_PUBLIC_KORVALO_ORIGIN: ORIGIN },
    });
    assert.equal(code, 0, output);
    // The export is served from the local services, so its calls to the set origin are
    // cross-origin.
    services = await startServices({ webRoot: dir });
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run'],
    });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    const calls = [];
    // The set origin stands in for a real server: it refuses the sign-in, as the services do for a
    // wrong password, so the app's answer to it shows on the screen too.
    await page.route(`${ORIGIN}**`, (route) => {
      calls.push(`${route.request().method()} ${route.request().url()}`);
      // The browser may send an OPTIONS preflight before the cross-origin POST. It gets 204 so
      // that the real call follows, and that one gets 401. Both carry the access headers, without
      // which the page could not read the refusal.
      const preflight = route.request().method() === 'OPTIONS';
      return route.fulfill({
        status: preflight ? 204 : 401,
        headers: {
          'access-control-allow-origin': '*',
          'access-control-allow-headers': '*',
          'access-control-allow-methods': 'GET, POST, PUT, DELETE',
          'content-type': 'application/json',
        },
        body: preflight ? '' : JSON.stringify({ status: 401, message: 'Bad credentials' }),
      });
    });
    const local = [];
    // Attached before the page loads, so no early call is missed. It matches by path on any host,
    // so calls to the set origin land here too and are filtered out by address below.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/general/')) local.push(request.url());
    });

    await page.goto(services.url);
    await waitForShownRoute(page, 'Login');
    await shown(page, 'login-email').fill(services.settings.demoEmail);
    await shown(page, 'login-password').fill(services.settings.demoPassword);
    await shown(page, 'login-button').tap();
    // Once this message shows, the sign-in has been answered, so the recorded calls can be checked
    // without a race.
    await page.getByText('Your entered information is incorrect').first().waitFor({ timeout: 20_000 });

    assert.ok(
      calls.some((call) => call === `POST ${ORIGIN}general/v1/authenticate`),
      calls.join('\n'),
    );
    assert.deepEqual(
      local.filter((url) => url.startsWith(services.url)),
      [],
      'the page called its own origin',
    );
  } finally {
    // A failure to close is swallowed, so it neither hides the test's own error nor keeps the
    // folder from being removed.
    if (browser) await browser.close().catch(() => undefined);
    if (services) await services.close().catch(() => undefined);
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
