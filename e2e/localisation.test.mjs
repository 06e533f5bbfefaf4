// The texts follow the browser's language: German for any German locale, English for every other
// one (French included), while the drawer's product names stay the same in both.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { savedState, withApp } from './harness.mjs';

const signedIn = savedState({
  login: { email: 'ada@example.com', member: { email: 'ada@example.com', profileImgS3: null }, error: null, fetching: false },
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
    withApp({ name: t.name, locale, storage: signedIn }, async ({ page, app, pageErrors }) => {
      await app.open();
      await app.waitForRoute('PersonalTrainer');
      // The drawer may come up open on the personal coach; otherwise its header button opens it.
      const menu = page.getByText(settings, { exact: true }).first();
      if (!(await menu.isVisible())) await app.tap('header-left');
      await menu.waitFor({ state: 'visible' });
      for (const name of ['Personal Coach', 'Workouts', 'Running', 'History', 'Skills']) {
        assert.ok(await page.getByText(name, { exact: true }).first().isVisible(), `${name} is shown`);
      }
      assert.deepEqual(pageErrors, []);
    }));
}
