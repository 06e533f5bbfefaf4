// A once-a-period timer that keeps to the wall clock. Each wait is aimed at the tick's intended
// time (start + first delay + n periods) rather than "one period from now", so lateness of the
// JavaScript thread is never added up; a wait that wakes after more than one intended time runs
// every tick that is due, once each, before it waits again.

export type TickerClock = {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export const systemClock: TickerClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type TickerOptions = {
  /** Time from the start to the first tick. */
  readonly firstDelayMs: number;
  readonly periodMs: number;
  /** Called once per tick with its number (1, 2, …); calling `stop` inside ends the run at once. */
  readonly onTick: (count: number) => void;
  readonly clock?: TickerClock;
};

export type Ticker = { stop(): void };

export function startTicker({ firstDelayMs, periodMs, onTick, clock = systemClock }: TickerOptions): Ticker {
  const startedAt = clock.now();
  let ticked = 0;
  let stopped = false;
  let handle: unknown = null;

  const intendedTime = (count: number) => startedAt + firstDelayMs + (count - 1) * periodMs;

  const wake = () => {
    handle = null;
    const now = clock.now();
    while (!stopped && intendedTime(ticked + 1) <= now) {
      ticked += 1;
      onTick(ticked);
    }
    if (!stopped) wait();
  };

  const wait = () => {
    handle = clock.setTimeout(wake, Math.max(0, intendedTime(ticked + 1) - clock.now()));
  };

  wait();
  return {
    stop() {
      stopped = true;
      if (handle !== null) clock.clearTimeout(handle);
      handle = null;
    },
  };
}
