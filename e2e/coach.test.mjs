// The personal coach against the local services: closing a finished week with a rating, creating
// the next one and landing on it; the week's cards in German and opening the active one; and what
// reaches the telemetry collector on the way.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { addMember, originOf, withApp, telemetryHeaders } from './harness.mjs';

/**
 * Calls the service directly, past the app, to prepare or check a member's state. The token is the
 * whole authorization header, with no scheme in front. A refused call fails the test at once, and
 * a 204, which has no body to parse, gives null.
 */
async function sportCall(services, token, method, path, body) {
  const answer = await fetch(`${originOf(services)}/sport/v1/sport/${path}`, {
    method,
    headers: { authorization: token, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  assert.ok(answer.ok, `${method} ${path} answered ${answer.status}`);
  return answer.status === 204 ? null : answer.json();
}

/** A member with an open week of three, of which `logged` workouts are logged already. */
async function memberWithWeek(services, email, logged) {
  const { password } = await addMember(services, { email, state: 'week' });
  const signIn = await fetch(`${originOf(services)}/general/v1/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ grantType: 'client_credentials', loginType: 'sport', email, password }),
  });
  // This token comes from a sign-in separate from the app's, so the test can read the week at the
  // service while the app runs its own session.
  const token = (await signIn.json()).access_token;
  const week = await sportCall(services, token, 'GET', 'trainingsWeek');
  // Logs go in one after another from the first workout on. With `logged` at 1 the second workout
  // is next; with 3 the whole week is finished.
  for (const workout of week.workouts.slice(0, logged)) {
    await sportCall(services, token, 'PUT', 'workoutLog', {
      workoutId: workout.id,
      trainingsWeekId: week.id,
      location: 0,
      satisfaction: 3,
    });
  }
  return { email, password, token, week };
}

async function signIn(app, { email, password }) {
  await app.fillLogin(email, password);
}

/** The collected hits as short names, once `done` holds for them (or the deadline passes). */
async function collected(services, done) {
  // Polls every 250 ms for up to 15 seconds. If `done` never holds, the last hits read are still
  // returned, so the caller's assertion fails with the names that did arrive.
  const deadline = Date.now() + 15_000;
  let names = [];
  let hits = [];
  while (Date.now() < deadline) {
    hits = (
      await (
        await fetch(`${originOf(services)}/telemetry/v1/analytics`, { headers: telemetryHeaders(services) })
      ).json()
    ).hits;
    // A screen view named Workout becomes `view:Workout`; an event of category Workout and action
    // Show becomes `event:Workout/Show`.
    names = hits.map((hit) =>
      hit.kind === 'screenview' ? `view:${hit.name}` : `event:${hit.category}/${hit.action}`,
    );
    if (done(names)) break;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return { names, hits };
}

/**
 * A covered screen can stay in the page with the same test ids, so only visible matches count.
 * `first` caps the result at one element, which makes `count()` either 1 or 0.
 */
const visible = (app, id) => app.byTestId(id).filter({ visible: true }).first();
const totalHeight = (workouts) => workouts.reduce((sum, workout) => sum + workout.height, 0);

test('a finished week rated "It was too easy" leads to a harder week of three, first card active', (t) =>
  withApp({ name: t.name }, async ({ app, services, pageErrors }) => {
    // All three workouts are logged before the app opens, so the coach loads a finished week and
    // offers to close it.
    const member = await memberWithWeek(services, 'coach-close@example.test', 3);
    await app.open();
    await app.waitForRoute('Login');
    await signIn(app, member);
    await app.waitForRoute('PersonalTrainer');
    await visible(app, 'coach-close-button').waitFor();
    for (const position of [1, 2, 3]) await visible(app, `week-card-${position}-circle-done`).waitFor();

    await visible(app, 'coach-close-button').tap();
    await app.waitForRoute('CloseTrainingsWeek');
    assert.equal((await visible(app, 'rating-too-easy').innerText()).trim(), 'IT WAS TOO EASY');
    await visible(app, 'rating-too-easy').tap();
    await app.waitForRoute('NewTrainingsWeek');
    // The number in this test id is not the week's size: this choice gives three workouts, as the
    // service's answer and the event's count confirm below.
    await visible(app, 'week-size-2').tap();
    await visible(app, 'create-week-button').tap();

    await visible(app, 'coach-start-button').waitFor();
    // These waits come first because `count()` below reads the page at once and would not wait for
    // the new week to be drawn.
    await visible(app, 'week-card-1-circle-active').waitFor();
    assert.equal(await visible(app, 'week-card-2-circle-ahead').count(), 1);
    assert.equal(await visible(app, 'week-card-3-circle-ahead').count(), 1);
    assert.equal(await app.byTestId('week-card-4').filter({ visible: true }).count(), 0);

    // The coach took the rating: the new week is fresh and climbs higher than the closed one.
    const fresh = await sportCall(services, member.token, 'GET', 'trainingsWeek');
    assert.notEqual(fresh.id, member.week.id);
    assert.equal(fresh.workouts.length, 3);
    // The log list may be absent from a week, which counts as no logs.
    assert.equal((fresh.workoutLogs ?? []).length, 0);
    assert.ok(totalHeight(fresh.workouts) > totalHeight(member.week.workouts), 'the new week is harder');
    const firstTitle = fresh.workouts[0].title.find((entry) => entry.language === 'en').value;
    assert.equal(
      (await visible(app, 'coach-start-button').innerText()).trim(),
      `START ${firstTitle.toUpperCase()}`,
    );

    const expected = [
      'view:PersonalTrainer',
      'view:CloseTrainingsWeek',
      'event:TrainingsWeek/Close',
      'view:NewTrainingsWeek',
      'event:TrainingsWeek/New',
      'view:PersonalTrainer',
    ];
    // The coach is viewed once after sign-in and again after the new week is created. The second
    // view is the last expected hit, so waiting for it lets the earlier ones arrive.
    const { names, hits } = await collected(
      services,
      (seen) => seen.filter((name) => name === 'view:PersonalTrainer').length >= 2,
    );
    // Filtering keeps order and repeats, so the comparison checks the sequence and how often each
    // name occurs, while unrelated hits such as the login view are ignored.
    const ours = names.filter((name) => expected.includes(name));
    assert.deepEqual(ours, expected, `collected: ${names.join(', ')}`);
    assert.deepEqual(hits.find((hit) => hit.action === 'New').values, { count: 3 });
    assert.deepEqual(pageErrors, []);
  }));

test('in German the coach offers STARTE with the next title, and the active card opens that workout', (t) =>
  withApp({ name: t.name, locale: 'de-DE' }, async ({ app, services, pageErrors }) => {
    // One log puts the three cards in three different states: done, active and ahead.
    const member = await memberWithWeek(services, 'coach-de@example.test', 1);
    await app.open();
    await app.waitForRoute('Login');
    await signIn(app, member);
    await app.waitForRoute('PersonalTrainer');
    await visible(app, 'week-card-1-circle-done').waitFor();
    await visible(app, 'week-card-2-circle-active').waitFor();
    await visible(app, 'week-card-3-circle-ahead').waitFor();

    // Cards count from 1 and the list from 0, so this is the workout of card 2.
    const next = member.week.workouts[1];
    const title = next.title.find((entry) => entry.language === 'de').value;
    assert.equal(
      (await visible(app, 'coach-start-button').innerText()).trim(),
      `STARTE ${title.toUpperCase()}`,
    );
    // Only the German pattern of day, month and year is checked, since the day itself depends on
    // when the test runs.
    assert.match(await visible(app, 'week-card-1-date').innerText(), /^\d{2}\.\d{2}\.\d{4}$/);

    // An ahead card does not open; the active one does.
    await visible(app, 'week-card-3').tap();
    // The coach's button would no longer be visible if the tap had opened another screen over it.
    assert.equal(await visible(app, 'coach-start-button').count(), 1);
    await visible(app, 'week-card-2').tap();
    await app.waitForRoute('Workout');

    const { hits, names } = await collected(services, (seen) => seen.includes('view:Workout'));
    // This check must stand beside the next one: a missing event has index -1, which would pass
    // the order comparison.
    assert.ok(names.indexOf('event:Workout/Show') >= 0, `collected: ${names.join(', ')}`);
    assert.ok(
      names.indexOf('event:Workout/Show') < names.indexOf('view:Workout'),
      'the event comes before the screen view',
    );
    // Comparing the whole list shows that exactly one workout event was sent, for the active card;
    // the tap on the ahead card sent none.
    const shows = hits.filter((hit) => hit.kind === 'event' && hit.category === 'Workout');
    assert.deepEqual(
      shows.map((hit) => hit.values),
      [{ workoutId: next.id }],
    );
    assert.deepEqual(pageErrors, []);
  }));
