// Recording beyond the figures, in the browser: a 3 km run over hills fed by setGeolocation with
// altitude, on the page's own clock (the fixes are stamped with it, as a phone stamps its fixes),
// with the pace of the last 30 s following the fed speed, a spoken cue at each kilometre (the
// browser's speech calls are recorded: headless chromium has no voices), splits on the live
// feedback and splits and both charts on the details tab; and auto-pause on a stop, switched on
// in Settings.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ARTIFACTS_DIR, addMember, originOf, savedState, shown, signedInLogin, withApp } from './harness.mjs';

const START = { latitude: 47.3769, longitude: 8.5417, accuracy: 5, altitude: 410 };
const PASSWORD = 'journey-pass-1';
const DEGREES_PER_METRE = 180 / (Math.PI * 6378137);

/** The member's stored activities, straight from the sport service. */
async function serviceHistory(services, email) {
  const authenticate = await fetch(`${originOf(services)}/general/v1/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ grantType: 'client_credentials', loginType: 'sport', email, password: PASSWORD }),
  });
  const token = (await authenticate.json()).access_token;
  const answer = await fetch(`${originOf(services)}/sport/v1/sport/history`, {
    headers: { authorization: token },
  });
  return answer.status === 404 ? [] : answer.json();
}

const freshMember = (email) => async (services) => {
  await addMember(services, { email, password: PASSWORD, state: 'week' });
  return savedState({
    login: await signedInLogin(services, { email, password: PASSWORD }),
    sportProfile: { member: { level: 1, xp: 0, nextXp: 100, skillIds: [] }, error: null, fetching: false },
  });
};

/** Records the speech calls, and stamps each fix with the page's clock. */
async function instrument(page) {
  await page.addInitScript(() => {
    window.__spoken = [];
    window.__fixes = 0;
    if (window.speechSynthesis)
      window.speechSynthesis.speak = (utterance) =>
        window.__spoken.push({ text: utterance.text, lang: utterance.lang });
    const geo = navigator.geolocation;
    const stamped = (onFix) => (position) => {
      window.__fixes += 1;
      const { latitude, longitude, accuracy, altitude, altitudeAccuracy, heading, speed } = position.coords;
      // The browser's emulated position has no altitude: the journey's hills come from here.
      // Kept in the session too, so that a reload goes on with the same hills.
      const fed = window.__altitude ?? Number(sessionStorage.getItem('journey-altitude') ?? Number.NaN);
      const coords = {
        latitude,
        longitude,
        accuracy,
        altitude: Number.isFinite(fed) ? fed : altitude,
        altitudeAccuracy,
        heading,
        speed,
      };
      onFix({ coords, timestamp: Date.now() });
    };
    const watch = geo.watchPosition.bind(geo);
    const current = geo.getCurrentPosition.bind(geo);
    geo.watchPosition = (onFix, onError, options) => watch(stamped(onFix), onError, options);
    geo.getCurrentPosition = (onFix, onError, options) => current(stamped(onFix), onError, options);
  });
}

async function openFromDrawer(app, page, item, route) {
  await shown(page, 'header-left').tap();
  await app.byTestId(`drawer-item-${item}`).waitFor({ state: 'visible' });
  await app.tap(`drawer-item-${item}`);
  await app.waitForRoute(route);
}

const text = (page, id) => shown(page, id).innerText();
const waitForText = (page, id, pattern) =>
  page.waitForFunction(
    ({ id, source }) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
        (element) =>
          element.getClientRects().length > 0 && new RegExp(source, 'i').test(element.textContent ?? ''),
      ),
    { id, source: pattern.source },
    // The page's clock is held by the journey: poll on the real one rather than on frames.
    { polling: 100 },
  );

/** The clock on the page moves on by `ms`, then the position moves north by `metres`. */
async function step(page, context, state, metres, ms) {
  await page.clock.fastForward(ms);
  state.metres += metres;
  const position = {
    ...START,
    latitude: START.latitude + state.metres * DEGREES_PER_METRE,
    // Two hills of 40 m over the 3 km.
    altitude: START.altitude + 40 * Math.sin((state.metres / 1500) * Math.PI) ** 2,
  };
  const before = await page.evaluate((altitude) => {
    window.__altitude = altitude;
    sessionStorage.setItem('journey-altitude', String(altitude));
    return window.__fixes;
  }, position.altitude);
  await context.setGeolocation({
    latitude: position.latitude,
    longitude: position.longitude,
    accuracy: position.accuracy,
  });
  await page.waitForFunction((count) => window.__fixes > count, before, { polling: 50 });
}

async function startRun(app, page) {
  await app.byTestId('tracking-waiting').waitFor({ state: 'detached' });
  await app.tap('tracking-main');
  await waitForText(page, 'tracking-main', /Pause/);
}

test('a 3 km run over hills: current pace, spoken cues, splits and both charts', (t) =>
  withApp(
    { name: t.name, storage: freshMember('hills@example.com'), geolocation: START },
    async ({ page, context, app, pageErrors }) => {
      await instrument(page);
      await page.clock.install();
      await page.evaluate(() => undefined).catch(() => undefined);
      await app.open();
      await page.evaluate((altitude) => {
        window.__altitude = altitude;
        sessionStorage.setItem('journey-altitude', String(altitude));
      }, START.altitude);
      await app.waitForRoute('PersonalTrainer');
      await openFromDrawer(app, page, 'Tracking', 'TrackingScreen');
      await startRun(app, page);
      assert.match(await text(page, 'tracking-current-pace'), /Pace now \(last 30 s\)\s+--:--/);

      const state = { metres: 0 };
      // The first kilometre at 6:00, the second at 4:00, the third at 5:00: 25 m a fix.
      for (const [seconds, kilometre] of [
        [9000, 1],
        [6000, 2],
        [7500, 3],
      ]) {
        for (let fix = 0; fix < 40; fix += 1) await step(page, context, state, 25, seconds);
        await page.clock.fastForward(1000);
        // The last 30 s, the second since the last fix included: within half a minute of the fed pace.
        const [paceMinutes, paceSeconds] = (await text(page, 'tracking-current-pace'))
          .split('\n')
          .pop()
          .split(':')
          .map(Number);
        const target = { 1: 360, 2: 240, 3: 300 }[kilometre];
        assert.ok(
          Math.abs(paceMinutes * 60 + paceSeconds - target) <= 30,
          `pace now ${paceMinutes}:${paceSeconds} against ${target} s/km`,
        );
        if (kilometre === 2) await page.screenshot({ path: `${ARTIFACTS_DIR}/tracking-features-live.png` });
      }
      const spoken = await page.evaluate(() => window.__spoken);
      assert.deepEqual(
        spoken.map((cue) => cue.text.replace(/ \d+$/, '')),
        ['1 kilometre, pace 6 minutes', '2 kilometres, pace 4 minutes', '3 kilometres, pace 5 minutes'],
      );
      assert.ok(spoken.every((cue) => cue.lang === 'en-GB'));
      // The average stays beside the current pace, under its own label.
      assert.match(await text(page, 'tracking-pace'), /Ø Pace \(min\/km\)\s+05:0\d/);

      await app.tap('tracking-main');
      await app.tap('tracking-finish');
      await app.waitForRoute('TrackingFeedback');
      await shown(page, 'tracking-feedback-splits').waitFor();
      assert.match(await text(page, 'tracking-feedback-splits-1'), /km 1\s+06:0\d\s+06:0\d min\/km/);
      assert.match(await text(page, 'tracking-feedback-splits-2'), /km 2\s+04:0\d\s+04:0\d min\/km/);
      await app.tap('feedback-save');

      await app.waitForRoute('SportHistory');
      const row = page.locator('[data-testid^="history-row-"]:visible', { hasText: 'Running' }).first();
      await row.waitFor();
      await row.tap();
      await app.waitForRoute('TrackingFeedback');
      await app.tap('tab-TrackingFeedbackDetail');
      await shown(page, 'tracking-detail-splits').waitFor();
      assert.match(await text(page, 'tracking-detail-splits-3'), /km 3\s+05:0\d\s+05:0\d min\/km/);
      await shown(page, 'tracking-detail-elevation-plot').locator('path').first().waitFor();
      await shown(page, 'tracking-detail-pace-chart-plot').locator('path').first().waitFor();
      assert.match(
        await text(page, 'tracking-detail-elevation'),
        /Elevation \(m\) along the distance \(km\)/,
      );
      assert.match(
        await text(page, 'tracking-detail-pace-chart'),
        /Pace \(min\/km\) along the distance \(km\)/,
      );
      await shown(page, 'tracking-detail-splits').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${ARTIFACTS_DIR}/tracking-features-details.png` });
      await shown(page, 'tracking-detail-pace-chart').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${ARTIFACTS_DIR}/tracking-features-charts.png` });
      assert.deepEqual(pageErrors, []);
    },
  ));

test('auto-pause, switched on in Settings, stops the clock on a stop and goes on when the run does', (t) =>
  withApp(
    { name: t.name, storage: freshMember('autopause@example.com'), geolocation: START },
    async ({ page, context, app, services, pageErrors }) => {
      await instrument(page);
      await page.clock.install();
      await page.evaluate(() => undefined).catch(() => undefined);
      await app.open();
      await page.evaluate((altitude) => {
        window.__altitude = altitude;
        sessionStorage.setItem('journey-altitude', String(altitude));
      }, START.altitude);
      await app.waitForRoute('PersonalTrainer');
      await openFromDrawer(app, page, 'Settings', 'Settings');
      await shown(page, 'settings-auto-pause').waitFor();
      await page.screenshot({ path: `${ARTIFACTS_DIR}/tracking-features-settings.png` });
      await app.tap('settings-auto-pause-switch');
      await openFromDrawer(app, page, 'Tracking', 'TrackingScreen');
      const saved = JSON.parse((await app.readStorage())['korvalo:settings']);
      assert.deepEqual(saved, { spokenCues: true, autoPause: true });

      await startRun(app, page);
      const state = { metres: 0 };
      for (let fix = 0; fix < 6; fix += 1) await step(page, context, state, 10, 3000);
      // Standing: no fixes come, the clock ticks on for 10 s, then stops.
      for (let second = 0; second < 12; second += 1) await page.clock.fastForward(1000);
      await shown(page, 'tracking-auto-paused').waitFor();
      assert.match(await text(page, 'tracking-auto-paused'), /Auto-paused/);
      await page.screenshot({ path: `${ARTIFACTS_DIR}/tracking-features-auto-paused.png` });
      const frozen = await text(page, 'tracking-duration');
      for (let second = 0; second < 20; second += 1) await page.clock.fastForward(1000);
      assert.equal(await text(page, 'tracking-duration'), frozen);
      assert.equal(JSON.parse((await app.readStorage())['korvalo:tracking']).autoPaused, true);

      // A reload while auto-paused brings the activity back still auto-paused, its clock where it stood.
      await app.reload();
      await app.waitForRoute('TrackingScreen');
      await shown(page, 'tracking-auto-paused').waitFor();
      assert.equal(await text(page, 'tracking-duration'), frozen);

      // Moving again: the clock goes on from where it stood.
      await step(page, context, state, 10, 1000);
      await step(page, context, state, 10, 1000);
      await shown(page, 'tracking-auto-paused').waitFor({ state: 'detached' });
      await page.clock.fastForward(1000);
      const [h, m, s] = (await text(page, 'tracking-duration')).split(':').map(Number);
      const [fh, fm, fs] = frozen.split(':').map(Number);
      const gained = h * 3600 + m * 60 + s - (fh * 3600 + fm * 60 + fs);
      assert.ok(gained >= 1 && gained <= 4, `the clock went on by ${gained} s`);

      // The saved duration leaves the standing seconds out: it is the clock's, not the wall's.
      await app.tap('tracking-main');
      const shownAtFinish = (await text(page, 'tracking-duration')).split(':').map(Number);
      await app.tap('tracking-finish');
      await app.waitForRoute('TrackingFeedback');
      await app.tap('feedback-save');
      await app.waitForRoute('SportHistory');
      let history = [];
      for (let attempt = 0; attempt < 150 && history.length === 0; attempt += 1) {
        history = await serviceHistory(services, 'autopause@example.com');
        if (history.length === 0) await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert.equal(history.length, 1);
      const [sh, sm, ss] = shownAtFinish;
      assert.equal(history[0].log.metrics.duration, sh * 3600 + sm * 60 + ss);
      assert.ok(
        history[0].log.metrics.duration < 18 + 12 + 20 + 2,
        `${history[0].log.metrics.duration} s saved`,
      );
      assert.deepEqual(pageErrors, []);
    },
  ));

test('details of a stored run whose full positions cannot be fetched: the simplified route, and a notice', (t) =>
  withApp({ name: t.name }, async ({ page, app, services, pageErrors }) => {
    let asked = 0;
    await page.route('**/history/*/locations', (route) => {
      asked += 1;
      return route.abort();
    });
    await app.open();
    await app.fillLogin(services.settings.demoEmail, services.settings.demoPassword);
    await app.waitForRoute('PersonalTrainer');
    await openFromDrawer(app, page, 'SportHistory', 'SportHistory');
    const row = page.locator('[data-testid^="history-row-"]:visible', { hasText: 'Running' }).first();
    await row.waitFor();
    await row.tap();
    await app.waitForRoute('TrackingFeedback');
    await app.tap('tab-TrackingFeedbackDetail');
    await shown(page, 'tracking-detail-full-failed').waitFor();
    assert.match(await text(page, 'tracking-detail-full-failed'), /full route could not be loaded/);
    assert.ok(asked >= 1);
    // What the history carried still gives the splits and both charts.
    await shown(page, 'tracking-detail-splits-1').waitFor();
    await shown(page, 'tracking-detail-elevation-plot').locator('path').first().waitFor();
    await shown(page, 'tracking-detail-pace-chart-plot').locator('path').first().waitFor();
    await shown(page, 'tracking-detail-full-failed').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${ARTIFACTS_DIR}/tracking-features-fallback.png` });
    assert.deepEqual(pageErrors, []);
  }));
