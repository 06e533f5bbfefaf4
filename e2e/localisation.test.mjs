// The texts follow the browser's language: German for any German locale, English for every other
// one (French included), while the drawer's product names stay the same in both.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { savedState, signedInLogin, withApp } from './harness.mjs';

// A live session of the services' demo member with a sport profile: the launch lands on the coach.
const signedIn = async (services) =>
  savedState({
    login: await signedInLogin(services),
    sportProfile: { member: { level: 1, xp: 0, nextXp: 100, skillIds: [] }, error: null, fetching: false },
  });

const languages = [
  { locale: 'de-DE', login: 'ANMELDEN', email: 'E-Mail', settings: 'Einstellungen' },
  { locale: 'fr-FR', login: 'LOGIN', email: 'Email', settings: 'Settings' },
];

for (const { locale, login, email, settings } of languages) {
  test(`a ${locale} browser signs in with ${login}`, (t) =>
    withApp({ name: t.name, locale }, async ({ app, pageErrors }) => {
      await app.open();
      await app.waitForRoute('Login');
      assert.equal((await app.byTestId('login-button').innerText()).trim(), login);
      assert.equal(await app.byTestId('login-email').getAttribute('placeholder'), email);
      assert.deepEqual(pageErrors, []);
    }));

  test(`a ${locale} browser shows the drawer menu with ${settings}`, (t) =>
    withApp({ name: t.name, locale, storage: signedIn }, async ({ app, pageErrors }) => {
      await app.open();
      await app.waitForRoute('PersonalTrainer');
      // The drawer may come up open on the personal coach; otherwise its header button opens it.
      const menu = app.byTestId('drawer-menu').first();
      if (!(await menu.isVisible())) await app.tap('header-left');
      await menu.waitFor({ state: 'visible' });
      const shown = {};
      for (const route of [
        'PersonalTrainer',
        'Workoutlist',
        'Tracking',
        'SportHistory',
        'Skills',
        'Settings',
      ]) {
        const item = app.byTestId(`drawer-item-${route}`).first();
        shown[route] = await item.getAttribute('aria-label');
        assert.ok((await item.innerText()).includes(shown[route]), `${route} draws its label`);
      }
      assert.ok((await app.byTestId('drawer-item-Tracking').first().innerText()).includes('ᵇᵉᵗᵃ'));
      assert.deepEqual(shown, {
        PersonalTrainer: 'Personal Coach',
        Workoutlist: 'Workouts',
        Tracking: 'Running',
        SportHistory: 'History',
        Skills: 'Skills',
        Settings: settings,
      });
      assert.deepEqual(pageErrors, []);
    }));
}
