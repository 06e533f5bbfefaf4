// A run as a phone's browser records it: altitudes on some fixes only, a winding route, a reload
// halfway. The live map is told only the changed end of its route after each fix, and a page that
// loads again gets the whole route once: what the map page holds at the end is the whole route,
// simplified. The run is saved once at the sport service, with the climb it really had and the
// missing altitudes kept as missing.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { liveTolerance, simplifyPath } from '../App/Tracking/Simplify.ts';
import {
  ARTIFACTS_DIR,
  addMember,
  originOf,
  savedState,
  shown,
  signedInLogin,
  waitForShownRoute,
  withApp,
} from './harness.mjs';

const START = { latitude: 47.3769, longitude: 8.5417 };
const PASSWORD = 'journey-pass-1';
const EMAIL = 'long-run@example.com';

const freshMember = async (services) => {
  await addMember(services, { email: EMAIL, password: PASSWORD, state: 'week' });
  return savedState({
    login: await signedInLogin(services, { email: EMAIL, password: PASSWORD }),
    sportProfile: { member: { level: 1, xp: 0, nextXp: 100, skillIds: [] }, error: null, fetching: false },
  });
};

// In the app's window: a position source the journey moves fix by fix (kept in the session, so a
// reload goes on from where it stood). In the map page's frame: the route as the page applies the
// messages it is sent, and a count of the positions it was sent.
function instrument() {
  if (window !== window.top) {
    window.addEventListener('message', (event) => {
      const top = window.top;
      if (typeof event.data !== 'string' || !top.__map) return;
      const message = JSON.parse(event.data);
      if (message.method === 'path') top.__map.route = message.coords;
      if (message.method === 'extendPath')
        top.__map.route = [...top.__map.route.slice(0, message.from), ...message.coords];
      if (message.method === 'newPosition') top.__map.positions += 1;
    });
    return;
  }
  window.__map = { route: [], positions: 0 };
  const watchers = new Map();
  let next = 1;
  const current = () => JSON.parse(sessionStorage.getItem('journey-fix') ?? 'null');
  const deliver = (fix, onFix) =>
    onFix({
      coords: { accuracy: 5, altitudeAccuracy: null, heading: null, speed: null, ...fix },
      timestamp: Date.now(),
    });
  window.__moveTo = (fix) => {
    sessionStorage.setItem('journey-fix', JSON.stringify(fix));
    for (const onFix of watchers.values()) deliver(fix, onFix);
  };
  const geo = navigator.geolocation;
  geo.watchPosition = (onFix) => {
    const id = next;
    next += 1;
    watchers.set(id, onFix);
    const fix = current();
    if (fix) setTimeout(() => deliver(fix, onFix), 0);
    return id;
  };
  geo.clearWatch = (id) => watchers.delete(id);
  geo.getCurrentPosition = (onFix) => {
    const fix = current();
    if (fix) setTimeout(() => deliver(fix, onFix), 0);
  };
}

/** The n-th fix of a winding road north; every other fix has an altitude, the others none. */
const fixAt = (index) => ({
  latitude: START.latitude + index * 0.0001,
  longitude: START.longitude + 0.0004 * Math.sin(index / 2),
  altitude: index % 2 === 0 ? 410 + index / 4 : null,
});

/** Three seconds on the page's clock, then the next fix, answered on the map. */
async function moveTo(page, index) {
  await page.clock.fastForward(3000);
  const before = await page.evaluate(() => window.__map.positions);
  await page.evaluate((fix) => window.__moveTo(fix), fixAt(index));
  await page.waitForFunction((count) => window.__map.positions > count, before, { polling: 20 });
}

/** Waits until the map page holds the route, then compares it point by point. */
async function mapHolds(page, route) {
  await page
    .waitForFunction((wanted) => JSON.stringify(window.__map.route) === wanted, JSON.stringify(route), {
      polling: 20,
      timeout: 5000,
    })
    .catch(() => undefined);
  assert.deepEqual(await page.evaluate(() => window.__map.route), route);
}

