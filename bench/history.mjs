// History: a member with a year of activities (300 entries, 100 of them one-hour runs with a
// position a second) opens the history in Chromium. Figures: time from the drawer entry to the
// first drawn rows, row draws per drawn row over ten unrelated store changes, and frames longer
// than a frame budget while the list is scrolled to its end. Prints figures; never fails on them.
import { chromium } from 'playwright-core';
import { addMember, findChromium, originOf, startServices, webBuildReady } from '../e2e/harness.mjs';

const ENTRIES = 300;
/**
 * Used only in the printed line. The runs themselves come from index % 3 === 0 in seedYear (0, 3,
 * … 297, which is 100 of 300), so the two have to be changed together.
 */
const RUNS = 100;
const DAY = 24 * 3600 * 1000;
const FRAME_BUDGET_MS = 1000 / 60;

// Counts the draws of history rows through React's developer-tools hook: a drawn row drew again
// when the props its fiber holds differ from those it held at the previous commit (memoised rows
// keep their props object when they are skipped); rows that the list adds count as mounts. Also
// finds the store behind the Provider.
const INSTRUMENT = () => {
  // Entry id to the props object last seen for it, compared by identity and not by content. The
  // enclosing function is sent to the page as source, so it cannot use anything from the module
  // around it.
  const seen = new Map();
  const bench = { rowRedraws: 0, rowMounts: 0, store: null };
  window.__bench = bench;
  // Siblings are walked by the loop and children by recursion, over the whole tree at each commit,
  // so the walk itself adds a little to the times measured in the page.
  const visit = (fiber) => {
    for (let node = fiber; node; node = node.sibling) {
      const props = node.memoizedProps;
      // Rows are recognised by this displayName and their entry prop; under another name both
      // counts would stay at zero.
      if (node.type && node.type.displayName === 'HistoryRow' && props && props.entry) {
        const key = String(props.entry.id);
        if (!seen.has(key)) bench.rowMounts += 1;
        else if (seen.get(key) !== props) bench.rowRedraws += 1;
        seen.set(key, props);
      }
      if (!bench.store && props && props.store && typeof props.store.dispatch === 'function')
        bench.store = props.store;
      if (node.child) visit(node.child);
    }
  };
  // React looks for this global when it loads, so it has to exist before the app's scripts run;
  // hence the init script.
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      // current is already the newly committed tree when React makes this call.
      visit(root.current);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
};

/**
 * Gives 3601 positions, both ends of the hour included. The angle closes a circle every 900 s, so
 * the run is four laps, and the altitude swings 8 m around 510, which agrees with 502 and 518 in
 * the metrics. The metrics are fixed figures: 3600 s over 10.2 km is the pace of 353 s per km.
 */
function oneHourRun(seed) {
  const locations = [];
  for (let second = 0; second <= 3600; second += 1) {
    const angle = (2 * Math.PI * second) / 900;
    locations.push({
      latitude: 48.16 + 0.004 * Math.sin(angle) + seed * 1e-5,
      longitude: 11.6 + 0.006 * Math.cos(angle),
      altitude: 510 + 8 * Math.sin(angle * 3),
      accuracy: 5,
      time: Date.UTC(2026, 0, 1) + seed * DAY + second * 1000,
    });
  }
  const metrics = {
    duration: 3600,
    distance: 10_200,
    lowestAltitude: 502,
    highestAltitude: 518,
    pace: 353,
    altitudeUp: 120,
    altitudeDown: 120,
    speed: 10.2,
  };
  return { metrics, sport: 'running', locations, satisfaction: 3 };
}

/**
 * Seeds over HTTP while moving the services' time by hand: clock is the object their now function
 * reads. It goes back a year before the member is added and signs in, then advances 365/300 days
 * per entry, about 29 hours.
 */
