// Workouts in the browser against the local services: the week's next workout played from the
// coach to its feedback with a note and a photo, the log on the coach's card and in the history;
// a cancelled workout; and a log that got no answer, kept across a reload and stored once when the
// service answers again. The player's clock is driven with page.clock.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { ROOT } from '../scripts/lib/expo.mjs';
import { waitUntil } from './conditions.mjs';
import { routeSelector, sliceKey, waitForShownRoute, withApp } from './harness.mjs';
import { signInWithWeek, sportGet, workoutLogs } from './members.mjs';

const PHOTO = path.join(ROOT, 'services', 'media', 'images', 'workouts', 'aconcagua.jpg');
const LOG_ROUTE = '**/sport/v1/sport/workoutLog';

const visible = (app, id) => app.byTestId(id).filter({ visible: true }).first();

/** Waits for the route's screen to be drawn and visible, settled or not (a held clock lets no moment pass). */
const drawn = (page, route) =>
  page.locator(routeSelector(route)).filter({ visible: true }).first().waitFor({ timeout: 20_000 });

/** From here the page's clock stands still unless the journey moves it. */
async function holdTheClock(page) {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
}

/** Plays the opened workout to its end: the first tick after 1.5 s, then one a second. */
async function playToTheEnd(page, app, workout) {
  // The player's own module may still be on its way when its route is drawn.
  await visible(app, 'exercise-countdown').waitFor();
  const ticks = workout.exercises.length * (workout.exerciseDuration + workout.pauseDuration);
  await page.clock.runFor(1500 + (ticks - 2) * 1000);
  assert.equal(await page.locator('[data-testid="exercise-countdown"]').innerText(), '1');
  await page.clock.runFor(1000);
  // A screen takes presses a moment after it appears, a moment the held clock would never let pass.
  await page.clock.resume();
  await app.waitForRoute('WorkoutFeedback');
}

async function savedOutbox(app) {
  const stored = (await app.readStorage())[sliceKey('workout')];
  return stored ? JSON.parse(stored).outbox : undefined;
}

test("the week's next workout, played from the coach, is logged with a note and a photo", (t) =>
  withApp({ name: t.name }, async ({ app, page, services, pageErrors }) => {
    const token = await signInWithWeek(app, services, 'workouts-play@example.test');
    const week = await sportGet(services, token, 'trainingsWeek');
    const [workout] = week.workouts;

    await visible(app, 'coach-start-button').tap();
    await app.waitForRoute('Workout');
    await holdTheClock(page);
    await visible(app, 'workout-start').tap();
    // Drawn, not yet settled: the held clock lets no moment pass until the journey moves it.
    await drawn(page, 'Exercise');
    assert.equal(await visible(app, 'exercise-overlay-text').innerText(), 'GET READY');
    await playToTheEnd(page, app, workout);

    await visible(app, 'feedback-place-1').tap();
    await visible(app, 'feedback-mood-3').tap();
    await visible(app, 'feedback-note').fill('Windy summit\nbut worth it');
    await visible(app, 'feedback-camera').tap();
    const chooser = page.waitForEvent('filechooser');
    await visible(app, 'photo-source-library').tap();
    await (await chooser).setFiles(PHOTO);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="workout-header-picture"] img')].some((img) =>
        img.getAttribute('src')?.startsWith('data:image/jpeg;base64,'),
      ),
    );
    await visible(app, 'feedback-save').tap();

    await waitForShownRoute(page, 'PersonalTrainer');
    await visible(app, 'week-card-1-circle-done').waitFor();
    const [log] = await workoutLogs(services, token);
    assert.equal(log.log.note, 'Windy summit\nbut worth it');
    assert.deepEqual([log.log.location, log.log.satisfaction, typeof log.log.photo], [1, 3, 'string']);

    await visible(app, 'header-left').tap();
    await visible(app, 'drawer-item-SportHistory').tap();
    await waitForShownRoute(page, 'SportHistory');
    const title = workout.title.find((text) => text.language === 'en').value;
    await page.getByText(title).filter({ visible: true }).first().tap();
    // The saved log opens read-only, with its stored values.
    await waitForShownRoute(page, 'WorkoutFeedback');
    assert.equal(await visible(app, 'feedback-note').inputValue(), 'Windy summit\nbut worth it');
    assert.equal(await visible(app, 'feedback-place-1').getAttribute('aria-checked'), 'true');
    assert.equal(await app.byTestId('feedback-save').filter({ visible: true }).count(), 0);
    assert.deepEqual(pageErrors, []);
  }));

