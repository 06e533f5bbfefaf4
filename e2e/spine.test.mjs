// The spine in the browser: where a launch lands, what the version check leaves stored, the
// drawer and the browser's back button, and a saved slice far beyond localStorage's size.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  REDUCER_VERSION,
  routeSelector,
  savedState,
  signedInLogin,
  sliceKey,
  VERSION_KEY,
  withApp,
} from './harness.mjs';

const member = { email: 'mia@example.com', profileImgS3: 'mia.jpg' };
const signedIn = { member, email: member.email, accessToken: 'access-1', refreshToken: 'refresh-1' };

test('a first launch lands on Login and stores the version', (t) =>
  withApp({ name: t.name }, async ({ app, pageErrors }) => {
    await app.open();
    await app.waitForRoute('Login');
    assert.equal((await app.readStorage())[VERSION_KEY], REDUCER_VERSION);
    assert.deepEqual(pageErrors, []);
  }));

test('a state saved under version 3 is discarded: a signed-in member lands on Login', (t) =>
  withApp({ name: t.name, storage: savedState({ login: signedIn }, { version: '3' }) }, async ({ app }) => {
    await app.open();
    await app.waitForRoute('Login');
    const stored = await app.readStorage();
    assert.equal(stored[VERSION_KEY], REDUCER_VERSION);
    assert.equal(stored[sliceKey('login')], undefined);
  }));

const sportProfile = { level: 2, xp: 150, nextXp: 400, skillIds: [] };
const signedInWithProfile = async (services) =>
  savedState({
    login: await signedInLogin(services),
    sportProfile: { member: sportProfile, error: null, fetching: false },
  });

test('a saved member with a sport profile lands on the personal coach; the drawer switches to Workouts', (t) =>
  withApp({ name: t.name, storage: signedInWithProfile }, async ({ app, page }) => {
    await app.open();
    await app.waitForRoute('PersonalTrainer');
    await app.tap('header-left');
    await app.byTestId('drawer-item-Workoutlist').waitFor({ state: 'visible' });
    await app.tap('drawer-item-Workoutlist');
    await app.waitForRoute('Workoutlist');
    assert.equal(await page.locator(routeSelector('PersonalTrainer')).first().isVisible(), false);
  }));

// Choosing "Personal Coach" in the drawer while it is already shown puts a second personal coach
// on the Home stack; the browser's back button then takes that pushed screen away again.
test("the browser's back button on a pushed screen goes back one screen", (t) =>
  withApp({ name: t.name, storage: signedInWithProfile }, async ({ app, page }) => {
    const coaches = page.locator('[data-testid="screen-PersonalTrainer"]');
    await app.open();
    await app.waitForRoute('PersonalTrainer');
    await app.tap('header-left');
    await app.byTestId('drawer-item-PersonalTrainer').waitFor({ state: 'visible' });
    await app.tap('drawer-item-PersonalTrainer');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="screen-PersonalTrainer"]').length === 2,
    );

    await page.goBack();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="screen-PersonalTrainer"]').length === 1,
    );
    await app.waitForRoute('PersonalTrainer');
    assert.equal(await coaches.count(), 1);
  }));

test('a 10 MB saved slice is restored, written back whole and survives a reload', (t) =>
  withApp(
    {
      name: t.name,
      storage: async (services) => ({
        ...(await signedInWithProfile(services)),
        ...savedState({ sportHistory: { history: bigHistory(), error: null, fetching: false } }),
      }),
    },
    async ({ app, page, baseUrl }) => {
      // The history request never answers, so the restored history stays in the store; the
      // request's `fetching` change makes the app itself write the whole slice again.
      await page.route(`${baseUrl}/sport/v1/sport/history*`, () => undefined);
      const expected = JSON.stringify(bigHistory());
      const writtenByTheApp = async () => {
        for (const deadline = Date.now() + 20_000; Date.now() < deadline;) {
          const text = (await app.readStorage())[sliceKey('sportHistory')];
          const saved = JSON.parse(text);
          if (saved.fetching === true) return saved;
          await page.waitForTimeout(200);
        }
        throw new Error('the app did not write the history slice back');
      };
      await app.open();
      await app.waitForRoute('PersonalTrainer');
      assert.equal(JSON.stringify((await writtenByTheApp()).history), expected);

      await app.reload();
      await app.waitForRoute('PersonalTrainer');
      const again = await writtenByTheApp();
      assert.ok(JSON.stringify(again).length > 10 * 1024 * 1024);
      assert.equal(JSON.stringify(again.history), expected);
    },
  ));

/** Fifty tracked runs with long routes in month groups: a little over 10 MB of JSON. */
function bigHistory() {
  const point = (i) => ({
    latitude: 52.5 + i * 1e-5,
    longitude: 13.4 + i * 1e-5,
    altitude: 34.5,
    timestamp: 1700000000000 + i * 1000,
  });
  const run = (month, day) => ({
    id: `run-${month}-${day}`,
    created: `2026-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T07:00:00.000Z`,
    sport: 'running',
    xp: 40,
    title: [{ language: 'en', value: 'Morning run' }],
    log: { duration: 3600, distance: 10000, positions: Array.from({ length: 2500 }, (_, i) => point(i)) },
  });
  return Array.from({ length: 10 }, (_, month) =>
    Array.from({ length: 5 }, (_, day) => run(month + 1, day + 1)),
  );
}
