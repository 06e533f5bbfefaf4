// A device carries the whole app in its bundle: there is no shell to keep for offline starts.
export function registerOfflineShell(): void {
  // nothing to register
}
