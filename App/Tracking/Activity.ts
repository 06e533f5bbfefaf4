// One activity being recorded: its position list in arrival order, the running sums of its figures
// and its simplified live route, all kept up to date fix by fix.
import type { Position } from '../Clients/Types';
import { MetricsTotals, type PositionFigures } from './Metrics';
import { PathSimplifier, type PathPoint } from './PathSimplifier';

/** Tolerance of the live route on the tracking map, in degrees. */
export const LIVE_PATH_TOLERANCE = 0.0001;
/** Tolerance of a stored route on the detail map, in degrees. */
export const STORED_PATH_TOLERANCE = 0.00005;

export const pathPointOf = (position: Position): PathPoint => [position.latitude, position.longitude];

export class RecordedActivity {
  private list: Position[] = [];
  private totals = new MetricsTotals();
  private path = new PathSimplifier(LIVE_PATH_TOLERANCE);

  constructor(positions: readonly Position[] = []) {
    this.replace(positions);
  }

  /** Starts over with the given positions. */
  replace(positions: readonly Position[]): void {
    this.list = [];
    this.totals = new MetricsTotals();
    this.path = new PathSimplifier(LIVE_PATH_TOLERANCE);
    for (const position of positions) this.append(position);
  }

  append(position: Position): void {
    this.list.push(position);
    this.totals.add(position);
    this.path.push(pathPointOf(position));
  }

  get size(): number {
    return this.list.length;
  }

  /** The positions so far; the list grows in place, so take a copy to keep a fixed one. */
  get positions(): readonly Position[] {
    return this.list;
  }

  figures(duration: number): PositionFigures {
    return this.totals.figures(duration);
  }

  /** The route simplified for the live map. */
  simplifiedPath(): PathPoint[] {
    return this.path.points();
  }
}
