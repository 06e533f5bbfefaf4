// The connection type ("wifi", "cellular", "none", "unknown", …) through netinfo, which serves the
// browser as well as devices.
import NetInfo from '@react-native-community/netinfo';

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