test('a workout cancelled with "Yes" returns to its overview; "No way" plays on', (t) =>
  withApp({ name: t.name }, async ({ app, page, services }) => {
    await signInWithWeek(app, services, 'workouts-cancel@example.test');
    await visible(app, 'coach-start-button').tap();
    await app.waitForRoute('Workout');
    await holdTheClock(page);
    await visible(app, 'workout-start').tap();
    await visible(app, 'exercise-countdown').waitFor();
    await page.clock.runFor(2500);
    const countdown = () => visible(app, 'exercise-countdown').innerText();
    const before = Number(await countdown());

    await visible(app, 'header-left').tap();
    await visible(app, 'dialog-cancel').tap();
    await page.clock.runFor(1000);
    assert.equal(Number(await countdown()), before - 1);

    await visible(app, 'header-left').tap();
    await visible(app, 'dialog-confirm').tap();
    await drawn(page, 'Workout');
    await visible(app, 'workout-start').waitFor();
  }));

test('a log that got no answer survives a reload and is stored once when the service answers again', (t) =>
  withApp({ name: t.name }, async ({ app, page, services }) => {
    const token = await signInWithWeek(app, services, 'workouts-outbox@example.test');
    const week = await sportGet(services, token, 'trainingsWeek');
    let arrived = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/sport/v1/sport/workoutLog')) arrived += 1;
    });
    await page.route(LOG_ROUTE, (route) => route.abort('connectionrefused'));

    await visible(app, 'coach-start-button').tap();
    await app.waitForRoute('Workout');
    await holdTheClock(page);
    await visible(app, 'workout-start').tap();
    // Drawn, not yet settled: the held clock lets no moment pass until the journey moves it.
    await drawn(page, 'Exercise');
    await playToTheEnd(page, app, week.workouts[0]);
    await visible(app, 'feedback-note').fill('sent later');
    await visible(app, 'feedback-save').tap();
    await waitForShownRoute(page, 'PersonalTrainer');
    await waitUntil(async () => (await savedOutbox(app))?.length === 1, 'the log is saved in the outbox');
    assert.equal((await savedOutbox(app)).length, 1);

    // Still unanswered at the next launch: the log stays.
    const triedBefore = arrived;
    await app.reload();
    await app.waitForRoute('PersonalTrainer');
    await waitUntil(() => arrived > triedBefore, 'the launch sends the log again');
    assert.equal((await savedOutbox(app)).length, 1);
    assert.equal((await workoutLogs(services, token)).length, 0);

    // The service answers again: the next launch sends it, once.
    await page.unroute(LOG_ROUTE);
    const sentBefore = arrived;
    await app.reload();
    await app.waitForRoute('PersonalTrainer');
    await visible(app, 'week-card-1-circle-done').waitFor();
    const logs = await workoutLogs(services, token);
    assert.equal(logs.length, 1);
    assert.equal(logs[0].log.note, 'sent later');
    assert.equal(arrived - sentBefore, 1);
    // The emptied outbox is saved after the change, in turn with the other slices the launch changed.
    await waitUntil(async () => (await savedOutbox(app))?.length === 0, 'the emptied outbox is saved');
    assert.deepEqual(await savedOutbox(app), []);
  }));
