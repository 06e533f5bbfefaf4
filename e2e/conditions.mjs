// Waits on conditions for journeys, in place of fixed sleeps: a journey goes on as soon as what it
// waits for holds, and fails with what it waited for when it never does.

/**
 * Polls a condition checked from the journey's side (the stored state, a counter of requests) until
 * it holds; throws naming `what` after `timeout` ms.
 */
export async function waitUntil(check, what, { timeout = 15_000, interval = 50 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

/**
 * Waits until the page has rendered what it was given to render: fonts loaded, images of the shown
 * screens decoded, and every visible screen and dialog at rest (the same place and size for three
 * frames in a row, so that a sliding screen or an opening drawer has finished moving).
 */
export async function waitForSettled(page, { timeout = 10_000 } = {}) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(
    () => {
      const moving = [
        ...document.querySelectorAll(
          '[data-testid^="screen-"], [data-testid$="-screen"], [data-testid="drawer-menu"], [data-testid="dialog"]',
        ),
      ]
        .map((node) => node.getBoundingClientRect())
        .filter((box) => box.width > 0 && box.height > 0)
        .map((box) => `${box.x},${box.y},${box.width},${box.height}`)
        .join(';');
      const images = [...document.images].every((image) => image.complete);
      const state = window.__settledCheck ?? { last: '', still: 0 };
      state.still = moving === state.last && images ? state.still + 1 : 0;
      state.last = moving;
      window.__settledCheck = state;
      if (state.still < 3) return false;
      window.__settledCheck = undefined;
      return true;
    },
    undefined,
    { polling: 'raf', timeout },
  );
}

/**
 * Notes every position the browser hands to the page's position watches, so that a journey feeding
 * positions with context.setGeolocation can wait until the page has received each one. Call before
 * the page loads (an init script).
 */
export async function notePositions(context) {
  await context.addInitScript(() => {
    const watch = Geolocation.prototype.watchPosition;
    window.__positionsReceived = [];
    Geolocation.prototype.watchPosition = function (success, ...rest) {
      return watch.call(
        this,
        (position) => {
          window.__positionsReceived.push({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
          });
          success(position);
        },
        ...rest,
      );
    };
  });
}

/** Waits until a position watch of the page has received the given position (see notePositions). */
export function waitForPosition(page, { latitude, longitude }, { timeout = 10_000 } = {}) {
  return page.waitForFunction(
    ({ latitude, longitude }) =>
      (window.__positionsReceived ?? []).some(
        (seen) => Math.abs(seen.latitude - latitude) < 1e-9 && Math.abs(seen.longitude - longitude) < 1e-9,
      ),
    { latitude, longitude },
    { timeout },
  );
}
