// The figures of an activity from its position list. `metricsOf` is the plain pass over the whole
// list; `MetricsTotals` keeps the same sums as fixes arrive, adding each step in the same order as
// the pass does, so that its figures are the pass's figures to the last bit.
import type { Metrics } from '../Clients/Types';
import { distanceBetween } from './Distance';

/** The figures of a position list: the metrics record without the clock value. */
export type PositionFigures = Omit<Metrics, 'duration'>;

/**
 * What the figures read of a fix. A fix without a usable altitude (absent, null, not a number) has
 * none: it adds distance but takes no part in the altitude figures, so that a source that gives an
 * altitude only now and then does not read as climbing to it and falling to sea level between.
 */
export type FigurePosition = {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude?: unknown;
};

export const ZERO_FIGURES: PositionFigures = Object.freeze({
  distance: 0,
  lowestAltitude: 0,
  highestAltitude: 0,
  pace: 0,
  altitudeUp: 0,
  altitudeDown: 0,
  speed: 0,
});

/** The fix's altitude in metres, or null when it has none. */
const altitudeOf = (position: FigurePosition): number | null => {
  const altitude = position.altitude;
  return typeof altitude === 'number' && Number.isFinite(altitude) ? altitude : null;
};

/** Speed in km/h and pace in whole seconds per kilometre; both 0 without distance or time. */
function paceAndSpeed(distance: number, duration: number): { pace: number; speed: number } {
  if (!distance || !duration) return { pace: 0, speed: 0 };
  const speed = (3.6 * distance) / duration;
  return { pace: Math.round((60 / speed) * 60), speed };
}

type Sums = {
  distance: number;
  lowestAltitude: number;
  highestAltitude: number;
  altitudeUp: number;
  altitudeDown: number;
  /** The altitude of the latest fix that had one; rises and drops are measured from it. */
  lastAltitude: number | null;
};

function addStep(sums: Sums, previous: FigurePosition, position: FigurePosition): void {
  sums.distance += distanceBetween(previous, position);
  const altitude = altitudeOf(position);
  if (altitude === null) return;
  // 0 stands for "no value yet", so an altitude of exactly 0 gives way to the next one.
  if (sums.lowestAltitude === 0 || altitude < sums.lowestAltitude) sums.lowestAltitude = altitude;
  if (altitude > sums.highestAltitude) sums.highestAltitude = altitude;
  if (sums.lastAltitude !== null) {
    const rise = altitude - sums.lastAltitude;
    if (rise >= 0) sums.altitudeUp += rise;
    else sums.altitudeDown -= rise;
  }
  sums.lastAltitude = altitude;
}

function figuresOf(sums: Sums, count: number, duration: number): PositionFigures {
  if (count < 2) return ZERO_FIGURES;
  const { pace, speed } = paceAndSpeed(sums.distance, duration);
  return {
    distance: sums.distance,
    lowestAltitude: sums.lowestAltitude,
    highestAltitude: sums.highestAltitude,
    pace,
    altitudeUp: sums.altitudeUp,
    altitudeDown: sums.altitudeDown,
    speed,
  };
}

// The first fix's altitude is only where the first rise or drop starts from.
const emptySums = (first?: FigurePosition): Sums => ({
  distance: 0,
  lowestAltitude: 0,
  highestAltitude: 0,
  altitudeUp: 0,
  altitudeDown: 0,
  lastAltitude: first ? altitudeOf(first) : null,
});

/** The figures of the whole list at a clock value of `duration` seconds. */
export function metricsOf(positions: readonly FigurePosition[], duration: number): PositionFigures {
  const sums = emptySums(positions[0]);
  let previous: FigurePosition | undefined;
  for (const position of positions) {
    if (previous) addStep(sums, previous, position);
    previous = position;
  }
  return figuresOf(sums, positions.length, duration);
}

/**
 * The altitude to show for the list: the last fix's, unless it has none, it is 0 or there are fewer
 * than two fixes, in which case the shown altitude stays `current`.
 */
export function currentAltitude(positions: readonly FigurePosition[], current: number): number {
  const lastFix = positions[positions.length - 1];
  if (positions.length < 2 || lastFix === undefined) return current;
  const last = altitudeOf(lastFix);
  return last !== null && last !== 0 ? last : current;
}

/** Running sums over a growing position list. */
export class MetricsTotals {
  private sums = emptySums();
  private count = 0;
  private last: FigurePosition | undefined;

  add(position: FigurePosition): void {
    if (this.last) addStep(this.sums, this.last, position);
    else this.sums = emptySums(position);
    this.last = position;
    this.count += 1;
  }

  reset(): void {
    this.sums = emptySums();
    this.count = 0;
    this.last = undefined;
  }

  get size(): number {
    return this.count;
  }

  figures(duration: number): PositionFigures {
    return figuresOf(this.sums, this.count, duration);
  }
}

/** The metrics record in its field order, with the clock value added. */
export function metricsRecord(figures: PositionFigures, duration: number): Metrics {
  return {
    duration,
    distance: figures.distance,
    lowestAltitude: figures.lowestAltitude,
    highestAltitude: figures.highestAltitude,
    pace: figures.pace,
    altitudeUp: figures.altitudeUp,
    altitudeDown: figures.altitudeDown,
    speed: figures.speed,
  };
}
