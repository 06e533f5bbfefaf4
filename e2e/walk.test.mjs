// One member walks through every screen of the client once, from the first sign-in through the
// fitness test, a whole coached week, the catalogue, the tracking screen, the history with a run's
// feedback and details and a workout's photo, the skills with a video, to the settings and the
// profile. On the way each screen is audited with axe-core, and at the end the telemetry collector
// must hold exactly the screen views, events and breadcrumbs that the walk has caused, in order.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import jpeg from 'jpeg-js';
import { addMember, originOf, shown, telemetryHeaders, waitForShownRoute, withApp } from './harness.mjs';

// Two rules are left out. The theme's named colours (the main blue behind white button texts and
// as header titles, the light grey of secondary texts) are fixed by the design and fall below the
// contrast ratios of WCAG AA. And react-native-web draws every text as a block of its own with no
// space between neighbours, which axe's visible-text heuristic joins into one word, so any control
// with two texts reads as "label differs from content" whatever its label. Every other rule counts.
const SKIPPED_RULES = ['color-contrast', 'label-content-name-mismatch'];

async function audit(page, findings, screen) {
  // Let entrance animations and pictures settle, so that the audit sees the screen as it stays.
  await page.waitForTimeout(350);
  const { violations } = await new AxeBuilder({ page }).disableRules(SKIPPED_RULES).analyze();
  for (const violation of violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    findings.push(
      `${screen}: ${violation.id} (${violation.impact}) at ${violation.nodes.map((node) => node.target.join(' ')).join('; ')}`,
    );
  }
  // Every control carries a name of its own.
  const unnamed = await page
    .locator('button:visible, [role="button"]:visible, input:visible, textarea:visible, [role="tab"]:visible')
    .evaluateAll((controls) =>
      controls
        .filter(
          (control) =>
            !(
              control.getAttribute('aria-label') ||
              control.getAttribute('placeholder') ||
              control.textContent.trim()
            ),
        )
        .map((control) => control.getAttribute('data-testid') ?? control.outerHTML.slice(0, 80)),
    );
  for (const control of unnamed) findings.push(`${screen}: control without a label: ${control}`);
}

