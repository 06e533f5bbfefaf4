// The settings against the local services: a new e-mail address and a new password that the next
// sign-in needs, a profile picture chosen through the browser's file picker and then shown in the
// coach's header, and signing out to an empty Login.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';
import jpeg from 'jpeg-js';
import { addMember, shown, waitForShownRoute, withApp } from './harness.mjs';

// A sign-out puts a new Login on top of the one signed in from; app.fillLogin fills the visible one.

async function signIn(app, page, email, password) {
  // Resolves only once the coach is shown, so a caller can use its header at once. A sign-in meant
  // to be refused has to call app.fillLogin itself, since this wait would time out.
  await app.open();
  await app.fillLogin(email, password);
  await waitForShownRoute(page, 'PersonalTrainer');
}

/**
 * Needs a screen whose left header button opens the drawer, such as the coach. The item is awaited
 * before the tap because the drawer has to open first.
 */
async function openSettings(app, page) {
  await shown(page, 'header-left').tap();
  await app.byTestId('drawer-item-Settings').waitFor({ state: 'visible' });
  await app.tap('drawer-item-Settings');
  await waitForShownRoute(page, 'Settings');
}

async function openProfile(app, page) {
  await openSettings(app, page);
  await app.tap('settings-profile-row');
  await waitForShownRoute(page, 'SettingsProfile');
}

/** A small JPEG with a coloured band, as a member's photo would be. */
function photoFile() {
  // Wider than high on purpose: only a photo that isn't square can show that the stored picture
  // was cropped.
  const width = 640;
  const height = 480;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Four bytes per pixel (red, green, blue, alpha), row after row: pixel x = 1, y = 1 starts
      // at (640 + 1) * 4 = 2564.
      const at = (y * width + x) * 4;
      // Red runs from 40 at the left edge to 220 at x = 639, and green from 90 to 210 at y = 479,
      // so both stay within a byte.
      data[at] = 40 + Math.round((180 * x) / width);
      data[at + 1] = 90 + Math.round((120 * y) / height);
      data[at + 2] = 200;
      data[at + 3] = 255;
    }
  }
  // The shape Playwright's setFiles takes for a file held in memory, so no photo has to lie on
  // disk.
  return { name: 'me.jpg', mimeType: 'image/jpeg', buffer: jpeg.encode({ data, width, height }, 85).data };
}

test('a changed e-mail address and password are the ones the next sign-in takes', (t) =>
  withApp({ name: t.name }, async ({ app, page, services, pageErrors }) => {
    // This object keeps the first address and password throughout: the later steps use it for the
    // old credentials.
    const member = await addMember(services, { email: 'lena@example.test', password: 'first-pass' });
    await signIn(app, page, member.email, member.password);
    await openProfile(app, page);

    await app.tap('profile-email-row');
    await app.byTestId('email-form-password').fill(member.password);
    await app.byTestId('email-form-email').fill('lena.berg@example.test');
    await app.byTestId('email-form-confirmEmail').fill('lena.berg@example.test');
    await app.tap('email-form-submit');
    await app.byTestId('email-form').waitFor({ state: 'detached' });
    assert.equal(await app.byTestId('profile-email').textContent(), 'lena.berg@example.test');

    // A wrong current password keeps the form open with its text.
    await app.tap('profile-password-row');
    await app.byTestId('password-form-currentPassword').fill('not-it');
    await app.byTestId('password-form-newPassword').fill('second-pass');
    await app.byTestId('password-form-confirmPassword').fill('second-pass');
    await app.tap('password-form-submit');
    await app.byTestId('password-form-error-invalidPassword').waitFor();
    assert.equal(
      await app.byTestId('password-form-error-invalidPassword').textContent(),
      'Your entered password is invalid',
    );

    // Only the current password is filled again. The new one and its confirmation must still be
    // there from the refused attempt for this submit to succeed.
    await app.byTestId('password-form-currentPassword').fill(member.password);
    await app.tap('password-form-submit');
    await app.byTestId('password-form').waitFor({ state: 'detached' });

    // On the profile the left header button leads back to Settings rather than opening the drawer.
    await shown(page, 'header-left').tap();
    await waitForShownRoute(page, 'Settings');
    await app.tap('settings-logout');
    // The old address with the old password must now be refused.
    await app.fillLogin(member.email, member.password);
    await shown(page, 'login-error').waitFor();

    await app.fillLogin('lena.berg@example.test', 'second-pass');
    await waitForShownRoute(page, 'PersonalTrainer');
    assert.deepEqual(pageErrors, []);
  }));

test('a picture chosen through the file picker becomes the one in the coach header', (t) =>
  withApp({ name: t.name }, async ({ app, page, services, pageErrors }) => {
    await signIn(app, page, services.settings.demoEmail, services.settings.demoPassword);
    await openProfile(app, page);
    await app.tap('profile-picture-change');
    await app.byTestId('picture-dialog-library').waitFor({ state: 'visible' });
    // Listening starts before the tap and is awaited after it; a chooser opened before anyone
    // listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await app.tap('picture-dialog-library');
    await (await chooser).setFiles(photoFile());

    // Polled until the upload shows: while there is no image, or its source lies elsewhere, the
    // result is falsy and the wait goes on.
    await page.waitForFunction(() => {
      const image = document.querySelector('[data-testid="profile-picture-image"] img');
      return image && /\/user-images\//.test(image.getAttribute('src') ?? '');
    });
    const saved = JSON.parse((await app.readStorage())['korvalo:login']);
    assert.match(saved.member.profileImgS3, /\/user-images\//);
    // Fetched by the test process, not the page, so this checks the stored file itself.
    const picture = await fetch(saved.member.profileImgS3);
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
    // The photo of 640 × 480 comes back cropped to a square of 400.
    const stored = jpeg.decode(Buffer.from(await picture.arrayBuffer()));
    assert.deepEqual([stored.width, stored.height], [400, 400]);

    // The same button twice: first back from the profile, then, on Settings, to open the drawer.
    // The wait between them keeps the second tap from landing on the profile.
    await shown(page, 'header-left').tap();
    await waitForShownRoute(page, 'Settings');
    await shown(page, 'header-left').tap();
    await app.tap('drawer-item-PersonalTrainer');
    await waitForShownRoute(page, 'PersonalTrainer');
    // Matches the exact saved address inside the coach screen; first() is there because waitFor
    // rejects a locator that matches several elements.
    await page
      .locator(
        `[data-testid="personal-trainer-screen"] [data-testid="profile-picture"] img[src="${saved.member.profileImgS3}"]:visible`,
      )
      .first()
      .waitFor();
    assert.deepEqual(pageErrors, []);
  }));

test('signing out from the settings lands on an empty Login', (t) =>
  withApp({ name: t.name }, async ({ app, page, services }) => {
    await signIn(app, page, services.settings.demoEmail, services.settings.demoPassword);
    await openSettings(app, page);
    await app.tap('settings-logout');
    await shown(page, 'login-screen').waitFor();
    assert.equal(await shown(page, 'login-email').inputValue(), '');
    assert.equal(await shown(page, 'login-password').inputValue(), '');
    // Without a saved login slice the fallback gives an empty object, as JSON.parse would throw on
    // undefined. A missing token and a null one both count as signed out.
    const saved = JSON.parse((await app.readStorage())['korvalo:login'] ?? '{}');
    assert.equal(saved.accessToken ?? null, null);
  }));
