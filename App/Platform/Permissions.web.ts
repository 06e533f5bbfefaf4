// In a browser the permission is the browser's own prompt, shown the first time a position is
// asked for; location services have no switch a page could see.
import { geolocation } from './BrowserPosition';
import type { LocationRequests } from './LocationTypes';

export const requestLocationPermission: LocationRequests['requestLocationPermission'] = () =>
  new Promise((resolve) => {
    const source = geolocation();
    if (!source) {
      resolve(false);
      return;
    }
    source.getCurrentPosition(
      () => resolve(true),
      (error) => resolve(error.code !== error.PERMISSION_DENIED),
      { enableHighAccuracy: true, maximumAge: Infinity, timeout: 30000 },
    );
  });

export const checkLocationEnabled: LocationRequests['checkLocationEnabled'] = () =>
  Promise.resolve(geolocation() !== undefined);
