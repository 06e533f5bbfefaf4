// On a device there is no page to hide: queued telemetry goes on the timer only.
export function onPageHide(_listener: () => void): () => void {
  return () => undefined;
}
