// The splits of a route: the time of every whole kilometre, and of the part after the last one,
// each with its pace, taken from the fixes' time stamps.
import { paceOf, timeAtDistance, timelineOf, type TimedPoint } from './Timeline';

export type Split = {
  /** 1 for the first kilometre. */
  readonly index: number;
  /** Metres: 1000, or what is left after the last whole kilometre. */
  readonly distance: number;
  /** Whole seconds the split took. */
  readonly duration: number;
  /** Seconds per kilometre. */
  readonly pace: number;
  /** The part after the last whole kilometre. */
  readonly partial: boolean;
};

const KILOMETRE = 1000;
/** A last part shorter than this is GPS noise at the finish, not a split worth a row. */
const SHORTEST_PART_M = 50;

type Fix = Parameters<typeof timelineOf>[0][number];

export function splitsOf(positions: readonly Fix[]): Split[] {
  return splitsOfTimeline(timelineOf(positions));
}

export function splitsOfTimeline(points: readonly TimedPoint[]): Split[] {
  const start = points[0];
  const end = points[points.length - 1];
  if (points.length < 2 || start === undefined || end === undefined) return [];
  const splits: Split[] = [];
  let fromTime = start.time;
  let fromDistance = start.distance;
  for (let mark = start.distance + KILOMETRE; mark <= end.distance; mark += KILOMETRE) {
    const at = timeAtDistance(points, mark);
    if (at === null) break;
    const duration = Math.round((at - fromTime) / 1000);
    splits.push({
      index: splits.length + 1,
      distance: KILOMETRE,
      duration,
      pace: paceOf(KILOMETRE, duration),
      partial: false,
    });
    fromTime = at;
    fromDistance = mark;
  }
  const rest = end.distance - fromDistance;
  if (rest >= SHORTEST_PART_M) {
    const duration = Math.round((end.time - fromTime) / 1000);
    splits.push({
      index: splits.length + 1,
      distance: rest,
      duration,
      pace: paceOf(rest, duration),
      partial: true,
    });
  }
  return splits;
}
