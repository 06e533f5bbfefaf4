// The background location service on a device: expo-location's location updates, delivered to a
// task of expo-task-manager, with a foreground service that shows the ongoing notification. Every
// fix goes into a store of its own (SQLite), from which a running activity is rebuilt after the app
// was restarted. The task is defined when this module is first loaded.
import * as ExpoLocation from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Linking } from 'react-native';
import type { Position } from '../Clients/Types';
import { DeviceFixStore } from './FixStore.native';
import { Listeners } from './Listeners';
import {
  BackgroundErrorCodes,
  type BackgroundEvents,
  type BackgroundLocationService,
  type BackgroundSettings,
} from './LocationTypes';

const TASK = 'korvalo-background-location';

const events = new Listeners<BackgroundEvents>();
const store = new DeviceFixStore();
let settings: BackgroundSettings | null = null;

const fixOf = ({ coords, timestamp, mocked }: ExpoLocation.LocationObject): Position => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
  altitude: coords.altitude ?? null,
  accuracy: coords.accuracy ?? 0,
  time: Math.round(timestamp),
  speed: coords.speed ?? 0,
  bearing: coords.heading ?? 0,
  provider: mocked ? 'mock' : 'fused',
});

TaskManager.defineTask<{ locations?: ExpoLocation.LocationObject[] }>(TASK, async ({ data, error }) => {
  if (error) {
    events.emit('error', { code: BackgroundErrorCodes.locationUnavailable, message: error.message });
    return;
  }
  for (const location of data?.locations ?? []) {
    const fix = fixOf(location);
    store.append(fix);
    events.emit('location', fix);
  }
});

function optionsOf(current: BackgroundSettings): ExpoLocation.LocationTaskOptions {
  return {
    accuracy:
      current.desiredAccuracy === 0 ? ExpoLocation.Accuracy.BestForNavigation : ExpoLocation.Accuracy.High,
    distanceInterval: current.distanceFilter,
    timeInterval: current.interval,
    pausesUpdatesAutomatically: current.stopOnStillActivity,
    activityType: ExpoLocation.ActivityType.Fitness,
    showsBackgroundLocationIndicator: true,
    foregroundService: {
      notificationTitle: current.notificationTitle,
      notificationBody: current.notificationText,
      killServiceOnDestroy: current.stopOnTerminate,
    },
  };
}

async function start(first: Position | null): Promise<void> {
  if (!settings)
    throw Object.assign(new Error('not configured'), { code: BackgroundErrorCodes.locationUnavailable });
  const { granted } = await ExpoLocation.requestForegroundPermissionsAsync();
  if (!granted)
    throw Object.assign(new Error('location permission refused'), {
      code: BackgroundErrorCodes.permissionDenied,
    });
  if (!(await ExpoLocation.hasServicesEnabledAsync())) {
    throw Object.assign(new Error('location services are off'), {
      code: BackgroundErrorCodes.locationUnavailable,
    });
  }
  // A new activity begins a new list, also when the updates still run from an earlier start.
  store.clear();
  if (first) store.append(first);
  if (!(await ExpoLocation.hasStartedLocationUpdatesAsync(TASK))) {
    await ExpoLocation.startLocationUpdatesAsync(TASK, optionsOf(settings));
  }
}

// A device stops the updates when the app is terminated; an activity still recorded at the next
// launch has them started again, onto the fixes stored so far.
async function resume(): Promise<void> {
  if (!settings || (await ExpoLocation.hasStartedLocationUpdatesAsync(TASK))) return;
  const { granted } = await ExpoLocation.getForegroundPermissionsAsync();
  if (!granted)
    throw Object.assign(new Error('location permission refused'), {
      code: BackgroundErrorCodes.permissionDenied,
    });
  await ExpoLocation.startLocationUpdatesAsync(TASK, optionsOf(settings));
}

const codeOf = (error: unknown): number => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : BackgroundErrorCodes.locationUnavailable;
};

const BackgroundLocation: BackgroundLocationService = {
  configure(next) {
    settings = next;
  },
  start(first) {
    start(first ?? null).then(
      () => events.emit('start'),
      (error: unknown) =>
        events.emit('error', { code: codeOf(error), message: String((error as Error)?.message ?? error) }),
    );
  },
  resume() {
    resume().catch((error: unknown) =>
      events.emit('error', { code: codeOf(error), message: String((error as Error)?.message ?? error) }),
    );
  },
  stop() {
    ExpoLocation.hasStartedLocationUpdatesAsync(TASK)
      .then((started) => (started ? ExpoLocation.stopLocationUpdatesAsync(TASK) : undefined))
      .catch(() => undefined)
      .finally(() => store.clear());
  },
  on: (event, listener) => events.on(event, listener),
  removeAllListeners: () => events.clear(),
  storedLocations: () => Promise.resolve(store.all()),
  showAppSettings: () => {
    Linking.openSettings().catch(() => undefined);
  },
};

export default BackgroundLocation;
