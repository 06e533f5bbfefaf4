// The sign-in's waiting layer comes with the shell's parts, which load after Login is rendered:
// held sign-in answers show it over Login, and a sign-in made while the parts failed to load
// still lands on the coach with a working drawer.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { shown, withApp } from './harness.mjs';

const SHOTS = process.env.E2E_SHOTS;

function held() {
  let release = () => undefined;
  const released = new Promise((resolve) => {
    release = resolve;
  });
  return { released, release };
}

test('a sign-in waiting for its answer shows the waiting layer over Login, and lands once answered', (t) =>
  withApp({ name: t.name }, async ({ page, app, services, pageErrors }) => {
    const answer = held();
    let attempts = 0;
    await page.route('**/authenticate', async (route) => {
      attempts += 1;
      await answer.released;
      await route.continue();
    });
    await app.open();
    await app.fillLogin(services.settings.demoEmail, services.settings.demoPassword);
    await shown(page, 'login-loading').waitFor({ state: 'visible' });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/login-waiting.png` });
    answer.release();
    await app.waitForRoute('PersonalTrainer');
    assert.equal(attempts, 1);
    assert.equal(await app.byTestId('login-loading').count(), 0);
    assert.deepEqual(pageErrors, []);
  }));

test("a sign-in while the shell's parts failed to load lands on the coach, whose drawer opens", (t) =>
  withApp({ name: t.name }, async ({ page, app, services, pageErrors }) => {
    let refused = 0;
    await page.route(/\/ShellParts-[^/]*\.js/, (route) => {
      if (refused === 0) {
        refused += 1;
        return route.abort('connectionrefused');
      }
      return route.continue();
    });
    await app.open();
    await app.fillLogin(services.settings.demoEmail, services.settings.demoPassword);
    await app.waitForRoute('PersonalTrainer');
    assert.equal(refused, 1, "the first load of the shell's parts was refused");
    await app.tap('header-left');
    await app.byTestId('drawer-menu').waitFor({ state: 'visible' });
    assert.deepEqual(pageErrors, []);
  }));
