// Path simplification before a path is drawn: a radial-distance pass, then Douglas–Peucker on what
// it kept, both with one tolerance in degrees. Latitude and longitude are taken as plain x/y without
// projection. A point survives only when it lies strictly farther than the tolerance, the same
// choice of points as the widely used simplify-js with its high-quality flag off.
//
// The live route grows by one fix a second and is drawn again after each, so `SimplifiedPath` keeps
// the result up to date instead of starting over; its points are always exactly those of a fresh
// simplification of the whole route:
// - the radial pass only ever measures the newest point against the last survivor, so survivors
//   stay settled and only a last, provisional point comes and goes;
// - a Douglas–Peucker span depends on the points inside it alone, so the farthest point of a span
//   between settled survivors is remembered once searched. Only spans that end at the newest point
//   are searched again on the next fix.

/** Tolerance of the live path on the Tracking screen. */
export const liveTolerance = 0.0001;
/** Tolerance of a stored path on the detail screen; the services' history uses it too. */
export const storedTolerance = 0.00005;

export type Coordinates = { latitude: number; longitude: number };
export type LatLng = readonly [latitude: number, longitude: number];

const NO_SPLIT = -1;
// A span's key packs both ends into one number; paths stay far below this many points.
const KEY_BASE = 2 ** 26;

export class SimplifiedPath<T extends object> {
  private readonly squaredTolerance: number;
  /** The radial pass's settled survivors and their coordinates; later points are measured against the last. */
  private readonly items: T[] = [];
  private readonly xs: number[] = [];
  private readonly ys: number[] = [];
  /** The newest point when it did not survive the radial pass on its own merit: it stands in as the last one. */
  private provisional: { item: T; x: number; y: number } | null = null;
  private readonly firstItems: T[] = [];
  private count = 0;
  /** Farthest point (or NO_SPLIT) of each searched span whose ends are both settled survivors. */
  private readonly splits = new Map<number, number>();
  /** Remembering starts with the second drawing: a path simplified once has no use for it. */
  private drawings = 0;

  constructor(tolerance: number) {
    this.squaredTolerance = tolerance * tolerance;
  }

  get size(): number {
    return this.count;
  }

  push(item: T, latitude: number, longitude: number): void {
    this.count += 1;
    if (this.count <= 2) this.firstItems.push(item);
    const last = this.xs.length - 1;
    const dx = latitude - (this.xs[last] ?? 0);
    const dy = longitude - (this.ys[last] ?? 0);
    if (last < 0 || dx * dx + dy * dy > this.squaredTolerance) {
      this.items.push(item);
      this.xs.push(latitude);
      this.ys.push(longitude);
      this.provisional = null;
    } else {
      this.provisional = { item, x: latitude, y: longitude };
    }
  }

  /** The surviving items in their order, first and last included; paths of up to two points as they are. */
  points(): T[] {
    if (this.count <= 2) return [...this.firstItems];
    this.drawings += 1;
    const settled = this.items.length;
    // The provisional point joins the survivors for this one pass.
    if (this.provisional) {
      this.items.push(this.provisional.item);
      this.xs.push(this.provisional.x);
      this.ys.push(this.provisional.y);
    }
    const result = this.douglasPeucker(settled);
    this.items.length = settled;
    this.xs.length = settled;
    this.ys.length = settled;
    return result;
  }

  // Spans are worked through from an explicit stack rather than by recursion, so that a path of tens
  // of thousands of fixes cannot exhaust the call stack. A span is taken apart into its left span,
  // its farthest point and its right span, in that order, so the points come out in path order.
  private douglasPeucker(settled: number): T[] {
    const last = this.items.length - 1;
    const head = this.items[0];
    const tail = this.items[last];
    if (head === undefined || tail === undefined) return [...this.items];
    const result: T[] = [head];
    // Entries of two numbers: a span (first, end), or a point to emit (-1, index).
    const stack: number[] = [0, last];
    while (stack.length > 0) {
      const end = stack.pop() as number;
      const first = stack.pop() as number;
      if (first < 0) {
        const item = this.items[end];
        if (item !== undefined) result.push(item);
        continue;
      }
      const split = this.splitOf(first, end, settled);
      if (split === NO_SPLIT) continue;
      if (end - split > 1) stack.push(split, end);
      stack.push(-1, split);
      if (split - first > 1) stack.push(first, split);
    }
    result.push(tail);
    return result;
  }

  private splitOf(first: number, end: number, settled: number): number {
    const remember = end < settled && this.drawings > 1;
    const key = first * KEY_BASE + end;
    if (remember) {
      const known = this.splits.get(key);
      if (known !== undefined) return known;
    }
    const { xs, ys } = this;
    // Every index here lies within the span, so no read falls outside the lists; a NaN would only
    // keep a point from being the farthest.
    const ax = xs[first] ?? NaN;
    const ay = ys[first] ?? NaN;
    const ex = xs[end] ?? NaN;
    const ey = ys[end] ?? NaN;
    const sx = ex - ax;
    const sy = ey - ay;
    const squaredLength = sx * sx + sy * sy;
    let farthest = NO_SPLIT;
    let farthestDistance = this.squaredTolerance;
    for (let index = first + 1; index < end; index += 1) {
      // Squared distance to the segment, or to its nearer end when the point lies beyond one.
      const px = xs[index] ?? NaN;
      const py = ys[index] ?? NaN;
      let x = ax;
      let y = ay;
      if (squaredLength !== 0) {
        const t = ((px - ax) * sx + (py - ay) * sy) / squaredLength;
        if (t > 1) {
          x = ex;
          y = ey;
        } else if (t > 0) {
          x += sx * t;
          y += sy * t;
        }
      }
      const dx = px - x;
      const dy = py - y;
      const distance = dx * dx + dy * dy;
      if (distance > farthestDistance) {
        farthest = index;
        farthestDistance = distance;
      }
    }
    if (remember) this.splits.set(key, farthest);
    return farthest;
  }
}

/** The fixes that survive simplification, each one unchanged with all its fields, in their order. */
export function simplifyPositions<T extends Coordinates>(positions: readonly T[], tolerance: number): T[] {
  const path = new SimplifiedPath<T>(tolerance);
  for (const position of positions) path.push(position, position.latitude, position.longitude);
  return path.points();
}

/** The same simplification over [latitude, longitude] pairs, as the map page takes them. */
export function simplifyPath(pairs: readonly LatLng[], tolerance: number): LatLng[] {
  const path = new SimplifiedPath<LatLng>(tolerance);
  for (const pair of pairs) path.push(pair, pair[0], pair[1]);
  return path.points();
}
