// A recorded route as distance against time: the cumulative distance at every fix that carries a
// time stamp. Splits, the current pace, the charts and auto-pause all read the route this way.
import { distanceBetween } from './Distance';

export type TimedPoint = {
  /** Metres from the start, over every position before this one (untimed ones included). */
  readonly distance: number;
  /** Milliseconds since the epoch; never earlier than the point before. */
  readonly time: number;
  /** Metres, or null when the fix had no usable altitude. */
  readonly altitude: number | null;
};

type Fix = {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude?: unknown;
  readonly time?: unknown;
};

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The timed points of a position list, in order. Fixes without coordinates are skipped; a fix
 * without a time adds its distance but no point; a time stamp earlier than the one before (a
 * device clock set back) is taken as the one before, so that no span comes out negative.
 */
export function timelineOf(positions: readonly Fix[]): TimedPoint[] {
  const points: TimedPoint[] = [];
  let distance = 0;
  let previous: Fix | null = null;
  let lastTime = -Infinity;
  for (const fix of positions) {
    if (!fix || !finite(fix.latitude) || !finite(fix.longitude)) continue;
    if (previous) distance += distanceBetween(previous, fix);
    previous = fix;
    if (!finite(fix.time)) continue;
    lastTime = Math.max(lastTime, fix.time);
    points.push({ distance, time: lastTime, altitude: finite(fix.altitude) ? fix.altitude : null });
  }
  return points;
}

/**
 * The first index from 1 on whose value is at least `wanted`, or the length when none is. Both
 * distance and time never fall along a timeline, so a binary search finds what a scan from the
 * start would: the current pace asks twice a second, and a scan grew with the route.
 */
function firstReaching(
  points: readonly TimedPoint[],
  value: (point: TimedPoint) => number,
  wanted: number,
): number {
  let low = 1;
  let high = points.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const point = points[middle];
    if (point === undefined || value(point) >= wanted) high = middle;
    else low = middle + 1;
  }
  return low;
}

const distanceOf = (point: TimedPoint) => point.distance;
const timeOf = (point: TimedPoint) => point.time;

/** The time (ms) at which the route reached `distance`, interpolated between its points. */
export function timeAtDistance(points: readonly TimedPoint[], distance: number): number | null {
  const first = points[0];
  if (first === undefined || distance < first.distance) return null;
  const index = firstReaching(points, distanceOf, distance);
  const a = points[index - 1];
  const b = points[index];
  if (a === undefined || b === undefined) return null;
  const span = b.distance - a.distance;
  return span > 0 ? a.time + ((distance - a.distance) / span) * (b.time - a.time) : a.time;
}

/** The distance (m) covered at time `time`, interpolated between points; clamped to the route's ends. */
export function distanceAtTime(points: readonly TimedPoint[], time: number): number {
  const first = points[0];
  const last = points[points.length - 1];
  if (first === undefined || last === undefined) return 0;
  if (time <= first.time) return first.distance;
  const index = firstReaching(points, timeOf, time);
  const a = points[index - 1];
  const b = points[index];
  if (a === undefined || b === undefined) return last.distance;
  const span = b.time - a.time;
  return span > 0 ? a.distance + ((time - a.time) / span) * (b.distance - a.distance) : b.distance;
}

/** Whole seconds per kilometre for `metres` in `seconds`; 0 when either is not positive. */
export function paceOf(metres: number, seconds: number): number {
  if (!(metres > 0) || !(seconds > 0)) return 0;
  return Math.round(seconds / (metres / 1000));
}
