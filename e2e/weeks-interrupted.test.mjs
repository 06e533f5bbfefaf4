// The coach's weeks when the way from one week to the next is interrupted: a close that fails, a
// close that is slow while the next week is asked for at once (with a double tap), a reload while
// the creation waits for the close, and a launch with the sport service out of reach. After each
// path the week's state at the services is checked.
// With JOURNEY_SHOTS set to a folder, the telling moments leave a screenshot there.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { addMember, originOf, shown, sliceKey, waitForShownRoute, withApp } from './harness.mjs';

async function shot(page, name) {
  if (!process.env.JOURNEY_SHOTS) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(process.env.JOURNEY_SHOTS, `weeks-${name}.png`) });
}

async function sportCall(services, token, method, part, body) {
  const answer = await fetch(`${originOf(services)}/sport/v1/sport/${part}`, {
    method,
    headers: { authorization: token, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: answer.status, body: answer.status === 204 ? null : await answer.json() };
}

/** A member with an open week of three, `logged` of its workouts logged already. */
async function memberWithWeek(services, email, logged) {
  const { password } = await addMember(services, { email, state: 'week' });
  const signIn = await fetch(`${originOf(services)}/general/v1/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ grantType: 'client_credentials', loginType: 'sport', email, password }),
  });
  const token = (await signIn.json()).access_token;
  const week = (await sportCall(services, token, 'GET', 'trainingsWeek')).body;
  for (const workout of week.workouts.slice(0, logged)) {
    const logged = await sportCall(services, token, 'PUT', 'workoutLog', {
      workoutId: workout.id,
      trainingsWeekId: week.id,
      location: 0,
      satisfaction: 3,
    });
    assert.equal(logged.status, 200);
  }
  return { email, password, token, week };
}

/** The week the coach holds open now (null when there is none). */
async function openWeekAt(services, member) {
  const { status, body } = await sportCall(services, member.token, 'GET', 'trainingsWeek');
  if (status === 404) return null;
  assert.equal(status, 200);
  return body;
}

/** Counts the requests of one method to the week's address, and lets a test handle them. */
function weekRequests(page, baseUrl) {
  const sent = [];
  page.on('request', (request) => {
    if (request.url() === `${baseUrl}/sport/v1/sport/trainingsWeek`) sent.push(request.method());
  });
  return { count: (method) => sent.filter((sentMethod) => sentMethod === method).length };
}

async function signInToCoach(page, app, member) {
  await app.open();
  await app.fillLogin(member.email, member.password);
  await waitForShownRoute(page, 'PersonalTrainer');
}

const alertTitle = (page) => shown(page, 'coach-week-alert-title');

test('a close that fails says so, the button returns to CLOSE WEEK, and the next try closes and creates', (t) =>
  withApp({ name: t.name }, async ({ page, app, baseUrl, services, pageErrors }) => {
    const member = await memberWithWeek(services, 'weeks-close-fails@example.test', 3);
    const requests = weekRequests(page, baseUrl);
    await signInToCoach(page, app, member);
    await shown(page, 'coach-close-button').waitFor();

    const closeUrl = `${baseUrl}/sport/v1/sport/trainingsWeek`;
    const refuseClose = (route) =>
      route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback();
    await page.route(closeUrl, refuseClose);

    await shown(page, 'coach-close-button').tap();
    await waitForShownRoute(page, 'CloseTrainingsWeek');
    await shown(page, 'rating-too-hard').tap();

    // The close got no answer: back on the coach, told so, with the finished week still to close.
    await waitForShownRoute(page, 'PersonalTrainer');
    assert.equal(await alertTitle(page).innerText(), 'Your week is not closed yet');
    await shown(page, 'coach-close-button').waitFor();
    assert.equal((await shown(page, 'coach-close-button').innerText()).trim(), 'CLOSE WEEK');
    await shown(page, 'week-card-3-circle-done').waitFor();
    assert.equal(await shown(page, 'coach-create-button').count(), 0);
    await shot(page, 'close-failed');
    assert.equal(requests.count('PUT'), 0, 'no creation is sent while the week is open');
    assert.equal(
      (await openWeekAt(services, member)).id,
      member.week.id,
      'the week is still open at the coach',
    );

    // Connected again: the close goes through and the next week is created.
    await page.unroute(closeUrl, refuseClose);
    await shown(page, 'coach-close-button').tap();
    await waitForShownRoute(page, 'CloseTrainingsWeek');
    await shown(page, 'rating-too-hard').tap();
    await waitForShownRoute(page, 'NewTrainingsWeek');
    await shown(page, 'week-size-0').tap();
    await shown(page, 'create-week-button').tap();
    await waitForShownRoute(page, 'PersonalTrainer');
    await shown(page, 'coach-start-button').waitFor();
    await shown(page, 'week-card-1-circle-active').waitFor();
    assert.equal(await shown(page, 'coach-week-alert').count(), 0);

    const fresh = await openWeekAt(services, member);
    assert.notEqual(fresh.id, member.week.id);
    assert.equal(fresh.workouts.length, 1);
    assert.equal(requests.count('PUT'), 1);
    assert.deepEqual(pageErrors, []);
  }));

test('a slow close with the next week asked for at once (tapped twice): one week of the chosen size', (t) =>
  withApp({ name: t.name }, async ({ page, app, baseUrl, services, pageErrors }) => {
    const member = await memberWithWeek(services, 'weeks-slow-close@example.test', 3);
    const requests = weekRequests(page, baseUrl);
    await signInToCoach(page, app, member);

    await page.route(`${baseUrl}/sport/v1/sport/trainingsWeek`, async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      await new Promise((resolve) => setTimeout(resolve, 3000));
      return route.fallback();
    });

    await shown(page, 'coach-close-button').tap();
    await waitForShownRoute(page, 'CloseTrainingsWeek');
    await shown(page, 'rating-no-change').tap();
    await waitForShownRoute(page, 'NewTrainingsWeek');
    await shown(page, 'week-size-3').tap();
    await shown(page, 'create-week-button').tap();
    await shown(page, 'create-week-button')
      .tap({ force: true })
      .catch(() => undefined);
    await shown(page, 'new-week-loading').waitFor();
    await shot(page, 'slow-close-waiting');
    // The creation waits for the close: nothing is asked for while the old week is still open.
    assert.equal(requests.count('PUT'), 0);

    await waitForShownRoute(page, 'PersonalTrainer');
    await shown(page, 'coach-start-button').waitFor();
    await shown(page, 'week-card-4').waitFor();
    assert.equal(await shown(page, 'coach-week-alert').count(), 0);
    await shot(page, 'slow-close-new-week');

    const fresh = await openWeekAt(services, member);
    assert.notEqual(fresh.id, member.week.id);
    assert.equal(fresh.workouts.length, 4, 'the chosen size was kept');
    assert.equal(requests.count('POST'), 1);
    assert.equal(requests.count('PUT'), 1, 'one creation, after the close');
    assert.deepEqual(pageErrors, []);
  }));

test('a reload with the sport service out of reach keeps the stored week: START, no CREATE WEEK', (t) =>
  withApp({ name: t.name }, async ({ page, app, baseUrl, services, pageErrors }) => {
    const member = await memberWithWeek(services, 'weeks-offline-launch@example.test', 1);
    await signInToCoach(page, app, member);
    await shown(page, 'week-card-2-circle-active').waitFor();
    const startLabel = (await shown(page, 'coach-start-button').innerText()).trim();
    // The week is on the device before the reload (a reload before the write would find none).
    const savedWeekId = async () =>
      JSON.parse((await app.readStorage())[sliceKey('trainingsWeek')] ?? '{}').trainingsWeek?.id;
    const writeDeadline = Date.now() + 10_000;
    while ((await savedWeekId()) !== member.week.id && Date.now() < writeDeadline)
      await page.waitForTimeout(100);
    assert.equal(await savedWeekId(), member.week.id);

    let refused = 0;
    await page.route(`${baseUrl}/sport/v1/**`, (route) => {
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await app.reload();
    await waitForShownRoute(page, 'PersonalTrainer');
    await shown(page, 'week-card-1-circle-done').waitFor();
    await shown(page, 'week-card-2-circle-active').waitFor();
    // Let the week fetch fail before looking again.
    const deadline = Date.now() + 10_000;
    while (refused === 0 && Date.now() < deadline) await page.waitForTimeout(100);
    assert.ok(refused > 0, 'the launch asked the sport service');
    await page.waitForTimeout(300);
    assert.equal((await shown(page, 'coach-start-button').innerText()).trim(), startLabel);
    assert.equal(await shown(page, 'coach-create-button').count(), 0);
    assert.equal(await page.getByText('New workout week').filter({ visible: true }).count(), 0);
    await shot(page, 'offline-launch');

    const stored = JSON.parse((await app.readStorage())[sliceKey('trainingsWeek')] ?? 'null');
    assert.equal(stored?.trainingsWeek?.id, member.week.id, 'the saved week is kept');
    const atCoach = await openWeekAt(services, member);
    assert.equal(atCoach.id, member.week.id);
    assert.equal(atCoach.workoutLogs.length, 1);
    assert.deepEqual(pageErrors, []);
  }));

test('a reload while the creation waits for a slow close: the week as the coach holds it, and the chosen size offered again', (t) =>
  withApp({ name: t.name }, async ({ page, app, baseUrl, services, pageErrors }) => {
    const member = await memberWithWeek(services, 'weeks-reload-waiting@example.test', 3);
    await signInToCoach(page, app, member);

    const weekUrl = `${baseUrl}/sport/v1/sport/trainingsWeek`;
    // The close hangs until the page goes away: the reload cuts it off unanswered.
    const hangClose = (route) => (route.request().method() === 'POST' ? undefined : route.fallback());
    await page.route(weekUrl, hangClose);
    await shown(page, 'coach-close-button').tap();
    await waitForShownRoute(page, 'CloseTrainingsWeek');
    await shown(page, 'rating-too-easy').tap();
    await waitForShownRoute(page, 'NewTrainingsWeek');
    await shown(page, 'week-size-4').tap();
    await shown(page, 'create-week-button').tap();
    await shown(page, 'new-week-loading').waitFor();
    const chosen = async () =>
      JSON.parse((await app.readStorage())[sliceKey('trainingsWeek')] ?? '{}').chosenCount;
    const writeDeadline = Date.now() + 10_000;
    while ((await chosen()) !== 5 && Date.now() < writeDeadline) await page.waitForTimeout(100);
    assert.equal(await chosen(), 5);

    await page.unroute(weekUrl, hangClose);
    await app.reload();
    await waitForShownRoute(page, 'PersonalTrainer');
    // The close never arrived: the finished week is still there to close, and nothing is stuck.
    await shown(page, 'coach-close-button').waitFor();
    assert.equal((await openWeekAt(services, member)).id, member.week.id);

    await shown(page, 'coach-close-button').tap();
    await waitForShownRoute(page, 'CloseTrainingsWeek');
    await shown(page, 'rating-too-easy').tap();
    await waitForShownRoute(page, 'NewTrainingsWeek');
    assert.equal(await shown(page, 'week-size-4').getAttribute('aria-checked'), 'true');
    await shot(page, 'size-kept');
    await shown(page, 'create-week-button').tap();
    await waitForShownRoute(page, 'PersonalTrainer');
    await shown(page, 'week-card-5').waitFor();
    const fresh = await openWeekAt(services, member);
    assert.notEqual(fresh.id, member.week.id);
    assert.equal(fresh.workouts.length, 5);
    assert.deepEqual(pageErrors, []);
  }));
