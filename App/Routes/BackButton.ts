// The device back button, shared by all screens: a registry of handlers in which the handler
// registered last is asked first and the first one that takes the press ends the search. When no
// handler takes it the client closes, as the platform would. On the web the browser's back button
// feeds the same registry (see BrowserHistory).
import { BackHandler } from 'react-native';
import { installBrowserBack } from '../Platform/BrowserHistory';

/** Returns true when it took the press. */
export type BackPressHandler = () => boolean;

type Entry = { readonly handler: BackPressHandler };

const entries: Entry[] = [];

/** Registers a handler; the returned function gives it up again (calling it twice is harmless). */
export function addBackHandler(handler: BackPressHandler): () => void {
  const entry: Entry = { handler };
  entries.push(entry);
  return () => {
    const index = entries.lastIndexOf(entry);
    if (index >= 0) entries.splice(index, 1);
  };
}

/** One press of the back button. Returns whether a handler took it. */
export function pressBack(): boolean {
  // A handler may navigate and so make screens leave and unregister while we walk: iterate over a
  // snapshot and skip entries that have gone in the meantime.
  const snapshot = [...entries].reverse();
  for (const entry of snapshot) {
    if (!entries.includes(entry)) continue;
    let taken: boolean;
    try {
      taken = entry.handler() === true;
    } catch {
      // A failing handler must not close the client under the member's hands.
      taken = true;
    }
    if (taken) return true;
  }
  BackHandler.exitApp();
  return false;
}

/** Connects the registry to the device's button (and the browser's); returns the disconnect. */
export function installBackButton(): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    pressBack();
    return true;
  });
  const removeBrowserBack = installBrowserBack(pressBack);
  return () => {
    subscription.remove();
    removeBrowserBack();
  };
}
