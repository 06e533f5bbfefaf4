// The outbox in the browser against the local services: a workout log saved offline waits with a
// line on the coach and goes out, once, as soon as the browser is online again (no reload); a log
// the service refuses is told in a drop-down alert and never sent again; and a slow resend with
// more signs of a connection arriving meanwhile still stores the log once; and a run saved offline
// waits the same way in the history.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  addMember,
  originOf,
  savedState,
  shown,
  signedInLogin,
  sliceKey,
  waitForShownRoute,
  withApp,
} from './harness.mjs';
import { signInWithWeek, sportGet, workoutLogs } from './members.mjs';

const LOG_ROUTE = '**/sport/v1/sport/workoutLog';
const LOG_PATH = '/sport/v1/sport/workoutLog';

async function savedWorkoutSlice(app) {
  const stored = (await app.readStorage())[sliceKey('workout')];
  return stored ? JSON.parse(stored) : undefined;
}

/** Waits (bounded) until the saved `workout` slice meets `check`, and returns it. */
async function savedWhen(app, page, check) {
  let slice = await savedWorkoutSlice(app);
  for (let i = 0; i < 100 && !(slice && check(slice)); i += 1) {
    await page.waitForTimeout(100);
    slice = await savedWorkoutSlice(app);
  }
  assert.ok(slice && check(slice), `the saved workout slice never came to that: ${JSON.stringify(slice)}`);
  return slice;
}

/** Plays the week's first workout to its feedback with the page's clock, writes a note and saves. */
async function playAndSave(app, page, workout, note, beforeSave = async () => undefined) {
  await app.tap('coach-start-button');
  await app.waitForRoute('Workout');
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await shown(page, 'workout-start').tap();
  // Drawn, not yet settled: the held clock lets no moment pass until the journey moves it.
  await shown(page, 'exercise-countdown').waitFor();
  const ticks = workout.exercises.length * (workout.exerciseDuration + workout.pauseDuration);
  await page.clock.runFor(1500 + ticks * 1000);
  // A screen takes presses a moment after it appears, a moment the held clock would never let pass.
  await page.clock.resume();
  await app.waitForRoute('WorkoutFeedback');
  await shown(page, 'feedback-note').fill(note);
  await beforeSave();
  await shown(page, 'feedback-save').tap();
  await waitForShownRoute(page, 'PersonalTrainer');
}

/** Counts the log requests that reach the page's network layer. */
function countLogRequests(page) {
  const counter = { sent: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === LOG_PATH) counter.sent += 1;
  });
  return counter;
}

test('a log saved offline waits with a line on the coach and is stored once when the browser is online again', (t) =>
  withApp({ name: t.name }, async ({ app, page, context, services, pageErrors }) => {
    const token = await signInWithWeek(app, services, 'outbox-offline@example.test');
    const [workout] = (await sportGet(services, token, 'trainingsWeek')).workouts;

    await playAndSave(app, page, workout, 'saved on the summit', () => context.setOffline(true));
    const line = shown(page, 'outbox-waiting-text');
    await line.waitFor();
    assert.equal(await line.innerText(), '1 activity waiting to be sent');
    await savedWhen(app, page, (slice) => slice.outbox.length === 1);
    await page.screenshot({ path: 'e2e/artifacts/outbox-waiting-coach.png' });

    // The history tells the same while the member is still offline.
    await shown(page, 'header-left').tap();
    await shown(page, 'drawer-item-SportHistory').tap();
    await waitForShownRoute(page, 'SportHistory');
    assert.equal(await shown(page, 'outbox-waiting-text').innerText(), '1 activity waiting to be sent');
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'e2e/artifacts/outbox-waiting-history.png' });
    assert.equal((await workoutLogs(services, token)).length, 0);

    // Online again, without a reload: the log goes out by itself and the line goes.
    await context.setOffline(false);
    await page
      .locator('[data-testid="outbox-waiting"]:visible')
      .waitFor({ state: 'detached', timeout: 20_000 });
    const logs = await workoutLogs(services, token);
    assert.equal(logs.length, 1);
    assert.equal(logs[0].log.note, 'saved on the summit');
    await savedWhen(app, page, (slice) => slice.outbox.length === 0);
    assert.deepEqual(pageErrors, []);
  }));

test('a log the service refuses is told in an alert, leaves the outbox and is not sent again', (t) =>
  withApp({ name: t.name, locale: 'de-DE' }, async ({ app, page, services, pageErrors }) => {
    const token = await signInWithWeek(app, services, 'outbox-refused@example.test');
    const [workout] = (await sportGet(services, token, 'trainingsWeek')).workouts;
    const counter = countLogRequests(page);
    await page.route(LOG_ROUTE, (route) =>
      route.fulfill({
        status: 422,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'refused' }),
      }),
    );

    await playAndSave(app, page, workout, 'not taken');
    const alert = shown(page, 'outbox-refused-alert');
    await alert.waitFor();
    assert.equal(await shown(page, 'outbox-refused-alert-title').innerText(), 'Nicht gespeichert');
    assert.equal(
      await shown(page, 'outbox-refused-alert-message').innerText(),
      'Dein Workout wurde vom Coach nicht angenommen und konnte nicht gespeichert werden.',
    );
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/artifacts/outbox-refused-coach.png' });
    assert.equal(await page.locator('[data-testid="outbox-waiting"]:visible').count(), 0);
    await savedWhen(app, page, (slice) => slice.outbox.length === 0 && slice.refused.length === 1);

    // Every sign of a connection sends a round; none of them sends the refused log again.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await alert.tap();
    await savedWhen(app, page, (slice) => slice.refused.length === 0);
    assert.equal(counter.sent, 1);

    // Told once: after a reload the alert stays away and nothing is sent.
    await page.unroute(LOG_ROUTE);
    await app.reload();
    await app.waitForRoute('PersonalTrainer');
    await shown(page, 'week-card-1').waitFor();
    assert.equal(await page.locator('[data-testid="outbox-refused-alert"]:visible').count(), 0);
    assert.equal(counter.sent, 1);
    assert.equal((await workoutLogs(services, token)).length, 0);
    assert.deepEqual(pageErrors, []);
  }));

