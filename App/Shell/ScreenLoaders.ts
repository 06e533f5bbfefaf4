// One loader per route that has a screen module, so nothing is fetched twice: the navigator asks
// them whether a screen is in, the screens' drawing and the prefetching fetch through them.
import './ShellPartsLoader';
import { laterFontsSettled, loadLaterFonts } from '../Theme/FontLoader';
import { SCREENS, screenEntry, type ScreenName } from '../Routes/RouteTree';
import {
  createScreenLoader,
  installSharedChunkLoading,
  shellParts,
  type Fetchable,
  type ScreenImport,
  type ScreenLoader,
} from '../WebStart';

installSharedChunkLoading();

/** Where a route's screen module is; none for a route without a module. */
export type ScreenModuleLookup = (routeName: string) => ScreenImport | undefined;

// Handed in by the root (the table is App/Screens/ScreenModules.ts): the navigation sits beneath
// the screens and never imports one. Until then every route has no module.
let screenModule: ScreenModuleLookup = () => undefined;

/** The table the loaders fetch from, given by the root once, before anything is drawn. */
export function provideScreenModules(lookup: ScreenModuleLookup): void {
  screenModule = lookup;
}

const loaders = new Map<string, ScreenLoader>();

/** The route's loader; none for a route without a module (it draws the placeholder). */
export function loaderFor(routeName: string): ScreenLoader | undefined {
  const fetchModule = screenModule(routeName);
  if (!fetchModule) return undefined;
  let loader = loaders.get(routeName);
  if (!loader) {
    loader = createScreenLoader(fetchModule);
    loaders.set(routeName, loader);
  }
  return loader;
}

const arrivals = new Map<string, Fetchable>();
// The faces the launch's own screens do not draw with (the web loads them after the first screen;
// they never fail, and are waited for a bounded time at most; a device has them from the start).
const laterFonts: Fetchable = {
  current: () => (laterFontsSettled() ? true : undefined),
  load: loadLaterFonts,
};

/**
 * What the navigator waits for before it shows the route: its screen and, beyond the launch's own
 * screens, the shell's parts (the drawer's panel, the dialog, the notices) and the faces the later
 * screens draw with, which come in parallel so that nothing waits longer, the drawer opens at
 * once, even without a connection later, and a launch that lands past Login draws no text or icon
 * before its face.
 */
export function arrivalFor(routeName: string): Fetchable | undefined {
  const screen = loaderFor(routeName);
  if (!screen || screenEntry(routeName)?.eager) return screen;
  let arrival = arrivals.get(routeName);
  if (!arrival) {
    const parts = [screen, shellParts, laterFonts] as const;
    arrival = {
      current: () => (parts.every((loader) => loader.current() !== undefined) ? true : undefined),
      load: () => Promise.all(parts.map((loader) => loader.load())),
    };
    arrivals.set(routeName, arrival);
  }
  return arrival;
}

/**
 * A launch whose saved state names a member lands on the coach (or goes on from it): its screen,
 * with the shell's parts and the later faces, is fetched while the saved state is still being
 * restored, so that the first screen drawn is the coach with everything it needs. A failed fetch
 * is let go: the navigation fetches again.
 */
export function loadSignedInLanding(): void {
  arrivalFor('PersonalTrainer')
    ?.load()
    .catch(() => undefined);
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
