// Closing the client, as the device's back button does when no screen takes the press.
// On the web there is no app to close: react-native-web's exitApp does nothing.
import { BackHandler } from 'react-native';

export function exitApp(): void {
  BackHandler.exitApp();
}
