// The foreground position watch in a browser: navigator.geolocation with high accuracy. Watches get
// numbers of our own, counted from 0, as on a device.
import { foregroundFixOf, geolocation } from './BrowserPosition';
import type { LocationWatch } from './LocationTypes';

const watches = new Map<number, number>();
let nextWatch = 0;

export const startWatch: LocationWatch['startWatch'] = (onFix, onError) => {
  const watchId = nextWatch;
  nextWatch += 1;
  const source = geolocation();
  if (!source) {
    onError?.();
    return watchId;
  }
  const browserId = source.watchPosition(
    (position) => onFix(foregroundFixOf(position)),
    () => onError?.(),
    { enableHighAccuracy: true },
  );
  watches.set(watchId, browserId);
  return watchId;
};

export const endWatch: LocationWatch['endWatch'] = (watchId) => {
  const browserId = watches.get(watchId);
  if (browserId === undefined) return;
  watches.delete(watchId);
  geolocation()?.clearWatch(browserId);
};
