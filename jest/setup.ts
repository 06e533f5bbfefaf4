// Shared mocks for the client's tests: modules that crash on import under jest-expo or that need
// their shipped mocks, and device services given plain values.
/* eslint-disable @typescript-eslint/no-require-imports */
process.env.TZ = process.env.TZ ?? 'UTC';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const player = {
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    loop: false,
    muted: false,
    playing: false,
  };
  return { __esModule: true, VideoView: View, useVideoPlayer: jest.fn(() => player) };
});
jest.mock('expo-audio', () => {
  const player = { play: jest.fn(), pause: jest.fn(), remove: jest.fn(), seekTo: jest.fn() };
  return {
    __esModule: true,
    createAudioPlayer: jest.fn(() => player),
    useAudioPlayer: jest.fn(() => player),
  };
});

// Icon fonts load asynchronously and re-render the icon afterwards; tests draw icons as plain
// labels carrying their name instead.
function mockIconSet() {
  const { Text } = require('react-native');
  const React = require('react');
  const Icon = ({ name, ...props }: { name: string }) => React.createElement(Text, props, name);
  return { __esModule: true, default: Icon };
}
jest.mock('@expo/vector-icons/FontAwesome', () => mockIconSet());
jest.mock('@expo/vector-icons/MaterialIcons', () => mockIconSet());

// expo-image draws through a native view whose props are reshaped; tests see a plain view that
// keeps `source`, so that addresses can be checked and `load` / `error` fired on it.
jest.mock('expo-image', () => {
  const { View } = require('react-native');
  const React = require('react');
  const Image = ({ onLoad, onError, ...props }: { onLoad?: () => void; onError?: () => void }) =>
    React.createElement(View, { ...props, onLoad, onError });
  return { __esModule: true, Image, default: Image };
});

// The background location service of a device: expo-location's background calls only warn under
// jest (Expo Go lacks them). Workers that end a recording meet this quiet stand-in instead.
jest.mock('../App/Platform/BackgroundLocation', () => ({
  __esModule: true,
  BackgroundErrorCodes: { permissionDenied: 1, locationUnavailable: 2, timeout: 3 },
  default: {
    configure: jest.fn(),
    start: jest.fn(),
    resume: jest.fn(),
    stop: jest.fn(),
    on: jest.fn(() => () => undefined),
    removeAllListeners: jest.fn(),
    storedLocations: jest.fn(() => Promise.resolve([])),
    showAppSettings: jest.fn(),
  },
}));
