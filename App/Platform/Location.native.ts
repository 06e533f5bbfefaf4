// The foreground position watch on a device: expo-location with high accuracy. Its subscriptions
// are created asynchronously, so watches get numbers of our own at once; a watch ended before its
// subscription exists is removed once the subscription is created.
import * as ExpoLocation from 'expo-location';
import type { ForegroundFix, LocationWatch } from './LocationTypes';

const subscriptions = new Map<number, ExpoLocation.LocationSubscription | null>();
let nextWatch = 0;

const fixOf = ({ coords }: ExpoLocation.LocationObject): ForegroundFix => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
  altitude: coords.altitude ?? null,
  accuracy: coords.accuracy ?? 0,
});

export const startWatch: LocationWatch['startWatch'] = (onFix, onError) => {
  const watchId = nextWatch;
  nextWatch += 1;
  subscriptions.set(watchId, null);
  ExpoLocation.watchPositionAsync({ accuracy: ExpoLocation.Accuracy.High }, (location) =>
    onFix(fixOf(location)),
  )
    .then((subscription) => {
      if (subscriptions.has(watchId)) subscriptions.set(watchId, subscription);
      else subscription.remove();
    })
    .catch(() => {
      subscriptions.delete(watchId);
      onError?.();
    });
  return watchId;
};

export const endWatch: LocationWatch['endWatch'] = (watchId) => {
  if (!subscriptions.has(watchId)) return;
  subscriptions.get(watchId)?.remove();
  subscriptions.delete(watchId);
};
