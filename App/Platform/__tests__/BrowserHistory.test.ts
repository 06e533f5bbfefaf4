// The browser's back button as the device's: one guard entry of our own above the page's entry.
// A plain stand-in for window.history records what the module asks of the browser.
import type * as BrowserHistory from '../BrowserHistory.web';

type Listener = (event: { state: unknown }) => void;

function fakeBrowser() {
  const pushed: unknown[] = [];
  const wentBack: number[] = [];
  let listener: Listener | null = null;
  const history = {
    state: null as unknown,
    pushState: (state: unknown) => void pushed.push(state),
    go: (delta: number) => void wentBack.push(-delta),
  };
  Object.assign(globalThis, {
    window: {
      history,
      addEventListener: (_type: string, next: Listener) => void (listener = next),
      removeEventListener: () => void (listener = null),
    },
  });
  /** The member presses the browser's back button: the guard is left for the page's entry. */
  const pressBrowserBack = () => listener?.({ state: null });
  return { pushed, wentBack, pressBrowserBack, listening: () => listener !== null };
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

it('turns each browser back press into one device press and keeps the guard while screens take them', () => {
  const browser = fakeBrowser();
  jest.isolateModules(() => {
    // The module keeps its guard state per page load, so each test loads it afresh.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { installBrowserBack, noteNavigation } = require('../BrowserHistory.web') as typeof BrowserHistory;
    const answers = [true, false];
    const press = jest.fn(() => answers.shift() ?? false);

    const uninstall = installBrowserBack(press);
    expect(browser.pushed).toHaveLength(1);

    browser.pressBrowserBack();
    expect(press).toHaveBeenCalledTimes(1);
    expect(browser.pushed).toHaveLength(2);

    expect(browser.wentBack).toEqual([]);

    // Nobody took this press: the browser goes on to the page before the app, as a device closes it;
    // the guard stays away…
    browser.pressBrowserBack();
    expect(press).toHaveBeenCalledTimes(2);
    expect(browser.pushed).toHaveLength(2);
    expect(browser.wentBack).toEqual([1]);

    // …until the member moves in the app again; a guard already in place is not pushed twice.
    noteNavigation();
    noteNavigation();
    expect(browser.pushed).toHaveLength(3);

    uninstall();
    expect(browser.listening()).toBe(false);
  });
});

it('leaves the page when a screen closes the app, during a browser back press or outside one', () => {
  const browser = fakeBrowser();
  jest.isolateModules(() => {
    const { installBrowserBack, leaveApp, noteNavigation } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../BrowserHistory.web') as typeof BrowserHistory;
    installBrowserBack(() => {
      leaveApp();
      return true;
    });
    browser.pressBrowserBack();
    // Taken, but by closing: no guard comes back, and the browser leaves the app's own entry.
    expect(browser.pushed).toHaveLength(1);
    expect(browser.wentBack).toEqual([1]);

    // Outside a press the guard is still to be left as well.
    browser.pushed.length = 0;
    browser.wentBack.length = 0;
    noteNavigation();
    leaveApp();
    expect(browser.wentBack).toEqual([2]);
  });
});
