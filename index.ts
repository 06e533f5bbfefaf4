// Entry point: the root is registered with the application host under the name `korvalo`
// (`registerRootComponent` would register `main`), and mounted into the page on the web.
import '@expo/metro-runtime';
import './App/Config/DevServer';
import './App/WebStart/ChunkLoader';
import type { ComponentType } from 'react';
import { AppRegistry, Platform } from 'react-native';
import { launch } from './App/App';
import { prepareDeviceStorage } from './App/Store/Storage';

const APP_NAME = 'korvalo';
// The Android and iOS hosts that Expo generates ask for `main`; they get the same root.
const GENERATED_HOST_NAME = 'main';

// The saved state is read first thing at launch: its storage opens while the client is set up.
prepareDeviceStorage();

// A host may run the application again in the same JavaScript context (an activity recreated):
// the client is launched once and its root handed out again, never a second store.
let root: ComponentType | null = null;
const provideRoot = () => (root ??= launch());

AppRegistry.registerComponent(APP_NAME, provideRoot);
AppRegistry.registerComponent(GENERATED_HOST_NAME, provideRoot);

if (Platform.OS === 'web') {
  // In a task of its own: running the bundle and drawing the first screen are then two shorter
  // tasks rather than one long one that keeps the page from answering.
  setTimeout(() => AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') }), 0);
}
