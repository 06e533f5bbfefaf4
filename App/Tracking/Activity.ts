// One activity being recorded: its position list in arrival order, the running sums of its figures
// and its simplified live route, all kept up to date fix by fix.
import type { Position } from '../Clients/Types';
import { MetricsTotals, type PositionFigures } from './Metrics';
import { liveTolerance, SimplifiedPath, type LatLng } from './Simplify';

export const pathPointOf = (position: { latitude: number; longitude: number }): LatLng => [
  position.latitude,
  position.longitude,
];

export class RecordedActivity {
  private list: Position[] = [];
  private totals = new MetricsTotals();
  private path = new SimplifiedPath<LatLng>(liveTolerance);

  constructor(positions: readonly Position[] = []) {
    this.replace(positions);
  }

  /** Starts over with the given positions. */
  replace(positions: readonly Position[]): void {
    this.list = [];
    this.totals = new MetricsTotals();
    this.path = new SimplifiedPath<LatLng>(liveTolerance);
    for (const position of positions) this.append(position);
  }

  append(position: Position): void {
    this.list.push(position);
    this.totals.add(position);
    this.path.push(pathPointOf(position), position.latitude, position.longitude);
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
  simplifiedPath(): LatLng[] {
    return this.path.points();
  }
}
