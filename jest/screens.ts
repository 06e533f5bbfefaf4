// The navigator fetches a screen's module when the screen is first drawn, one promise later. Tests
// that draw the navigator expect each screen at once, so every suite starts with all of them in.
import type * as PressGuard from '../App/Routes/PressGuard';
import type * as ScreenLoaders from '../App/Shell/ScreenLoaders';
import type * as ScreenModules from '../App/Screens/ScreenModules';

beforeAll(() => {
  const loaders = jest.requireActual<typeof ScreenLoaders>('../App/Shell/ScreenLoaders');
  loaders.provideScreenModules(
    jest.requireActual<typeof ScreenModules>('../App/Screens/ScreenModules').screenModule,
  );
  return loaders.loadAllScreens();
});

// Tests press right after drawing, as no member could: the press guard is off unless a test of the
// guard turns it on (and then drives the clock).
jest.requireActual<typeof PressGuard>('../App/Routes/PressGuard').setPressGuardMs(0);
