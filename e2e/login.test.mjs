// Signing in against the local services: landing, staying signed in across a reload, the error
// line, what reaches the telemetry collector, and the German button text.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { withApp, telemetryHeaders } from './harness.mjs';

/**
 * Only fills in the form. Each caller then waits for its own outcome, the coach route or the error
 * line.
 */
async function signIn(app, email, password) {
  await app.fillLogin(email, password);
}

/**
 * Reads what the collector holds at this moment, without waiting. A caller expecting a hit that is
 * still on its way has to ask again.
 */
async function collectedHits(services) {
  const answer = await fetch(new URL('/telemetry/v1/analytics', services.url), {
    headers: telemetryHeaders(services),
  });
  return (await answer.json()).hits;
}

test('the demo member signs in, lands on the personal coach and stays signed in after a reload', (t) =>
  withApp({ name: t.name }, async ({ app, services, pageErrors }) => {
    await app.open();
    await app.waitForRoute('Login');
    await signIn(app, services.settings.demoEmail, services.settings.demoPassword);
    await app.waitForRoute('PersonalTrainer');

    // Storage values are JSON strings, so the entry is parsed before the member's email is
    // compared.
    const saved = JSON.parse((await app.readStorage())['korvalo:login']);
    assert.equal(saved.member.email, services.settings.demoEmail);

    // A reload discards everything in the page's memory, so reaching the coach without the form
    // shows that the saved sign-in was used.
    await app.reload();
    await app.waitForRoute('PersonalTrainer');
    assert.deepEqual(pageErrors, []);
  }));

test('a wrong password shows the error line and leaves the fields editable', (t) =>
  withApp({ name: t.name }, async ({ app, services }) => {
    await app.open();
    await app.waitForRoute('Login');
    await signIn(app, services.settings.demoEmail, 'not-the-password');
    await app.byTestId('login-error').waitFor();
    assert.equal(await app.byTestId('login-error').textContent(), 'Your entered information is incorrect');
    // count() answers at once without retrying, so it comes after the wait for the error line,
    // when the attempt has ended.
    assert.equal(await app.byTestId('login-loading').count(), 0);
    assert.equal(await app.byTestId('login-email').isEditable(), true);
    assert.equal(await app.byTestId('login-password').isEditable(), true);
  }));

test('the Login screen view and the User / Login event reach the collector', (t) =>
  withApp({ name: t.name }, async ({ app, services }) => {
    await app.open();
    await app.waitForRoute('Login');
    await signIn(app, services.settings.demoEmail, services.settings.demoPassword);
    await app.waitForRoute('PersonalTrainer');

    // Polls every 250 ms for up to 15 seconds, ending early at the first event. Running out of
    // time does not fail here: the assertions below do, and they list what was collected.
    const deadline = Date.now() + 15_000;
    let hits = [];
    while (Date.now() < deadline) {
      hits = await collectedHits(services);
      if (hits.some((hit) => hit.kind === 'event')) break;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    const names = hits.map((hit) =>
      hit.kind === 'screenview' ? `view:${hit.name}` : `event:${hit.category}/${hit.action}`,
    );
    assert.ok(names.includes('view:Login'), `collected: ${names.join(', ')}`);
    assert.ok(names.includes('event:User/Login'), `collected: ${names.join(', ')}`);
    // indexOf gives -1 for a missing name, which would pass as "earlier", so this comparison
    // relies on the two assertions above.
    assert.ok(names.indexOf('view:Login') < names.indexOf('event:User/Login'));
  }));

test('with a German browser the button shows the German text in capitals', (t) =>
  withApp({ name: t.name, locale: 'de-DE' }, async ({ app }) => {
    await app.open();
    await app.waitForRoute('Login');
    assert.equal((await app.byTestId('login-button').innerText()).trim(), 'ANMELDEN');
    assert.equal(await app.byTestId('login-email').getAttribute('placeholder'), 'E-Mail');
  }));

// Notes, when Login is first laid out, which faces the page has loaded and which pictures and
// faces it has fetched so far.
function watchFirstDraw() {
  // Runs inside the page, so it can use only browser globals and hands its result over through
  // window.__firstDraw.
  const observer = new MutationObserver(() => {
    // Keeps the first snapshot: later changes to the document return here, so files fetched
    // afterwards cannot slip into it.
    if (window.__firstDraw || !document.querySelector('[data-testid="login-screen"]')) return;
    const loaded = [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family.replace(/"/g, ''));
    // Keeps the last part of each path, so /assets/logoBlack.1a.png would be noted as
    // logoBlack.1a.png.
    const fetched = performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname.split('/').pop());
    window.__firstDraw = { loaded, fetched };
  });
  observer.observe(document, { childList: true, subtree: true });
}

test('Login is first drawn in its own faces, fetching no face or picture of the later screens; those follow once the page is idle', (t) =>
  withApp({ name: t.name }, async ({ app, page }) => {
    // Has to be registered before the page opens, as an init script runs only in documents loaded
    // after it.
    await page.addInitScript(watchFirstDraw);
    await app.open();
    await app.waitForRoute('Login');
    const first = await page.evaluate(() => window.__firstDraw);
    assert.deepEqual(first.loaded.sort(), ['FontAwesome', 'Montserrat-Regular']);
    // The dot after the group ends the name, so Montserrat-Regular.ttf passes while
    // Montserrat-Regular-Extended.ttf would be caught.
    assert.deepEqual(
      first.fetched.filter((file) =>
        /^(Montserrat-Regular-Extended|Montserrat-Black|MaterialIcons|logoBlack)\./.test(file),
      ),
      [],
    );

    // Passing a text to check() asks about the faces covering those characters, so the umlauts are
    // tested apart from the basic letters.
    await page.waitForFunction(
      () =>
        ['Montserrat-Black', 'material'].every((family) => document.fonts.check(`16px "${family}"`)) &&
        document.fonts.check('16px "Montserrat-Regular"', 'äöüß') &&
        performance.getEntriesByType('resource').some((entry) => /\/logoBlack\./.test(entry.name)),
    );
  }));
