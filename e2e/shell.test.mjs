// The app's shell without a connection, the drawer and the browser's back button, and the German
// shell texts.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { savedState, signedInLogin, withApp } from './harness.mjs';

const SHOTS = process.env.KORVALO_SHOTS;

const sportProfile = { level: 2, xp: 150, nextXp: 400, skillIds: [] };
const signedInWithProfile = async (services) =>
  savedState({ login: await signedInLogin(services), sportProfile: { member: sportProfile, error: null, fetching: false } });

/** Whether the drawer's logo has arrived and every icon of the drawer and the header has its font. */
async function shellDrawn(page) {
  return page.evaluate(async () => {
    const menu = document.querySelector('[data-testid="drawer-menu"]');
    const logo = menu?.querySelector('img');
    const families = new Set(
      [...document.querySelectorAll('[data-testid^="drawer-item-"] div, [data-testid="header-left"] div')]
        .map((node) => getComputedStyle(node).fontFamily)
        .filter((family) => /FontAwesome|material/.test(family)),
    );
    const fonts = await Promise.all([...families].map(async (family) => [family, document.fonts.check(`22px ${family}`)]));
    return { logo: Boolean(logo && logo.complete && logo.naturalWidth > 0), fonts: Object.fromEntries(fonts) };
  });
}

test('signed in, services stopped: the drawer opened for the first time shows the logo and every icon', (t) =>
  withApp({ name: t.name, storage: signedInWithProfile }, async ({ app, page, context, services, pageErrors }) => {
    await app.open();
    await app.waitForRoute('PersonalTrainer');
    // Closing the services lets open keep-alive connections finish; the browser going offline cuts them.
    await services.close();
    await context.setOffline(true);
    await app.tap('header-left');
    await app.byTestId('drawer-menu').waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/drawer-offline.png` });
    const drawn = await shellDrawn(page);
    assert.equal(drawn.logo, true);
    assert.deepEqual(Object.keys(drawn.fonts).sort(), ['FontAwesome', 'material']);
    assert.ok(Object.values(drawn.fonts).every(Boolean), JSON.stringify(drawn.fonts));

    // Going on to a drawer item posts its screen view and may fetch its screen: neither may throw.
    await app.tap('drawer-item-Skills');
    await page.waitForTimeout(1000);
    assert.deepEqual(pageErrors.map(String), []);
  }));
