// Answers of the right status but the wrong shape: the services (here a route that fulfils the
// request itself) send a record the client cannot read. The screens keep what is stored or say
// that the request failed; nothing crashes and the page reports no error.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { waitUntil } from './conditions.mjs';
import { shown, waitForShownRoute, withApp } from './harness.mjs';
import { openFromDrawer, pullDown, signInToCoach } from './members.mjs';

const ALERT = 'drop-down-alert';

/** Answers the matching GET requests with status 200 and `body`, counting them. */
async function malformed(page, pattern, body) {
  // The returned array is live: it keeps growing as requests arrive, so tests can read its length
  // after later steps.
  const calls = [];
  await page.route(pattern, (route) => {
    // Other methods go on to the real service, so a change is still stored there and only reading
    // it back is malformed.
    if (route.request().method() !== 'GET') return route.continue();
    calls.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });
  return calls;
}

/**
 * Passes on at least `count` calls, so extra requests do not fail it. Tests that need an exact
 * number compare the length themselves.
 */
const expectCalls = (calls, count) =>
  waitUntil(() => calls.length >= count, `${count} profile requests were sent`);

/**
 * Matches by the start of the test id and skips hidden elements, so a covered screen's items are
 * not counted.
 */
const visible = (page, prefix) => page.locator(`[data-testid^="${prefix}"]:visible`);

test('a week of the wrong shape leaves the stored week shown after a reload', (t) =>
  withApp({ name: t.name }, async ({ app, page, services, pageErrors }) => {
    await signInToCoach(app, page, services.settings.demoEmail, services.settings.demoPassword);
    await visible(page, 'week-card-').first().waitFor();
    // Taken while the service still answers properly, as the number to expect after the reload.
    // count() does not wait, hence the wait for the first card before it.
    const cards = await visible(page, 'week-card-').count();

    // Set up only after sign-in, so a good week is already loaded. The workout here has an id and
    // nothing else.
    const weekCalls = await malformed(page, '**/sport/v1/sport/trainingsWeek', {
      id: 'w',
      workouts: [{ id: 1 }],
    });
    await app.reload();
    await waitForShownRoute(page, 'PersonalTrainer');
    await visible(page, 'week-card-').first().waitFor();
    // Shows that the reload did ask for the week and got the malformed answer; otherwise the
    // unchanged cards would prove nothing.
    assert.equal(weekCalls.length, 1);
    assert.equal(await visible(page, 'week-card-').count(), cards);
    await page.screenshot({ path: 'e2e/artifacts/malformed-week.png' });
    assert.deepEqual(pageErrors, []);
  }));

test('a profile of the wrong shape after a skill change keeps the skills screen usable', (t) =>
  withApp({ name: t.name }, async ({ app, page, services, pageErrors }) => {
    await signInToCoach(app, page, services.settings.demoEmail, services.settings.demoPassword);
    await openFromDrawer(app, page, 'Skills');
    // and() keeps elements matching both locators: the id must start with "skill-" and also end
    // with "-skill".
    const toggle = visible(page, 'skill-').and(page.locator('[data-testid$="-skill"]')).first();
    await toggle.waitFor();
    // The id is kept so that both taps reach the same mark, even if the order of the list changes
    // between them.
    const id = await toggle.getAttribute('data-testid');
    const profileCalls = await malformed(page, '**/sport/v1/sport/profile', {
      level: 'high',
      skillIds: 'all',
    });
    await app.tap(id);
    await expectCalls(profileCalls, 1);
    await shown(page, 'screen-Skills').waitFor();
    // The member can go on: the mark answers another tap.
    await app.tap(id);
    // The count includes the first call, so reaching 2 means that the second tap led to another
    // profile request.
    await expectCalls(profileCalls, 2);
    await page.screenshot({ path: 'e2e/artifacts/malformed-profile.png' });
    assert.deepEqual(pageErrors, []);
  }));

test('a history and a catalogue of the wrong shape say so and keep the lists shown', (t) =>
  withApp({ name: t.name }, async ({ app, page, services, pageErrors }) => {
    await signInToCoach(app, page, services.settings.demoEmail, services.settings.demoPassword);
    await openFromDrawer(app, page, 'SportHistory');
    await visible(page, 'history-row-').first().waitFor();
    const rows = await visible(page, 'history-row-').count();
    // Replaces the history only once the rows are drawn, so the pull below is what meets the
    // malformed list.
    const historyCalls = await malformed(page, '**/sport/v1/sport/history', [{ id: 7, created: null }]);
    await pullDown(page, 'history-list');
    await shown(page, ALERT).waitFor();
    assert.equal(historyCalls.length, 1);
    assert.equal(await visible(page, 'history-row-').count(), rows);
    await page.screenshot({ path: 'e2e/artifacts/malformed-history.png' });
    // The alert has to be gone before the catalogue part, or its wait for an alert would be met by
    // this one.
    await app.tap(ALERT);
    await app.byTestId(ALERT).waitFor({ state: 'detached' });

    await openFromDrawer(app, page, 'Workoutlist');
    await visible(page, 'workout-card-').first().waitFor();
    // A function, so the card is looked up afresh on each call: once before the pull and once
    // after the alert.
    const firstCard = () => visible(page, 'workout-card-').first().getAttribute('data-testid');
    const first = await firstCard();
    const catalogueCalls = await malformed(page, '**/sport/v1/sport/workouts', { workouts: [] });
    await pullDown(page, 'workoutlist-list');
    await shown(page, ALERT).waitFor();
    assert.equal(catalogueCalls.length, 1);
    // Had the empty catalogue replaced the list, there would be no card to read and this look-up
    // would time out.
    assert.equal(await firstCard(), first);
    assert.deepEqual(pageErrors, []);
  }));
