// What a screen does with the outcome of the request it waits for: the sign-in while its week fetch
// has not started, runs, or ends without an answer; an e-mail change that gets no answer, and one
// answered with something that is not the member record.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { addMember, shown, waitForShownRoute, withApp } from './harness.mjs';
import { waitUntil } from './conditions.mjs';
import { openFromDrawer, signInToCoach } from './members.mjs';

/** Holds every request to `url` until `release()` is called, then lets `settle(route)` end it. */
async function holdRoute(page, url, settle) {
  let release = () => undefined;
  const released = new Promise((resolve) => {
    release = resolve;
  });
  let held = 0;
  await page.route(url, async (route) => {
    held += 1;
    await released;
    await settle(route);
  });
  return { release, held: () => held };
}

async function openProfile(app, page) {
  await openFromDrawer(app, page, 'Settings');
  await app.tap('settings-profile-row');
  await waitForShownRoute(page, 'SettingsProfile');
}

async function sendEmailChange(app, password, email) {
  await app.tap('profile-email-row');
  await app.byTestId('email-form-password').fill(password);
  await app.byTestId('email-form-email').fill(email);
  await app.byTestId('email-form-confirmEmail').fill(email);
  await app.tap('email-form-submit');
}

test('the sign-in waits over Login while its week fetch runs, and one that gets no answer still leads to the coach', (t) =>
  withApp({ name: t.name }, async ({ app, page, baseUrl, services, pageErrors }) => {
    const member = await addMember(services, { email: 'outcome.week@example.test' });
    const week = await holdRoute(page, `${baseUrl}/sport/v1/sport/trainingsWeek`, (route) => route.abort());
    await app.open();
    await app.fillLogin(member.email, member.password);

    // Signed in, and the week fetch not answered yet: the attempt has not ended.
    await waitUntil(() => week.held() === 1, 'the week fetch to be sent');
    assert.equal(await shown(page, 'login-loading').isVisible(), true);
    assert.equal(await app.byTestId('login-error').count(), 0);

    week.release();
    await waitForShownRoute(page, 'PersonalTrainer');
    assert.equal(await app.byTestId('login-error').count(), 0);
    const saved = JSON.parse((await app.readStorage())['korvalo:trainingsWeek']);
    assert.equal(saved.status, 'failed');
    assert.equal(saved.problem, 'noAnswer');
    assert.deepEqual(pageErrors, []);
  }));

test('a reload while the sign-in waits for its week lands on the coach with the week', (t) =>
  withApp({ name: t.name }, async ({ app, page, baseUrl, services, pageErrors }) => {
    const member = await addMember(services, { email: 'outcome.reload@example.test' });
    const weekUrl = `${baseUrl}/sport/v1/sport/trainingsWeek`;
    const week = await holdRoute(page, weekUrl, (route) => route.abort());
    await app.open();
    await app.fillLogin(member.email, member.password);
    await waitUntil(() => week.held() === 1, 'the week fetch to be sent');
    // The other fetches of the sign-in are in (a member without a saved sport profile would start
    // at the fitness test), and the week's slice is saved as loading.
    await waitUntil(async () => {
      const saved = await app.readStorage();
      const profile = JSON.parse(saved['korvalo:sportProfile'] ?? '{}');
      const stored = JSON.parse(saved['korvalo:trainingsWeek'] ?? '{}');
      return profile.member != null && stored.status === 'loading';
    }, 'the sport profile and the running week fetch to be saved');

    // The saved week slice says loading; no worker survives the reload, so it starts idle and
    // the start-up fetches the week again.
    await page.unroute(weekUrl);
    week.release();
    await app.reload();
    await waitForShownRoute(page, 'PersonalTrainer');
    await shown(page, 'coach-start-button').waitFor();
    const saved = JSON.parse((await app.readStorage())['korvalo:trainingsWeek']);
    assert.equal(saved.status, 'succeeded');
    assert.equal(typeof saved.trainingsWeek?.id, 'string');
    assert.deepEqual(pageErrors, []);
  }));

test('an e-mail change without an answer keeps its sheet to send again; one answered with no member record fails', (t) =>
  withApp({ name: t.name }, async ({ app, page, baseUrl, services, pageErrors }) => {
    const member = await addMember(services, { email: 'outcome.mail@example.test' });
    await signInToCoach(app, page, member.email, member.password);
    await openProfile(app, page);
    const emailUrl = `${baseUrl}/general/v1/user/email`;

    await page.route(emailUrl, (route) => route.abort());
    await sendEmailChange(app, member.password, 'outcome.new@example.test');
    await shown(page, 'drop-down-alert').waitFor();
    // The alert slides in from above the screen.
    await waitUntil(
      async () => ((await shown(page, 'drop-down-alert').boundingBox())?.y ?? -1) >= 0,
      'the alert to be in view',
    );
    // The sheet stays with its texts, and the address shown is the old one.
    assert.equal(await app.byTestId('email-form-email').inputValue(), 'outcome.new@example.test');
    await app.tap('email-form-close');
    await app.byTestId('email-form').waitFor({ state: 'detached' });
    assert.equal(await shown(page, 'profile-email').textContent(), member.email);

    // An ok answer that is not the member record is no success: the sheet closes with the alert,
    // and the address shown stays the stored one.
    await page.unroute(emailUrl);
    await page.route(emailUrl, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '"accepted"' }),
    );
    await sendEmailChange(app, member.password, 'outcome.other@example.test');
    await app.byTestId('email-form').waitFor({ state: 'detached' });
    await shown(page, 'drop-down-alert').waitFor();
    assert.equal(await shown(page, 'profile-email').textContent(), member.email);
    assert.equal(JSON.parse((await app.readStorage())['korvalo:login']).problem, 'malformed');
    assert.deepEqual(pageErrors, []);
  }));

test('a server error on the week at sign-in still leads to the coach, not a silent Login', (t) =>
  withApp({ name: t.name }, async ({ app, page, baseUrl, services, pageErrors }) => {
    const member = await addMember(services, { email: 'outcome.server@example.test' });
    await page.route(`${baseUrl}/sport/v1/sport/trainingsWeek`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"boom"}' }),
    );
    await app.open();
    await app.fillLogin(member.email, member.password);
    await waitForShownRoute(page, 'PersonalTrainer');
    assert.equal(await app.byTestId('login-error').count(), 0);
    assert.deepEqual(pageErrors, []);
  }));
