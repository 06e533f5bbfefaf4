// The pace of the last half minute, beside the average pace of the whole activity: what the member
// runs now. Standing still gives no pace rather than a pace of hours per kilometre.
import { distanceAtTime, paceOf, type TimedPoint } from './Timeline';

const CURRENT_PACE_WINDOW_MS = 30_000;
/** Less than this much of the window is too little to call a pace. */
const SHORTEST_WINDOW_MS = 10_000;
/** Slower than this (1 km/h) is standing, not moving. */
const SLOWEST_PACE = 3600;

/**
 * Seconds per kilometre over the last 30 s up to `nowMs`, or 0 while there is no pace to tell:
 * too few seconds recorded, or hardly any movement. The window reaches `nowMs`, not the last fix,
 * so that a member who stopped (and whose phone therefore sends no fixes) sees the pace go.
 */
export function currentPace(
  points: readonly TimedPoint[],
  nowMs: number,
  windowMs = CURRENT_PACE_WINDOW_MS,
): number {
  if (points.length < 2 || points[0] === undefined) return 0;
  const first = points[0].time;
  const from = Math.max(first, nowMs - windowMs);
  const span = nowMs - from;
  if (span < SHORTEST_WINDOW_MS) return 0;
  const metres = distanceAtTime(points, nowMs) - distanceAtTime(points, from);
  const pace = paceOf(metres, span / 1000);
  return pace > 0 && pace < SLOWEST_PACE ? pace : 0;
}
