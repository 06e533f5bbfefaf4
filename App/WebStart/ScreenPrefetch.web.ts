// Fetches the modules of screens the member is likely to open next while the page is idle, one
// at a time so that a member's own taps never wait behind them. A fetch that fails is let go: the
// screen is fetched again when it is opened.
import { whenIdle } from '../Platform/Idle';
import type { Fetchable } from './ScreenLoader';

/** Starts prefetching; the returned function stops what has not started yet. */
export function prefetchWhenIdle(loaders: readonly Fetchable[]): () => void {
  const queue = loaders.filter((loader) => !loader.current());
  let cancelWait: (() => void) | null = null;
  let stopped = false;
  const next = () => {
    const loader = queue.shift();
    if (!loader || stopped) return;
    cancelWait = whenIdle(() => {
      cancelWait = null;
      loader.load().then(next, next);
    });
  };
  next();
  return () => {
    stopped = true;
    cancelWait?.();
  };
}
