import { simplifyPath, simplifyPositions, storedTolerance, type LatLng } from '../Simplify';

const t = storedTolerance;
const fix = (latitude: number, longitude: number, time = 0) => ({ latitude, longitude, altitude: 500, accuracy: 4, time });

describe('simplifyPath', () => {
  // Pairs as [latitude, longitude]; the expected list names the indices that survive.
  test.each<[string, LatLng[], number[]]>([
    ['an empty path', [], []],
    ['one point', [[48, 11]], [0]],
    ['two points, however close', [[48, 11], [48, 11]], [0, 1]],
    ['points on a straight line keep only the ends', [[48, 11], [48.001, 11], [48.002, 11], [48.003, 11]], [0, 3]],
    ['a corner farther than the tolerance survives', [[48, 11], [48.001, 11], [48.001, 11.001]], [0, 1, 2]],
    ['a bump of exactly the tolerance is dropped', [[48, 11], [48.001, 11 + t], [48.002, 11]], [0, 2]],
    ['a bump just over the tolerance survives', [[48, 11], [48.001, 11 + 1.01 * t], [48.002, 11]], [0, 1, 2]],
    ['jitter within the tolerance of the previous kept point goes, the last point stays', [[48, 11], [48 + t / 2, 11], [48 + t / 3, 11 + t / 3], [48 + t / 4, 11]], [0, 3]],
    ['a point beyond the end of the chord is measured to that end', [[48, 11], [48.002, 11], [48.001, 11]], [0, 1, 2]],
  ])('%s', (_name, pairs, survivors) => {
    expect(simplifyPath(pairs, t)).toEqual(survivors.map((index) => pairs[index]));
  });
});

describe('simplifyPositions', () => {
  test('keeps every field of the fixes it keeps, in order, and leaves the input alone', () => {
    const positions = [fix(48, 11, 1), fix(48.0005, 11, 2), fix(48.001, 11, 3), fix(48.001, 11.001, 4)];
    const before = JSON.stringify(positions);
    const kept = simplifyPositions(positions, t);
    expect(kept).toEqual([positions[0], positions[2], positions[3]]);
    expect(kept[1]).toBe(positions[2]);
    expect(JSON.stringify(positions)).toBe(before);
  });

  test('a path of a twelve-hour activity that zigzags everywhere is simplified without exhausting the stack', () => {
    const positions = Array.from({ length: 50_000 }, (_, index) => fix(48 + index * 0.0001, 11 + (index % 2) * 0.001 * (1 + index / 1000), index));
    const kept = simplifyPositions(positions, t);
    expect(kept).toHaveLength(50_000);
    expect(simplifyPositions(positions.map((position, index) => ({ ...position, longitude: 11 + index * 1e-12 })), t)).toHaveLength(2);
  });
});
