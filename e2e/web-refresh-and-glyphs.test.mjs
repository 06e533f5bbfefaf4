// The browser's own gestures and drawing: pulling the history down by touch or wheel refreshes it,
// titles from the services with letters beyond Latin-1 (š, ě) draw in Montserrat, whose part for
// them is fetched only once such a title is drawn, and a few layouts hold at phone size.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { addMember, shown, waitForShownRoute, withApp } from './harness.mjs';
import { openFromDrawer, signInToCoach } from './members.mjs';

const HISTORY = '**/sport/v1/sport/history';

/** A finger on the list: put down near its top, moved by `dy` units in steps, lifted when asked. */
async function finger(page, listId) {
  const box = await shown(page, listId).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  const send = (type, dy) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  let at = 0;
  await send('touchStart', 0);
  return {
    async move(dy) {
      const step = Math.sign(dy) * 15;
      for (let moved = 0; Math.abs(moved) < Math.abs(dy); moved += step) {
        at += step;
        await send('touchMove', at);
      }
    },
    async lift() {
      await send('touchEnd', at);
      await cdp.detach();
    },
  };
}

/** Counts the history requests from here on. */
function countRequests(page, pattern) {
  const seen = [];
  page.on('request', (request) => {
    if (pattern.test(request.url()) && request.method() === 'GET') seen.push(request.url());
  });
  return seen;
}

test('pulling the history down by touch or wheel refreshes it; a short pull or a scroll does not', (t) =>
  withApp({ name: t.name }, async ({ app, page, services, pageErrors }) => {
    // A history long enough to scroll: the demo member's, five times over.
    await page.route(HISTORY, async (route) => {
      const entries = await (await route.fetch()).json();
      const copies = [0, 1, 2, 3, 4].flatMap((copy) =>
        entries.map((entry) => ({ ...entry, id: `${entry.id}-${copy}` })),
      );
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(copies) });
    });
    await signInToCoach(app, page, services.settings.demoEmail, services.settings.demoPassword);
    await openFromDrawer(app, page, 'SportHistory');
    await page.locator('[data-testid^="history-row-"]:visible').first().waitFor();
    assert.equal(await shown(page, 'history-total').textContent(), 'ACTIVITIES TOTAL: 35 ');
    const requests = countRequests(page, /\/sport\/v1\/sport\/history$/);

    // A short pull shows the indicator while the finger is down, and lets go without a request.
    const short = await finger(page, 'history-list');
    await short.move(60);
    await shown(page, 'history-refresh').waitFor();
    await short.lift();
    await app.byTestId('history-refresh').waitFor({ state: 'detached' });
    assert.equal(requests.length, 0);

    // A long one: the indicator stays while the history is fetched again, and goes when it is in.
    let answer;
    const answered = new Promise((resolve) => {
      answer = resolve;
    });
    await page.route(HISTORY, async (route) => {
      await answered;
      await route.fallback();
    });
    const long = await finger(page, 'history-list');
    await long.move(240);
    await long.lift();
    await shown(page, 'history-refresh').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/history-pull-to-refresh.png' });
    assert.equal(await shown(page, 'history-refresh').getAttribute('aria-busy'), 'true');
    answer();
    await app.byTestId('history-refresh').waitFor({ state: 'detached' });
    assert.equal(requests.length, 1);

    // Scrolled down, a drag down scrolls the list back rather than refreshing it.
    const scrollTop = () => shown(page, 'history-list').evaluate((list) => list.scrollTop);
    await shown(page, 'history-list').evaluate((list) => {
      list.scrollTop = 600;
    });
    assert.ok((await scrollTop()) >= 600);
    const scroll = await finger(page, 'history-list');
    await scroll.move(240);
    await scroll.lift();
    assert.ok((await scrollTop()) < 600, 'the drag did not scroll the list');
    assert.equal(await app.byTestId('history-refresh').count(), 0);
    assert.equal(requests.length, 1);

    // The mouse wheel turned up at the top, as on a desktop.
    await shown(page, 'history-list').evaluate((list) => {
      list.scrollTop = 0;
    });
    const box = await shown(page, 'history-list').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    const refetched = page.waitForRequest((request) => /\/sport\/v1\/sport\/history$/.test(request.url()));
    for (let turn = 0; turn < 6; turn += 1) await page.mouse.wheel(0, -80);
    await refetched;
    await app.byTestId('history-refresh').waitFor({ state: 'detached' });
    assert.equal(requests.length, 2);
    assert.deepEqual(pageErrors, []);
  }));

