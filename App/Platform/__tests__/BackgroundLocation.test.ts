// The browser's background service over a fake geolocation: the distance filter, the errors it
// passes on, and the watch that carries on after a reload.
type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/**
 * The watches now open, by id. Its size tells the tests whether the service is watching, and a
 * second entry would mean it watches twice.
 */
const watches = new Map<number, { success: Success; failure: Failure }>();
let nextId = 1;
const geolocation = {
  watchPosition: (success: Success, failure: Failure) => {
    watches.set(nextId, { success, failure });
    // Hands back the id just stored and only then moves on. Ids are not reset between tests, so a
    // late `clearWatch` with an old id cannot end a newer watch.
    return nextId++;
  },
  clearWatch: (id: number) => watches.delete(id),
  getCurrentPosition: () => undefined,
};
/**
 * Outlives each fresh copy of the service, as a browser's local storage outlives a reload; only
 * `beforeEach` empties it.
 */
const storage = new Map<string, string>();
Object.assign(globalThis, {
  navigator: { ...globalThis.navigator, geolocation },
  window: Object.assign(globalThis.window ?? {}, {
    localStorage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => storage.set(key, value),
      removeItem: (key: string) => storage.delete(key),
    },
  }),
});

// The fix store in memory (the test has no IndexedDB), shared by every fresh copy of the service.
const mockFixes: unknown[] = [];
// Jest lifts this call above the declarations and lets its factory name outer variables only when
// they begin with `mock`, hence `mockFixes`.
jest.mock('../FixStore.web', () => ({
  BrowserFixStore: class {
    append = (fix: unknown) => mockFixes.push(fix);
    clear = () => mockFixes.splice(0);
    /**
     * Resolves to a copy, so a list already read does not grow with later fixes.
     */
    all = () => Promise.resolve([...mockFixes]);
  },
}));

/**
 * Only latitude and time vary, so distances run along a meridian: 0.0001 degrees is about 11 m.
 */
const at = (latitude: number, timestamp: number) =>
  ({
    coords: { latitude, longitude: 8.5, altitude: 400, accuracy: 5, speed: 2, heading: 90 },
    timestamp,
  }) as unknown as GeolocationPosition;
const error = (code: number) => ({ code, message: 'x', PERMISSION_DENIED: 1 }) as GeolocationPositionError;
/**
 * Goes over a copy of the watches, since a callback may close its watch or open another while the
 * fix is handed out.
 */
const deliver = (position: GeolocationPosition) =>
  [...watches.values()].forEach((watch) => watch.success(position));

/**
 * Plays a page load: after `resetModules` the import evaluates the service anew, without its
 * earlier module state, while `storage`, `mockFixes` and `watches` stay as they were. `seen`
 * records what this copy reports, in order.
 */
async function freshService() {
  jest.resetModules();
  const { default: service } = await import('../BackgroundLocation.web');
  const seen: string[] = [];
  service.on('location', (fix) => seen.push(`location ${fix.latitude} ${fix.time}`));
  service.on('start', () => seen.push('start'));
  service.on('error', ({ code }) => seen.push(`error ${code}`));
  return { service, seen };
}

/**
 * A timer of 0 ms fires after the promise callbacks already waiting, so asynchronous steps of a
 * start can finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  watches.clear();
  storage.clear();
  mockFixes.splice(0);
});

describe('the browser background service', () => {
  it('reports its start, thins fixes closer than the distance filter and passes on only a refused permission', async () => {
    const { service, seen } = await freshService();
    service.configure({ distanceFilter: 2 } as never);
    service.start();
    await settle();
    deliver(at(47, 1000));
    deliver(at(47.00001, 2000)); // about 1 m on
    deliver(at(47.0001, 3000));
    // The watch is looked up again: a failure may end it and start another.
    const watch = () => [...watches.values()][0];
    // Code 2, a position that is unavailable for now, must not reach the listeners; code 1 equals
    // `PERMISSION_DENIED` and must, and it also ends the watch.
    watch()?.failure(error(2));
    watch()?.failure(error(1));
    expect(seen).toEqual(['start', 'location 47 1000', 'location 47.0001 3000', 'error 1']);
    expect(watches.size).toBe(0);
  });

  it('carries on watching after a reload while it was running, and not after it was stopped', async () => {
    const first = await freshService();
    first.service.start();
    const reloaded = await freshService();
    // The first copy's watch is still in the map, though a real reload would have ended it.
    // Without this the count below could not show that `configure` opened one itself.
    watches.clear();
    reloaded.service.configure({ distanceFilter: 2 } as never);
    expect(watches.size).toBe(1);
    reloaded.service.stop();
    const again = await freshService();
    again.service.configure({ distanceFilter: 2 } as never);
    expect(watches.size).toBe(0);
  });

  it('opens a new route with the opening fix, thins a watch fix that repeats it, and empties the store at a new start', async () => {
    const { service, seen } = await freshService();
    service.configure({ distanceFilter: 2 } as never);
    service.start({ latitude: 46.99, longitude: 8.4, altitude: 0, accuracy: 9, time: 1 });
    // A second start replaces the first route: the opening fix at 46.99 is absent from the stored
    // list below.
    service.start({ latitude: 47, longitude: 8.5, altitude: 400, accuracy: 5, time: 500 });
    await settle();
    deliver(at(47, 400)); // the cached position the watch hands out first
    deliver(at(47.0001, 1000));
    // The opening fixes are stored but not reported as locations, and the watch fix at 47 is
    // neither, since it repeats the opening position with an earlier time (400 against 500).
    expect(seen).toEqual(['start', 'start', 'location 47.0001 1000']);
    expect((await service.storedLocations()).map((fix) => [fix.latitude, fix.time])).toEqual([
      [47, 500],
      [47.0001, 1000],
    ]);
    service.stop();
    expect(await service.storedLocations()).toEqual([]);
  });

  it('resumed for an activity under way, watches again onto the fixes it already holds', async () => {
    const first = await freshService();
    first.service.start({ latitude: 47, longitude: 8.5, altitude: 400, accuracy: 5, time: 500 });
    first.service.stop();
    // Put in by hand after the stop, so the next copy finds a fix already held when it resumes.
    mockFixes.push({ latitude: 47, longitude: 8.5, time: 500 });
    const { service, seen } = await freshService();
    service.configure({ distanceFilter: 2 } as never);
    // The last run was stopped, so `configure` alone opens no watch; that takes `resume`.
    expect(watches.size).toBe(0);
    service.resume();
    // Resuming twice must leave one watch, or each position would be delivered twice.
    service.resume();
    expect(watches.size).toBe(1);
    deliver(at(47.0001, 1000));
    await settle();
    // No `start` is among the reports: resuming is silent, and the fix already held is not
    // reported again.
    expect(seen).toEqual(['location 47.0001 1000']);
    expect((await service.storedLocations()).map((fix) => fix.time)).toEqual([500, 1000]);
  });
});
