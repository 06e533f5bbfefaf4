// On a device every screen is already in the one bundle: taking the likely ones at once costs
// nothing and spares their first drawing the wait for a promise.
import type { Fetchable } from './ScreenLoader';

export function prefetchWhenIdle(loaders: readonly Fetchable[]): () => void {
  for (const loader of loaders) loader.load().catch(() => undefined);
  return () => undefined;
}
