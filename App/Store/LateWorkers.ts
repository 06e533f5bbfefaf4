// Workers that join a running store later: their code arrives after the first screen is drawn.
// Until they run, every action that reaches the store is kept; once they run they see those
// actions first, in the order they were dispatched, and then every action as it comes. An action
// that `urgent` picks starts the loading at once instead of waiting for `start()`.
//
// A load that fails is tried again after a wait that doubles up to 30 s; the kept actions wait
// with it, so a request made meanwhile is served late rather than lost.
import type { Action, Middleware, MiddlewareAPI } from 'redux';
import { runSaga, stdChannel, type Saga, type Task } from 'redux-saga';

export const RETRY_FIRST_MS = 1000;
export const RETRY_LONGEST_MS = 30_000;

export type LateWorkersOptions = {
  /** Fetches the workers' root saga. */
  load: () => Promise<Saga<[]>>;
  /** Actions that cannot wait for `start()`: their arrival starts the loading. */
  urgent?: (action: Action) => boolean;
  /** A failed load (it is tried again) and errors that escape the workers. */
  onError?: (error: unknown) => void;
};

export type LateWorkers = {
  /** Goes into the store's middleware: it keeps or hands on every action. */
  readonly middleware: Middleware;
  /** Starts loading the workers, once; later calls do nothing. */
  start(): void;
  /** Settles with the running workers. */
  readonly running: Promise<Task>;
};

export function createLateWorkers(options: LateWorkersOptions): LateWorkers {
  const reportError = options.onError ?? (() => undefined);
  const kept: Action[] = [];
  let api: MiddlewareAPI | null = null;
  let channel: ReturnType<typeof stdChannel> | null = null;
  let loading = false;
  let retryDelay = RETRY_FIRST_MS;
  let markRunning: (task: Task) => void = () => undefined;
  const running = new Promise<Task>((resolve) => {
    markRunning = resolve;
  });

  function run(saga: Saga<[]>) {
    if (!api) {
      reportError(new Error('the late workers arrived before the store was created'));
      return;
    }
    const { dispatch, getState } = api;
    channel = stdChannel();
    const task = runSaga({ channel, dispatch, getState, onError: reportError }, saga);
    // Every binding is in force now: the kept actions reach it as if it had been there all along.
    for (const action of kept.splice(0)) channel.put(action);
    markRunning(task);
  }

  function attempt() {
    options.load().then(run, (error: unknown) => {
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
      if (channel) channel.put(action as Action);
      else {
        kept.push(action as Action);
        if (options.urgent?.(action as Action)) start();
      }
      return result;
    };
  };

  return { middleware, start, running };
}
