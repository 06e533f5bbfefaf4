// The connection type ("wifi", "cellular", "none", "unknown", …) through netinfo, which serves the
// browser as well as devices.
import NetInfo from '@react-native-community/netinfo';
import { onBrowserOnline } from './OnlineEvent';

export type ConnectionType = string;

/** Asks once for the current connection type. */
export function currentConnectionType(): Promise<ConnectionType> {
  return NetInfo.fetch().then(
    (state) => String(state.type),
    () => 'unknown',
  );
}

/** Reports every change of the connection type; returns the unsubscribe. */
export function onConnectionTypeChange(listener: (type: ConnectionType) => void): () => void {
  return NetInfo.addEventListener((state) => listener(String(state.type)));
}

/** The parts of a connection report that tell whether requests can go out. */
export type Reachability = { isConnected: boolean | null; isInternetReachable?: boolean | null };

/**
 * Whether a report, after the one before it, says that the connection has come back: the device
 * is connected, or the internet reachable, where the report before did not say so. The first
 * report only sets where things stand.
 */
export function isComeback(before: Reachability | undefined, now: Reachability): boolean {
  if (before === undefined) return false;
  return (
    (now.isConnected === true && before.isConnected !== true) ||
    (now.isInternetReachable === true && before.isInternetReachable !== true)
  );
}

/**
 * Calls `listener` on every sign that a connection has come back: netinfo's report that the device
 * is connected or the internet reachable again, and (in a browser) the page's `online` event.
 * Returns the unsubscribe.
 */
export function onConnectionBack(listener: () => void): () => void {
  let before: Reachability | undefined;
  const stopNetInfo = NetInfo.addEventListener((state) => {
    const now = { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable };
    const back = isComeback(before, now);
    before = now;
    if (back) listener();
  });
  const stopOnline = onBrowserOnline(listener);
  return () => {
    stopNetInfo();
    stopOnline();
  };
}
