// On a device the connection is known through netinfo alone: there is no browser event to add.
export function onBrowserOnline(_listener: () => void): () => void {
  return () => undefined;
}
