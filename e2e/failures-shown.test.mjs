// Requests the member started that fail (no answer, or the services answering 500) say so with
// the drop-down alert, and keep what the member typed: the profile's saves and changes, the
// picture upload, the history's and the catalogue's refresh, a sign-in's follow-up fetches and
// the exercise video.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';
import jpeg from 'jpeg-js';
import { addMember, originOf, shown, waitForShownRoute, withApp } from './harness.mjs';
import { openFromDrawer, pullDown, signInToCoach } from './members.mjs';

/**
 * The alert's test id; its title and message carry the same id with `-title` and `-message` added.
 */
const ALERT = 'drop-down-alert';

/** Makes the matching requests fail: `abort` (no answer) or an answer with status 500. */
async function failing(page, pattern, mode, { method } = {}) {
  // Returned at once and filled as requests arrive, so a test can count the failed calls later.
  // Requests let through by the method filter are not in it.
  const calls = [];
  await page.route(pattern, (route) => {
    // Lets a test fail the PUT of an address while a GET of the same address still reaches the
    // services.
    if (method && route.request().method() !== method) return route.continue();
    calls.push(route.request().method());
    if (mode === 'abort') return route.abort('internetdisconnected');
    return route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: '{"status":500,"message":"down"}',
    });
  });
  return calls;
}

/**
 * Waits for the alert to be visible and wholly below the top edge, then compares its texts. The
 * title defaults to the English one, so a test in another language passes its own. Dismiss an
 * earlier alert first, or its texts may be the ones compared.
 */
async function alertSays(page, message) {
  await shown(page, ALERT).waitFor();
  // Dropped in whole: readable from its first line on.
  await page.waitForFunction(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
        (node) => node.getBoundingClientRect().top >= 0,
      ),
    ALERT,
  );
  assert.equal(await shown(page, `${ALERT}-title`).textContent(), message.title ?? 'Error');
  assert.equal(await shown(page, `${ALERT}-message`).textContent(), message.text);
}

/**
 * Starts from a screen where the drawer can be opened and returns once the profile is the route
 * shown.
 */
async function openProfile(app, page) {
  await openFromDrawer(app, page, 'Settings');
  await app.tap('settings-profile-row');
  await waitForShownRoute(page, 'SettingsProfile');
}

/**
 * Reads the member's information as the services hold it, through a sign-in of its own. These
 * requests come from Node and not from the page, so the failures set up with `page.route` do not
 * touch them.
 */
