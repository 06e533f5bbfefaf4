// Recording an activity in the browser, the position fed by context.setGeolocation: a run from the
// first fix through pause, resume and a change of sport to its feedback, the history and its
// details; finishing while offline; and a reload in the middle of a run.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { notePositions, waitForPosition } from './conditions.mjs';
import { addMember, savedState, signedInLogin, withApp } from './harness.mjs';

const START = { latitude: 47.3769, longitude: 8.5417, accuracy: 6 };
const PASSWORD = 'journey-pass-1';

/** A fresh member with an open week, signed in: the history holds only what the journey records. */
const freshMember = (email) => async (services) => {
  await addMember(services, { email, password: PASSWORD, state: 'week' });
  return savedState({
    login: await signedInLogin(services, { email, password: PASSWORD }),
    sportProfile: { member: { level: 1, xp: 0, nextXp: 100, skillIds: [] }, error: null, fetching: false },
  });
};

async function openTracking(app) {
  await app.waitForRoute('PersonalTrainer');
  await app.tap('header-left');
  await app.byTestId('drawer-item-Tracking').waitFor({ state: 'visible' });
  await app.tap('drawer-item-Tracking');
  await app.waitForRoute('TrackingScreen');
}

/** Walks north-east in steps of about 11 m, each fix once the page has received the one before. */
async function move(context, page, from, steps) {
  let position = from;
  for (let step = 1; step <= steps; step += 1) {
    position = {
      ...position,
      latitude: position.latitude + 0.0001,
      longitude: position.longitude + 0.00003 * (step % 3),
    };
    await context.setGeolocation(position);
    await waitForPosition(page, position);
  }
  return position;
}

/** Waits until the run's clock shows another second than it shows now. */
async function clockTicks(app, page) {
  const shown = await text(app, 'tracking-duration');
  await page.waitForFunction(
    (before) =>
      [...document.querySelectorAll('[data-testid="tracking-duration"]')].some(
        (node) => node.offsetParent !== null && node.innerText !== before,
      ),
    shown,
  );
}

// Covered screens stay mounted but hidden: read the one that is shown.
const text = (app, id) => app.byTestId(id).filter({ visible: true }).first().innerText();
/** Waits until the element's text matches. */
const waitForText = (page, id, pattern) =>
  page.waitForFunction(
    ({ id, source }) =>
      new RegExp(source, 'i').test(document.querySelector(`[data-testid="${id}"]`)?.textContent ?? ''),
    { id, source: pattern.source },
  );
const kilometres = async (app) =>
  Number((await text(app, 'tracking-distance')).split('\n').pop().replace(',', '.'));

async function startRun(app, page) {
  // The overlay waits for the first fix; Start is usable once it is gone.
  await app.byTestId('tracking-waiting').waitFor({ state: 'detached' });
  await app.tap('tracking-main');
  await waitForText(page, 'tracking-main', /pause/);
}

test('a run from the first fix to its details in the history', (t) =>
  withApp(
    { name: t.name, storage: freshMember('runner@example.com'), geolocation: START },
    async ({ page, context, app, pageErrors }) => {
      await notePositions(context);
      await app.open();
      await openTracking(app);
      assert.equal(await text(app, 'tracking-duration'), '00:00:00');
      await startRun(app, page);

      let position = await move(context, page, START, 6);
      await app.tap('tracking-main');
      await app.byTestId('tracking-paused').waitFor();
      const frozen = await text(app, 'tracking-duration');
      // Fixes during the pause still count.
      const before = await kilometres(app);
      position = await move(context, page, position, 3);
      assert.ok((await kilometres(app)) > before);
      assert.equal(await text(app, 'tracking-duration'), frozen);
      await app.tap('tracking-resume');
      await app.byTestId('tracking-paused').waitFor({ state: 'detached' });
      await app.tap('tracking-sport');
      assert.equal(await text(app, 'header-title'), 'Walking');
      await move(context, page, position, 4);
      // The activity lasts at least a second, as a real one does.
      await clockTicks(app, page);
      await app.tap('tracking-main');
      await app.tap('tracking-finish');

      await app.waitForRoute('TrackingFeedback');
      assert.equal(await text(app, 'header-title'), 'Run completed');
      assert.match(await text(app, 'tracking-header-xp'), /^\+ \d+ xp$/);
      await app.tap('feedback-mood-3');
      await page.locator('[data-testid="feedback-note"]').fill('Along the lake');
      await app.tap('feedback-save');

      await app.waitForRoute('SportHistory');
      const row = page.locator('[data-testid^="history-row-"]', { hasText: 'Walking' }).first();
      await row.waitFor({ state: 'visible' });
      await row.tap();
      await app.waitForRoute('TrackingFeedback');
      assert.equal(
        await page.locator('[data-testid="feedback-note"]:visible').inputValue(),
        'Along the lake',
      );
      await app.tap('tab-TrackingFeedbackDetail');
      await app.byTestId('tracking-detail-distance').waitFor({ state: 'visible' });
      assert.match(await text(app, 'tracking-detail-distance'), /Distance\s+0,\d\d km/);
      assert.match(await text(app, 'tracking-detail-speed'), /\d+,\d km\/h/);
      assert.match(await text(app, 'tracking-detail-duration'), /\d\d:\d\d$/);
      assert.deepEqual(pageErrors, []);
    },
  ));

