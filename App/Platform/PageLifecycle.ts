// On a device there is no page to hide: queued telemetry goes on the timer only.
export function onPageHide(_listener: () => void): () => void {
  return () => undefined;
}

/** A device keeps its keep-awake flag through a trip to the background: nothing to follow. */
export function onPageShow(_listener: () => void): () => void {
  return () => undefined;
}
