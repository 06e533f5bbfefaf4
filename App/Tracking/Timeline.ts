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

/** The time (ms) at which the route reached `distance`, interpolated between its points. */
export function timeAtDistance(points: readonly TimedPoint[], distance: number): number | null {
  const first = points[0];
  if (first === undefined || distance < first.distance) return null;
  let a: TimedPoint | undefined;
  for (const b of points) {
    if (a && b.distance >= distance) {
      const span = b.distance - a.distance;
      return span > 0 ? a.time + ((distance - a.distance) / span) * (b.time - a.time) : a.time;
    }
    a = b;
  }
  return null;
}

/** The distance (m) covered at time `time`, interpolated between points; clamped to the route's ends. */
export function distanceAtTime(points: readonly TimedPoint[], time: number): number {
  const first = points[0];
  if (first === undefined) return 0;
  if (time <= first.time) return first.distance;
  // The first point is passed over below: its time lies before `time`.
  let a = first;
  for (const b of points) {
    if (b.time >= time) {
      const span = b.time - a.time;
      return span > 0 ? a.distance + ((time - a.time) / span) * (b.distance - a.distance) : b.distance;
    }
    a = b;
  }
  return a.distance;
}

/** Whole seconds per kilometre for `metres` in `seconds`; 0 when either is not positive. */
export function paceOf(metres: number, seconds: number): number {
  if (!(metres > 0) || !(seconds > 0)) return 0;
  return Math.round(seconds / (metres / 1000));
}
