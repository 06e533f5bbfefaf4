/*
 * Drives a real TrackingController through whole activities, with fakes for the clock, the timer,
 * the GPS sources, the store and the map page. Input goes in through the handles setUp returns:
 * background events, foreground fixes, app state changes and steps of the clock. The checks read
 * what comes out, namely the view, the map messages, the dispatched actions, the service calls and
 * the finished activities. Time moves only through advance, and fake promises resolve only when a
 * test awaits, so the order of awaits, emits and steps is part of each case. Most cases begin with
 * shownAndStarted, which brings the controller to a running activity.
 */
import type { Position } from '../../../Clients/Types';
import { Listeners } from '../../../Platform/Listeners';
import type {
  BackgroundEvents,
  BackgroundLocationService,
  ForegroundFix,
} from '../../../Platform/LocationTypes';
import { INITIAL_STATE, type TrackingState } from '../../../Store/TrackingRedux';
import { liveTolerance, simplifyPath } from '../../../Tracking/Simplify';
import {
  gpsQuality,
  TrackingController,
  type FinishedActivity,
  type TrackingCues,
} from '../TrackingController';

/**
 * The instant, in milliseconds, at which each fake clock starts. Fixes are stamped relative to it,
 * and the slice stores it as a string.
 */
const T = 1_700_000_000_000;