/** The page's Montserrat faces for Latin Extended-A and whether each has loaded. */
const latinExtA = (page) =>
  page.evaluate(() =>
    [...document.fonts]
      .filter((face) => /U\+100-17F/i.test(face.unicodeRange))
      .map((face) => `${face.family.replace(/"/g, '')}: ${face.status}`)
      .sort(),
  );

test('titles with š and ě draw in Montserrat, its Latin Extended-A part fetched only for them', (t) =>
  withApp({ name: t.name }, async ({ app, page, services, pageErrors }) => {
    await app.open();
    await app.waitForRoute('Login');
    assert.deepEqual(await latinExtA(page), ['Montserrat-Black: unloaded', 'Montserrat-Regular: unloaded']);
    await app.fillLogin(services.settings.demoEmail, services.settings.demoPassword);
    await waitForShownRoute(page, 'PersonalTrainer');
    await openFromDrawer(app, page, 'Workoutlist');

    const title = page.locator('[data-testid^="workout-card-"]:visible', { hasText: 'Sněžka' }).first();
    for (let turn = 0; turn < 40 && (await title.count()) === 0; turn += 1) {
      await shown(page, 'workoutlist-list').evaluate((list) => {
        list.scrollTop += 300;
      });
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
    }
    await title.scrollIntoViewIfNeeded();
    await page.waitForFunction(() =>
      [...document.fonts].some((face) => /U\+100-17F/i.test(face.unicodeRange) && face.status === 'loaded'),
    );
    await page.evaluate(() => document.fonts.ready);
    assert.ok((await latinExtA(page)).includes('Montserrat-Black: loaded'));
    // The title's letters are all in the title's own face now.
    assert.equal(
      await page.evaluate(() => document.fonts.check('16px "Montserrat-Black"', 'Sněžka Gerlachovský štít')),
      true,
    );
    await title.screenshot({ path: 'e2e/artifacts/glyphs-snezka.png' });
    assert.deepEqual(pageErrors, []);
  }));

test('exercise rows split 4 : 3 and a long e-mail address is shown whole', (t) =>
  withApp({ name: t.name }, async ({ app, page, services, pageErrors }) => {
    const email = 'maximiliane.sophia.von-hohenberg-ansbach@beispiel-verein.example.test';
    const member = await addMember(services, { email, password: 'long-pass-1' });
    await signInToCoach(app, page, member.email, member.password);

    await openFromDrawer(app, page, 'Workoutlist');
    await page.locator('[data-testid^="workout-card-"]:visible').first().tap();
    await waitForShownRoute(page, 'Workout');
    const [left, right] = await Promise.all(
      ['exercise-row-0-video', 'exercise-row-0-title'].map(
        async (id) => (await shown(page, id).boundingBox()).width,
      ),
    );
    assert.ok(Math.abs(left / (left + right) - 4 / 7) < 0.005, `the halves are ${left} : ${right}`);

    await shown(page, 'header-left').tap();
    await waitForShownRoute(page, 'Workoutlist');
    await openFromDrawer(app, page, 'Settings');
    await app.tap('settings-profile-row');
    await waitForShownRoute(page, 'SettingsProfile');
    const shownEmail = shown(page, 'profile-email');
    assert.equal(await shownEmail.textContent(), email);
    const fits = await shownEmail.evaluate((node) => {
      const box = node.getBoundingClientRect();
      const row = node.parentElement.getBoundingClientRect();
      return (
        node.scrollWidth <= node.clientWidth + 1 &&
        box.right <= row.right + 1 &&
        box.right <= window.innerWidth
      );
    });
    assert.ok(fits, 'the address runs past its row');
    await page.screenshot({ path: 'e2e/artifacts/profile-long-email.png' });
    assert.deepEqual(pageErrors, []);
  }));
