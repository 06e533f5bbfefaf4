// The navigator fetches a screen's module when the screen is first drawn, one promise later. Tests
// that draw the navigator expect each screen at once, so every suite starts with all of them in.
import type * as ScreenLoaders from '../App/Routes/ScreenLoaders';

beforeAll(() => jest.requireActual<typeof ScreenLoaders>('../App/Routes/ScreenLoaders').loadAllScreens());
