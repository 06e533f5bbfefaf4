// The fitness test when it is interrupted: the profile save and a skill mark failing (and then
// sent again), and reloads after the save, on the skills step and on the health and safety
// notice. After each path the member's profile, skills and week are checked at the services.
// With JOURNEY_SHOTS set to a folder, the telling moments leave a screenshot there.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { addMember, originOf, shown, sliceKey, waitForShownRoute, withApp } from './harness.mjs';

// A marked skill's badge is drawn in the theme's blue, an unmarked one in grey.
const BLUE = 'rgb(66, 124, 252)';
const badgeColour = (page, exerciseId) =>
  shown(page, `skill-${exerciseId}-badge`).evaluate((badge) => getComputedStyle(badge).backgroundColor);

async function shot(page, name) {
  if (!process.env.JOURNEY_SHOTS) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(process.env.JOURNEY_SHOTS, `fitness-${name}.png`) });
}

/** A member without a sport profile, and a token of theirs to look at the services with. */
async function freshMember(services, email) {
  const { password } = await addMember(services, { email, state: 'new' });
  const signIn = await fetch(`${originOf(services)}/general/v1/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ grantType: 'client_credentials', loginType: 'sport', email, password }),
  });
  return { email, password, token: (await signIn.json()).access_token };
}

async function sportGet(services, member, part) {
  const answer = await fetch(`${originOf(services)}/sport/v1/sport/${part}`, {
    headers: { authorization: member.token },
  });
  return { status: answer.status, body: await answer.json() };
}

/** Polls the services until `done` holds for what `read` gives (or the deadline passes). */
async function eventually(read, done) {
  const deadline = Date.now() + 10_000;
  let value = await read();
  while (!done(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    value = await read();
  }
  return value;
}

/** Waits until the saved fitnessTest slice holds `step`: a reload before the write would find none. */
async function savedStep(app, step) {
  const read = async () => JSON.parse((await app.readStorage())[sliceKey('fitnessTest')] ?? '{}').step;
  assert.equal(await eventually(read, (saved) => saved === step), step);
}

/** Signs in and answers the first steps: female, the start height and weight. */
async function upToSelfAssessment(page, app, member) {
  await app.open();
  await app.fillLogin(member.email, member.password);
  await waitForShownRoute(page, 'FitnessTest');
  await shown(page, 'fitness-test-next').tap();
  await waitForShownRoute(page, 'FitnessTest2');
  await shown(page, 'fitness-test-sex-1').tap();
  await shown(page, 'fitness-test2-screen-next').tap();
  await waitForShownRoute(page, 'FitnessTest3');
  await shown(page, 'fitness-test3-screen-next').tap();
  await waitForShownRoute(page, 'FitnessTest4');
}

test('a failed profile save says so and keeps the answers; a failed skill mark is put back; both succeed once sent again', (t) =>
  withApp({ name: t.name }, async ({ page, app, baseUrl, services, pageErrors }) => {
    const member = await freshMember(services, 'fitness-save-fails@example.test');
    const saves = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url() === `${baseUrl}/sport/v1/sport/profile`)
        saves.push(request.postData());
    });
    await upToSelfAssessment(page, app, member);

    const profileUrl = `${baseUrl}/sport/v1/sport/profile`;
    const refuseSave = (route) =>
      route.request().method() === 'PUT' ? route.abort('internetdisconnected') : route.fallback();
    await page.route(profileUrl, refuseSave);
    await shown(page, 'fitness-test-self-assessment-3').tap();
    await shown(page, 'fitness-test4-screen-next').tap();

    await shown(page, 'fitness-test4-alert-title').waitFor();
    assert.equal(
      await shown(page, 'fitness-test4-alert-title').innerText(),
      'Your answers are not saved yet',
    );
    await waitForShownRoute(page, 'FitnessTest4');
    assert.equal(await shown(page, 'fitness-test-self-assessment-3').getAttribute('aria-checked'), 'true');
    await shot(page, 'save-failed');
    assert.equal((await sportGet(services, member, 'profile')).status, 404, 'nothing was saved');

    // Connected again, the same answers go out once more (a double tap sends one save).
    await page.unroute(profileUrl, refuseSave);
    await shown(page, 'fitness-test4-screen-next').tap();
    await shown(page, 'fitness-test4-screen-next')
      .tap()
      .catch(() => undefined);
    await waitForShownRoute(page, 'FitnessTest5');
    assert.equal(saves.length, 2);
    for (const body of saves)
      assert.deepEqual(JSON.parse(body), { sex: 2, height: 170, weight: 75, selfAssessment: 3 });
    const profile = await sportGet(services, member, 'profile');
    assert.equal(profile.status, 200);
    assert.deepEqual(profile.body.skillIds, []);

    // A skill mark without an answer: the mark goes back, and the member is told.
    const skillUrl = `${baseUrl}/sport/v1/sport/skill`;
    const refuseSkill = (route) => route.abort('internetdisconnected');
    await page.route(skillUrl, refuseSkill);
    assert.notEqual(await badgeColour(page, 'pull-up'), BLUE);
    await shown(page, 'skill-pull-up-skill').tap();
    await shown(page, 'fitness-test-skills-alert-title').waitFor();
    assert.equal(
      await shown(page, 'fitness-test-skills-alert-title').innerText(),
      'Your skill is not changed',
    );
    assert.notEqual(await badgeColour(page, 'pull-up'), BLUE);
    assert.equal(await shown(page, 'skill-pull-up-skill').getAttribute('aria-checked'), 'false');
    await shot(page, 'skill-failed');
    assert.deepEqual((await sportGet(services, member, 'profile')).body.skillIds, []);

    await page.unroute(skillUrl, refuseSkill);
    await shown(page, 'skill-pull-up-skill').tap();
    assert.equal(await badgeColour(page, 'pull-up'), BLUE);
    const marked = await eventually(
      () => sportGet(services, member, 'profile'),
      (answer) => answer.body.skillIds?.includes('pull-up'),
    );
    assert.deepEqual(marked.body.skillIds, ['pull-up']);
    assert.deepEqual(pageErrors, []);
  }));

test('reloads after the profile save resume at the skills step and at the safety notice, which is then accepted', (t) =>
  withApp({ name: t.name }, async ({ page, app, services, pageErrors }) => {
    const member = await freshMember(services, 'fitness-reload@example.test');
    await upToSelfAssessment(page, app, member);
    await shown(page, 'fitness-test4-screen-next').tap();
    await waitForShownRoute(page, 'FitnessTest5');
    await savedStep(app, 'FitnessTest5');

    await app.reload();
    await waitForShownRoute(page, 'FitnessTest5');
    await shown(page, 'fitness-test-skills-description').waitFor();
    await shot(page, 'reload-skills');
    await shown(page, 'fitness-test5-screen-next').tap();

    await waitForShownRoute(page, 'FitnessTest6');
    await savedStep(app, 'FitnessTest6');
    await app.reload();
    await waitForShownRoute(page, 'FitnessTest6');
    await page.getByText('Your health and safety are important to us').filter({ visible: true }).waitFor();
    await shot(page, 'reload-notice');
    assert.equal(
      (await sportGet(services, member, 'trainingsWeek')).status,
      404,
      'no week before the notice is accepted',
    );
    await shown(page, 'fitness-test6-screen-next').tap();

    await waitForShownRoute(page, 'NewTrainingsWeek');
    await shown(page, 'create-week-button').tap();
    await waitForShownRoute(page, 'PersonalTrainer');
    await shown(page, 'coach-start-button').waitFor();
    const week = await sportGet(services, member, 'trainingsWeek');
    assert.equal(week.status, 200);
    assert.equal(week.body.workouts.length, 2);

    // The test is over: the next launch goes to the coach.
    await app.reload();
    await waitForShownRoute(page, 'PersonalTrainer');
    await shown(page, 'week-card-2').waitFor();
    assert.deepEqual(pageErrors, []);
  }));
