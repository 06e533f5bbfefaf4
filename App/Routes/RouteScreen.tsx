// Draws a route's screen from the route table: the placeholder for a route without a module, the
// screen itself once its module is in (synchronously, so a route's element type never changes
// between renders), and an empty ground of the screen's colour while it is being fetched. The
// modules are fetched through one loader per route (ScreenLoader), so nothing is fetched twice.
import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import Colors from '../Theme/Colors';
import PlaceholderScreen from './PlaceholderScreen';
import { SCREENS, screenEntry, type ScreenName } from './RouteTree';
import { createScreenLoader, type ScreenLoader } from './ScreenLoader';

const RETRY_MS = 3000;

const loaders = new Map<string, ScreenLoader>();

function loaderFor(routeName: string): ScreenLoader | undefined {
  const fetchModule = screenEntry(routeName)?.screen;
  if (!fetchModule) return undefined;
  let loader = loaders.get(routeName);
  if (!loader) {
    loader = createScreenLoader(fetchModule);
    loaders.set(routeName, loader);
  }
  return loader;
}

/** The route's component if it can be drawn now: the placeholder, or the screen once it is in. */
export function screenNow(routeName: string): ComponentType | undefined {
  const loader = loaderFor(routeName);
  return loader ? loader.current() : PlaceholderScreen;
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

export function RouteScreen({ routeName }: { routeName: string }) {
  const [component, setComponent] = useState<ComponentType | undefined>(() => screenNow(routeName));
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const loader = loaderFor(routeName);
    if (component || !loader) return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    loader.load().then(
      (next) => {
        if (live) setComponent(() => next);
      },
      () => {
        // Not reachable now (offline on the web): try again shortly; the ground stays calm meanwhile.
        timer = setTimeout(() => {
          if (live) setAttempt((n) => n + 1);
        }, RETRY_MS);
      },
    );
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [component, routeName, attempt]);

  if (!component) return <View style={styles.ground} testID={`loading-${routeName}`} />;
  return React.createElement(component);
}

const styles = StyleSheet.create({
  ground: {
    flex: 1,
    backgroundColor: Colors.snow,
  },
});
