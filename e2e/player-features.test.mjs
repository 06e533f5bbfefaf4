// The player beyond play-to-the-end: a pause that holds the countdown for 20 s without drift and
// survives a reload, where the member stands in the workout (exercise n of N, the time left, the
// exercise after the rest), the overview's total length, and a workout that is never lost to a
// reload: one that ended while the page was away lands on its feedback, and the feedback form
// comes back with what was chosen and typed until its log is saved, stored exactly once.
// The page's clock is driven with page.clock.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { shown, sliceKey, waitForShownRoute, withApp } from './harness.mjs';
import { signInWithWeek, sportGet, workoutLogs } from './members.mjs';

const SHOTS = 'e2e/artifacts';

async function signIn(app, services, email) {
  const token = await signInWithWeek(app, services, email);
  const week = await sportGet(services, token, 'trainingsWeek');
  return { token, workout: week.workouts[0] };
}

const clockText = (seconds) => `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
const ticksOf = (workout) => workout.exercises.length * (workout.exerciseDuration + workout.pauseDuration);
const text = (page, id) => shown(page, id).innerText();

/** From here the page's clock stands still unless the journey moves it. */
async function holdTheClock(page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

async function savedPlayer(app) {
  const stored = (await app.readStorage())[sliceKey('workout')];
  return stored ? JSON.parse(stored).player : undefined;
}

/** Waits until the saved workout slice's player session passes `check`. */
async function savedWhen(app, page, check) {
  for (let i = 0; i < 100; i += 1) {
    const player = await savedPlayer(app);
    if (check(player)) return player;
    await page.waitForTimeout(100);
  }
  assert.fail(`the saved player session never came to that: ${JSON.stringify(await savedPlayer(app))}`);
}

test('a pause holds the workout 20 s without drift, survives a reload, and the player tells where the member is', (t) =>
  withApp({ name: t.name }, async ({ app, page, services, pageErrors }) => {
    await page.clock.install();
    const { workout } = await signIn(app, services, 'player-pause@example.test');
    const P = workout.pauseDuration;
    const E = workout.exerciseDuration;
    const N = workout.exercises.length;
    const total = ticksOf(workout);

    await app.tap('coach-start-button');
    await app.waitForRoute('Workout');
    assert.equal(await text(page, 'workout-total-duration'), `Duration: ${clockText(total)} min`);
    await page.screenshot({ path: `${SHOTS}/player-overview-duration.png` });

    await holdTheClock(page);
    await shown(page, 'workout-start').tap();
    await shown(page, 'exercise-countdown').waitFor();
    assert.equal(await text(page, 'exercise-position'), `Exercise 1 of ${N}`);
    assert.equal(await text(page, 'exercise-time-left'), `${clockText(total)} left`);

    // Three ticks and 300 ms into the fourth second: then paused for 20 s.
    await page.clock.runFor(3800);
    assert.equal(await text(page, 'exercise-countdown'), String(P - 3));
    await shown(page, 'exercise-pause').tap();
    await shown(page, 'exercise-paused').waitFor();
    await page.clock.runFor(20_000);
    assert.equal(await text(page, 'exercise-countdown'), String(P - 3));
    assert.equal(await text(page, 'exercise-time-left'), `${clockText(total - 3)} left`);
    await page.screenshot({ path: `${SHOTS}/player-paused.png` });
    await page.clock.resume();
    await savedWhen(app, page, (player) => typeof player?.pausedAt === 'number');

    // A reload comes back to the paused player, where it stood (above the coach and the overview,
    // which stand covered beneath it: hence no wait for the first screen drawn).
    await page.reload();
    await waitForShownRoute(page, 'Exercise');
    await shown(page, 'exercise-paused').waitFor();
    assert.equal(await text(page, 'exercise-countdown'), String(P - 3));
    assert.equal(await text(page, 'exercise-position'), `Exercise 1 of ${N}`);

    // Resumed, the interrupted second goes on with the 700 ms it had left: not one more, not one less.
    await holdTheClock(page);
    await shown(page, 'exercise-pause').tap();
    await page.clock.runFor(699);
    assert.equal(await text(page, 'exercise-countdown'), String(P - 3));
    await page.clock.runFor(1);
    assert.equal(await text(page, 'exercise-countdown'), String(P - 4));
    assert.equal(await shown(page, 'exercise-paused').count(), 0);

    // The first exercise: next up is the rest, then the second exercise by name.
    await page.clock.runFor((P - 4) * 1000);
    assert.equal(await text(page, 'exercise-countdown'), String(E));
    assert.equal(await text(page, 'exercise-then'), `then ${workout.exercises[1].title}`);
    assert.equal(await text(page, 'exercise-time-left'), `${clockText(total - P)} left`);
    // The slides take their places within 600 ms.
    await page.clock.runFor(600);
    await page.screenshot({ path: `${SHOTS}/player-next-up.png` });

    // The second rest: exercise 2 of N.
    await page.clock.runFor(E * 1000 - 600);
    assert.equal(await text(page, 'exercise-position'), `Exercise 2 of ${N}`);
    assert.equal(await text(page, 'exercise-time-left'), `${clockText(total - P - E)} left`);
    await page.clock.runFor(600);
    await page.screenshot({ path: `${SHOTS}/player-exercise-2.png` });
    await page.clock.resume();
    const saved = await savedWhen(app, page, (player) => player?.pausedAt === null);
    assert.ok(saved.pausedMs >= 20_000, `paused for ${saved.pausedMs} ms`);
    assert.deepEqual(pageErrors, []);
  }));

test('a workout that ended while the page was away lands on its feedback, kept through reloads until saved once', (t) =>
  withApp({ name: t.name }, async ({ app, page, services, baseUrl, pageErrors }) => {
    await page.clock.install();
    const { token, workout } = await signIn(app, services, 'player-ended@example.test');
    await app.tap('coach-start-button');
    await app.waitForRoute('Workout');
    await holdTheClock(page);
    await shown(page, 'workout-start').tap();
    await shown(page, 'exercise-countdown').waitFor();
    await page.clock.runFor(5000);
    await page.clock.resume();
    await savedWhen(app, page, (player) => typeof player?.startedAt === 'number');

    // The page is closed mid-workout; when it is opened again, the workout has long ended.
    await page.goto('about:blank');
    const now = await page.evaluate(() => Date.now());
    await page.clock.setSystemTime(now + (ticksOf(workout) + 600) * 1000);
    await page.goto(baseUrl);
    await waitForShownRoute(page, 'WorkoutFeedback');
    await shown(page, 'feedback-save').waitFor();

    // What the member chooses and types comes back after a reload, and back keeps the form.
    await shown(page, 'feedback-place-2').tap();
    await shown(page, 'feedback-mood-1').tap();
    await shown(page, 'feedback-note').fill('Legs gave up');
    await savedWhen(app, page, (player) => player?.draft?.note === 'Legs gave up');
    await page.reload();
    await waitForShownRoute(page, 'WorkoutFeedback');
    assert.equal(await shown(page, 'feedback-note').inputValue(), 'Legs gave up');
    assert.equal(await shown(page, 'feedback-place-2').getAttribute('aria-checked'), 'true');
    assert.equal(await shown(page, 'feedback-mood-1').getAttribute('aria-checked'), 'true');
    await page.goBack();
    await waitForShownRoute(page, 'WorkoutFeedback');
    await page.screenshot({ path: `${SHOTS}/player-feedback-restored.png` });

    // Saved twice over (a double tap): one log; and a reload then stays on the coach.
    const save = shown(page, 'feedback-save');
    const box = await save.boundingBox();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { clickCount: 2 });
    await waitForShownRoute(page, 'PersonalTrainer');
    for (let i = 0; i < 150 && (await workoutLogs(services, token)).length === 0; i += 1)
      await page.waitForTimeout(100);
    const logs = await workoutLogs(services, token);
    assert.equal(logs.length, 1);
    assert.deepEqual(
      [logs[0].log.location, logs[0].log.satisfaction, logs[0].log.note],
      [2, 1, 'Legs gave up'],
    );
    await savedWhen(app, page, (player) => player === null);
    await app.reload();
    await waitForShownRoute(page, 'PersonalTrainer');
    assert.equal(await page.locator('[data-testid="workout-feedback-screen"]:visible').count(), 0);
    assert.equal((await workoutLogs(services, token)).length, 1);
    assert.deepEqual(pageErrors, []);
  }));

/** The countdown and the exercise (from 1) after `ticks` ticks of a workout. */
function standing(workout, ticks) {
  const P = workout.pauseDuration;
  const slot = workout.exerciseDuration + P;
  const step = Math.floor(ticks / slot);
  const within = ticks - step * slot;
  return { countdown: within < P ? P - within : slot - within, exercise: step + 1 };
}

test('a reload mid-exercise returns to the player where the wall clock says it stands, in German', (t) =>
  withApp({ name: t.name, locale: 'de-DE' }, async ({ app, page, services, pageErrors }) => {
    await page.clock.install();
    const { workout } = await signIn(app, services, 'player-reload@example.test');
    const N = workout.exercises.length;
    const total = ticksOf(workout);
    await app.tap('coach-start-button');
    await app.waitForRoute('Workout');
    assert.equal(await text(page, 'workout-total-duration'), `Dauer: ${clockText(total)} Min.`);
    await holdTheClock(page);
    await shown(page, 'workout-start').tap();
    await shown(page, 'exercise-countdown').waitFor();
    await page.clock.runFor((workout.pauseDuration + 5) * 1000 + 500);
    await page.clock.resume();
    const { startedAt } = await savedWhen(app, page, (player) => typeof player?.startedAt === 'number');

    await page.reload();
    await waitForShownRoute(page, 'Exercise');
    await holdTheClock(page);
    await page.clock.runFor(600);
    const now = await page.evaluate(() => Date.now());
    const ticks = Math.floor((now - startedAt - 500) / 1000);
    const expected = standing(workout, ticks);
    assert.ok(ticks > workout.pauseDuration + 5, `only ${ticks} ticks`);
    assert.equal(await text(page, 'exercise-countdown'), String(expected.countdown));
    assert.equal(await text(page, 'exercise-position'), `Übung ${expected.exercise} von ${N}`);
    assert.equal(await text(page, 'exercise-time-left'), `noch ${clockText(total - ticks)}`);
    assert.equal(await text(page, 'exercise-then'), `danach ${workout.exercises[expected.exercise].title}`);
    await page.screenshot({ path: `${SHOTS}/player-reloaded-de.png` });
    // It plays on from there.
    await page.clock.runFor(1000);
    assert.equal(await text(page, 'exercise-countdown'), String(standing(workout, ticks + 1).countdown));
    assert.deepEqual(pageErrors, []);
  }));
