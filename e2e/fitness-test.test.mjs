// A member without a sport profile goes through the whole fitness test against the local
// services: every step with a picker change and a marked skill, the exercise video and back, the
// first week of two, the coach with its two cards, and the coach again after a reload.
// With JOURNEY_SHOTS set to a folder, each step leaves a screenshot there.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import { waitForSettled, waitUntil } from './conditions.mjs';
import { addMember, originOf, withApp, telemetryHeaders } from './harness.mjs';

const visible = (app, id) => app.byTestId(id).filter({ visible: true }).first();

// A marked skill's badge is rendered in the theme's blue, an unmarked one in grey.
const BLUE = 'rgb(66, 124, 252)';
const badgeColour = (app, exerciseId) =>
  visible(app, `skill-${exerciseId}-badge`).evaluate((badge) => getComputedStyle(badge).backgroundColor);

async function shot(page, name) {
  if (!process.env.JOURNEY_SHOTS) return;
  await waitForSettled(page);
  await page.screenshot({ path: path.join(process.env.JOURNEY_SHOTS, `journey-${name}.png`) });
}

/** Serious findings of an accessibility audit of what is rendered now (colours are the design's). */
async function seriousFindings(page) {
  const { violations } = await new AxeBuilder({ page })
    .disableRules(['color-contrast', 'label-content-name-mismatch'])
    .analyze();
  return violations
    .filter((violation) => ['critical', 'serious'].includes(violation.impact))
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes
          .slice(0, 2)
          .map((node) => node.html.slice(0, 160))
          .join(' | ')}`,
    );
}

/** The screen views collected so far, once `done` holds for them (or the deadline passes). */
async function screenViews(services, done) {
  let views = [];
  const collected = async () => {
    const { hits } = await (
      await fetch(`${originOf(services)}/telemetry/v1/analytics`, { headers: telemetryHeaders(services) })
    ).json();
    views = hits.filter((hit) => hit.kind === 'screenview').map((hit) => hit.name);
    return done(views);
  };
  // Past the deadline the caller's assertion shows the views the services did receive.
  await waitUntil(collected, 'the services have the screen views', { interval: 250 }).catch(() => undefined);
  return views;
}

test('a fresh member takes the fitness test, gets a first week of two and lands on the coach again after a reload', (t) =>
  withApp({ name: t.name }, async ({ page, app, services, pageErrors }) => {
    const email = 'fitness-fresh@example.test';
    const { password } = await addMember(services, { email, state: 'new' });
    const requests = [];
    page.on('request', (request) => {
      if (request.url().includes('/sport/v1/sport/')) {
        requests.push({ method: request.method(), url: request.url(), body: request.postData() });
      }
    });

    await app.open();
    await app.fillLogin(email, password);

    await app.waitForRoute('FitnessTest');
    await page.locator('[data-testid="fitness-test-screen"] video').waitFor({ state: 'attached' });
    await shot(page, '1-intro');
    await visible(app, 'fitness-test-next').tap();

    // Gender: the button leads nowhere until one is chosen.
    await app.waitForRoute('FitnessTest2');
    const genderAddress = page.url();
    await visible(app, 'fitness-test2-screen-next').tap();
    // The press is handled as it lands; once the page is at rest nothing has moved on.
    await waitForSettled(page);
    await app.waitForRoute('FitnessTest2');
    assert.equal(page.url(), genderAddress);
    await visible(app, 'fitness-test-sex-1').tap();
    await shot(page, '2-gender');
    await visible(app, 'fitness-test2-screen-next').tap();

    // Height changed on its picker; weight opened and cancelled.
    await app.waitForRoute('FitnessTest3');
    await visible(app, 'fitness-test-height').tap();
    await visible(app, 'fitness-test-height-picker').waitFor();
    await visible(app, 'fitness-test-height-picker-0-183').tap();
    await shot(page, '3-height-picker');
    assert.deepEqual(await seriousFindings(page), []);
    await visible(app, 'fitness-test-height-picker-confirm').tap();
    assert.equal(await visible(app, 'fitness-test-height').getAttribute('aria-label'), 'Height: 183 cm');
    await visible(app, 'fitness-test-weight').tap();
    await visible(app, 'fitness-test-weight-picker-0-90').tap();
    await visible(app, 'fitness-test-weight-picker-cancel').tap();
    assert.equal(await visible(app, 'fitness-test-weight').getAttribute('aria-label'), 'Weight: 75 kg');
    await shot(page, '3-measures');
    await visible(app, 'fitness-test3-screen-next').tap();

    // Self-assessment and the save; the step moves on once the save has ended.
    await app.waitForRoute('FitnessTest4');
    await visible(app, 'fitness-test-self-assessment-4').tap();
    await shot(page, '4-self-assessment');
    await visible(app, 'fitness-test4-screen-next').tap();
    await app.waitForRoute('FitnessTest5');
    const save = requests.find(
      (request) => request.method === 'PUT' && request.url.endsWith('/sport/profile'),
    );
    assert.deepEqual(JSON.parse(save.body), { sex: 2, height: 183, weight: 75, selfAssessment: 4 });

    // Skills: a mark goes to the service at once; a picture opens the video, which leads back.
    assert.notEqual(await badgeColour(app, 'pull-up'), BLUE);
    const marking = page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url().endsWith('/sport/skill'),
    );
    await visible(app, 'skill-pull-up-skill').tap();
    assert.deepEqual(JSON.parse((await marking).postData()), { exerciseId: 'pull-up' });
    assert.equal(await badgeColour(app, 'pull-up'), BLUE);
    await shot(page, '5-skills');
    await visible(app, 'skill-muscle-up-video').tap();
    await app.waitForRoute('Video');
    await visible(app, 'video-play-pause').tap();
    await shot(page, '5-video');
    await visible(app, 'video-back').tap();
    await app.waitForRoute('FitnessTest5');
    assert.equal(await badgeColour(app, 'pull-up'), BLUE);
    await visible(app, 'fitness-test5-screen-next').tap();

    await app.waitForRoute('FitnessTest6');
    await shot(page, '6-notice');
    await visible(app, 'fitness-test6-screen-next').tap();

    // The first week, created within the fitness test, leads to the coach.
    await app.waitForRoute('NewTrainingsWeek');
    await visible(app, 'week-size-1').tap();
    await shot(page, '7-new-week');
    await visible(app, 'create-week-button').tap();
    await app.waitForRoute('PersonalTrainer');
    await visible(app, 'week-card-2').waitFor();
    assert.equal(await app.byTestId('week-card-3').filter({ visible: true }).count(), 0);
    await visible(app, 'week-card-1-circle-active').waitFor();
    await shot(page, '8-coach');

    await app.reload();
    await app.waitForRoute('PersonalTrainer');
    await visible(app, 'week-card-2').waitFor();
    assert.equal(await app.byTestId('week-card-3').filter({ visible: true }).count(), 0);
    await shot(page, '9-coach-after-reload');

    const steps = [
      'FitnessTest',
      'FitnessTest2',
      'FitnessTest3',
      'FitnessTest4',
      'FitnessTest5',
      'Video',
      'FitnessTest6',
    ];
    const views = await screenViews(services, (seen) => seen.includes('NewTrainingsWeek'));
    assert.deepEqual(
      views.filter((name) => steps.includes(name)),
      steps,
      `collected: ${views.join(', ')}`,
    );
    assert.deepEqual(pageErrors, []);
  }));
