// Where a device finds the services, first match wins:
// - the address the build was given (EXPO_PUBLIC_KORVALO_ORIGIN: a release build's server, or the
//   development machine's network address for a preview build on a phone);
// - in development, the development server the bundle came from (from Expo's manifest, or from the
//   bundle's own address in a plain debug build): it forwards the services' paths to the local
//   services, so a phone in Expo Go or a development build needs no setting at all;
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

type DevServerInfo = { url: string; bundleLoadedFromServer: boolean };

/** The server a development bundle was loaded from, in a build that has no Expo manifest of it. */
function bundleServerOrigin(): string | null {
  try {
    // React Native's own reading of the bundle's address; only development builds load from a server.
    const module: { default: () => DevServerInfo } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('react-native/Libraries/Core/Devtools/getDevServer');
    const getDevServer = module.default;
    const server = getDevServer();
    return server.bundleLoadedFromServer ? originSetting(server.url) : null;
  } catch {
    return null;
  }
}

export function defaultServiceOrigin(): string {
  const built = builtInOrigin();
  if (built) return built;
  if (__DEV__) {
    const server = developmentServerOrigin(Constants.expoConfig?.hostUri) ?? bundleServerOrigin();
    if (server) return server;
  }
  return EMULATOR_ORIGIN;
}
