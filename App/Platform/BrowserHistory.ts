// On a device the hardware button is the only way back; there is no browser history to keep.
export function installBrowserBack(press: () => boolean): () => void {
  void press;
  return () => undefined;
}

export function noteNavigation(): void {}

/** Leaves the app as the browser's back button would; a device closes the app instead (AppExit). */
export function leaveApp(): void {}
