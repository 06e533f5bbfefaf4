// Workers that join a running store later: their code arrives after the first screen is drawn.
// Until they run, every action that reaches the store is kept; once they run they see those
// actions first, in the order they were dispatched, and then every action as it comes. An action
// that `urgent` picks starts the loading at once instead of waiting for `start()`.
//
// A load that fails is tried again after a wait that doubles up to 30 s; the kept actions wait
// with it, so a request made meanwhile is served late rather than lost.
import type { Action, Middleware, MiddlewareAPI } from 'redux';

export const RETRY_FIRST_MS = 1000;
const RETRY_LONGEST_MS = 30_000;

/** Puts the workers in force on the store behind `api`; returns what hands them one action. */
export type ConnectWorkers = (api: MiddlewareAPI) => (action: Action) => void;

export type LateWorkersOptions = {
  /** Fetches the workers. */
  load: () => Promise<ConnectWorkers>;
  /** Actions that cannot wait for `start()`: their arrival starts the loading. */
  urgent?: (action: Action) => boolean;
  /** A failed load (it is tried again). */
  onError?: (error: unknown) => void;
};

export type LateWorkers = {
  /** Goes into the store's middleware: it keeps or hands on every action. */
  readonly middleware: Middleware;
  /** Starts loading the workers, once; later calls do nothing. */
  start(): void;
  /** Settles once the workers run. */
  readonly running: Promise<void>;
};

export function createLateWorkers(options: LateWorkersOptions): LateWorkers {
  const reportError = options.onError ?? (() => undefined);
  const kept: Action[] = [];
  let api: MiddlewareAPI | null = null;
  let deliver: ((action: Action) => void) | null = null;
  let loading = false;
  let retryDelay = RETRY_FIRST_MS;
  let markRunning: () => void = () => undefined;
  const running = new Promise<void>((resolve) => {
    markRunning = resolve;
  });

  function connect(connectWorkers: ConnectWorkers) {
    if (!api) {
      reportError(new Error('the late workers arrived before the store was created'));
      return;
    }
    const hand = connectWorkers(api);
    deliver = hand;
    // Every binding is in force now: the kept actions reach it as if it had been there all along.
    for (const action of kept.splice(0)) hand(action);
    markRunning();
  }

  function attempt() {
    options.load().then(connect, (error: unknown) => {
      reportError(error);
      const delay = retryDelay;
      retryDelay = Math.min(retryDelay * 2, RETRY_LONGEST_MS);
      setTimeout(attempt, delay);
    });
  }

  function start() {
    if (loading) return;
    loading = true;
    attempt();
  }

  const middleware: Middleware = (storeApi) => {
    api = storeApi;
    return (next) => (action) => {
      const result = next(action);
      if (deliver) deliver(action as Action);
      else {
        kept.push(action as Action);
        if (options.urgent?.(action as Action)) start();
      }
      return result;
    };
  };

  return { middleware, start, running };
}
