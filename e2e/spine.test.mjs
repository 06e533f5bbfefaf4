// The spine in the browser: where a launch lands, what the version check leaves stored, the
// drawer and the browser's back button, and a saved slice far beyond localStorage's size.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { REDUCER_VERSION, savedState, sliceKey, VERSION_KEY, withApp } from './harness.mjs';

const member = { email: 'mia@example.com', profileImgS3: 'mia.jpg' };
const signedIn = { member, email: member.email, accessToken: 'access-1', refreshToken: 'refresh-1' };

test('a first launch lands on Login and stores the version', (t) =>
  withApp({ name: t.name }, async ({ app, pageErrors }) => {
    await app.open();
    await app.waitForRoute('Login');
    assert.equal((await app.readStorage())[VERSION_KEY], REDUCER_VERSION);
    assert.deepEqual(pageErrors, []);
  }));

test('a state saved under version 3 is discarded: a signed-in member lands on Login', (t) =>
  withApp({ name: t.name, storage: savedState({ login: signedIn }, { version: '3' }) }, async ({ app }) => {
    await app.open();
    await app.waitForRoute('Login');
    const stored = await app.readStorage();
    assert.equal(stored[VERSION_KEY], REDUCER_VERSION);
    assert.equal(stored[sliceKey('login')], undefined);
  }));
