// What the details tab's charts draw: altitude and pace along the distance, and the ticks of their
// axes. The pace is taken over fixed stretches of the route and then smoothed (a median that drops
// single GPS jumps, then a moving mean), so that noise in the fixes does not make the line jagged.
import { timeAtDistance, type TimedPoint } from './Timeline';

export type ProfilePoint = { readonly distance: number; readonly value: number };

/** The most points a chart draws; a longer route is thinned to this. */
const MOST_POINTS = 160;
const SMOOTHING_RADIUS = 2;
/** A stretch slower than 30 min/km is a stop, not a pace to draw. */
const SLOWEST_PACE = 1800;

function thinned<T>(list: readonly T[], most: number): T[] {
  if (list.length <= most) return [...list];
  const step = (list.length - 1) / (most - 1);
  // The last index taken is (most - 1) * step = list.length - 1: every index lies in the list.
  return Array.from({ length: most }, (_, index) => list[Math.round(index * step)]!);
}

/** Altitude (m) against distance (m), for the fixes that have an altitude. */
export function elevationProfile(points: readonly TimedPoint[]): ProfilePoint[] {
  const known = points.filter((point) => point.altitude !== null);
  return thinned(
    known.map((point) => ({ distance: point.distance, value: point.altitude as number })),
    MOST_POINTS,
  );
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  // An empty list has no median, as it has no mean.
  const upper = sorted[middle] ?? NaN;
  return sorted.length % 2 ? upper : ((sorted[middle - 1] ?? NaN) + upper) / 2;
};

/** Each value replaced by the median, then the mean, of its neighbourhood of `radius` on each side. */
export function smoothed(values: readonly number[], radius = SMOOTHING_RADIUS): number[] {
  const around = (list: readonly number[], index: number) =>
    list.slice(Math.max(0, index - radius), Math.min(list.length, index + radius + 1));
  const medians = values.map((_, index) => median(around(values, index)));
  return medians.map((_, index) => {
    const near = around(medians, index);
    return near.reduce((sum, value) => sum + value, 0) / near.length;
  });
}

/** The length of the stretches the pace is taken over: about 60 of them, never under 25 m. */
const stretchOf = (total: number): number => Math.max(25, Math.round(total / 60));

/** Smoothed pace (s/km) against distance (m), one point at the middle of each stretch. */
export function paceProfile(points: readonly TimedPoint[]): ProfilePoint[] {
  const first = points[0];
  const last = points[points.length - 1];
  if (points.length < 2 || first === undefined || last === undefined) return [];
  const start = first.distance;
  const total = last.distance - start;
  if (total <= 0) return [];
  const stretch = stretchOf(total);
  const raw: ProfilePoint[] = [];
  let fromTime = first.time;
  for (let end = start + stretch; end <= start + total + 1e-6; end += stretch) {
    const at = timeAtDistance(points, Math.min(end, start + total));
    if (at === null) break;
    const pace = (at - fromTime) / stretch; // ms per metre = s per km
    fromTime = at;
    if (pace > 0 && pace <= SLOWEST_PACE) raw.push({ distance: end - stretch / 2 - start, value: pace });
  }
  const values = smoothed(raw.map((point) => point.value));
  return thinned(
    raw.map((point, index) => ({ distance: point.distance, value: values[index] ?? point.value })),
    MOST_POINTS,
  );
}

/** About `count` round tick values covering [low, high], steps of 1, 2, 2.5 or 5 times a power of ten. */
export function niceTicks(low: number, high: number, count = 4): number[] {
  if (!Number.isFinite(low) || !Number.isFinite(high)) return [];
  if (high <= low) return [low];
  const rough = (high - low) / Math.max(1, count);
  const power = 10 ** Math.floor(Math.log10(rough));
  const step =
    [1, 2, 2.5, 5, 10].map((factor) => factor * power).find((candidate) => candidate >= rough) ?? 10 * power;
  const ticks: number[] = [];
  for (let tick = Math.ceil(low / step) * step; tick <= high + step * 1e-9; tick += step) {
    ticks.push(Number(tick.toPrecision(12)));
  }
  return ticks;
}
