// Signing out ends the session at the service too: the member is on Login at once, and the refresh
// token the browser held no longer renews, also when the sign-out could not be sent at first
// (offline, or the request failing) and goes out after the connection is back or at the next launch.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { addMember, shown, waitForShownRoute, withApp } from './harness.mjs';

const QUEUE_KEY = 'korvalo.pendingSignOuts';

/** Signs a new member in and opens the settings; the tokens are the ones the browser holds. */
async function signedInAtSettings(app, page, services) {
  const member = await addMember(services, {
    email: `out-${Date.now()}@example.test`,
    password: 'out-pass-1',
  });
  const tokens = {};
  page.on('response', async (response) => {
    if (!response.url().endsWith('/general/v1/authenticate') || response.status() !== 200) return;
    const body = await response.json().catch(() => ({}));
    if (typeof body.refresh_token === 'string')
      Object.assign(tokens, { access: body.access_token, refresh: body.refresh_token });
  });
  await app.open();
  await app.fillLogin(member.email, member.password);
  await waitForShownRoute(page, 'PersonalTrainer');
  await shown(page, 'header-left').tap();
  await app.byTestId('drawer-item-Settings').waitFor({ state: 'visible' });
  await app.tap('drawer-item-Settings');
  await waitForShownRoute(page, 'Settings');
  assert.ok(tokens.refresh, 'the sign-in answered a refresh token');
  return tokens;
}

/** What the service makes of the tokens now: the renewal's and an authorised call's status. */
async function atService(services, tokens) {
  const information = await fetch(`${services.url}general/v1/user/information`, {
    headers: { authorization: tokens.access },
  });
  const renewal = await fetch(`${services.url}general/v1/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ grantType: 'refresh_token', refreshToken: tokens.refresh, loginType: 'sport' }),
  });
  return { access: information.status, refresh: renewal.status };
}

/** Waits, a bounded number of rounds, until the saved sign-outs are as `wanted` says. */
async function savedQueue(app, wanted) {
  for (let round = 0; round < 100; round += 1) {
    const text = (await app.readStorage())[QUEUE_KEY];
    if (wanted(text)) return text;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the saved sign-outs never came to the state wanted');
}

const revokes = (page) => {
  const sent = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/general/v1/revoke')) sent.push(request.postDataJSON());
  });
  return sent;
};

test('a sign-out, tapped twice, shows Login at once and ends the session at the service once', (t) =>
  withApp({ name: t.name }, async ({ app, page, services, pageErrors }) => {
    const tokens = await signedInAtSettings(app, page, services);
    const sent = revokes(page);
    const answered = page.waitForResponse((response) => response.url().endsWith('/general/v1/revoke'));
    await shown(page, 'settings-logout').dblclick();
    await waitForShownRoute(page, 'Login');
    assert.equal((await answered).status(), 200);
    assert.deepEqual(await atService(services, tokens), { access: 401, refresh: 401 });
    assert.deepEqual(sent, [{ refreshToken: tokens.refresh }]);
    await savedQueue(app, (text) => text === undefined);
    assert.deepEqual(pageErrors, []);
  }));

test('offline, the sign-out goes out once the connection is back', (t) =>
  withApp({ name: t.name }, async ({ app, page, context, services, pageErrors }) => {
    const tokens = await signedInAtSettings(app, page, services);
    await context.setOffline(true);
    await app.tap('settings-logout');
    await waitForShownRoute(page, 'Login');
    await page.screenshot({ path: 'e2e/artifacts/sign-out-offline-login.png' });
    // Saved while there is no connection; the session still stands at the service.
    await savedQueue(app, (text) => text !== undefined);
    assert.deepEqual(await atService(services, { ...tokens, refresh: 'not-renewed-here' }), {
      access: 200,
      refresh: 401,
    });

    const answered = page.waitForResponse(
      (response) => response.url().endsWith('/general/v1/revoke') && response.status() === 200,
    );
    await context.setOffline(false);
    await answered;
    assert.deepEqual(await atService(services, tokens), { access: 401, refresh: 401 });
    assert.deepEqual(pageErrors, []);
  }));

test('a sign-out whose request fails is sent again at the next launch', (t) =>
  withApp({ name: t.name }, async ({ app, page, services, pageErrors }) => {
    const tokens = await signedInAtSettings(app, page, services);
    await page.route('**/general/v1/revoke', (route) => route.abort('connectionfailed'));
    const failedOnce = page.waitForEvent('requestfailed', (request) =>
      request.url().endsWith('/general/v1/revoke'),
    );
    await app.tap('settings-logout');
    await waitForShownRoute(page, 'Login');
    await failedOnce;
    assert.equal((await atService(services, { ...tokens, refresh: 'not-renewed-here' })).access, 200);
    const saved = JSON.parse((await app.readStorage())[QUEUE_KEY]);
    assert.deepEqual(saved, [tokens.refresh]);

    await page.unroute('**/general/v1/revoke');
    const answered = page.waitForResponse(
      (response) => response.url().endsWith('/general/v1/revoke') && response.status() === 200,
    );
    await app.reload();
    await waitForShownRoute(page, 'Login');
    await answered;
    assert.deepEqual(await atService(services, tokens), { access: 401, refresh: 401 });
    await savedQueue(app, (text) => text === undefined);
    assert.deepEqual(pageErrors, []);
  }));
