// Screens fetched when first needed: a screen in a chunk of its own opens from the drawer on the
// first press, and with the services stopped after sign-in an already-fetched screen still opens
// while one not fetched yet shows the calm no-connection notice with its retry.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { savedState, shown, signedInLogin, withApp } from './harness.mjs';

const sportProfile = { level: 2, xp: 150, nextXp: 400, skillIds: [] };
const signedIn = async (services) =>
  savedState({
    login: await signedInLogin(services),
    sportProfile: { member: sportProfile, error: null, fetching: false },
  });

const isChunk = (response) => /\/_expo\/static\/js\/web\/.+\.js$/.test(new URL(response.url()).pathname);

test('a chunked screen opens from the drawer on first press; offline, only screens not fetched yet show the notice', (t) =>
  withApp({ name: t.name, storage: signedIn }, async ({ app, page, services, pageErrors }) => {
    // Covered screens stay mounted but hidden: every look-up here is of the screen on top.
    const openFromDrawer = async (route) => {
      await shown(page, 'header-left').tap();
      await shown(page, `drawer-item-${route}`).tap();
    };

    await app.open();
    await shown(page, 'screen-PersonalTrainer').waitFor();
    const fetched = [];
    page.on('response', (response) => {
      if (isChunk(response)) fetched.push(new URL(response.url()).pathname);
    });

    await openFromDrawer('Skills');
    await shown(page, 'screen-Skills').waitFor();
    assert.ok(
      fetched.some((pathname) => pathname.includes('/SkillsScreen-')),
      `the Skills screen is loaded in a chunk of its own (fetched: ${fetched.join(', ') || 'nothing'})`,
    );
    assert.equal(await page.locator('[data-testid="screen-loading"]').count(), 0);

    await services.close();

    await openFromDrawer('PersonalTrainer');
    await shown(page, 'screen-PersonalTrainer').waitFor();
    await openFromDrawer('Skills');
    await shown(page, 'screen-Skills').waitFor();

    await openFromDrawer('Settings');
    const notice = shown(page, 'screen-unavailable');
    await notice.waitFor();
    assert.match(await notice.innerText(), /No connection/);
    await shown(page, 'screen-retry').tap();
    await shown(page, 'screen-unavailable').waitFor();
    // The notice keeps the screen's header, so the drawer is still at hand.
    await openFromDrawer('Skills');
    await shown(page, 'screen-Skills').waitFor();
    assert.deepEqual(pageErrors, []);
  }));