async function information(services, email, password) {
  const signedIn = await fetch(`${originOf(services)}/general/v1/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ grantType: 'client_credentials', loginType: 'sport', email, password }),
  });
  const { access_token: token } = await signedIn.json();
  // The token goes into the header as it is, without a scheme such as `Bearer` before it.
  const answer = await fetch(`${originOf(services)}/general/v1/user/information`, {
    headers: { authorization: token },
  });
  return answer.json();
}

/**
 * Builds a real JPEG in memory, in the form `setFiles` accepts. The raw picture has four bytes per
 * pixel, so 64 × 64 × 4 = 16,384 bytes, all 180, which gives a plain grey square.
 */
function photoFile() {
  const width = 64;
  const height = 64;
  const data = Buffer.alloc(width * height * 4, 180);
  return { name: 'me.jpg', mimeType: 'image/jpeg', buffer: jpeg.encode({ data, width, height }, 85).data };
}

test('the profile says when a save, a change or an upload failed, and keeps what was typed', (t) =>
  withApp({ name: t.name }, async ({ app, page, services, pageErrors }) => {
    const member = await addMember(services, { email: 'mara@example.test', password: 'mara-pass-1' });
    await signInToCoach(app, page, member.email, member.password);
    await openProfile(app, page);
    // Taken before anything is typed; comparing it after the failed save shows that nothing
    // reached the services.
    const before = await information(services, member.email, member.password);

    // The information, saved when the keyboard closes: no answer at all.
    const saves = await failing(page, '**/general/v1/user/information', 'abort', { method: 'PUT' });
    await app.byTestId('profile-city').fill('Linz');
    await app.byTestId('profile-city').blur();
    await alertSays(page, {
      text: 'Your personal information could not be saved. Your entries are kept and sent again when you next leave a field.',
    });
    // One close of the keyboard makes one request: by the time the alert is up, the app has not
    // tried again by itself.
    assert.equal(saves.length, 1);
    assert.equal(await app.byTestId('profile-city').inputValue(), 'Linz');
    assert.deepEqual(await information(services, member.email, member.password), before);
    // The storage holds JSON text under each key, and the entry wraps the fields in another
    // `userInformation`. The city must already be there although the save failed, since the next
    // attempt sends what was kept.
    const stored = JSON.parse((await app.readStorage())['korvalo:userInformation']);
    assert.equal(stored.userInformation.city, 'Linz');
    await page.screenshot({ path: 'e2e/artifacts/failures-profile-alert.png' });
    // The alert has to be gone before the next step, both so that a later check cannot read this
    // one and so that the count of zero below means no new alert.
    await app.tap(ALERT);
    await app.byTestId(ALERT).waitFor({ state: 'detached' });

    // Once the services answer again, the next close of the keyboard saves what was kept.
    await page.unroute('**/general/v1/user/information');
    // Set up before the blur that triggers the save, because a response that arrives before anyone
    // waits for it is missed. The method is checked since the same address also serves the reading
    // of the information.
    const saved = page.waitForResponse(
      (response) => response.url().endsWith('/user/information') && response.request().method() === 'PUT',
    );
    // Nothing is typed this time, so the city the services receive can only be the entry kept from
    // the failed save.
    await app.byTestId('profile-city').focus();
    await app.byTestId('profile-city').blur();
    assert.equal((await saved).status(), 200);
    assert.equal((await information(services, member.email, member.password)).city, 'Linz');
    assert.equal(await app.byTestId(ALERT).count(), 0);

    // The picture upload, answered 500.
    await failing(page, '**/general/v1/user/profileImage', 500);
    await app.tap('profile-picture-change');
    await app.byTestId('picture-dialog-library').waitFor({ state: 'visible' });
    // The wait starts before the tap that opens the chooser, as the event could otherwise pass
    // unnoticed; it is awaited on the line after the tap.
    const chooser = page.waitForEvent('filechooser');
    await app.tap('picture-dialog-library');
    await (await chooser).setFiles(photoFile());
    await alertSays(page, {
      text: 'Your profile picture could not be uploaded. Check your connection and choose it again.',
    });
    await app.tap(ALERT);

    // An e-mail change answered 500: the form's own alert, the form closed, its texts kept.
    await failing(page, '**/general/v1/user/email', 500);
    // The page's route answers in place of the services, so the address on file does not change.
    // That is why the profile must still show `member.email` after the form closes, while the
    // reopened form shows the new address.
    await app.tap('profile-email-row');
    await app.byTestId('email-form-password').fill(member.password);
    await app.byTestId('email-form-email').fill('mara.new@example.test');
    await app.byTestId('email-form-confirmEmail').fill('mara.new@example.test');
    await app.tap('email-form-submit');
    await alertSays(page, { text: 'Sorry, an error has occurred.' });
    await app.byTestId('email-form').waitFor({ state: 'detached' });
    assert.equal(await app.byTestId('profile-email').textContent(), member.email);
    await app.tap(ALERT);
    await app.tap('profile-email-row');
    assert.equal(await app.byTestId('email-form-email').inputValue(), 'mara.new@example.test');
    // Closed again so that the password row below can be tapped.
    await app.tap('email-form-close');
    await app.byTestId('email-form').waitFor({ state: 'detached' });

    // A password change that gets no answer: the alert, and the form stays with its texts.
    await failing(page, '**/general/v1/user/password', 'abort');
    await app.tap('profile-password-row');
    await app.byTestId('password-form-currentPassword').fill(member.password);
    await app.byTestId('password-form-newPassword').fill('mara-pass-2');
    await app.byTestId('password-form-confirmPassword').fill('mara-pass-2');
    await app.tap('password-form-submit');
    await alertSays(page, { text: 'Sorry, an error has occurred.' });
    // Read without reopening the form: unlike the e-mail change answered with 500, a request
    // without any answer leaves the form open.
    assert.equal(await app.byTestId('password-form-newPassword').inputValue(), 'mara-pass-2');
    assert.deepEqual(pageErrors, []);
  }));

test('a save that fails after the member has gone back is still shown, and a reload keeps the entry', (t) =>
  withApp({ name: t.name }, async ({ app, page, services, pageErrors }) => {
    const member = await addMember(services, { email: 'ida@example.test', password: 'ida-pass-1' });
    await signInToCoach(app, page, member.email, member.password);
    await openProfile(app, page);

    // The answer comes only once the member has left the profile.
    let release;
    // A gate for the held answer. A promise runs its executor at once, so `release` is already set
    // when it is called further down.
    const left = new Promise((resolve) => {
      release = resolve;
    });
    // `failing` answers straight away, so this test needs a route of its own that holds the PUT
    // until the gate opens. Other methods pass without waiting.
    await page.route('**/general/v1/user/information', async (route) => {
      if (route.request().method() !== 'PUT') return route.continue();
      await left;
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"status":500,"message":"down"}',
      });
    });
    await app.byTestId('profile-zip').fill('4020');
    await app.byTestId('profile-zip').blur();
    await page.goBack();
    // Waiting for the route before `release()` fixes the order: the profile has been left by the
    // time the failure arrives, so the alert has to show on the settings screen.
    await waitForShownRoute(page, 'Settings');
    release();
    await alertSays(page, {
      text: 'Your personal information could not be saved. Your entries are kept and sent again when you next leave a field.',
    });

    // Reloaded, the profile still shows what was typed, and the next close of the keyboard sends it.
    await page.unroute('**/general/v1/user/information');
    await app.reload();
    // A reload starts the app again on the coach and not on the profile, so the way there is
    // walked once more.
    await waitForShownRoute(page, 'PersonalTrainer');
    await openProfile(app, page);
    // The services never received 4020, as the route answered for them, so the value must come
    // from what the app stored before the reload.
    assert.equal(await app.byTestId('profile-zip').inputValue(), '4020');
    const saved = page.waitForResponse(
      (response) => response.url().endsWith('/user/information') && response.request().method() === 'PUT',
    );
    await app.byTestId('profile-zip').focus();
    await app.byTestId('profile-zip').blur();
    assert.equal((await saved).status(), 200);
    assert.equal((await information(services, member.email, member.password)).zip, '4020');
    assert.deepEqual(pageErrors, []);
  }));

test('a failed refresh of the history or the catalogue says so and keeps the list shown', (t) =>
  withApp({ name: t.name }, async ({ app, page, services, pageErrors }) => {
    await signInToCoach(app, page, services.settings.demoEmail, services.settings.demoPassword);
    await openFromDrawer(app, page, 'SportHistory');
    await page.locator('[data-testid^="history-row-"]:visible').first().waitFor();
    // Counted while the services still answer, as the measure for the list after the failed
    // refresh.
    const rows = await page.locator('[data-testid^="history-row-"]:visible').count();

    // Set up only after the first load, so the pull is the request that fails and there are rows
    // to keep.
    const historyCalls = await failing(page, '**/sport/v1/sport/history', 'abort');
    await pullDown(page, 'history-list');
    await alertSays(page, {
      text: 'Your history could not be loaded. Check your connection and pull the history down to try again.',
    });
    assert.equal(historyCalls.length, 1);
    assert.equal(await page.locator('[data-testid^="history-row-"]:visible').count(), rows);
    // A failed refresh must also end the refresh indicator, or the list would seem to go on
    // loading.
    await shown(page, 'history-refresh').waitFor({ state: 'hidden' });
    await app.tap(ALERT);
    await app.byTestId(ALERT).waitFor({ state: 'detached' });

    await openFromDrawer(app, page, 'Workoutlist');
    await page.locator('[data-testid^="workout-card-"]:visible').first().waitFor();
    // The list draws its rows as they come into view, so the first card stands for it.
    const firstCard = () =>
      page.locator('[data-testid^="workout-card-"]:visible').first().getAttribute('data-testid');
    // `firstCard` is a function so that it can be asked again: once here, and once after the
    // failed pull to see that the same workout is still on top.
    const first = await firstCard();
    const catalogueCalls = await failing(page, '**/sport/v1/sport/workouts', 500);
    await pullDown(page, 'workoutlist-list');
    await alertSays(page, {
      text: 'The workouts could not be loaded. Check your connection and pull the list of workouts down to try again.',
    });
    assert.equal(catalogueCalls.length, 1);
    assert.equal(await firstCard(), first);
    assert.deepEqual(pageErrors, []);
  }));

test('a sign-in whose follow-up fetches fail says so on the coach, in German too', (t) =>
  withApp({ name: t.name, locale: 'de-DE' }, async ({ app, page, services, pageErrors }) => {
    // Has to be in place before the sign-in, since the catalogue is fetched as part of it.
    await failing(page, '**/sport/v1/sport/workouts', 500);
    await signInToCoach(app, page, services.settings.demoEmail, services.settings.demoPassword);
    await alertSays(page, {
      title: 'Fehler',
      text: 'Die Workouts konnten nicht geladen werden. Prüf deine Verbindung und zieh die Workout-Liste nach unten, um es noch mal zu versuchen.',
    });
    await page.screenshot({ path: 'e2e/artifacts/failures-signin-alert-de.png' });
    await page.unroute('**/sport/v1/sport/workouts');
    // The catalogue pulled down once the services answer again.
    await openFromDrawer(app, page, 'Workoutlist');
    // The failed fetch left the catalogue without cards, so the cards that appear after the pull
    // must come from that pull.
    assert.equal(await page.locator('[data-testid^="workout-card-"]:visible').count(), 0);
    await pullDown(page, 'workoutlist-list');
    await page.locator('[data-testid^="workout-card-"]:visible').first().waitFor();
    assert.deepEqual(pageErrors, []);
  }));

test('an exercise video that cannot be loaded says so over the video', (t) =>
  withApp({ name: t.name }, async ({ app, page, services, pageErrors }) => {
    await signInToCoach(app, page, services.settings.demoEmail, services.settings.demoPassword);
    await openFromDrawer(app, page, 'Workoutlist');
    await page.locator('[data-testid^="workout-card-"]:visible').first().tap();
    await waitForShownRoute(page, 'Workout');
    // Matches a single file name directly under `/videos/`, such as `/videos/a.mp4`, with or
    // without a query after it. It must be set before the row is tapped, as opening the video
    // starts the request.
    await failing(page, /\/videos\/[^/]+\.mp4/, 'abort');
    await shown(page, 'exercise-row-0-video').tap();
    await waitForShownRoute(page, 'Video');
    await alertSays(page, {
      text: 'The video could not be loaded. Check your connection and open it again.',
    });
    await page.screenshot({ path: 'e2e/artifacts/failures-video-alert.png' });
    // Its controls still work: back to the workout.
    await shown(page, 'video-back').tap();
    await waitForShownRoute(page, 'Workout');
    assert.deepEqual(pageErrors, []);
  }));