test('a slow resend with more signs of a connection meanwhile sends the log once', (t) =>
  withApp({ name: t.name }, async ({ app, page, context, services, pageErrors }) => {
    const token = await signInWithWeek(app, services, 'outbox-slow@example.test');
    const [workout] = (await sportGet(services, token, 'trainingsWeek')).workouts;
    const counter = { online: false, sent: 0 };
    let release = () => undefined;
    const held = new Promise((resolve) => {
      release = resolve;
    });
    await page.route(LOG_ROUTE, async (route) => {
      if (!counter.online) return route.abort('internetdisconnected');
      counter.sent += 1;
      // The first resend hangs until the journey lets it through.
      await held;
      return route.continue();
    });

    await playAndSave(app, page, workout, 'slow but once', () => context.setOffline(true));
    await shown(page, 'outbox-waiting-text').waitFor();
    await savedWhen(app, page, (slice) => slice.outbox.length === 1);

    counter.online = true;
    await context.setOffline(false);
    for (let i = 0; i < 100 && counter.sent === 0; i += 1) await page.waitForTimeout(50);
    assert.equal(counter.sent, 1);
    // More signs while the resend hangs: the browser's event again, and the tab shown again.
    await page.evaluate(() => {
      window.dispatchEvent(new Event('online'));
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event('online'));
    });
    await page.waitForTimeout(300);
    assert.equal(counter.sent, 1);

    release();
    await page
      .locator('[data-testid="outbox-waiting"]:visible')
      .waitFor({ state: 'detached', timeout: 20_000 });
    await shown(page, 'week-card-1-circle-done').waitFor();
    assert.equal(counter.sent, 1);
    assert.equal((await workoutLogs(services, token)).length, 1);
    assert.deepEqual(pageErrors, []);
  }));

test('a run saved offline waits with a line in the history and is stored once when the browser is online again', (t) =>
  withApp(
    {
      name: t.name,
      geolocation: { latitude: 47.3769, longitude: 8.5417, accuracy: 6 },
      storage: async (services) => {
        await addMember(services, {
          email: 'outbox-run@example.test',
          password: 'journey-pass-1',
          state: 'week',
        });
        return savedState({
          login: await signedInLogin(services, {
            email: 'outbox-run@example.test',
            password: 'journey-pass-1',
          }),
          sportProfile: {
            member: { level: 1, xp: 0, nextXp: 100, skillIds: [] },
            error: null,
            fetching: false,
          },
        });
      },
    },
    async ({ app, page, context, services, pageErrors }) => {
      const counter = { sent: 0 };
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/sport/v1/sport/enduranceLog') counter.sent += 1;
      });
      await app.open();
      await app.waitForRoute('PersonalTrainer');
      // The history's screen is fetched once now: offline, a screen never opened cannot arrive.
      await shown(page, 'header-left').tap();
      await shown(page, 'drawer-item-SportHistory').tap();
      await waitForShownRoute(page, 'SportHistory');
      await shown(page, 'header-left').tap();
      await shown(page, 'drawer-item-Tracking').tap();
      await app.waitForRoute('TrackingScreen');
      await app.byTestId('tracking-waiting').waitFor({ state: 'detached' });
      await shown(page, 'tracking-main').tap();
      let position = { latitude: 47.3769, longitude: 8.5417, accuracy: 6 };
      for (let step = 1; step <= 5; step += 1) {
        position = { ...position, latitude: position.latitude + 0.0001 };
        await context.setGeolocation(position);
        await page.waitForTimeout(150);
      }
      await page.waitForTimeout(1100);
      await shown(page, 'tracking-main').tap();
      await shown(page, 'tracking-finish').tap();
      await app.waitForRoute('TrackingFeedback');
      await shown(page, 'feedback-mood-3').tap();

      // The connection goes between finishing and saving.
      await context.setOffline(true);
      await shown(page, 'feedback-save').tap();
      await waitForShownRoute(page, 'SportHistory');
      assert.equal(await shown(page, 'outbox-waiting-text').innerText(), '1 activity waiting to be sent');
      await savedWhen(
        app,
        page,
        (slice) => slice.outbox.length === 1 && slice.outbox[0].kind === 'endurance',
      );

      // Attempts made offline never leave the browser; count from here.
      counter.sent = 0;
      await context.setOffline(false);
      await page
        .locator('[data-testid="outbox-waiting"]:visible')
        .waitFor({ state: 'detached', timeout: 20_000 });
      await page.locator('[data-testid^="history-row-"]:visible').first().waitFor();
      const token = JSON.parse((await app.readStorage())[sliceKey('login')]).accessToken;
      const history = await fetch(`${originOf(services)}/sport/v1/sport/history`, {
        headers: { authorization: token },
      });
      const runs = (await history.json()).flat().filter((entry) => entry.sport === 'running');
      assert.equal(runs.length, 1);
      assert.equal(counter.sent, 1);
      assert.deepEqual(pageErrors, []);
    },
  ));
