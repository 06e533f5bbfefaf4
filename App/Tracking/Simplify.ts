// Path simplification before a path is drawn: a radial-distance pass, then Douglas–Peucker on what
// it kept, both with one tolerance in degrees. Latitude and longitude are taken as plain x/y without
// projection. A point survives only when it lies strictly farther than the tolerance, the same
// choice of points as the widely used simplify-js with its high-quality flag off.

/** Tolerance of the live path on the Tracking screen. */
export const liveTolerance = 0.0001;
/** Tolerance of a stored path on the detail screen; the services' history uses it too. */
export const storedTolerance = 0.00005;

export type Coordinates = { latitude: number; longitude: number };
export type LatLng = readonly [latitude: number, longitude: number];

type Read = (index: number) => Coordinates;

function squaredDistance(a: Coordinates, b: Coordinates): number {
  const dx = a.latitude - b.latitude;
  const dy = a.longitude - b.longitude;
  return dx * dx + dy * dy;
}

/** Squared distance from p to the segment a–b (to its nearer end when p lies beyond one). */
function squaredSegmentDistance(p: Coordinates, a: Coordinates, b: Coordinates): number {
  let x = a.latitude;
  let y = a.longitude;
  let dx = b.latitude - x;
  let dy = b.longitude - y;
  if (dx !== 0 || dy !== 0) {
    const t = ((p.latitude - x) * dx + (p.longitude - y) * dy) / (dx * dx + dy * dy);
    if (t > 1) {
      x = b.latitude;
      y = b.longitude;
    } else if (t > 0) {
      x += dx * t;
      y += dy * t;
    }
  }
  dx = p.latitude - x;
  dy = p.longitude - y;
  return dx * dx + dy * dy;
}

function radialPass(count: number, read: Read, squaredTolerance: number): number[] {
  const kept = [0];
  let previous = read(0);
  for (let index = 1; index < count; index += 1) {
    const point = read(index);
    if (squaredDistance(point, previous) > squaredTolerance) {
      kept.push(index);
      previous = point;
    }
  }
  if (kept[kept.length - 1] !== count - 1) kept.push(count - 1);
  return kept;
}

// Spans are worked through from an explicit stack rather than by recursion, so that a path of tens of
// thousands of fixes cannot exhaust the call stack; which points survive does not depend on the order.
function douglasPeucker(candidates: number[], read: Read, squaredTolerance: number): number[] {
  const last = candidates.length - 1;
  const keep = new Uint8Array(candidates.length);
  keep[0] = 1;
  keep[last] = 1;
  const spans: [number, number][] = [[0, last]];
  while (spans.length > 0) {
    const [first, end] = spans.pop() as [number, number];
    const a = read(candidates[first]);
    const b = read(candidates[end]);
    let farthest = -1;
    let farthestDistance = squaredTolerance;
    for (let index = first + 1; index < end; index += 1) {
      const distance = squaredSegmentDistance(read(candidates[index]), a, b);
      if (distance > farthestDistance) {
        farthest = index;
        farthestDistance = distance;
      }
    }
    if (farthest < 0) continue;
    keep[farthest] = 1;
    if (farthest - first > 1) spans.push([first, farthest]);
    if (end - farthest > 1) spans.push([farthest, end]);
  }
  return candidates.filter((_, index) => keep[index] === 1);
}

function keptIndices(count: number, read: Read, tolerance: number): number[] | undefined {
  if (count <= 2) return undefined;
  const squaredTolerance = tolerance * tolerance;
  return douglasPeucker(radialPass(count, read, squaredTolerance), read, squaredTolerance);
}

/** The fixes that survive simplification, each one unchanged with all its fields, in their order. */
export function simplifyPositions<T extends Coordinates>(positions: readonly T[], tolerance: number): T[] {
  const kept = keptIndices(positions.length, (index) => positions[index], tolerance);
  return kept ? kept.map((index) => positions[index]) : [...positions];
}

/** The same simplification over [latitude, longitude] pairs, as the map page takes them. */
export function simplifyPath(pairs: readonly LatLng[], tolerance: number): LatLng[] {
  const read: Read = (index) => ({ latitude: pairs[index][0], longitude: pairs[index][1] });
  const kept = keptIndices(pairs.length, read, tolerance);
  return kept ? kept.map((index) => pairs[index]) : [...pairs];
}
