import type * as WebOrigin from '../DefaultOrigin';
import * as NativeOrigin from '../DefaultOrigin.native';
import { originSetting } from '../ServiceOrigin';

describe('the service address setting', () => {
  test.each([
    ['https://api.korvalo.example', 'https://api.korvalo.example/'],
    ['https://api.korvalo.example/', 'https://api.korvalo.example/'],
    ['  http://192.168.1.20:8080  ', 'http://192.168.1.20:8080/'],
    ['https://korvalo.example/api//', 'https://korvalo.example/api/'],
    ['HTTPS://Korvalo.Example:443', 'https://korvalo.example/'],
  ])('%j is used as %j', (raw, expected) => {
    expect(originSetting(raw)).toBe(expected);
  });

  test.each([
    [undefined],
    [''],
    ['   '],
    ['api.korvalo.example'],
    ['ftp://korvalo.example/'],
    ['javascript:alert(1)'],
    ['https://korvalo.example/?stage=test'],
    ['https://user:secret@korvalo.example/'],
  ])('%j is no address, so the default stands', (raw) => {
    expect(originSetting(raw)).toBeNull();
  });
});

describe('the default origin', () => {
  const saved = process.env.EXPO_PUBLIC_KORVALO_ORIGIN;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_KORVALO_ORIGIN;
    else process.env.EXPO_PUBLIC_KORVALO_ORIGIN = saved;
    jest.resetModules();
  });

  const load = (variant: 'native' | 'web') =>
    variant === 'native'
      ? jest.requireActual<typeof NativeOrigin>('../DefaultOrigin.native').defaultServiceOrigin
      : jest.requireActual<typeof WebOrigin>('../DefaultOrigin.ts').defaultServiceOrigin;

  test.each([
    ['native', 'http://10.0.2.2:8080/'],
    // Outside a page there is no page origin: the local services' own address.
    ['web', 'http://127.0.0.1:8080/'],
  ] as const)('on %s without a setting it is %s', (variant, expected) => {
    delete process.env.EXPO_PUBLIC_KORVALO_ORIGIN;
    expect(load(variant)()).toBe(expected);
  });

  test.each(['native', 'web'] as const)('on %s the build setting wins', (variant) => {
    process.env.EXPO_PUBLIC_KORVALO_ORIGIN = 'https://api.korvalo.example';
    expect(load(variant)()).toBe('https://api.korvalo.example/');
  });

  test.each(['native', 'web'] as const)('on %s an unusable setting falls back to the default', (variant) => {
    process.env.EXPO_PUBLIC_KORVALO_ORIGIN = 'not an address';
    expect(load(variant)()).not.toContain('not');
  });
});

describe('the development server a device bundle came from', () => {
  test.each([
    ['192.168.1.20:8081', 'http://192.168.1.20:8081/'],
    ['exp://192.168.1.20:8081/--/login', 'http://192.168.1.20:8081/'],
    ['localhost:8081', 'http://localhost:8081/'],
    ['', null],
    [undefined, null],
    ['::::', null],
  ])('%j gives %j', (hostUri, expected) => {
    expect(NativeOrigin.developmentServerOrigin(hostUri)).toBe(expected);
  });

  afterEach(() => {
    jest.resetModules();
    jest.dontMock('expo-constants');
    jest.dontMock('react-native/Libraries/Core/Devtools/getDevServer');
  });

  const embedded = { url: 'http://localhost:8081/', bundleLoadedFromServer: false };
  const fromServer = { url: 'http://localhost:8081/', bundleLoadedFromServer: true };

  test.each([
    // In development a phone talks to the server it loaded the bundle from.
    [{ hostUri: '192.168.1.20:8081' }, embedded, undefined, 'http://192.168.1.20:8081/'],
    // A plain debug build has no Expo manifest of its server, but its bundle's address tells it.
    [null, fromServer, undefined, 'http://localhost:8081/'],
    // The build setting wins over the development server.
    [
      { hostUri: '192.168.1.20:8081' },
      fromServer,
      'https://api.korvalo.example',
      'https://api.korvalo.example/',
    ],
    // No development server (an installed build with its bundle inside): the emulator's address.
    [null, embedded, undefined, 'http://10.0.2.2:8080/'],
  ])(
    'with the config %j, the bundle server %j and the setting %j a device uses %s',
    (expoConfig, devServer, setting, expected) => {
      const saved = process.env.EXPO_PUBLIC_KORVALO_ORIGIN;
      if (setting === undefined) delete process.env.EXPO_PUBLIC_KORVALO_ORIGIN;
      else process.env.EXPO_PUBLIC_KORVALO_ORIGIN = setting;
      try {
        jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
        jest.doMock('react-native/Libraries/Core/Devtools/getDevServer', () => ({
          __esModule: true,
          default: () => devServer,
        }));
        const { defaultServiceOrigin } = jest.requireActual<typeof NativeOrigin>('../DefaultOrigin.native');
        expect(defaultServiceOrigin()).toBe(expected);
      } finally {
        if (saved === undefined) delete process.env.EXPO_PUBLIC_KORVALO_ORIGIN;
        else process.env.EXPO_PUBLIC_KORVALO_ORIGIN = saved;
      }
    },
  );
});
