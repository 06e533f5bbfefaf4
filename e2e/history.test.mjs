// The history against the local services: the demo member's months and rows, a tracked run opened
// into its feedback and details tabs, a workout into its read-only feedback, and back each time.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { shown, waitForShownRoute, withApp } from './harness.mjs';

/** Signs the demo member in and opens the history from the drawer; `rows`: waits for the first row. */
async function openHistory(app, page, services, { rows = true } = {}) {
  await app.open();
  await app.fillLogin(services.settings.demoEmail, services.settings.demoPassword);
  await waitForShownRoute(page, 'PersonalTrainer');
  await shown(page, 'header-left').tap();
  await shown(page, 'drawer-item-SportHistory').tap();
  await waitForShownRoute(page, 'SportHistory');
  if (rows) await page.locator('[data-testid^="history-row-"]').first().waitFor();
}

/** The rows as drawn: label of each row (title, XP, date). */
const rowLabels = (page) =>
  page
    .locator('[data-testid^="history-row-"]:visible')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

test('the demo history opens a run into its tabs and a workout read-only, and goes back', (t) =>
  withApp({ name: t.name }, async ({ app, page, services, pageErrors }) => {
    await openHistory(app, page, services);
    assert.equal(await shown(page, 'history-total').textContent(), 'ACTIVITIES TOTAL: 7 ');
    const labels = await rowLabels(page);
    assert.equal(labels.length, 7);

    const run = page.locator('[data-testid^="history-row-"]:visible', { hasText: 'Running' }).first();
    const runDate = (await run.getAttribute('aria-label')).match(/\d\d\.\d\d\.\d{4}, \d\d:\d\d$/)[0];
    await run.tap();
    await waitForShownRoute(page, 'TrackingFeedback');
    assert.equal(await shown(page, 'feedback-save').count(), 0);
    assert.match(
      await page.locator('[data-testid="tracking-feedback-screen"]:visible').innerText(),
      new RegExp(runDate.replace(/\./g, '\\.')),
    );
    await shown(page, 'tab-TrackingFeedbackDetail').tap();
    await waitForShownRoute(page, 'TrackingFeedbackDetail');
    await shown(page, 'tracking-detail-distance').waitFor();
    await shown(page, 'header-left').tap();
    await waitForShownRoute(page, 'SportHistory');

    const workoutRow = labels.findIndex((label) => !/^(Running|Walking|Biking) \+/.test(label));
    await page.locator('[data-testid^="history-row-"]:visible').nth(workoutRow).tap();
    await waitForShownRoute(page, 'WorkoutFeedback');
    assert.equal(await shown(page, 'feedback-save').count(), 0);
    await shown(page, 'header-left').tap();
    await waitForShownRoute(page, 'SportHistory');
    assert.deepEqual(await rowLabels(page), labels);
    assert.deepEqual(pageErrors, []);
  }));

test('a member without activities sees the empty history in German', (t) =>
  withApp({ name: t.name, locale: 'de-DE' }, async ({ app, page, services }) => {
    // The sport service answers 404 when nothing has been logged yet.
    await page.route('**/sport/v1/sport/history', (route) =>
      route.fulfill({
        status: 404,
        contentType: 'application/json',
        body: '{"status":404,"message":"none"}',
      }),
    );
    await openHistory(app, page, services, { rows: false });
    await shown(page, 'history-empty').waitFor();
    assert.equal(await shown(page, 'history-total').textContent(), 'AKTIVITÄTEN GESAMT: 0 ');
    assert.match(await shown(page, 'history-empty').innerText(), /Hier ist noch nichts/);
    assert.equal(await page.locator('[data-testid="history-list"]').count(), 0);
  }));
