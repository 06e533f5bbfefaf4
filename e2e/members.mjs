// Signing members in through the Login screen, opening screens from the drawer, and reads of what the sport
// service stores for them: the journeys check results at the service, not only on the screen.
import assert from 'node:assert/strict';
import { addMember, originOf, shown, waitForShownRoute } from './harness.mjs';

/**
 * Adds a member with an open week, signs in with the form and waits for the coach. Returns an
 * access token of a sign-in of its own, for reading the member's records at the service.
 */
export async function signInWithWeek(app, services, email) {
  const { password } = await addMember(services, { email, state: 'week' });
  await app.open();
  await app.fillLogin(email, password);
  await app.waitForRoute('PersonalTrainer');
  const answer = await fetch(`${originOf(services)}/general/v1/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ grantType: 'client_credentials', loginType: 'sport', email, password }),
  });
  assert.ok(answer.ok, `signing ${email} in answered ${answer.status}`);
  return (await answer.json()).access_token;
}

/** GET sport/{route} for the member; fails the journey on any answer but a success. */
export async function sportGet(services, token, route) {
  const answer = await fetch(`${originOf(services)}/sport/v1/sport/${route}`, {
    headers: { authorization: token },
  });
  assert.ok(answer.ok, `GET ${route} answered ${answer.status}`);
  return answer.json();
}

/** The workout entries the service stores (its history answers 404 while there are none). */
export async function workoutLogs(services, token) {
  const answer = await fetch(`${originOf(services)}/sport/v1/sport/history`, {
    headers: { authorization: token },
  });
  if (answer.status === 404) return [];
  assert.ok(answer.ok, `GET history answered ${answer.status}`);
  return (await answer.json()).flat().filter((entry) => entry.sport === 'workout');
}

/** Opens the app, signs in with the form and waits until the coach is shown. */
export async function signInToCoach(app, page, email, password) {
  await app.open();
  await app.fillLogin(email, password);
  await waitForShownRoute(page, 'PersonalTrainer');
}

/** Opens a route through the side drawer's entry and waits until it is shown. */
export async function openFromDrawer(app, page, route) {
  await shown(page, 'header-left').tap();
  await app.byTestId(`drawer-item-${route}`).waitFor({ state: 'visible' });
  await app.tap(`drawer-item-${route}`);
  await waitForShownRoute(page, route);
}

/** A touch drag down from the top of the list, in steps, as a finger pulls it. */
export async function pullDown(page, listId) {
  const box = await shown(page, listId).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, dy) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 20; dy <= 260; dy += 20) await touch('touchMove', dy);
  await touch('touchEnd', 260);
  await cdp.detach();
}