async function openTracking(app, page) {
  await app.waitForRoute('PersonalTrainer');
  await shown(page, 'header-left').tap();
  await app.byTestId('drawer-item-Tracking').waitFor({ state: 'visible' });
  await app.tap('drawer-item-Tracking');
  await app.waitForRoute('TrackingScreen');
}

async function serviceHistory(services) {
  const authenticate = await fetch(`${originOf(services)}/general/v1/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      grantType: 'client_credentials',
      loginType: 'sport',
      email: EMAIL,
      password: PASSWORD,
    }),
  });
  const token = (await authenticate.json()).access_token;
  const get = async (path) => {
    const answer = await fetch(`${originOf(services)}/sport/v1/sport/${path}`, {
      headers: { authorization: token },
    });
    return answer.status === 404 ? [] : answer.json();
  };
  return {
    history: (await get('history')).flat(),
    locations: async (id) => (await get(`history/${id}/locations`)).locations,
  };
}

test('altitudes now and then, a winding route and a reload: the map holds the whole route, the run is saved once', (t) =>
  withApp(
    { name: t.name, storage: freshMember, geolocation: START },
    async ({ page, app, services, pageErrors }) => {
      await page.addInitScript(instrument);
      await page.clock.install();
      await app.open();
      await page.evaluate((fix) => sessionStorage.setItem('journey-fix', JSON.stringify(fix)), fixAt(0));
      await openTracking(app, page);
      await app.byTestId('tracking-waiting').waitFor({ state: 'detached' });
      await app.tap('tracking-main');
      await shown(page, 'tracking-main').filter({ hasText: /pause/i }).waitFor();

      for (let index = 1; index <= 40; index += 1) await moveTo(page, index);
      const expected = (last) =>
        simplifyPath(
          Array.from({ length: last + 1 }, (_, index) => [fixAt(index).latitude, fixAt(index).longitude]),
          liveTolerance,
        );
      await mapHolds(page, expected(40));

      // Reloaded halfway: the page gets the whole route once, then only its changed end again.
      await app.reload();
      await waitForShownRoute(page, 'TrackingScreen');
      await mapHolds(page, expected(40));
      for (let index = 41; index <= 81; index += 1) await moveTo(page, index);
      await mapHolds(page, expected(81));
      // The last fix had no altitude: the one before it is still shown.
      assert.match(await shown(page, 'tracking-altitude').innerText(), /\b430\b/);
      await page.screenshot({ path: `${ARTIFACTS_DIR}/tracking-long-run-live.png` });

      await app.tap('tracking-main');
      await shown(page, 'tracking-paused').waitFor();
      await app.tap('tracking-finish');
      await waitForShownRoute(page, 'TrackingFeedback');
      await app.tap('feedback-save');
      await waitForShownRoute(page, 'SportHistory');

      let saved = { history: [] };
      for (let attempt = 0; attempt < 100 && saved.history.length === 0; attempt += 1) {
        saved = await serviceHistory(services);
        if (saved.history.length === 0) await page.waitForTimeout(100);
      }
      assert.equal(saved.history.length, 1);
      const [entry] = saved.history;
      // From 410 m up to 430 m, and never down: not a fall to 0 m and back at every other fix.
      assert.ok(Math.abs(entry.log.metrics.altitudeUp - 20) < 1e-6, `climb ${entry.log.metrics.altitudeUp}`);
      assert.equal(entry.log.metrics.altitudeDown, 0);
      const locations = await saved.locations(entry.id);
      // The watch that starts again after the reload first repeats the position it stands at.
      const moves = locations.filter(
        (fix, index) =>
          index === 0 ||
          fix.latitude !== locations[index - 1].latitude ||
          fix.longitude !== locations[index - 1].longitude,
      );
      assert.equal(moves.length, 82);
      assert.deepEqual(
        locations.slice(0, 4).map((fix) => fix.altitude ?? null),
        [410, null, 410.5, null],
      );
      assert.deepEqual(pageErrors, []);
    },
  ));
