// The app's shell without a connection, the drawer and the browser's back button, and the German
// shell texts.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { waitForSettled } from './conditions.mjs';
import { routeSelector, savedState, signedInLogin, withApp } from './harness.mjs';

const SHOTS = process.env.KORVALO_SHOTS;

const sportProfile = { level: 2, xp: 150, nextXp: 400, skillIds: [] };
const signedInWithProfile = async (services) =>
  savedState({
    login: await signedInLogin(services),
    sportProfile: { member: sportProfile, error: null, fetching: false },
  });

/** Whether the drawer's logo has loaded and every icon of the drawer and the header has its font. */
async function shellDrawn(page) {
  return page.evaluate(async () => {
    const menu = document.querySelector('[data-testid="drawer-menu"]');
    const logo = menu?.querySelector('img');
    const families = new Set(
      [...document.querySelectorAll('[data-testid^="drawer-item-"] div, [data-testid="header-left"] div')]
        .map((node) => getComputedStyle(node).fontFamily)
        .filter((family) => /FontAwesome|material/.test(family)),
    );
    const fonts = await Promise.all(
      [...families].map(async (family) => [family, document.fonts.check(`22px ${family}`)]),
    );
    return {
      logo: Boolean(logo && logo.complete && logo.naturalWidth > 0),
      fonts: Object.fromEntries(fonts),
    };
  });
}

// Notes the font faces the page has loaded when the route's screen is first laid out.
function watchFacesAtFirstDraw(selector) {
  const observer = new MutationObserver(() => {
    if (window.__facesAtFirstDraw || !document.querySelector(selector)) return;
    window.__facesAtFirstDraw = [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family.replace(/"/g, ''));
  });
  observer.observe(document, { childList: true, subtree: true });
}

test('signed in, services stopped: the drawer opened for the first time shows the logo and every icon', (t) =>
  withApp(
    { name: t.name, storage: signedInWithProfile },
    async ({ app, page, context, services, pageErrors }) => {
      await page.addInitScript(watchFacesAtFirstDraw, routeSelector('PersonalTrainer'));
      await app.open();
      await app.waitForRoute('PersonalTrainer');
      // Landing past Login, the coach is rendered with every font face it and the shell use.
      const faces = await page.evaluate(() => window.__facesAtFirstDraw);
      assert.deepEqual([...new Set(faces)].sort(), [
        'FontAwesome',
        'Montserrat-Black',
        'Montserrat-Regular',
        'material',
      ]);
      assert.equal(
        faces.filter((family) => family === 'Montserrat-Regular').length,
        2,
        'both parts of the text face',
      );
      // The shell's pictures and font faces load after the first screen while the page is idle: the
      // connection goes once the page has settled.
      await page.waitForLoadState('networkidle');
      // Closing the services lets open keep-alive connections finish; the browser going offline cuts them.
      await services.close();
      await context.setOffline(true);
      await app.tap('header-left');
      await app.byTestId('drawer-menu').waitFor({ state: 'visible' });
      // The logo and the icon font faces are loaded from the page's cache once the drawer has rendered.
      await waitForSettled(page);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/drawer-offline.png` });
      const drawn = await shellDrawn(page);
      assert.equal(drawn.logo, true);
      assert.deepEqual(Object.keys(drawn.fonts).sort(), ['FontAwesome', 'material']);
      assert.ok(Object.values(drawn.fonts).every(Boolean), JSON.stringify(drawn.fonts));

      // Going on to a drawer item posts its screen view and may fetch its screen: neither may throw.
      await app.tap('drawer-item-Skills');
      await page
        .locator(`${routeSelector('Skills')}, [data-testid="screen-unavailable"]`)
        .filter({ visible: true })
        .first()
        .waitFor();
      await waitForSettled(page);
      assert.deepEqual(pageErrors.map(String), []);
    },
  ));

test('a German browser: the page speaks German, the open drawer closes on back, back from an item shows the coach and back from the coach leaves', (t) =>
  withApp(
    { name: t.name, locale: 'de-DE', storage: signedInWithProfile },
    async ({ app, page, baseUrl, pageErrors }) => {
      // A page before the app, for the last back press to land on.
      await page.goto(`${baseUrl}/favicon.png`);
      await app.open();
      await app.waitForRoute('PersonalTrainer');
      const head = await page.evaluate(() => ({
        lang: document.documentElement.lang,
        compatible: document.querySelector('meta[http-equiv="X-UA-Compatible"]') !== null,
        icon: document.querySelector('link[rel="icon"]')?.getAttribute('href'),
      }));
      assert.deepEqual(head, { lang: 'de', compatible: true, icon: '/favicon.png' });

      const header = page.locator('[data-testid="header-left"]:visible');
      assert.equal(await header.getAttribute('aria-label'), 'Menü');
      await app.tap('header-left');
      await app.byTestId('drawer-menu').waitFor({ state: 'visible' });
      const labels = await page.locator('[data-testid^="drawer-item-"]').allInnerTexts();
      assert.deepEqual(
        // Each row starts with its icon's glyph.
        labels.map((text) =>
          text
            .replace(/\s+/g, ' ')
            .replace(/^[^\p{L}]+/u, '')
            .trim(),
        ),
        ['Personal Coach', 'Workouts', 'Running ᵇᵉᵗᵃ', 'History', 'Skills', 'Einstellungen'],
      );
      assert.equal(await app.byTestId('drawer-backdrop').getAttribute('aria-label'), 'Menü schließen');
      if (SHOTS) {
        await waitForSettled(page);
        await page.screenshot({ path: `${SHOTS}/drawer-de.png` });
      }

      await page.goBack();
      await app.byTestId('drawer-panel').waitFor({ state: 'detached' });
      await app.waitForRoute('PersonalTrainer');

      await app.tap('header-left');
      await app.tap('drawer-item-Settings');
      await app.waitForRoute('Settings');
      assert.equal(await page.locator('[data-testid="header-title"]:visible').innerText(), 'Einstellungen');
      await page.goBack();
      await app.waitForRoute('PersonalTrainer');

      await page.goBack();
      await page.waitForURL(/favicon\.png$/);
      assert.deepEqual(pageErrors.map(String), []);
    },
  ));