test('finishing while offline keeps the activity paused', (t) =>
  withApp(
    { name: t.name, storage: freshMember('offline@example.com'), geolocation: START },
    async ({ page, context, app }) => {
      await notePositions(context);
      await app.open();
      await openTracking(app);
      await startRun(app, page);
      await move(context, page, START, 3);
      await app.tap('tracking-main');
      await context.setOffline(true);
      await page.waitForFunction(() => !navigator.onLine);
      await app.tap('tracking-finish');
      await app.byTestId('dialog').waitFor();
      assert.equal(await text(app, 'dialog-title'), 'You are offline');
      assert.equal(await text(app, 'dialog-message'), 'Go online and try again');
      await app.tap('dialog-confirm');
      await app.byTestId('tracking-paused').waitFor();
      const tracking = JSON.parse((await app.readStorage())['korvalo:tracking']);
      assert.match(tracking.startTime, /^\d+$/);
      assert.equal(tracking.paused, true);
    },
  ));

test('a reload during a run brings back its clock and its positions', (t) =>
  withApp(
    { name: t.name, storage: freshMember('reload@example.com'), geolocation: START },
    async ({ page, context, app }) => {
      await notePositions(context);
      await app.open();
      await openTracking(app);
      await startRun(app, page);
      const last = await move(context, page, START, 5);
      await clockTicks(app, page);
      // A reload finds what the background store has written: every fed fix, the last included.
      await page.waitForFunction(
        ({ latitude }) =>
          new Promise((resolve) => {
            const opening = indexedDB.open('korvalo-fixes');
            opening.onerror = () => resolve(false);
            opening.onsuccess = () => {
              const reading = opening.result.transaction('fixes', 'readonly').objectStore('fixes').getAll();
              reading.onsuccess = () => {
                opening.result.close();
                resolve(reading.result.some((fix) => Math.abs(fix.latitude - latitude) < 1e-9));
              };
              reading.onerror = () => resolve(false);
            };
          }),
        last,
        { polling: 100 },
      );
      const distance = await kilometres(app);
      assert.ok(distance > 0);
      const clock = await text(app, 'tracking-duration');

      await app.reload();
      // The launch goes straight on to the running activity.
      await app.waitForRoute('TrackingScreen');
      await waitForText(page, 'tracking-main', /pause/);
      assert.ok((await text(app, 'tracking-duration')) >= clock);
      // Every stored fix comes back, the opening fix of the start included.
      await waitForText(page, 'tracking-distance', /[1-9]/);
      const restored = await kilometres(app);
      assert.equal(restored, distance);
    },
  ));

test('without a fix the map waits under its notice and Start stays disabled', (t) =>
  withApp({ name: t.name, storage: freshMember('waiting@example.com') }, async ({ app }) => {
    await app.open();
    await openTracking(app);
    await app.byTestId('tracking-waiting').waitFor({ state: 'visible' });
    assert.match(await text(app, 'tracking-waiting'), /Waiting for your position/);
    assert.equal(await app.byTestId('tracking-main').getAttribute('aria-disabled'), 'true');
    assert.equal(
      await app.byTestId('header-left').filter({ visible: true }).getAttribute('aria-label'),
      'Menu',
    );
  }));
