// Hidden screens are inert: a covered screen plays no clip and reports nothing, and signing out
// and in again leaves no pile of old screens below Login.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { addMember, originOf, shown, telemetryHeaders, waitForShownRoute, withApp } from './harness.mjs';

/** Whether the route's clip is playing, once its video element is there (it arrives a moment later). */
async function clipPlaying(page, screenId) {
  const video = page.locator(`[data-testid="${screenId}"] video`).first();
  await video.waitFor({ state: 'attached' });
  return video.evaluate((element) => !element.paused);
}

/** Waits until the clip's playing state is `playing` (a browser starts and stops a clip asynchronously). */
async function clipBecomes(page, screenId, playing) {
  for (let i = 0; i < 50; i += 1) {
    if ((await clipPlaying(page, screenId)) === playing) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`the clip of ${screenId} should be ${playing ? 'playing' : 'paused'}`);
}

async function screenViews(services, name) {
  const answer = await fetch(`${originOf(services)}/telemetry/v1/analytics`, {
    headers: telemetryHeaders(services),
  });
  const { hits } = await answer.json();
  return hits.filter((hit) => hit.kind === 'screenview' && hit.name === name).length;
}

/** Waits until the collector has `count` views of `name` (the client sends them in batches). */
async function untilViews(services, name, count) {
  for (let i = 0; i < 60; i += 1) {
    if ((await screenViews(services, name)) >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  assert.fail(`expected ${count} screen views of ${name}`);
}

const drawnScreens = (page) => page.locator('[data-testid^="screen-"]').count();

test('the Login clip pauses under the coach after sign-in', (t) =>
  withApp({ name: t.name }, async ({ app, page, services, pageErrors }) => {
    const { password } = await addMember(services, { email: 'clip-login@example.test', state: 'week' });
    await app.open();
    await waitForShownRoute(page, 'Login');
    await clipBecomes(page, 'login-screen', true);

    await app.fillLogin('clip-login@example.test', password);
    await waitForShownRoute(page, 'PersonalTrainer');
    await clipBecomes(page, 'login-screen', false);
    assert.deepEqual(pageErrors, []);
  }));

test('the fitness test intro clip pauses when the test moves on and stays paused after it', (t) =>
  withApp({ name: t.name }, async ({ app, page, services, pageErrors }) => {
    const { password } = await addMember(services, { email: 'clip-test@example.test', state: 'new' });
    await app.open();
    await app.fillLogin('clip-test@example.test', password);
    await waitForShownRoute(page, 'FitnessTest');
    await clipBecomes(page, 'fitness-test-screen', true);

    await app.tap('fitness-test-next');
    await waitForShownRoute(page, 'FitnessTest2');
    await clipBecomes(page, 'fitness-test-screen', false);

    await shown(page, 'fitness-test-sex-1').tap();
    for (const [step, choice] of [
      ['fitness-test2-screen-next', null],
      ['fitness-test3-screen-next', 'fitness-test-self-assessment-1'],
      ['fitness-test4-screen-next', null],
      ['fitness-test5-screen-next', null],
      ['fitness-test6-screen-next', null],
    ]) {
      await shown(page, step).tap();
      if (choice) await shown(page, choice).tap();
    }
    await waitForShownRoute(page, 'NewTrainingsWeek');
    await shown(page, 'week-size-0').tap();
    await shown(page, 'create-week-button').tap();
    await waitForShownRoute(page, 'PersonalTrainer');
    await clipBecomes(page, 'fitness-test-screen', false);
    assert.deepEqual(pageErrors, []);
  }));

test('after a sign-out and a new sign-in the old settings report nothing and no screens pile up below Login', (t) =>
  withApp({ name: t.name }, async ({ app, page, services, pageErrors }) => {
    const email = 'hidden-settings@example.test';
    const { password } = await addMember(services, { email, state: 'week' });
    const signInAndOpenSettings = async () => {
      await app.fillLogin(email, password);
      await waitForShownRoute(page, 'PersonalTrainer');
      await app.tap('header-left');
      await shown(page, 'drawer-item-Settings').tap();
      await waitForShownRoute(page, 'Settings');
    };
    const signOut = async () => {
      await shown(page, 'settings-logout').tap();
      await waitForShownRoute(page, 'Login');
    };

    await app.open();
    await signInAndOpenSettings();
    await signOut();
    // Only the sign-in is left: nothing of the member who left stays below it.
    assert.equal(await drawnScreens(page), 1);
    await untilViews(services, 'Login', 2);
    const settingsViews = await screenViews(services, 'Settings');
    assert.ok(settingsViews >= 1);

    // Signed in again: the coach loads the member's records, which the old settings would have
    // drawn (and reported) again had they stayed.
    await app.fillLogin(email, password);
    await waitForShownRoute(page, 'PersonalTrainer');
    await shown(page, 'week-card-1').waitFor();
    const afterSecondSignIn = await drawnScreens(page);
    await untilViews(services, 'PersonalTrainer', 2);
    await page.waitForTimeout(2500);
    assert.equal(await screenViews(services, 'Settings'), settingsViews);

    // Another round gives the same picture: the stack below Login does not grow.
    await app.tap('header-left');
    await shown(page, 'drawer-item-Settings').tap();
    await waitForShownRoute(page, 'Settings');
    await signOut();
    assert.equal(await drawnScreens(page), 1);
    await app.fillLogin(email, password);
    await waitForShownRoute(page, 'PersonalTrainer');
    await shown(page, 'week-card-1').waitFor();
    assert.equal(await drawnScreens(page), afterSecondSignIn);
    assert.deepEqual(pageErrors, []);
  }));
