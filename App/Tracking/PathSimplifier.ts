// The live route's simplification, kept up to date as fixes arrive. Its result is always exactly
// that of simplifying the whole route afresh (radial distance, then Douglas–Peucker, one
// tolerance), but it does not start over for each fix:
// - the radial pass only ever looks at the newest point, so its survivors are kept and only the
//   last, provisional point changes;
// - a Douglas–Peucker span depends on the points inside it alone, so the farthest point found for a
//   span of settled survivors is remembered and never searched for again. Only the spans that end
//   at the newest point are searched on each fix.
export type PathPoint = readonly [number, number];

/** Squared distance of `p` from the segment a–b, the pairs read as plain x/y coordinates. */
export function squaredSegmentDistance(p: PathPoint, a: PathPoint, b: PathPoint): number {
  let x = a[0];
  let y = a[1];
  let dx = b[0] - x;
  let dy = b[1] - y;
  if (dx !== 0 || dy !== 0) {
    const t = ((p[0] - x) * dx + (p[1] - y) * dy) / (dx * dx + dy * dy);
    if (t > 1) {
      x = b[0];
      y = b[1];
    } else if (t > 0) {
      x += dx * t;
      y += dy * t;
    }
  }
  dx = p[0] - x;
  dy = p[1] - y;
  return dx * dx + dy * dy;
}

export function squaredDistance(p: PathPoint, q: PathPoint): number {
  const dx = p[0] - q[0];
  const dy = p[1] - q[1];
  return dx * dx + dy * dy;
}

const NO_SPLIT = -1;
// Span keys pack both ends into one number; routes stay far below this many points.
const KEY_BASE = 2 ** 24;

export class PathSimplifier {
  private readonly squaredTolerance: number;
  /** The radial pass's settled survivors; each later point is measured against the last of them. */
  private readonly kept: PathPoint[] = [];
  /** The newest point when it did not survive the radial pass on its own: it stands in as the last point. */
  private provisional: PathPoint | null = null;
  private count = 0;
  private readonly firstPoints: PathPoint[] = [];
  /** Farthest point (or NO_SPLIT) of each searched span whose both ends are settled survivors. */
  private readonly splits = new Map<number, number>();

  constructor(tolerance: number) {
    this.squaredTolerance = tolerance * tolerance;
  }

  get size(): number {
    return this.count;
  }

  push(point: PathPoint): void {
    this.count += 1;
    if (this.count <= 2) this.firstPoints.push(point);
    const last = this.kept[this.kept.length - 1];
    if (last === undefined || squaredDistance(point, last) > this.squaredTolerance) {
      this.kept.push(point);
      this.provisional = null;
    } else {
      this.provisional = point;
    }
  }

  /** The simplified route: the same pairs, first and last included. */
  points(): PathPoint[] {
    // Routes of one or two points are returned as they are.
    if (this.count <= 2) return [...this.firstPoints];
    // The provisional point stands at the end of the survivors for this one pass only.
    const settledCount = this.kept.length;
    if (this.provisional) this.kept.push(this.provisional);
    const lastIndex = this.kept.length - 1;
    const result: PathPoint[] = [this.kept[0]];
    this.emit(settledCount, 0, lastIndex, result);
    result.push(this.kept[lastIndex]);
    this.kept.length = settledCount;
    return result;
  }

  private splitOf(settledCount: number, first: number, last: number): number {
    const points = this.kept;
    const settled = last < settledCount;
    const key = first * KEY_BASE + last;
    if (settled) {
      const known = this.splits.get(key);
      if (known !== undefined) return known;
    }
    let farthest = this.squaredTolerance;
    let index = NO_SPLIT;
    const a = points[first];
    const b = points[last];
    for (let i = first + 1; i < last; i += 1) {
      const distance = squaredSegmentDistance(points[i], a, b);
      if (distance > farthest) {
        index = i;
        farthest = distance;
      }
    }
    if (settled) this.splits.set(key, index);
    return index;
  }

  private emit(settledCount: number, first: number, last: number, out: PathPoint[]): void {
    const split = this.splitOf(settledCount, first, last);
    if (split === NO_SPLIT) return;
    if (split - first > 1) this.emit(settledCount, first, split, out);
    out.push(this.kept[split]);
    if (last - split > 1) this.emit(settledCount, split, last, out);
  }
}

/** The simplified form of a whole route. */
export function simplifyPath(points: readonly PathPoint[], tolerance: number): PathPoint[] {
  const simplifier = new PathSimplifier(tolerance);
  for (const point of points) simplifier.push(point);
  return simplifier.points();
}
