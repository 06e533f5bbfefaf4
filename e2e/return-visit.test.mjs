// The return visit: a member signed in reopens the app with the saved state present. The page's
// head preloads what the coach is drawn with, the coach draws from the saved week while the week
// is asked for again, and neither a failed week fetch, nor the restore's checks failing to load,
// nor a slow coach chunk with a reload halfway leaves the member without the week. A member signed
// out gets none of it, and the first screen's JavaScript stays free of the record schemas.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { addMember, savedState, shown, waitForShownRoute, withApp } from './harness.mjs';
import { signInWithWeek } from './members.mjs';

const SHOTS = process.env.E2E_SHOTS;
const SCRIPT = /\/_expo\/static\/js\/web\/[^/]+\.js$/;
const chunkName = (url) =>
  new URL(url).pathname
    .split('/')
    .pop()
    .replace(/-[0-9a-f]+\.js$/, '');

/** Names of the chunks the page fetches from now on, in order. */
function chunksFetched(page) {
  const names = [];
  page.on('request', (request) => {
    if (SCRIPT.test(new URL(request.url()).pathname)) names.push(chunkName(request.url()));
  });
  return names;
}

const preloaded = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('link[rel="preload"]')].map((link) => ({
      href: new URL(link.href).pathname,
      as: link.as,
    })),
  );

/** The first week card as drawn: visible and laid out. */
const firstCard = (page) => shown(page, 'week-card-1');

test('reopened, the coach draws the saved week at once, with its chunks preloaded from the head, and asks for the week again', (t) =>
  withApp({ name: t.name }, async ({ page, app, services, pageErrors }) => {
    await signInWithWeek(app, services, 'return-visit@example.test');
    await firstCard(page).waitFor({ state: 'visible' });
    const title = await firstCard(page).innerText();

    let weekAsked = 0;
    page.on('request', (request) => {
      if (request.url().includes('/trainingsWeek')) weekAsked += 1;
    });
    await app.reload();
    await waitForShownRoute(page, 'PersonalTrainer');
    await firstCard(page).waitFor({ state: 'visible' });
    assert.equal(await firstCard(page).innerText(), title);

    const links = await preloaded(page);
    for (const module of ['__common', 'PersonalTrainerScreen', 'ShellParts', 'SavedRecords']) {
      assert.ok(
        links.some((link) => link.as === 'script' && chunkName(`http://x${link.href}`) === module),
        `${module} is preloaded`,
      );
    }
    assert.ok(links.some((link) => link.as === 'font' && link.href.includes('Montserrat-Black')));
    assert.ok(weekAsked >= 1, 'the saved week is asked for again');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/return-visit.png` });

    // The drawer works on the reopened coach: the shell's parts came with it.
    await app.tap('header-left');
    await app.byTestId('drawer-menu').waitFor({ state: 'visible' });
    assert.deepEqual(pageErrors, []);
  }));

test('reopened without an answer for the week, or without the restore checks, the saved week stays', (t) =>
  withApp({ name: t.name }, async ({ page, app, services, pageErrors }) => {
    await signInWithWeek(app, services, 'return-offline@example.test');
    await firstCard(page).waitFor({ state: 'visible' });
    const title = await firstCard(page).innerText();

    // No answer for the week: the saved one is shown, not an empty list.
    await page.route('**/trainingsWeek*', (route) => route.abort('internetdisconnected'));
    await app.reload();
    await waitForShownRoute(page, 'PersonalTrainer');
    await firstCard(page).waitFor({ state: 'visible' });
    assert.equal(await firstCard(page).innerText(), title);

    // The restore's checks cannot be fetched (twice): the records are restored as they are.
    let refused = 0;
    await page.route(/\/SavedRecords-[^/]*\.js/, (route) => {
      refused += 1;
      return route.abort('connectionrefused');
    });
    await app.reload();
    await waitForShownRoute(page, 'PersonalTrainer');
    await firstCard(page).waitFor({ state: 'visible' });
    assert.equal(await firstCard(page).innerText(), title);
    assert.ok(refused >= 1);
    const stored = await app.readStorage();
    assert.match(stored['korvalo:trainingsWeek'], /"workouts"/);
    assert.deepEqual(pageErrors, []);
  }));

test('a slow coach chunk keeps the launch on its ground; a reload halfway and a double tap still land once on the coach', (t) =>
  withApp({ name: t.name }, async ({ page, app, services, pageErrors }) => {
    await signInWithWeek(app, services, 'return-slow@example.test');
    await firstCard(page).waitFor({ state: 'visible' });

    let held = 0;
    await page.route(/\/PersonalTrainerScreen-[^/]*\.js/, async (route) => {
      held += 1;
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue().catch(() => undefined);
    });
    await page.reload();
    // Halfway: the coach's chunk is still on its way.
    await page.waitForFunction(() => document.querySelector('[data-testid="week-card-1"]') === null);
    await page.reload();
    await waitForShownRoute(page, 'PersonalTrainer');
    await firstCard(page).waitFor({ state: 'visible' });
    assert.ok(held >= 1);
    assert.equal(await page.locator('[data-testid="screen-PersonalTrainer"]:visible').count(), 1);

    // One press, one action: a double tap on the first card's workout opens it once.
    const box = await shown(page, 'coach-start-button').boundingBox();
    if (box) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await waitForShownRoute(page, 'Workout');
      assert.equal(await page.locator('[data-testid="screen-Workout"]').count(), 1);
    }
    assert.deepEqual(pageErrors, []);
  }));

test('signed out, the reopened app preloads nothing, fetches no checks, and Login needs no record schemas', (t) =>
  withApp(
    {
      name: t.name,
      storage: savedState({
        login: { member: null, email: 'someone@example.test' },
        trainingsWeek: { trainingsWeek: null },
        workoutList: { workoutList: [] },
      }),
    },
    async ({ page, app, services, pageErrors }) => {
      await addMember(services, { email: 'someone@example.test', state: 'week' });
      const fetched = chunksFetched(page);
      const bodies = new Map();
      page.on('response', (response) => {
        if (SCRIPT.test(new URL(response.url()).pathname))
          bodies.set(
            chunkName(response.url()),
            response.text().catch(() => ''),
          );
      });
      await page.addInitScript(() => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="screen-Login"]')) return;
          window.__loginShownAt = performance.now();
          observer.disconnect();
        });
        observer.observe(document, { childList: true, subtree: true });
      });
      await app.open();
      await app.waitForRoute('Login');
      // The scripts asked for before Login was first drawn: what the first route needs.
      const firstScripts = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= window.__loginShownAt && entry.name.endsWith('.js'))
          .map((entry) => entry.name),
      );
      assert.deepEqual(firstScripts.map(chunkName).sort(), ['__expo-metro-runtime', 'index']);
      for (const url of firstScripts) {
        const body = await bodies.get(chunkName(url));
        assert.ok(!body.includes('vendor:"valibot"'), `valibot is in ${chunkName(url)}`);
      }
      assert.deepEqual(
        (await preloaded(page)).filter((link) => link.as === 'script'),
        [],
        'no chunk is preloaded',
      );
      // What loads later, while the page is idle, is the likely next screens: never the checks.
      await page.waitForLoadState('networkidle');
      assert.ok(!fetched.includes('SavedRecords'), `fetched ${fetched.join(', ')}`);
      assert.deepEqual(pageErrors, []);
    },
  ));
