// Where a device finds the services, first match wins:
// - the address the build was given (EXPO_PUBLIC_KORVALO_ORIGIN: a release build's server, or the
//   development machine's network address for a preview build on a phone);
// - in development, the development server the bundle came from: it forwards the services' paths
//   to the local services, so a phone in Expo Go or a development build needs no setting at all;
// - the local services as an Android emulator sees them: the machine's loopback is 10.0.2.2 there.
import Constants from 'expo-constants';
import { builtInOrigin, originSetting } from './ServiceOrigin';

export const EMULATOR_ORIGIN = 'http://10.0.2.2:8080/';

/** The development server's address ("192.168.1.20:8081") as an origin, or null. */
export function developmentServerOrigin(hostUri: string | undefined | null): string | null {
  if (!hostUri) return null;
  // Expo Go's form may carry a path after the host ("host:port/--/…"): only the host counts.
  const host = hostUri.replace(/^[a-z]+:\/\//i, '').split('/')[0];
  return host ? originSetting(`http://${host}`) : null;
}

export function defaultServiceOrigin(): string {
  const built = builtInOrigin();
  if (built) return built;
  if (__DEV__) {
    const server = developmentServerOrigin(Constants.expoConfig?.hostUri);
    if (server) return server;
  }
  return EMULATOR_ORIGIN;
}