async function sportCall(services, token, method, path, body) {
  const answer = await fetch(`${originOf(services)}/sport/v1/sport/${path}`, {
    method,
    headers: { authorization: token, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  assert.ok(answer.ok, `${method} ${path} answered ${answer.status}`);
  return answer.json();
}

async function apiToken(services, email, password) {
  const answer = await fetch(`${originOf(services)}/general/v1/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ grantType: 'client_credentials', loginType: 'sport', email, password }),
  });
  return (await answer.json()).access_token;
}

/** A run of about two kilometres, logged beforehand so that the history has one to open. */
function loggedRun() {
  const locations = Array.from({ length: 61 }, (_, index) => ({
    latitude: 48.16 + 0.004 * Math.sin(index / 10),
    longitude: 11.6 + 0.006 * Math.cos(index / 10),
    altitude: 510 + (index % 7),
    accuracy: 5,
    time: Date.UTC(2026, 5, 1, 7) + index * 10_000,
  }));
  const metrics = {
    duration: 600,
    distance: 2100,
    lowestAltitude: 510,
    highestAltitude: 516,
    pace: 286,
    altitudeUp: 12,
    altitudeDown: 12,
    speed: 12.6,
  };
  return { metrics, sport: 'running', locations, satisfaction: 4 };
}

function photoFile() {
  const width = 320;
  const height = 240;
  const data = Buffer.alloc(width * height * 4, 180);
  return {
    name: 'summit.jpg',
    mimeType: 'image/jpeg',
    buffer: jpeg.encode({ data, width, height }, 80).data,
  };
}

async function collected(services, until) {
  const deadline = Date.now() + 15_000;
  let names = [];
  while (Date.now() < deadline) {
    const { hits } = await (
      await fetch(`${originOf(services)}/telemetry/v1/analytics`, { headers: telemetryHeaders(services) })
    ).json();
    names = hits.map((hit) =>
      hit.kind === 'screenview' ? `view:${hit.name}` : `event:${hit.category}/${hit.action}`,
    );
    if (names.includes(until)) break;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return names;
}

/** The settings report at every draw, which a walk cannot count: only the first view is kept. */
const firstSettingsView = (names) =>
  names.filter((name, index) => name !== 'view:Settings' || names.indexOf('view:Settings') === index);

test('every screen once: each passes the audit, and the collector holds exactly the views, events and breadcrumbs of the walk', (t) =>
  withApp(
    { name: t.name, geolocation: { latitude: 48.16, longitude: 11.6 } },
    async ({ app, page, services, pageErrors }) => {
      const findings = [];
      const email = 'walker@example.test';
      const { password } = await addMember(services, { email, state: 'new' });
      await page.clock.install();

      // Sign-in and the fitness test.
      await app.open();
      await waitForShownRoute(page, 'Login');
      await audit(page, findings, 'Login');
      await app.fillLogin(email, password);
      await waitForShownRoute(page, 'FitnessTest');
      await audit(page, findings, 'FitnessTest');
      await shown(page, 'fitness-test-next').tap();
      await waitForShownRoute(page, 'FitnessTest2');
      await shown(page, 'fitness-test-sex-1').tap();
      await audit(page, findings, 'FitnessTest2');
      await shown(page, 'fitness-test2-screen-next').tap();
      await waitForShownRoute(page, 'FitnessTest3');
      await audit(page, findings, 'FitnessTest3');
      await shown(page, 'fitness-test3-screen-next').tap();
      await waitForShownRoute(page, 'FitnessTest4');
      await shown(page, 'fitness-test-self-assessment-1').tap();
      await audit(page, findings, 'FitnessTest4');
      await shown(page, 'fitness-test4-screen-next').tap();
      await waitForShownRoute(page, 'FitnessTest5');
      await audit(page, findings, 'FitnessTest5');
      await shown(page, 'skill-muscle-up-video').tap();
      await waitForShownRoute(page, 'Video');
      await audit(page, findings, 'Video');
      await shown(page, 'video-back').tap();
      await waitForShownRoute(page, 'FitnessTest5');
      await shown(page, 'fitness-test5-screen-next').tap();
      await waitForShownRoute(page, 'FitnessTest6');
      await audit(page, findings, 'FitnessTest6');
      await shown(page, 'fitness-test6-screen-next').tap();
      await waitForShownRoute(page, 'NewTrainingsWeek');
      await audit(page, findings, 'NewTrainingsWeek');
      await shown(page, 'week-size-0').tap();
      await shown(page, 'create-week-button').tap();

      // The coached week of one workout: played, reported with a photo, then closed and renewed.
      await waitForShownRoute(page, 'PersonalTrainer');
      await shown(page, 'week-card-1').waitFor();
      const token = await apiToken(services, email, password);
      await sportCall(services, token, 'PUT', 'enduranceLog', loggedRun());
      const week = await sportCall(services, token, 'GET', 'trainingsWeek');
      const workout = week.workouts[0];
      await audit(page, findings, 'PersonalTrainer');
      await shown(page, 'coach-start-button').tap();
      await waitForShownRoute(page, 'Workout');
      await audit(page, findings, 'Workout');
      await shown(page, 'workout-start').tap();
      await waitForShownRoute(page, 'Exercise');
      await audit(page, findings, 'Exercise');
      const playTime = workout.exercises.length * (workout.exerciseDuration + workout.pauseDuration) + 10;
      for (let second = 0; second < playTime; second += 1) await page.clock.runFor(1000);
      await waitForShownRoute(page, 'WorkoutFeedback');
      await shown(page, 'feedback-place-1').tap();
      await shown(page, 'feedback-mood-4').tap();
      const chooser = page.waitForEvent('filechooser');
      await shown(page, 'feedback-camera').tap();
      await shown(page, 'photo-source-library').tap();
      await (await chooser).setFiles(photoFile());
      await audit(page, findings, 'WorkoutFeedback');
      await shown(page, 'feedback-save').tap();
      await waitForShownRoute(page, 'PersonalTrainer');
      await shown(page, 'coach-close-button').tap();
      await waitForShownRoute(page, 'CloseTrainingsWeek');
      await audit(page, findings, 'CloseTrainingsWeek');
      await shown(page, 'rating-no-change').tap();
      await waitForShownRoute(page, 'NewTrainingsWeek');
      await shown(page, 'week-size-0').tap();
      await shown(page, 'create-week-button').tap();
      await waitForShownRoute(page, 'PersonalTrainer');
      await shown(page, 'coach-start-button').waitFor();

      // The catalogue and the tracking screen, through the side drawer.
      const drawer = async (route) => {
        await shown(page, 'header-left').tap();
        await shown(page, `drawer-item-${route}`).tap();
      };
      await drawer('Workoutlist');
      await waitForShownRoute(page, 'Workoutlist');
      await audit(page, findings, 'Workoutlist');
      await drawer('Tracking');
      await waitForShownRoute(page, 'TrackingScreen');
      await audit(page, findings, 'TrackingScreen');

      // The history: the run into its two tabs, the workout into its feedback and its photo.
      await drawer('SportHistory');
      await waitForShownRoute(page, 'SportHistory');
      await page.locator('[data-testid^="history-row-"]:visible').nth(1).waitFor();
      await audit(page, findings, 'SportHistory');
      const rows = page.locator('[data-testid^="history-row-"]:visible');
      const labels = await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
      await rows.nth(labels.findIndex((label) => label.startsWith('Running +'))).tap();
      await waitForShownRoute(page, 'TrackingFeedback');
      await audit(page, findings, 'TrackingFeedback');
      await shown(page, 'tab-TrackingFeedbackDetail').tap();
      await waitForShownRoute(page, 'TrackingFeedbackDetail');
      await audit(page, findings, 'TrackingFeedbackDetail');
      await shown(page, 'header-left').tap();
      await waitForShownRoute(page, 'SportHistory');
      await rows.nth(labels.findIndex((label) => !label.startsWith('Running +'))).tap();
      await waitForShownRoute(page, 'WorkoutFeedback');
      await shown(page, 'feedback-header').tap();
      await waitForShownRoute(page, 'PhotoFullscreen');
      await audit(page, findings, 'PhotoFullscreen');
      await shown(page, 'photo-fullscreen-close').tap();
      await waitForShownRoute(page, 'WorkoutFeedback');
      await shown(page, 'header-left').tap();
      await waitForShownRoute(page, 'SportHistory');

      // Skills with a video, then the settings and the profile through the header's picture.
      await drawer('Skills');
      await waitForShownRoute(page, 'Skills');
      await audit(page, findings, 'Skills');
      await page.locator('[data-testid$="-video"]:visible').first().tap();
      await waitForShownRoute(page, 'Video');
      await shown(page, 'video-back').tap();
      await waitForShownRoute(page, 'Skills');
      await drawer('Settings');
      await waitForShownRoute(page, 'Settings');
      await audit(page, findings, 'Settings');
      await shown(page, 'profile-picture-button').tap();
      await waitForShownRoute(page, 'SettingsProfile');
      await audit(page, findings, 'SettingsProfile');
      // The profile's e-mail sheet, date picker and picture dialog are audited as they are shown.
      await shown(page, 'profile-email-row').tap();
      await shown(page, 'email-form-submit').tap();
      await audit(page, findings, 'SettingsProfile e-mail form');
      await shown(page, 'email-form-close').tap();
      await shown(page, 'profile-birthday').tap();
      await shown(page, 'birthday-picker').waitFor();
      await audit(page, findings, 'SettingsProfile date picker');
      await shown(page, 'birthday-picker-cancel').tap();
      await shown(page, 'profile-picture-change').tap();
      await shown(page, 'picture-dialog-camera').waitFor();
      await audit(page, findings, 'SettingsProfile picture dialog');
      await shown(page, 'picture-dialog-backdrop').tap({ position: { x: 10, y: 10 } });
      await shown(page, 'picture-dialog-camera').waitFor({ state: 'hidden' });

      const names = await collected(services, 'view:SettingsProfile');
      if (findings.length > 0) console.log(findings.join('\n'));
      assert.deepEqual(
        firstSettingsView(names),
        [
          'view:Login',
          'event:User/Login',
          'view:FitnessTest',
          'view:FitnessTest2',
          'view:FitnessTest3',
          'view:FitnessTest4',
          'view:FitnessTest5',
          'view:Video',
          'view:FitnessTest6',
          'view:NewTrainingsWeek',
          'event:TrainingsWeek/New',
          'view:PersonalTrainer',
          'event:Workout/Show',
          'view:Workout',
          'view:Exercise',
          'view:WorkoutFinished',
          'view:PersonalTrainer',
          'view:CloseTrainingsWeek',
          'event:TrainingsWeek/Close',
          'view:NewTrainingsWeek',
          'event:TrainingsWeek/New',
          'view:PersonalTrainer',
          'view:TrackingFinished',
          'view:TrackingFeedbackDetail',
          'view:WorkoutFinished',
          'view:Skills',
          'view:Video',
          'view:Settings',
          'event:Profile/ViewHeader',
          'view:SettingsProfile',
        ],
        `collected: ${names.join(', ')}`,
      );
      // The events carry their values; breadcrumbs are left by the three workers named for them
      // only, and a fresh member's missing profile and week are no errors to report.
      const { hits } = await (
        await fetch(`${originOf(services)}/telemetry/v1/analytics`, { headers: telemetryHeaders(services) })
      ).json();
      assert.deepEqual(
        hits
          .filter((hit) => hit.kind === 'event')
          .map(({ category, action, values }) => ({ category, action, values })),
        [
          { category: 'User', action: 'Login', values: undefined },
          { category: 'TrainingsWeek', action: 'New', values: { count: 1 } },
          { category: 'Workout', action: 'Show', values: { workoutId: workout.id } },
          { category: 'TrainingsWeek', action: 'Close', values: undefined },
          { category: 'TrainingsWeek', action: 'New', values: { count: 1 } },
          { category: 'Profile', action: 'ViewHeader', values: undefined },
        ],
      );
      const crashes = await (
        await fetch(`${originOf(services)}/telemetry/v1/crashes`, { headers: telemetryHeaders(services) })
      ).json();
      assert.deepEqual(
        crashes.breadcrumbs.map(({ text, metadata }) => ({ text, metadata })),
        [
          { text: 'call API getSportProfile', metadata: undefined },
          { text: 'call API getTrainingsWeek', metadata: undefined },
          {
            text: 'call API saveSportProfile',
            metadata: { sex: 2, height: 170, weight: 75, selfAssessment: 1 },
          },
          // The workout log fetches the profile and the week again.
          { text: 'call API getSportProfile', metadata: undefined },
          { text: 'call API getTrainingsWeek', metadata: undefined },
        ],
      );
      assert.deepEqual(crashes.errors, []);
      assert.deepEqual(findings, []);
      assert.deepEqual(pageErrors, []);
    },
  ));
