// Fetches the modules of screens the member is likely to open next while the page is idle, one
// at a time so that a member's own taps never wait behind them. A fetch that fails is let go: the
// screen is fetched again when it is opened.
import type { ScreenLoader } from './ScreenLoader';

type IdleWindow = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Even a page that is never idle fetches them after this long. */
const IDLE_TIMEOUT_MS = 3000;

function whenIdle(callback: () => void): () => void {
  const page = globalThis as IdleWindow;
  if (page.requestIdleCallback && page.cancelIdleCallback) {
    const handle = page.requestIdleCallback(callback, { timeout: IDLE_TIMEOUT_MS });
    const cancel = page.cancelIdleCallback;
    return () => cancel(handle);
  }
  const timer = setTimeout(callback, 200);
  return () => clearTimeout(timer);
}

/** Starts prefetching; the returned function stops what has not started yet. */
export function prefetchWhenIdle(loaders: readonly ScreenLoader[]): () => void {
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
