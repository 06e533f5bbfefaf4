// Entry point: the root is registered with the application host under the name `korvalo`
// (`registerRootComponent` would register `main`), and mounted into the page on the web.
import '@expo/metro-runtime';
import { AppRegistry, Platform } from 'react-native';
import { launch } from './App/App';

const APP_NAME = 'korvalo';

AppRegistry.registerComponent(APP_NAME, launch);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
