// Back presses and double taps on the way through a workout: the browser's back button on the
// feedback keeps the played workout and what the member entered; a double tap on Save logs once
// and shows the coach, not the next workout; a double tap on a plain navigate opens one screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { routeSelector, shown, waitForShownRoute, withApp } from './harness.mjs';
import { signInWithWeek, sportGet, workoutLogs } from './members.mjs';

const SHOTS = process.env.KORVALO_JOURNEY_SHOTS;

/** Drawn screens of a route, covered ones included. */
const drawn = (page, route) => page.locator(`[data-testid="screen-${route}"]`).count();
const pause = (page, ms) => page.waitForTimeout(ms);

/** From the coach: opens the next workout and plays it to its feedback on a held clock. */
async function playNextWorkout(page, app, workout) {
  await shown(page, 'coach-start-button').tap();
  await app.waitForRoute('Workout');
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await shown(page, 'workout-start').tap();
  await page.locator(routeSelector('Exercise')).filter({ visible: true }).first().waitFor();
  await shown(page, 'exercise-countdown').waitFor();
  const ticks = workout.exercises.length * (workout.exerciseDuration + workout.pauseDuration);
  await page.clock.runFor(2500);
  // The progress bar tells assistive technology how far the workout is.
  const progress = shown(page, 'exercise-progress');
  const [role, min, max, now] = await Promise.all(
    ['role', 'aria-valuemin', 'aria-valuemax', 'aria-valuenow'].map((name) => progress.getAttribute(name)),
  );
  assert.deepEqual([role, min, max], ['progressbar', '0', String(ticks)]);
  // The held clock started a moment before the player: one or two ticks have passed.
  assert.ok(['1', '2'].includes(now), `aria-valuenow ${now}`);
  await page.clock.runFor((ticks - 1) * 1000);
  await page.clock.resume();
  await waitForShownRoute(page, 'WorkoutFeedback');
}

/** Two taps at the middle of an element, the second about 20 ms after the first, as a finger would. */
async function doubleTap(page, locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element to tap is drawn');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await pause(page, 20);
  await page.touchscreen.tap(x, y);
}

test('browser back on the feedback keeps the played workout and its entries; Save then logs it once', (t) =>
  withApp({ name: t.name }, async ({ app, page, services, pageErrors }) => {
    const token = await signInWithWeek(app, services, 'back-feedback@example.test');
    const week = await sportGet(services, token, 'trainingsWeek');
    await playNextWorkout(page, app, week.workouts[0]);

    await shown(page, 'feedback-place-2').tap();
    await shown(page, 'feedback-mood-1').tap();
    await shown(page, 'feedback-note').fill('Back pressed twice');
    const appUrl = page.url();

    for (const press of [1, 2]) {
      await page.goBack();
      await pause(page, 300);
      assert.equal(page.url(), appUrl, `back press ${press} stays in the app`);
      await waitForShownRoute(page, 'WorkoutFeedback');
      assert.equal(await shown(page, 'feedback-note').inputValue(), 'Back pressed twice');
      assert.equal(await shown(page, 'feedback-place-2').getAttribute('aria-checked'), 'true');
      assert.equal(await shown(page, 'feedback-mood-1').getAttribute('aria-checked'), 'true');
    }
    // The player stays out of sight: it is never uncovered as a frozen, finished screen.
    assert.equal(
      await page
        .locator(`${routeSelector('Exercise')}`)
        .filter({ visible: true })
        .count(),
      0,
    );
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/feedback-after-back.png` });

    await shown(page, 'feedback-save').tap();
    await waitForShownRoute(page, 'PersonalTrainer');
    await shown(page, 'week-card-1-circle-done').waitFor();
    const logs = await workoutLogs(services, token);
    assert.equal(logs.length, 1);
    assert.deepEqual(
      [logs[0].log.location, logs[0].log.satisfaction, logs[0].log.note],
      [2, 1, 'Back pressed twice'],
    );
    assert.deepEqual(pageErrors, []);
  }));

test('a double tap on Save logs once and shows the coach, not the next workout', (t) =>
  withApp({ name: t.name }, async ({ app, page, services, pageErrors }) => {
    const token = await signInWithWeek(app, services, 'double-save@example.test');
    const week = await sportGet(services, token, 'trainingsWeek');
    await playNextWorkout(page, app, week.workouts[0]);

    await doubleTap(page, shown(page, 'feedback-save'));
    await waitForShownRoute(page, 'PersonalTrainer');
    await shown(page, 'week-card-1-circle-done').waitFor();
    await pause(page, 500);
    assert.equal(await page.locator(routeSelector('Workout')).filter({ visible: true }).count(), 0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/coach-after-double-save.png` });
    assert.equal((await workoutLogs(services, token)).length, 1);
    assert.deepEqual(pageErrors, []);
  }));

test('a double tap on a plain navigate button opens one screen, and one back returns', (t) =>
  withApp({ name: t.name }, async ({ app, page, services, pageErrors }) => {
    await signInWithWeek(app, services, 'double-open@example.test');
    await shown(page, 'coach-start-button').waitFor();

    await doubleTap(page, shown(page, 'coach-start-button'));
    await waitForShownRoute(page, 'Workout');
    await pause(page, 500);
    assert.equal(await drawn(page, 'Workout'), 1);
    // The second tap did not reach the Workout screen's start control either.
    assert.equal(await drawn(page, 'Exercise'), 0);

    await page.goBack();
    await waitForShownRoute(page, 'PersonalTrainer');
    assert.equal(await drawn(page, 'Workout'), 0);

    // The drawer's "Personal Coach" entry puts a new coach on the Home stack; twice in a row
    // within the moment, it still puts one.
    await app.tap('header-left');
    await shown(page, 'drawer-item-PersonalTrainer').waitFor();
    // Tapped where the entry rests, once the panel has slid in.
    await pause(page, 500);
    await doubleTap(page, shown(page, 'drawer-item-PersonalTrainer'));
    await pause(page, 500);
    await waitForShownRoute(page, 'PersonalTrainer');
    assert.equal(await drawn(page, 'PersonalTrainer'), 2);
    await page.goBack();
    await waitForShownRoute(page, 'PersonalTrainer');
    assert.equal(await drawn(page, 'PersonalTrainer'), 1);
    assert.deepEqual(pageErrors, []);
  }));
