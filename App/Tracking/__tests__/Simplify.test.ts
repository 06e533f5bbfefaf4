/*
 * Checks path simplification against hand-picked survivors and against simplify-js, on bare
 * coordinate pairs, on full fixes and on a path extended point by point. The hand-made cases sit
 * at the edges of the tolerance, and the generated tracks cover the ordinary mix of bends and
 * jitter.
 */
import simplify from 'simplify-js';
import { SimplifiedPath, simplifyPath, simplifyPositions, storedTolerance, type LatLng } from '../Simplify';

/**
 * The cases are written as multiples of this value, so bumps and jitter keep their relation to the
 * tolerance if it changes.
 */
const t = storedTolerance;
const reference = (points: readonly LatLng[], tolerance: number): LatLng[] =>
  simplify(
    points.map(([x, y]) => ({ x, y })),
    tolerance,
  ).map(({ x, y }) => [x, y] as const);
const fix = (latitude: number, longitude: number, time = 0) => ({
  latitude,
  longitude,
  altitude: 500,
  accuracy: 4,
  time,
});

describe('simplifyPath', () => {
  // Pairs as [latitude, longitude]; the expected list names the indices that survive.
  test.each<[string, LatLng[], number[]]>([
    ['an empty path', [], []],
    ['one point', [[48, 11]], [0]],
    [
      'two points, however close',
      [
        [48, 11],
        [48, 11],
      ],
      [0, 1],
    ],
    [
      'points on a straight line keep only the ends',
      [
        [48, 11],
        [48.001, 11],
        [48.002, 11],
        [48.003, 11],
      ],
      [0, 3],
    ],
    [
      'a corner farther than the tolerance survives',
      [
        [48, 11],
        [48.001, 11],
        [48.001, 11.001],
      ],
      [0, 1, 2],
    ],
    [
      'a bump of exactly the tolerance is dropped',
      [
        [48, 11],
        [48.001, 11 + t],
        [48.002, 11],
      ],
      [0, 2],
    ],
    [
      'a bump just over the tolerance survives',
      [
        [48, 11],
        [48.001, 11 + 1.01 * t],
        [48.002, 11],
      ],
      [0, 1, 2],
    ],
    [
      'jitter within the tolerance of the previous kept point goes, the last point stays',
      [
        [48, 11],
        [48 + t / 2, 11],
        [48 + t / 3, 11 + t / 3],
        [48 + t / 4, 11],
      ],
      [0, 3],
    ],
    [
      'a point beyond the end of the chord is measured to that end',
      [
        [48, 11],
        [48.002, 11],
        [48.001, 11],
      ],
      [0, 1, 2],
    ],
  ])('%s', (_name, pairs, survivors) => {
    // Survivors are named by index, so the expected points are the input pairs themselves. In the
    // jitter case all later points lie within t of the first, yet index 3 stays because the end of
    // a path is always kept. In the chord case the middle point overshoots the end by 0.001: its
    // distance to the endless line would be 0, but to the segment it is 0.001, so it survives.
    expect(simplifyPath(pairs, t)).toEqual(survivors.map((index) => pairs[index]));
    expect(simplifyPath(pairs, t)).toEqual(reference(pairs, t));
  });
});

describe('simplifyPositions', () => {
  test('keeps every field of the fixes it keeps, in order, and leaves the input alone', () => {
    const positions = [fix(48, 11, 1), fix(48.0005, 11, 2), fix(48.001, 11, 3), fix(48.001, 11.001, 4)];
    const before = JSON.stringify(positions);
    const kept = simplifyPositions(positions, t);
    expect(kept).toEqual([positions[0], positions[2], positions[3]]);
    // The kept fix is the same object as in the input, which is how altitude, accuracy and time
    // come through unchanged.
    expect(kept[1]).toBe(positions[2]);
    expect(JSON.stringify(positions)).toBe(before);
  });

  test('a path of a twelve-hour activity that zigzags everywhere is simplified without exhausting the stack', () => {
    // The zigzag widens with the index, so the point farthest from a chord lies near its far end.
    // Each split then takes off only a few points, and a recursive version would go tens of
    // thousands of calls deep.
    const positions = Array.from({ length: 50_000 }, (_, index) =>
      fix(48 + index * 0.0001, 11 + (index % 2) * 0.001 * (1 + index / 1000), index),
    );
    const kept = simplifyPositions(positions, t);
    expect(kept).toHaveLength(50_000);
    // With the longitude growing evenly the same points form a straight line, so only the two ends
    // remain.
    expect(
      simplifyPositions(
        positions.map((position, index) => ({ ...position, longitude: 11 + index * 1e-12 })),
        t,
      ),
    ).toHaveLength(2);
  });
});

function randomTrack(length: number, seed: number): LatLng[] {
  let state = seed;
  const random = () => {
    state = (state * 48271) % 2147483647;
    return state / 2147483647;
  };
  let latitude = 47.37;
  let longitude = 8.54;
  let heading = random() * Math.PI * 2;
  return Array.from({ length }, () => {
    heading += (random() - 0.5) * 0.9;
    const step = random() * 0.00008;
    latitude += Math.cos(heading) * step;
    longitude += Math.sin(heading) * step;
    return [latitude, longitude] as const;
  });
}

describe('against the reference', () => {
  it.each([
    [0.0001, 1],
    [0.00005, 2],
    [0.00002, 3],
  ])('matches the reference on random tracks at tolerance %d', (tolerance, seed) => {
    for (const length of [3, 17, 250, 1500]) {
      // The seed depends on the length too, so the longer tracks do not simply extend the shorter
      // ones.
      const track = randomTrack(length, seed * 1000 + length);
      expect(simplifyPath(track, tolerance)).toEqual(reference(track, tolerance));
    }
  });

  it('matches a fresh simplification after every fix when kept up to date', () => {
    const track = randomTrack(900, 42);
    const live = new SimplifiedPath<LatLng>(0.0001);
    track.forEach((point, index) => {
      // The coordinates are passed beside the item, so the path can hold any kind of item and hand
      // it back untouched.
      live.push(point, point[0], point[1]);
      expect(live.points()).toEqual(reference(track.slice(0, index + 1), 0.0001));
    });
  });
});