async function seedYear(services, clock) {
  const origin = originOf(services);
  const start = Date.now() - 365 * DAY;
  clock.now = start;
  const { email, password } = await addMember(services, { email: 'year@bench.test', state: 'profile' });
  const signIn = await fetch(`${origin}/general/v1/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ grantType: 'client_credentials', loginType: 'sport', email, password }),
  });
  const { access_token: token } = await signIn.json();
  const headers = { 'content-type': 'application/json', authorization: token };
  const catalogue = await (await fetch(`${origin}/sport/v1/sport/workouts`, { headers })).json();
  for (let index = 0; index < ENTRIES; index += 1) {
    clock.now = start + Math.round((index * 365 * DAY) / ENTRIES);
    const run = index % 3 === 0;
    // For the other entries index % 3 is 1 or 2, and the catalogue is gone through in turn: index
    // 4 sends location 1 and satisfaction 4.
    const body = run
      ? oneHourRun(index)
      : { workoutId: catalogue[index % catalogue.length].id, location: index % 3, satisfaction: index % 5 };
    const answer = await fetch(`${origin}/sport/v1/sport/${run ? 'enduranceLog' : 'workoutLog'}`, {
      method: 'PUT',
      headers,
      body: JSON.stringify(body),
    });
    // A missing entry would make the later figures describe a smaller history, so the first
    // refusal ends the run.
    if (!answer.ok) throw new Error(`seeding entry ${index} failed: ${answer.status} ${await answer.text()}`);
  }
  // Back to real time before the browser signs in.
  clock.now = null;
  const history = await fetch(`${origin}/sport/v1/sport/history`, { headers });
  return { email, password, historyBytes: (await history.arrayBuffer()).byteLength };
}

async function scrollFrames(page) {
  return page.evaluate(async (budget) => {
    const list = document.querySelector('[data-testid="history-list"]');
    // The element with the test id may not be the one that scrolls, so the first with over 10 px
    // of hidden height is taken, itself or a div inside it.
    const scroller = [list, ...list.querySelectorAll('div')].find(
      (node) => node.scrollHeight > node.clientHeight + 10,
    );
    const intervals = [];
    let last = performance.now();
    let running = true;
    const tick = (now) => {
      intervals.push(now - last);
      last = now;
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // scrollHeight is read afresh in each round, so a list that grows while scrolling is followed
    // to its new end; the 2 px allow for rounded positions.
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) {
      scroller.scrollTop += 120;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    running = false;
    // One and a half budgets are 25 ms: a frame of 17 ms with some jitter is not counted, one that
    // missed a refresh, at about 33 ms, is.
    const long = intervals.filter((ms) => ms > budget * 1.5);
    return { frames: intervals.length, long: long.length, worst: Math.max(...intervals) };
  }, FRAME_BUDGET_MS);
}

export async function benchHistory() {
  await webBuildReady();
  const clock = { now: null };
  // The seeding session is opened a year back and must last through the seeded year.
  const services = await startServices({
    now: () => clock.now ?? Date.now(),
    accessTokenTtlSeconds: 2 * 365 * 24 * 3600,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const seeded = Date.now();
    const member = await seedYear(services, clock);
    console.log(
      `seeded ${ENTRIES} entries (${RUNS} one-hour runs) in ${((Date.now() - seeded) / 1000).toFixed(1)} s; the history answer is ${(member.historyBytes / 1024 / 1024).toFixed(1)} MB`,
    );

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    await context.addInitScript(INSTRUMENT);
    const page = await context.newPage();
    await page.goto(originOf(services));
    await page.locator('[data-testid="login-email"]').fill(member.email);
    await page.locator('[data-testid="login-password"]').fill(member.password);
    // Registered before the tap, so that a quick answer is not missed.
    const historyAnswer = page.waitForResponse((response) => response.url().includes('/sport/history'), {
      timeout: 60_000,
    });
    await page.locator('[data-testid="login-button"]').tap();
    await historyAnswer;
    // An answer that has arrived need not be in the store yet; waiting for it here keeps loading
    // out of the drawer measurement.
    await page.waitForFunction(() => window.__bench.store?.getState().sportHistory.history.length > 0, null, {
      timeout: 60_000,
    });

    await page.locator('[data-testid="header-left"]:visible').first().tap();
    await page.locator('[data-testid="drawer-item-SportHistory"]').waitFor();
    // Timed inside the page, so that messages between Playwright and the browser are not part of
    // the figure. The check repeats once a frame, so the figure is exact to about one frame.
    const opened = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const started = performance.now();
          document.querySelector('[data-testid="drawer-item-SportHistory"]').click();
          const check = () => {
            if (document.querySelector('[data-testid^="history-row-"]')) resolve(performance.now() - started);
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    console.log(`first drawn rows: ${opened.toFixed(0)} ms after the drawer entry`);

    const draws = await page.evaluate(async () => {
      const bench = window.__bench;
      // Lets the list finish its first drawing, so that those commits fall before the count
      // begins.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const drawn = document.querySelectorAll('[data-testid^="history-row-"]').length;
      const before = bench.rowRedraws;
      for (let round = 0; round < 10; round += 1) {
        bench.store.dispatch({ type: 'SKILL_LIST_FAILURE', error: { round } });
        bench.store.dispatch({ type: 'WORKOUT_LIST_FAILURE', error: { round } });
        // Gives React time to commit this round before the next; changes batched into one commit
        // would count as a single redraw.
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return { drawn, draws: bench.rowRedraws - before };
    });
    // 0.00 per row means that the rows kept their props objects throughout; Math.max avoids
    // dividing by zero when no row is drawn.
    console.log(
      `row draws over ten unrelated dispatches: ${draws.draws} for ${draws.drawn} drawn rows (${(draws.draws / Math.max(1, draws.drawn)).toFixed(2)} per row)`,
    );

    const frames = await scrollFrames(page);
    console.log(
      `scroll to the end: ${frames.frames} frames, ${frames.long} longer than ${(FRAME_BUDGET_MS * 1.5).toFixed(0)} ms, worst ${frames.worst.toFixed(0)} ms`,
    );
    await context.close();
  } finally {
    await browser.close();
    await services.close();
  }
}

// Importing the module runs the benchmark too, and the import waits for it to end.
await benchHistory();
