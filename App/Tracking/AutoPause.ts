// Auto-pause: below about 1 km/h for 10 s the clock stops, and it goes on when the member moves
// again. Only the decisions live here; the Tracking screen's controller runs the clock.
import { distanceBetween } from './Distance';
import { distanceAtTime, type TimedPoint } from './Timeline';

const AUTO_PAUSE_SPEED_KMH = 1;
const AUTO_PAUSE_AFTER_MS = 10_000;
/** Metres that 1 km/h covers in 10 s. */
const STILL_METRES = (AUTO_PAUSE_SPEED_KMH / 3.6) * (AUTO_PAUSE_AFTER_MS / 1000);

/**
 * The member has stood still for the last 10 s up to `nowMs`. `sinceMs` is when the clock last
 * started (start, resume or the end of an auto-pause): a clock that has run for less than 10 s is
 * never paused. A fix that lies far behind `nowMs` counts as where the member still is: the phone
 * sends no fixes while nobody moves.
 */
export function stoodStill(points: readonly TimedPoint[], sinceMs: number, nowMs: number): boolean {
  const first = points[0];
  if (first === undefined || nowMs - sinceMs < AUTO_PAUSE_AFTER_MS) return false;
  const from = nowMs - AUTO_PAUSE_AFTER_MS;
  // Without a fix before the window there is nothing to measure the last 10 s against.
  if (first.time > from) return false;
  return distanceAtTime(points, nowMs) - distanceAtTime(points, from) < STILL_METRES;
}

type Fix = { readonly latitude: number; readonly longitude: number; readonly time?: unknown };

/** A new fix shows the member moving again: faster than 1 km/h since the fix before it. */
export function movingAgain(previous: Fix | undefined, next: Fix): boolean {
  if (!previous) return false;
  const { time: from } = previous;
  const { time: to } = next;
  if (typeof from !== 'number' || typeof to !== 'number' || !(to > from)) return false;
  const kmh = (distanceBetween(previous, next) / ((to - from) / 1000)) * 3.6;
  return kmh >= AUTO_PAUSE_SPEED_KMH;
}
