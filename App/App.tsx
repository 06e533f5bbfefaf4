// The root of the client and its launch: the text catalogue, the crash reporter, the store (whose
// restoration finishes later and then dispatches `startup()`), and the root drawn from the outside
// in: store provider, number formatting fixed to German euros, the route container.
import React, { useCallback, useEffect, useState, type ComponentType } from 'react';
import { raiseFailureAlert } from './Components/DropDownAlerts';
import { currentTextLanguage, initLocalisation, loadTextTable } from './Localisation/I18n';
import { NumberFormatProvider } from './Localisation/NumberFormat';
import { createCrashReporter } from './Platform/CrashReporter';
import { afterNextFrame, whenIdle } from './Platform/Idle';
import { registerOfflineShell } from './Platform/OfflineShell';
import secureStorage from './Platform/SecureStorage';
import { setPageLanguage } from './Platform/PageLanguage';
import { preloadPictures } from './Platform/PicturePreload';
import { keepSplash } from './Platform/Splash';
import createStore, { type AppStore } from './Store/CreateStore';
import { StoreProvider } from './Store/hooks';
import createDeviceStorage from './Store/Storage';
import { createFailureNotices } from './Store/FailureNotices';
import { loadLaterFonts, useAppFonts } from './Theme/FontLoader';
import { SHELL_PICTURES } from './Theme/ShellAssets';
import Navigator from './Shell/Navigator';
import { activeRoute } from './Routes/Router';
import { screenEntry } from './Routes/RouteTree';
import { loadEagerScreens, loadSignedInLanding, provideScreenModules } from './Shell/ScreenLoaders';
import './Screens/LaunchScreens';
import { screenModule } from './Screens/ScreenModules';
import { createStartUp } from './WebStart';

provideScreenModules(screenModule);

/** True once the work has settled (done or failed), so the first screen draws with all it needs. */
function useSettled(work: () => Promise<unknown>): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    const done = () => {
      if (live) setSettled(true);
    };
    work().then(done, done);
    return () => {
      live = false;
    };
  }, [work]);
  return settled;
}

// What the shell and the later screens draw with: the fonts the first screen does not need and the
// shell's pictures (the drawer's logo), so that the drawer opened later without a connection
// still shows its logo and every icon; and, on the web, the worker that keeps the whole build for
// the next launches without a connection.
function loadAfterFirstDraw() {
  void loadLaterFonts();
  void preloadPictures(SHELL_PICTURES);
  registerOfflineShell();
}

/**
 * The longest the first drawing waits for the saved state. Restored in time, the start-up decision
 * has already put the landing screen in place, and it is drawn straight away instead of after the
 * `StartUp` screen; a slower storage shows the `StartUp` screen meanwhile.
 */
const RESTORE_WAIT_MS = 300;

function restoredOrBound(store: AppStore): Promise<unknown> {
  const restored = store.persistence?.restored;
  if (!restored) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, RESTORE_WAIT_MS);
    // Persistence reports its own failures: `restored` always fulfils.
    void restored.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * A launch that lands past its own screens (a member still signed in) draws the later screens'
 * faces at once, so they are in before it: the launch's own screens need only the first faces.
 */
function landingFonts(store: AppStore): Promise<unknown> {
  return screenEntry(activeRoute(store.getState().navigation).routeName)?.eager
    ? Promise.resolve()
    : loadLaterFonts();
}

/**
 * The root for a given store. The first screen's fonts, the launch's screens and the language's
 * texts load while the splash screen is still up, before the first screen; so does the saved
 * state, for a short while. The rest follows once it is drawn, while the page is idle.
 */
export function Root({ store, onFirstDraw }: { store: AppStore; onFirstDraw?: () => void }) {
  const fontsReady = useAppFonts();
  // One wait for all of it: each settling on its own would draw the root once more.
  const loadLaunch = useCallback(
    () =>
      Promise.allSettled([
        loadEagerScreens(),
        loadTextTable(),
        restoredOrBound(store).then(() => landingFonts(store)),
      ]),
    [store],
  );
  const launchReady = useSettled(loadLaunch);
  const drawn = fontsReady && launchReady;
  useEffect(() => (drawn && onFirstDraw ? afterNextFrame(onFirstDraw) : undefined), [drawn, onFirstDraw]);
  useEffect(() => (drawn ? whenIdle(loadAfterFirstDraw) : undefined), [drawn]);
  return (
    <StoreProvider store={store}>
      <NumberFormatProvider>{drawn ? <Navigator /> : null}</NumberFormatProvider>
    </StoreProvider>
  );
}

/** Brings the client up in launch order and returns the component to register with the host. */
export function launch(): ComponentType {
  keepSplash();
  initLocalisation();
  setPageLanguage(currentTextLanguage());
  const crashReporter = createCrashReporter();
  // Failed reads and writes of the saved state, and a chunk of the worker table that could not be
  // fetched (it is tried again), are not reported anywhere: only the workers named for it send
  // error reports. Development builds say what went wrong, without any payload.
  const onError = (error: unknown) => {
    if (__DEV__) console.warn('korvalo:', error instanceof Error ? error.message : 'launch failure');
  };
  const startUp = createStartUp(crashReporter, onError);
  // A failed request that the member started drops the alert in over whatever is shown.
  const failureNotices = createFailureNotices(raiseFailureAlert);
  const store = createStore({
    storage: createDeviceStorage(),
    secureStorage,
    middleware: [startUp.launchStep, failureNotices, startUp.lateWorkers],
    onError,
    // A member still signed in lands on the coach: its screen is fetched while the state is restored.
    onSavedMember: loadSignedInLanding,
  });
  return function App() {
    return <Root store={store} onFirstDraw={startUp.afterFirstDraw} />;
  };
}
