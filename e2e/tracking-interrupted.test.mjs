// A recorded activity survives what interrupts it: Finish, browser back and Resume record on into
// one activity; a reload during a ride lands on the ride, still recording as a ride from its very
// first fix; a reload on the feedback after Finish keeps the activity to be finished again. Each
// journey checks what the sport service finally holds.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  addMember,
  originOf,
  savedState,
  shown,
  signedInLogin,
  sliceKey,
  waitForShownRoute,
  withApp,
} from './harness.mjs';

const START = { latitude: 47.3769, longitude: 8.5417, accuracy: 6 };
const PASSWORD = 'journey-pass-1';
const EARTH_RADIUS = 6378137;

const freshMember = (email) => async (services) => {
  await addMember(services, { email, password: PASSWORD, state: 'week' });
  return savedState({
    login: await signedInLogin(services, { email, password: PASSWORD }),
    sportProfile: { member: { level: 1, xp: 0, nextXp: 100, skillIds: [] }, error: null, fetching: false },
  });
};

/** Great-circle metres, as the client and the services work them out. */
function metres(a, b) {
  const radians = (degrees) => (degrees * Math.PI) / 180;
  const h =
    Math.sin(radians(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(radians(a.latitude)) *
      Math.cos(radians(b.latitude)) *
      Math.sin(radians(b.longitude - a.longitude) / 2) ** 2;
  return EARTH_RADIUS * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}
const routeLength = (route) =>
  route.slice(1).reduce((sum, point, index) => sum + metres(route[index], point), 0);

/** The member's history and an activity's full route, straight from the sport service. */
async function serviceHistory(services, email) {
  const authenticate = await fetch(`${originOf(services)}/general/v1/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ grantType: 'client_credentials', loginType: 'sport', email, password: PASSWORD }),
  });
  const token = (await authenticate.json()).access_token;
  const get = async (path) => {
    const answer = await fetch(`${originOf(services)}/sport/v1/sport/${path}`, {
      headers: { authorization: token },
    });
    return answer.status === 404 ? [] : answer.json();
  };
  const history = await get('history');
  return {
    history,
    route: async (id) => (await get(`history/${encodeURIComponent(id)}/locations`)).locations,
  };
}

async function openTracking(app) {
  await app.waitForRoute('PersonalTrainer');
  await app.tap('header-left');
  await app.byTestId('drawer-item-Tracking').waitFor({ state: 'visible' });
  await app.tap('drawer-item-Tracking');
  await app.waitForRoute('TrackingScreen');
}

const text = (page, id) => shown(page, id).innerText();
const waitForText = (page, id, pattern) =>
  page.waitForFunction(
    ({ id, source }) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
        (element) => element.offsetParent !== null && new RegExp(source, 'i').test(element.textContent ?? ''),
      ),
    { id, source: pattern.source },
  );
const kilometres = async (page) =>
  Number((await text(page, 'tracking-distance')).split('\n').pop().replace(',', '.'));

/** Walks north in steps of about 11 m, one fix every 200 ms; returns the points walked to. */
async function move(context, page, from, steps) {
  const points = [];
  let position = from;
  for (let step = 1; step <= steps; step += 1) {
    position = {
      ...position,
      latitude: position.latitude + 0.0001,
      longitude: position.longitude + 0.00002 * (step % 2),
    };
    points.push(position);
    await context.setGeolocation(position);
    await page.waitForTimeout(200);
  }
  return points;
}

async function startRun(app, page) {
  await app.byTestId('tracking-waiting').waitFor({ state: 'detached' });
  await app.tap('tracking-main');
  await waitForText(page, 'tracking-main', /pause/);
}

async function pauseAndFinish(app, page) {
  await page.waitForTimeout(1100);
  await app.tap('tracking-main');
  await shown(page, 'tracking-paused').waitFor();
  await app.tap('tracking-finish');
  await waitForShownRoute(page, 'TrackingFeedback');
}

async function save(app, page) {
  await app.tap('feedback-save');
  await waitForShownRoute(page, 'SportHistory');
}

const savedSlice = async (app, slice) => JSON.parse((await app.readStorage())[sliceKey(slice)] ?? 'null');
const savedTracking = (app) => savedSlice(app, 'tracking');

/**
 * Waits until the saved slice satisfies the check. Slices are saved shortly after a change, in turn
 * with the others, which on a busy machine can take some seconds: the wait is as long as a route's.
 */
async function waitForSaved(app, page, slice, check) {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const record = await savedSlice(app, slice);
    if (check(record)) return record;
    await page.waitForTimeout(100);
  }
  throw new Error(`the saved ${slice} slice stayed ${JSON.stringify(await savedSlice(app, slice))}`);
}

/** Waits until the sport service holds the member's first activity. */
async function storedActivities(page, services, email) {
  let stored;
  for (let attempt = 0; attempt < 150 && !stored?.history.length; attempt += 1) {
    await page.waitForTimeout(100);
    stored = await serviceHistory(services, email);
  }
  return stored;
}

test('Finish, back and Resume record on into one activity', (t) =>
  withApp(
    { name: t.name, storage: freshMember('resume@example.com'), geolocation: START },
    async ({ page, context, app, services, pageErrors }) => {
      await app.open();
      await openTracking(app);
      await startRun(app, page);
      const before = await move(context, page, START, 4);
      await pauseAndFinish(app, page);
      const firstFinish = await serviceHistory(services, 'resume@example.com');
      assert.equal(firstFinish.history.length, 0);
      // Nothing is handed on yet: the activity is still saved as recorded.
      assert.match((await savedTracking(app)).startTime, /^\d+$/);

      await page.goBack();
      await waitForShownRoute(page, 'TrackingScreen');
      await shown(page, 'tracking-paused').waitFor();
      const atFinish = await kilometres(page);
      await app.tap('tracking-resume');
      await waitForText(page, 'tracking-main', /pause/);
      const after = await move(context, page, before.at(-1), 5);
      await page.waitForFunction(
        (shownBefore) =>
          [...document.querySelectorAll('[data-testid="tracking-distance"]')].some(
            (element) =>
              element.offsetParent !== null &&
              Number(element.textContent.match(/[\d,]+$/)[0].replace(',', '.')) > shownBefore,
          ),
        atFinish,
      );
      await pauseAndFinish(app, page);
      await save(app, page);

      // The slice lets go once the log is in the outbox, and the service holds exactly one activity.
      await waitForSaved(app, page, 'tracking', (tracking) => tracking?.startTime === null);
      const stored = await storedActivities(page, services, 'resume@example.com');
      assert.equal(stored.history.length, 1);
      const [entry] = stored.history;
      const whole = routeLength([START, ...before, ...after]);
      assert.ok(
        Math.abs(entry.log.metrics.distance - whole) < 1,
        `${entry.log.metrics.distance} m of ${whole} m`,
      );
      assert.ok(entry.log.metrics.distance > routeLength([START, ...before]) + 40);

      // Tracking is ready for the next activity, with nothing of this one left on it.
      // Covered screens keep their headers in the page: press the one shown.
      await shown(page, 'header-left').tap();
      await shown(page, 'drawer-item-Tracking').waitFor();
      await app.tap('drawer-item-Tracking');
      await waitForShownRoute(page, 'TrackingScreen');
      await waitForText(page, 'tracking-main', /start/);
      assert.equal(await text(page, 'tracking-duration'), '00:00:00');
      assert.equal(await text(page, 'tracking-distance'), 'Distance (km)\n0,00');
      assert.deepEqual(pageErrors, []);
    },
  ));

test('a reload during a ride lands on the ride, records on and keeps it a ride from its first fix', (t) =>
  withApp(
    { name: t.name, storage: freshMember('reload-ride@example.com'), geolocation: START },
    async ({ page, context, app, services, pageErrors }) => {
      await app.open();
      await openTracking(app);
      await app.tap('tracking-sport');
      await app.tap('tracking-sport');
      assert.equal(await text(page, 'header-title'), 'Biking');
      await startRun(app, page);
      const before = await move(context, page, START, 4);
      await page.waitForTimeout(1200);
      const distance = await kilometres(page);
      const clock = await text(page, 'tracking-duration');

      await app.reload();
      // Straight back to the ride, its clock running, without opening anything.
      await waitForShownRoute(page, 'TrackingScreen');
      await waitForText(page, 'tracking-main', /pause/);
      assert.equal(await text(page, 'header-title'), 'Biking');
      assert.ok((await text(page, 'tracking-duration')) >= clock);
      await waitForText(page, 'tracking-distance', /[1-9]/);
      assert.equal(await kilometres(page), distance);

      const after = await move(context, page, before.at(-1), 4);
      await page.waitForFunction(
        (shownBefore) =>
          [...document.querySelectorAll('[data-testid="tracking-distance"]')].some(
            (element) =>
              element.offsetParent !== null &&
              Number(element.textContent.match(/[\d,]+$/)[0].replace(',', '.')) > shownBefore,
          ),
        distance,
      );
      await pauseAndFinish(app, page);
      await save(app, page);

      const stored = await storedActivities(page, services, 'reload-ride@example.com');
      assert.equal(stored.history.length, 1);
      const [entry] = stored.history;
      assert.equal(entry.sport, 'cycling');
      // The whole ride, from the opening fix (the first step is about 11 m of it) through the reload.
      const whole = routeLength([START, ...before, ...after]);
      assert.ok(
        Math.abs(entry.log.metrics.distance - whole) < 1,
        `${entry.log.metrics.distance} m of ${whole} m`,
      );
      const [opening] = await stored.route(entry.id);
      assert.deepEqual([opening.latitude, opening.longitude], [START.latitude, START.longitude]);
      assert.equal(typeof opening.time, 'number');
      assert.deepEqual(pageErrors, []);
    },
  ));

test('a reload on the feedback after Finish keeps the activity to be finished again', (t) =>
  withApp(
    { name: t.name, storage: freshMember('reload-feedback@example.com'), geolocation: START },
    async ({ page, context, app, services }) => {
      await app.open();
      await openTracking(app);
      await startRun(app, page);
      const before = await move(context, page, START, 3);
      await pauseAndFinish(app, page);
      const tracking = await savedTracking(app);

      await app.reload();
      await waitForShownRoute(page, 'TrackingScreen');
      await shown(page, 'tracking-paused').waitFor();
      assert.equal((await savedTracking(app)).startTime, tracking.startTime);
      await waitForText(page, 'tracking-distance', /[1-9]/);

      await app.tap('tracking-finish');
      await waitForShownRoute(page, 'TrackingFeedback');
      await save(app, page);
      const stored = await storedActivities(page, services, 'reload-feedback@example.com');
      assert.equal(stored.history.length, 1);
      const whole = routeLength([START, ...before]);
      assert.ok(
        Math.abs(stored.history[0].log.metrics.distance - whole) < 1,
        `${stored.history[0].log.metrics.distance} m of ${whole} m`,
      );
    },
  ));

test('a run saved while the service cannot be reached waits in the outbox and arrives once', (t) =>
  withApp(
    { name: t.name, storage: freshMember('outbox-ride@example.com'), geolocation: START },
    async ({ page, context, app, services }) => {
      const LOG_ROUTE = '**/sport/v1/sport/enduranceLog';
      let arrived = 0;
      page.on('request', (request) => {
        if (request.url().endsWith('/sport/v1/sport/enduranceLog')) arrived += 1;
      });
      await page.route(LOG_ROUTE, (route) => route.abort('connectionrefused'));
      await app.open();
      await openTracking(app);
      await startRun(app, page);
      const route = [START, ...(await move(context, page, START, 3))];
      await pauseAndFinish(app, page);
      await save(app, page);

      // Taken into the outbox, the activity is no longer recorded: the next launch lands on the coach.
      await waitForSaved(app, page, 'workout', (workout) => workout?.outbox?.length === 1);
      await waitForSaved(app, page, 'tracking', (tracking) => tracking?.startTime === null);
      await app.reload();
      await app.waitForRoute('PersonalTrainer');
      assert.equal((await serviceHistory(services, 'outbox-ride@example.com')).history.length, 0);

      await page.unroute(LOG_ROUTE);
      const sentBefore = arrived;
      await app.reload();
      await app.waitForRoute('PersonalTrainer');
      const stored = await storedActivities(page, services, 'outbox-ride@example.com');
      assert.equal(stored.history.length, 1);
      assert.equal(arrived - sentBefore, 1);
      assert.ok(Math.abs(stored.history[0].log.metrics.distance - routeLength(route)) < 1);
    },
  ));
