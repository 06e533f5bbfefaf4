// The background location service in a browser: a high-accuracy geolocation watch, thinned by the
// distance filter, whose fixes are kept in a store of their own in IndexedDB. Whether the service
// runs is kept in the page's storage too, so that after a reload the watch carries on as a device's
// service carries on while the app's script is restarted.
import type { Position } from '../Clients/Types';
import { distanceBetween } from '../Tracking/Distance';
import { geolocation, recordedFixOf } from './BrowserPosition';
import { BrowserFixStore } from './FixStore.web';
import { Listeners } from './Listeners';
import {
  BackgroundErrorCodes,
  type BackgroundEvents,
  type BackgroundLocationService,
  type BackgroundSettings,
} from './LocationTypes';

const RUNNING_KEY = 'korvalo:backgroundLocation:running';
const DEFAULT_DISTANCE_FILTER = 2;

const events = new Listeners<BackgroundEvents>();
const store = new BrowserFixStore();
let settings: BackgroundSettings | null = null;
let watchId: number | null = null;
let lastFix: Position | null = null;

function remembered(): boolean {
  try {
    return window.localStorage.getItem(RUNNING_KEY) === '1';
  } catch {
    return false;
  }
}

function remember(running: boolean): void {
  try {
    if (running) window.localStorage.setItem(RUNNING_KEY, '1');
    else window.localStorage.removeItem(RUNNING_KEY);
  } catch {
    // Without storage the service simply does not outlive the page.
  }
}

function receive(position: GeolocationPosition): void {
  const fix = recordedFixOf(position);
  const filter = settings?.distanceFilter ?? DEFAULT_DISTANCE_FILTER;
  if (lastFix && distanceBetween(lastFix, fix) < filter) return;
  lastFix = fix;
  store.append(fix);
  events.emit('location', fix);
}

// A browser's watch reports a fix it could not get this time (unavailable, timed out) and goes on
// watching; only a refused permission ends it, and only that ends the service.
function fail(error: GeolocationPositionError): void {
  if (error.code !== error.PERMISSION_DENIED) return;
  endWatch();
  events.emit('error', { code: BackgroundErrorCodes.permissionDenied, message: error.message });
}

function beginWatch(): boolean {
  const source = geolocation();
  if (!source) return false;
  watchId = source.watchPosition(receive, fail, { enableHighAccuracy: true });
  return true;
}

function endWatch(): void {
  if (watchId !== null) geolocation()?.clearWatch(watchId);
  watchId = null;
  lastFix = null;
  remember(false);
}

const BackgroundLocation: BackgroundLocationService = {
  configure(next) {
    settings = next;
    if (watchId === null && remembered()) beginWatch();
  },
  start(first) {
    store.clear();
    // The opening fix is the route's first point; a watch fix that only repeats it is thinned.
    lastFix = first ?? null;
    if (first) store.append(first);
    if (watchId === null) {
      if (!beginWatch()) {
        setTimeout(
          () =>
            events.emit('error', {
              code: BackgroundErrorCodes.locationUnavailable,
              message: 'no geolocation',
            }),
          0,
        );
        return;
      }
      remember(true);
    }
    // Reported after the caller's own step, as a device's service reports it.
    setTimeout(() => events.emit('start'), 0);
  },
  resume() {
    if (watchId === null && beginWatch()) remember(true);
  },
  stop() {
    endWatch();
    store.clear();
  },
  on: (event, listener) => events.on(event, listener),
  removeAllListeners: () => events.clear(),
  storedLocations: () => store.all(),
  showAppSettings: () => undefined,
};

export default BackgroundLocation;
