// The activity clock, always derived from the wall clock: seconds since the start instant less the
// total of all pauses, cut to whole seconds. Nothing here counts ticks, so a late or skipped timer
// never makes the clock drift.
import type { TrackingState } from '../Store/TrackingRedux';

/** The clock value in whole seconds at `nowMs`; never below 0, also when the device clock went back. */
export function clockValue(startMs: number, pauseTotal: number, nowMs: number): number {
  const value = Math.trunc((nowMs - startMs) / 1000 - pauseTotal);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The pause total when resuming at `nowMs` with the clock frozen at `frozen`: every second since the
 * start that the clock does not show, the time since the last tick included.
 */
export function resumedPauseTotal(startMs: number, frozen: number, nowMs: number): number {
  const elapsed = Math.trunc((nowMs - startMs) / 1000);
  return Math.max(0, elapsed - frozen);
}

/** The start instant from its stored text of decimal milliseconds, or null when it cannot be read. */
export function parseStartTime(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^\d{1,16}$/.test(text.trim())) return null;
  return Number(text.trim());
}

export type ClockState = {
  readonly startMs: number | null;
  readonly pauseTotal: number;
  readonly duration: number;
  /** The clock runs: the timer ticks. */
  readonly running: boolean;
  readonly paused: boolean;
};

const wholeSeconds = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;

/** The clock as the slice leaves it: a paused activity shows its stored value, a running one the value now. */
export function restoreClock(slice: TrackingState, nowMs: number): ClockState {
  const startMs = parseStartTime(slice.startTime);
  const pauseTotal = wholeSeconds(slice.pauseDuration);
  if (startMs === null) return { startMs: null, pauseTotal: 0, duration: 0, running: false, paused: false };
  if (slice.paused)
    return { startMs, pauseTotal, duration: wholeSeconds(slice.duration), running: false, paused: true };
  return {
    startMs,
    pauseTotal,
    duration: clockValue(startMs, pauseTotal, nowMs),
    running: true,
    paused: false,
  };
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The fixes of the background service's store that can be drawn, in their order. The service
 * empties its store when an activity starts, so every fix in it belongs to the activity: the time
 * stamps are not compared with the start instant, since a fix taken just before the service
 * reported its start (or a position the device had already cached) is still the route's start.
 */
export function recordedFixes<T>(stored: readonly T[]): T[] {
  return stored.filter((fix) => {
    const { latitude, longitude } = (fix ?? {}) as { latitude?: unknown; longitude?: unknown };
    return finite(latitude) && finite(longitude);
  });
}
