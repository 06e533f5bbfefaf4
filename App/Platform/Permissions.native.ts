// The fine-location permission and the location-services check on a device. Android asks through
// its permission dialog with our rationale and offers its own dialog to turn location services on;
// where that dialog is missing, our confirmation leads to the location settings.
import * as ExpoLocation from 'expo-location';
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import { confirm } from './Alert';
import type { LocationRequests } from './LocationTypes';

export const requestLocationPermission: LocationRequests['requestLocationPermission'] = async ({
  title,
  message,
  accept,
}) => {
  try {
    if (Platform.OS === 'android') {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, {
        title,
        message,
        buttonPositive: accept,
      });
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    }
    const { granted } = await ExpoLocation.requestForegroundPermissionsAsync();
    return granted;
  } catch {
    return false;
  }
};

export const checkLocationEnabled: LocationRequests['checkLocationEnabled'] = async ({
  title,
  message,
  yes,
  no,
}) => {
  try {
    if (await ExpoLocation.hasServicesEnabledAsync()) return true;
    if (Platform.OS === 'android') {
      await ExpoLocation.enableNetworkProviderAsync();
      return await ExpoLocation.hasServicesEnabledAsync();
    }
  } catch {
    // No system dialog: ask ourselves below.
  }
  confirm({
    title,
    message,
    cancelText: no,
    confirmText: yes,
    onConfirm: () => {
      const settings =
        Platform.OS === 'android'
          ? Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS')
          : Linking.openSettings();
      settings.catch(() => undefined);
    },
  });
  return false;
};
