// One loader per route that has a screen module, so nothing is fetched twice: the navigator asks
// them whether a screen is in, the screens' drawing and the prefetching fetch through them.
import './LaunchScreens';
import { SCREENS, screenEntry, type ScreenName } from './RouteTree';
import { createScreenLoader, type Fetchable, type ScreenLoader } from './ScreenLoader';
import { shellParts } from './ShellPartsLoader';
import { installSharedChunkLoading } from './SharedChunk';

installSharedChunkLoading();

const loaders = new Map<string, ScreenLoader>();

/** The route's loader; none for a route without a module (it draws the placeholder). */
export function loaderFor(routeName: string): ScreenLoader | undefined {
  const fetchModule = screenEntry(routeName)?.screen;
  if (!fetchModule) return undefined;
  let loader = loaders.get(routeName);
  if (!loader) {
    loader = createScreenLoader(fetchModule);
    loaders.set(routeName, loader);
  }
  return loader;
}

const arrivals = new Map<string, Fetchable>();

/**
 * What the navigator waits for before it shows the route: its screen and, beyond the launch's own
 * screens, the shell's parts (the drawer's panel, the dialog, the notices), which come in parallel
 * so that nothing waits longer and the drawer opens at once, even without a connection later.
 */
export function arrivalFor(routeName: string): Fetchable | undefined {
  const screen = loaderFor(routeName);
  if (!screen || screenEntry(routeName)?.eager) return screen;
  let arrival = arrivals.get(routeName);
  if (!arrival) {
    const both = [screen, shellParts] as const;
    arrival = {
      current: () => (both.every((loader) => loader.current() !== undefined) ? true : undefined),
      load: () => Promise.all(both.map((loader) => loader.load())),
    };
    arrivals.set(routeName, arrival);
  }
  return arrival;
}

function loadAll(names: readonly string[]): Promise<void> {
  return Promise.allSettled(names.map((name) => loaderFor(name)?.load())).then(() => undefined);
}

/** Fetches the launch's own screens; resolves (never rejects) once each has arrived or failed. */
export function loadEagerScreens(): Promise<void> {
  return loadAll((Object.keys(SCREENS) as ScreenName[]).filter((name) => screenEntry(name)?.eager === true));
}

/** Fetches every screen, so that tests can draw the navigator and find each screen at once. */
export function loadAllScreens(): Promise<void> {
  return loadAll(Object.keys(SCREENS));
}