/** The controller with fakes for every platform service; the map is a fake page that records what it receives. */
function setUp({
  slice = INITIAL_STATE,
  stored = [] as Position[],
  network = 'wifi',
  cues = undefined as TrackingCues | undefined,
} = {}) {
  let now = T;
  // Holds the callback of the running timer; null means that no timer runs, which is what ticking
  // reports.
  let tick: (() => void) | null = null;
  const events = new Listeners<BackgroundEvents>();
  // One list for all services, in the order of the calls, so a test can check the sequence across
  // them, such as 'stop' before 'cancelled'.
  const calls: string[] = [];
  // Tests clear this with length = 0, because the map callback keeps pushing into this same array;
  // a new array would stay empty.
  const page: { method: string; [field: string]: unknown }[] = [];
  const actions: { type: string; [field: string]: unknown }[] = [];
  const finished: FinishedActivity[] = [];
  // Listeners of the foreground watches that still run, by watch id. An ended watch is removed and
  // gets no further fix.
  const watchFixes = new Map<number, (fix: ForegroundFix) => void>();
  let nextWatch = 0;
  const appState: ((state: 'active' | 'background') => void)[] = [];
  /** The opening fix handed to the service at each start. */
  const openings: (Position | null | undefined)[] = [];
  const background: BackgroundLocationService = {
    configure: () => calls.push('configure'),
    resume: () => calls.push('resume'),
    start: (first) => {
      calls.push('start');
      openings.push(first);
    },
    stop: () => calls.push('stop'),
    on: (event, listener) => events.on(event, listener),
    removeAllListeners: () => events.clear(),
    // Resolves after the current code has run, so a restored route is there only once the test has
    // awaited something.
    storedLocations: () => Promise.resolve(stored),
    showAppSettings: () => calls.push('settings'),
  };
  const controller = new TrackingController(
    {
      now: () => now,
      // The period is ignored and one callback is kept; advance decides when it runs.
      setInterval: (callback) => {
        tick = callback;
        return 'timer';
      },
      clearInterval: () => {
        tick = null;
      },
      watch: {
        startWatch: (onFix) => {
          watchFixes.set(nextWatch, onFix);
          // The id is returned before it is raised, so the first watch is 0 and its end is
          // recorded as 'endWatch 0'.
          return nextWatch++;
        },
        endWatch: (id) => {
          // Map.delete returns true only for an id that was present, so ending a watch twice
          // leaves one entry.
          if (watchFixes.delete(id)) calls.push(`endWatch ${id}`);
        },
      },
      background,
      requests: {
        requestLocationPermission: () => Promise.resolve(true),
        checkLocationEnabled: () => Promise.resolve(true),
      },
      network: { current: () => Promise.resolve(network), onChange: () => () => undefined },
      // Collects the listeners so that a test can send the app to the background and back by
      // calling one of them.
      onAppStateChange: (listener) => {
        appState.push(listener);
        return () => undefined;
      },
      dispatch: (action) => actions.push(action as (typeof actions)[number]),
      hideSplash: () => calls.push('hideSplash'),
      showOffline: () => calls.push('offline'),
      finished: (activity) => finished.push(activity),
      cancelled: () => calls.push('cancelled'),
      permissionTexts: () => ({ title: 't', message: 'm', yes: 'y', no: 'n' }),
      cues,
    },
    slice,
  );
  // The map is attached before create, so messages are caught from the very first. Parsing also
  // proves that each one is valid JSON.
  controller.setMap((text) => page.push(JSON.parse(text)));
  const methods = () => page.map((message) => message.method);
  return {
    controller,
    page,
    methods,
    calls,
    actions,
    finished,
    openings,
    events,
    appState,
    /** Moves the wall clock on and lets the 1 s timer tick once. */
    advance(ms: number) {
      // The clock jumps by the full amount and the timer fires once, however long the step. A
      // duration of 100 after one step of 100,000 ms therefore has to come from the clock and not
      // from counting ticks.
      now += ms;
      // During a pause there is no callback, so time passes without a tick.
      tick?.();
    },
    ticking: () => tick !== null,
    foregroundFix(fix: ForegroundFix) {
      // Iterates over a copy, since a listener may start or end a watch while it is being called.
      [...watchFixes.values()].forEach((listener) => listener(fix));
    },
    // A zero timeout runs after the promise callbacks already queued, including those that they
    // queue in turn, so a chain of resolved promises is finished by then.
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}

/**
 * The longitude is fixed, so distance comes from latitude alone: a step of 0.001 degrees is about
 * 111.3 m.
 */
const fix = (latitude: number, time: number, altitude = 400, accuracy = 5): Position => ({
  latitude,
  longitude: 8.5,
  altitude,
  accuracy,
  time,
});

/**
 * The order is needed. The permission answers are promises, so the wait comes before the fix,
 * which reaches only watches already running. That fix then enables Start and opens the route, and
 * the service's own 'start' event comes last.
 */
async function shownAndStarted(setup: ReturnType<typeof setUp>) {
  setup.controller.create();
  setup.controller.firstShown();
  await setup.settle();
  setup.foregroundFix({ latitude: 47, longitude: 8.5, altitude: 398, accuracy: 8 });
  setup.controller.toggleTracking();
  setup.events.emit('start');
}

describe('map messages', () => {
  it('on a fresh screen laid out before any fix: layout, an empty init, then newPosition; no path', () => {
    const { controller, page } = setUp();
    controller.create();
    controller.mapLaidOut(512.7);
    controller.mapLoaded();
    controller.mapLoadEnded();
    // toEqual compares the whole list, so an extra message, a missing one or another order fails.
    // The height shows the cut from 512.7 to 512.
    expect(page).toEqual([
      { method: 'layout', height: 512 },
      { method: 'init', coords: [], radius: 30 },
      { method: 'newPosition', coords: [], radius: 30 },
    ]);
    expect(controller.view).toMatchObject({ gpsSync: false, duration: 0 });
    // With no activity under way, the back press is left to the navigation.
    expect(controller.backPressed()).toBe(false);
  });

  it('on a restored screen sends the whole recorded route, its opening fix included, before init', async () => {
    const slice: TrackingState = {
      startTime: String(T),
      duration: 50,
      paused: true,
      pauseDuration: 0,
      sport: 'cycling',
    };
    // The opening fix and the service's first fix were stamped before the service reported its start.
    const stored = [fix(46.999, T - 800), fix(47, T - 200), fix(47.001, T + 2000)];
    const { controller, methods, page, calls } = setUp({ slice, stored });
    controller.create();
    // One turn of the promise queue lets the stored locations arrive; the messages sent up to then
    // are dropped on the next line, so that what follows is the page load alone.
    await Promise.resolve();
    page.length = 0;
    controller.mapLoaded();
    expect(methods()).toEqual(['path', 'init']);
    // The three stored points lie on a straight line north, so simplification drops the middle one
    // and keeps both ends.
    expect(page[0]?.coords).toEqual([
      [46.999, 8.5],
      [47.001, 8.5],
    ]);
    // From 46.999 to 47.001 is 0.002 degrees, about 222.6 m. Leaving out the fixes stamped before
    // T would lose that distance.
    expect(controller.view.figures.distance).toBeCloseTo(222.6, 0);
    expect(controller.view.sport).toBe('cycling');
    expect(calls).toContain('resume');
  });

  it('answers each fix with newPosition and the changed end of the route, which adds up to the whole route', async () => {
    const setup = setUp();
    await shownAndStarted(setup);
    setup.page.length = 0;
    // A winding road north: the simplified route keeps over a hundred of its points.
    const fixes = Array.from({ length: 1500 }, (_, index) => ({
      ...fix(47.00003 + index * 0.00003, T + index * 1000),
      longitude: 8.5 + 0.0004 * Math.sin(index / 3),
    }));
    // Works out the expected route from scratch: the opening fix at 47, 8.5 and the first count
    // fixes, simplified with the same live tolerance. The pieces sent to the page must add up to
    // exactly this.
    const route = (count: number) =>
      simplifyPath(
        [
          [47, 8.5] as const,
          ...fixes.slice(0, count).map(({ latitude, longitude }) => [latitude, longitude] as const),
        ],
        liveTolerance,
      );
    fixes.slice(0, 1000).forEach((position) => setup.events.emit('location', position));
    // No 'path' may appear among the methods, since that message would carry the whole route
    // again.
    expect(new Set(setup.methods())).toEqual(new Set(['newPosition', 'extendPath']));
    expect(setup.methods().filter((method) => method === 'newPosition')).toHaveLength(1000);
    expect(drawnRoute(setup.page)).toEqual(route(1000));
    // Guards the size check below: with a route of few points, sending it whole at each fix would
    // be cheap and the comparison would prove nothing.
    expect(route(1000).length).toBeGreaterThan(100);
    // No message carries the whole route: the last hundred fixes send about what the first did.
    const sizes = setup.page
      .filter((message) => message.method === 'extendPath')
      .map((message) => JSON.stringify(message).length);
    const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
    // If each message carried the whole route, the last hundred would be many times larger than
    // the first hundred; the factor of 2 leaves room for uneven bends.
    expect(sum(sizes.slice(-100))).toBeLessThan(2 * sum(sizes.slice(0, 100)));

    // A page that loads again gets the whole route once, and the changed ends from there on.
    const reloaded = setup.page.length;
    setup.controller.mapLoaded();
    expect(setup.page[reloaded]).toMatchObject({ method: 'path' });
    fixes.slice(1000).forEach((position) => setup.events.emit('location', position));
    // Replays from the reload on, so the result must stand on the new 'path' message and owe
    // nothing to earlier ones.
    expect(drawnRoute(setup.page.slice(reloaded))).toEqual(route(1500));
  });
});

/** The route the map page draws after these messages, as its script applies them. */
function drawnRoute(messages: readonly { method: string; [field: string]: unknown }[]): unknown[] {
  // 'path' replaces the route; 'extendPath' keeps the points before index from and puts coords
  // after them. With a route of A, B, C, a message with from 2 and coords D, E gives A, B, D, E.
  let route: unknown[] = [];
  for (const message of messages) {
    if (message.method === 'path') route = message.coords as unknown[];
    if (message.method === 'extendPath')
      route = [...route.slice(0, message.from as number), ...(message.coords as unknown[])];
  }
  return route;
}

describe('an activity', () => {
  it('runs, pauses and resumes on the wall clock, keeping positions that arrive during the pause', async () => {
    const setup = setUp();
    await shownAndStarted(setup);
    const { controller, actions, calls } = setup;
    // 'endWatch 0' shows that the foreground watch ends once the activity starts. arrayContaining
    // ignores order and further calls.
    expect(calls).toEqual(expect.arrayContaining(['configure', 'hideSplash', 'endWatch 0', 'start']));
    // A new activity is started, not resumed.
    expect(calls).not.toContain('resume');
    // The sport is saved with the start time, so that a restart records on as the same sport.
    expect(actions.slice(0, 2)).toEqual([
      { type: 'SET_START_TIME', startTime: String(T) },
      { type: 'SET_SPORT', sport: 'running' },
    ]);
    setup.advance(100_000);
    expect(controller.view).toMatchObject({ duration: 100, isTracking: true });
    controller.toggleTracking();
    expect(controller.view).toMatchObject({ isTracking: false, paused: true });
    expect(setup.ticking()).toBe(false);
    setup.events.emit('location', fix(47.001, T + 120_000));
    // The timer is stopped, so this minute passes without a tick; it shows up as the pause
    // duration of 60 on resuming.
    setup.advance(60_000);
    controller.toggleTracking();
    expect(actions.slice(-2)).toEqual([
      { type: 'SET_PAUSE_DURATION', pauseDuration: 60 },
      { type: 'SET_PAUSE', paused: false },
    ]);
    setup.advance(40_000);
    // 100 s before the pause, 60 s in it and 40 s after it make 200 s on the wall clock; less the
    // 60 s paused, that is 140.
    expect(controller.view.duration).toBe(140);
    // The fix sent during the pause lies about 111 m from the opening one, so this holds only if
    // it was kept.
    expect(controller.view.figures.distance).toBeGreaterThan(100);
    expect(controller.backPressed()).toBe(true);
  });

  // 'NONE' checks that the comparison does not depend on upper or lower case, and 'unknown' counts
  // as no connection.
  it.each(['none', 'unknown', 'NONE'])('cannot be finished while the connection is %s', async (network) => {
    const setup = setUp({ network });
    await shownAndStarted(setup);
    setup.advance(5000);
    setup.controller.toggleTracking();
    // The checks follow without an await, so the connection type has to be known already when
    // Finish is pressed; it was read during the wait in shownAndStarted.
    setup.controller.finish();
    expect(setup.calls).toContain('offline');
    expect(setup.calls).not.toContain('stop');
    expect(setup.finished).toEqual([]);
    expect(setup.actions.map((action) => action.type)).not.toContain('RESET_TRACKING');
    expect(setup.controller.view.paused).toBe(true);
  });

  it('finished online hands on metrics, the sport shown at the end, XP and every position, and keeps recording', async () => {
    const setup = setUp();
    await shownAndStarted(setup);
    setup.events.emit('location', fix(47.01, T + 1000, 410));
    // Pressing the icon moves from running to walking. The activity must carry the sport as it is
    // at the end, not the one it was started with.
    setup.controller.pressSport();
    expect(setup.actions).toContainEqual({ type: 'SET_SPORT', sport: 'walking' });
    setup.advance(600_000);
    setup.controller.toggleTracking();
    setup.controller.finish();
    // Nothing ends before the log is taken: the service records and the slice keeps the activity.
    expect(setup.calls).not.toContain('stop');
    expect(setup.actions.map((action) => action.type)).not.toContain('RESET_TRACKING');
    const [activity] = setup.finished;
    if (!activity) throw new Error('No activity was finished.');
    expect(activity.sport).toBe('walking');
    expect(activity.locations).toHaveLength(2);
    // The opening fix carries the instant of the start, and the service was handed it.
    const opening = { latitude: 47, longitude: 8.5, altitude: 398, accuracy: 8, time: T };
    // Foreground fixes have no time of their own, so the opening position takes the instant at
    // which Start was pressed, here T.
    expect(activity.locations[0]).toEqual(opening);
    expect(setup.openings).toEqual([opening]);
    // Comparing the key list also fixes the order of the fields, which is the order of
    // METRIC_FIELDS in TrackingParams.
    expect(Object.keys(activity.metrics)).toEqual([
      'duration',
      'distance',
      'lowestAltitude',
      'highestAltitude',
      'pace',
      'altitudeUp',
      'altitudeDown',
      'speed',
    ]);
    // The climb is 410 - 398 = 12 m, so the opening fix counts towards the altitudes too.
    expect(activity.metrics).toMatchObject({ duration: 600, altitudeUp: 12, highestAltitude: 410 });
    // The points for this walk are 20 per kilometre plus 0.4 per metre climbed, rounded up. About
    // 1.113 km gives 22.3, the 12 m climb adds 4.8, and 27.1 becomes 28.
    expect(activity.xp).toBe(Math.ceil((activity.metrics.distance / 1000) * 20 + 0.4 * 12));
  });

  it('records fixes without an altitude as having none: the altitude shown stays, the climb is the real one', async () => {
    const setup = setUp();
    setup.controller.create();
    setup.controller.firstShown();
    await setup.settle();
    setup.foregroundFix({ latitude: 47, longitude: 8.5, altitude: 398, accuracy: 8 });
    setup.foregroundFix({ latitude: 47, longitude: 8.5, altitude: null, accuracy: 8 });
    // A fix without an altitude must not put 0 or an empty value in place of the last one known.
    expect(setup.controller.view.altitude).toBe(398);
    // The route opens with the watch's last fix, which had none.
    setup.controller.toggleTracking();
    setup.events.emit('start');
    // A browser gives an altitude now and then: 400, none, 402, none, 404.
    [400, null, 402, null, 404].forEach((altitude, index) =>
      setup.events.emit('location', { ...fix(47 + (index + 1) * 0.0003, T + index * 1000), altitude }),
    );
    expect(setup.controller.view.altitude).toBe(404);
    setup.advance(300_000);
    setup.controller.toggleTracking();
    setup.controller.finish();
    const [activity] = setup.finished;
    // The climb skips the gaps: 400 to 402 to 404 is 4 m up and nothing down. Reading null as 0
    // would add drops and climbs of 400 m. The 398 is absent because the later watch fix replaced
    // it as the opening.
    expect(activity?.metrics).toMatchObject({
      altitudeUp: 4,
      altitudeDown: 0,
      lowestAltitude: 400,
      highestAltitude: 404,
    });
    // The log keeps null where there was no altitude, instead of filling in a neighbour's value.
    expect(activity?.locations.map((position) => position.altitude)).toEqual([
      null,
      400,
      null,
      402,
      null,
      404,
    ]);
  });

  it('back from the feedback, Resume records again and the next Finish carries the whole route', async () => {
    const setup = setUp();
    await shownAndStarted(setup);
    setup.events.emit('location', fix(47.001, T + 1000));
    setup.advance(60_000);
    setup.controller.toggleTracking();
    setup.controller.finish();
    setup.controller.shownAgain();
    // Resume follows the finish with no time in between, so this pause adds nothing to the pause
    // duration.
    setup.controller.toggleTracking();
    expect(setup.controller.view).toMatchObject({ isTracking: true, paused: false });
    setup.events.emit('location', fix(47.002, T + 70_000));
    setup.events.emit('location', fix(47.003, T + 80_000));
    setup.advance(30_000);
    setup.controller.toggleTracking();
    setup.controller.finish();
    const [first, second] = setup.finished;
    if (!first || !second) throw new Error('Two activities were not finished.');
    expect(second.locations.map((position) => position.latitude)).toEqual([47, 47.001, 47.002, 47.003]);
    // The two new fixes add 0.002 degrees of latitude, about 222.6 m, to the distance of the first
    // finish.
    expect(second.metrics.distance).toBeCloseTo(first.metrics.distance + 222.6, 0);
    // 60 s before the first finish and 30 s after it: the clock goes on and does not start over.
    expect(second.metrics.duration).toBe(90);
  });

  it('becomes ready for a new activity once the slice lets go of it, and only then', async () => {
    const setup = setUp();
    await shownAndStarted(setup);
    setup.advance(5000);
    setup.controller.toggleTracking();
    setup.controller.finish();
    // A slice that still holds the start time belongs to the same activity, so the controller has
    // to leave everything as it is.
    setup.controller.sliceChanged({ ...INITIAL_STATE, startTime: String(T), paused: true });
    expect(setup.controller.view.paused).toBe(true);
    expect(setup.calls).not.toContain('stop');
    setup.page.length = 0;
    setup.controller.sliceChanged(INITIAL_STATE);
    // Signed out or handed on: the service records nothing more.
    expect(setup.calls).toContain('stop');
    expect(setup.controller.view).toMatchObject({ isTracking: false, paused: false, duration: 0 });
    // An empty path wipes the old route from the map; nothing else is sent.
    expect(setup.page).toEqual([{ method: 'path', coords: [] }]);
    // The watch runs again, so Start has a fix to open the next route with.
    setup.foregroundFix({ latitude: 47.5, longitude: 8.5, altitude: 0, accuracy: 3 });
    setup.controller.toggleTracking();
    // The next route opens with the fix received after the reset, not with the last position of
    // the old activity.
    expect(setup.openings.at(-1)).toMatchObject({ latitude: 47.5 });
  });

  it.each([
    ['cycling', 'cycling'],
    ['walking', 'walking'],
    ['swimming', 'running'],
    [undefined, 'running'],
  ])('restores the saved sport %s as %s', (saved, sport) => {
    // The cast through unknown is needed because 'swimming' and undefined are not sports the type
    // allows, though stored data may hold them. Both fall back to running.
    const slice = {
      startTime: String(T),
      duration: 5,
      paused: true,
      pauseDuration: 0,
      sport: saved,
    } as unknown as TrackingState;
    const { controller } = setUp({ slice });
    controller.create();
    expect(controller.view.sport).toBe(sport);
  });

  it('restored while its log is being taken, shows nothing of it once the slice let go', async () => {
    const slice: TrackingState = {
      startTime: String(T),
      duration: 50,
      paused: true,
      pauseDuration: 0,
      sport: 'walking',
    };
    const setup = setUp({ slice, stored: [fix(47, T), fix(47.001, T + 1000)] });
    setup.controller.create();
    // The slice lets go while the stored locations are still being read, so their answer arrives
    // after the reset.
    setup.controller.sliceChanged(INITIAL_STATE);
    await setup.settle();
    expect(setup.controller.view).toMatchObject({ paused: false, duration: 0, figures: { distance: 0 } });
    expect(setup.methods()).not.toContain('init');
    // The one path message is the empty one of the reset; a second with coordinates would mean
    // that the late answer had drawn the old route.
    expect(setup.page.filter((message) => message.method === 'path')).toEqual([
      { method: 'path', coords: [] },
    ]);
  });

  it('hands the activity on once per finish: a double tap opens one feedback, back from it Finish works again', async () => {
    const setup = setUp();
    await shownAndStarted(setup);
    setup.advance(60_000);
    setup.controller.toggleTracking();
    setup.controller.finish();
    // The second press comes before the screen is shown again, so it must hand nothing on.
    setup.controller.finish();
    expect(setup.finished).toHaveLength(1);
    setup.controller.shownAgain();
    setup.controller.finish();
    expect(setup.finished).toHaveLength(2);
  });

  it('cancelled stops the service, clears the slice and starts over', async () => {
    const setup = setUp();
    await shownAndStarted(setup);
    setup.advance(3000);
    setup.controller.cancel();
    // Cancelling stops the service first and then leaves the screen. Finishing, by contrast,
    // leaves the service running.
    expect(setup.calls.slice(-2)).toEqual(['stop', 'cancelled']);
    expect(setup.actions.at(-1)).toEqual({ type: 'RESET_TRACKING' });
    expect(setup.controller.view).toMatchObject({ duration: 0, isTracking: false, paused: false });
  });

  it('restarts the foreground watch and re-sends init on return only while the clock stands', async () => {
    const setup = setUp();
    await shownAndStarted(setup);
    const [changed] = setup.appState;
    if (!changed) throw new Error('The controller does not listen to the app state.');
    setup.page.length = 0;
    changed('background');
    changed('active');
    // While the clock runs, the return to the app sends nothing.
    expect(setup.methods()).toEqual([]);
    setup.controller.toggleTracking();
    changed('background');
    changed('active');
    expect(setup.methods()).toEqual(['init']);
    // The first watch ended at the start, so this fix gets through only if returning during the
    // pause started a new one.
    setup.foregroundFix({ latitude: 47.5, longitude: 8.5, altitude: 0, accuracy: 3 });
    expect(setup.methods()).toEqual(['init', 'newPosition']);
  });

  it('on a service error stops counting as tracking; code 2 opens the settings', async () => {
    const setup = setUp();
    await shownAndStarted(setup);
    // The error ends the tracking state but not the clock, so the view can show a counted duration
    // with isTracking false.
    setup.events.emit('error', { code: 2, message: 'off' });
    expect(setup.calls).toContain('settings');
    expect(setup.controller.view.isTracking).toBe(false);
    // The clock keeps running; Start begins a new list and starts the service again.
    expect(setup.ticking()).toBe(true);
    setup.controller.toggleTracking();
    expect(setup.calls.filter((call) => call === 'start')).toHaveLength(2);
  });

  it('when closed ends its timer, its listeners and the watch, leaving the service and the recorded activity', async () => {
    const setup = setUp();
    await shownAndStarted(setup);
    setup.controller.close();
    expect(setup.ticking()).toBe(false);
    expect(setup.calls).not.toContain('stop');
    expect(setup.actions.map((action) => action.type)).not.toContain('RESET_TRACKING');
    // Sent after closing, this fix must find no listener. With the opening position alone, the
    // distance stays 0.
    setup.events.emit('location', fix(47.2, T + 5000));
    expect(setup.controller.view.figures.distance).toBe(0);
  });
});

describe('GPS quality', () => {
  // The limits lie somewhere above 10 up to 15 m and above 20 up to 25 m; these cases do not pin
  // them to an exact value.
  it.each([
    [10, 'positive'],
    [15, 'bad'],
    [20, 'bad'],
    [25, 'negative'],
  ])('%d m is %s', (radius, quality) => {
    expect(gpsQuality(radius)).toBe(quality);
  });
});

describe('spoken cues, current pace and auto-pause', () => {
  // 0.001 degrees of latitude is about 111 m: nine steps pass the first kilometre.
  const STEP = 0.001;
  // The cue text is built from the bare numbers, so a test can read the kilometre and its pace
  // without any translation. Spreading setup is fine because its functions use closures and not
  // this.
  function withCues(settings: { spokenCues: boolean; autoPause: boolean }, slice?: TrackingState) {
    const spoken: string[] = [];
    const setup = setUp({
      slice,
      cues: {
        settings: () => settings,
        speak: (text) => spoken.push(text),
        kilometreText: (km, pace) => `${km} km ${pace}`,
      },
    });
    return { ...setup, spoken };
  }
  it('speaks each whole kilometre once, with the pace of that kilometre, and only when switched on', async () => {
    // The switched-off run takes the same route, so an empty list there is due to the setting and
    // not to a missing kilometre.
    for (const spokenCues of [true, false]) {
      const setup = withCues({ spokenCues, autoPause: false });
      await shownAndStarted(setup);
      let at = T;
      // Twenty steps make about 2226 m: the first kilometre is passed at step 9, the second at
      // step 18, and a third is not reached.
      for (let step = 1; step <= 20; step += 1) {
        setup.advance(33_000);
        at += 33_000;
        setup.events.emit('location', fix(47 + step * STEP, at));
      }
      // 111.3 m every 33 s is 296 s per km.
      expect(setup.spoken).toEqual(spokenCues ? ['1 km 296', '2 km 296'] : []);
    }
  });

  it('shows the pace of the last half minute beside the average', async () => {
    const setup = withCues({ spokenCues: false, autoPause: false });
    await shownAndStarted(setup);
    // Three steps a minute each, then two steps in each of the last two half minutes.
    for (const [seconds, steps] of [
      [60, 1],
      [120, 2],
      [180, 3],
      [210, 5],
      [240, 7],
    ] as const) {
      // Advances by what is still missing to the target second. With 60 s on the clock, the entry
      // for 120 moves it by another 60 s.
      setup.advance(seconds * 1000 - setup.controller.view.duration * 1000);
      setup.events.emit('location', fix(47 + steps * STEP, T + seconds * 1000));
    }
    // A step of 0 ms makes the timer tick without moving the clock, so the view takes in the last
    // fix.
    setup.advance(0);
    // Two steps in the last 30 s are 222.6 m, or 135 s per kilometre. All seven steps are about
    // 779 m in 240 s, which gives the average of 308.
    expect(setup.controller.view).toMatchObject({
      currentPace: 135,
      figures: expect.objectContaining({ pace: 308 }),
    });
  });

  it('stops the clock after 10 s standing, leaves those seconds out and goes on when the member moves', async () => {
    const setup = withCues({ spokenCues: false, autoPause: true });
    await shownAndStarted(setup);
    setup.advance(5000);
    setup.events.emit('location', fix(47.0001, T + 5000));
    // One second per step lets the standing check run at each tick. The pause sets in when the
    // clock reads 14 s, and the last step to 15 s changes nothing.
    for (let second = 1; second <= 10; second += 1) setup.advance(1000);
    // Moving steadily from 0 s to 5 s, the member covered under 3 m from 4 s on: paused at 14 s.
    expect(setup.controller.view).toMatchObject({ autoPaused: true, isTracking: true, duration: 14 });
    expect(setup.actions).toContainEqual({ type: 'SET_AUTO_PAUSED', autoPaused: true });
    setup.advance(40_000);
    expect(setup.controller.view.duration).toBe(14);
    // Drift of a metre after a minute is no movement; 11 m in a second is.
    setup.events.emit('location', fix(47.00011, T + 55_000));
    expect(setup.controller.view.autoPaused).toBe(true);
    // This fix lies about 10 m from the one a second before, so it ends the automatic pause.
    setup.events.emit('location', fix(47.0002, T + 56_000));
    expect(setup.controller.view.autoPaused).toBe(false);
    setup.advance(4000);
    // The clock stands at 55 s when the pause ends and at 59 s now. Less the 41 s paused, from 14
    // to 55, that leaves 18.
    expect(setup.controller.view.duration).toBe(18);
    expect(setup.actions).toContainEqual({ type: 'SET_PAUSE_DURATION', pauseDuration: 41 });
  });

  it('never pauses by itself while auto-pause is off', async () => {
    const setup = withCues({ spokenCues: false, autoPause: false });
    await shownAndStarted(setup);
    // No fix follows the opening one, so the member counts as standing for the full 30 s and the
    // setting alone keeps the clock going.
    for (let second = 1; second <= 30; second += 1) setup.advance(1000);
    expect(setup.controller.view).toMatchObject({ autoPaused: false, duration: 30 });
  });

  it('keeps an auto-paused clock frozen across a restart', () => {
    // The start lies 120 s back but 70 s were saved, so a duration worked out from the clock would
    // show up as 120.
    const slice = { ...INITIAL_STATE, startTime: String(T - 120_000), duration: 70, autoPaused: true };
    const setup = withCues({ spokenCues: false, autoPause: true }, slice);
    setup.controller.create();
    expect(setup.controller.view).toMatchObject({ autoPaused: true, duration: 70, isTracking: true });
    // No timer may run while the automatic pause lasts, even though isTracking is true.
    expect(setup.ticking()).toBe(false);
  });
});
