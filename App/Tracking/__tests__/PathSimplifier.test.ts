/*
 * Holds the project's path simplification to the results of simplify-js, for whole routes and for
 * a path that grows fix by fix. Generated tracks supply the volume, while a small hand-made route
 * shows which corners survive.
 */
import simplify from 'simplify-js';
import { PathSimplifier, simplifyPath, type PathPoint } from '../PathSimplifier';

/**
 * Converts pairs to the x/y objects simplify-js works on and back, leaving its high-quality flag
 * off, so its radial distance pass runs first.
 */
const reference = (points: readonly PathPoint[], tolerance: number): PathPoint[] =>
  simplify(points.map(([x, y]) => ({ x, y })), tolerance).map(({ x, y }) => [x, y] as const);

function randomTrack(length: number, seed: number): PathPoint[] {
  let state = seed;
  const random = () => {
    state = (state * 48271) % 2147483647;
    return state / 2147483647;
  };
  let latitude = 47.37;
  let longitude = 8.54;
  let heading = random() * Math.PI * 2;
  return Array.from({ length }, () => {
    // The heading drifts by at most 0.45 rad per step, giving smooth bends, and steps stay below
    // 0.00008 degrees, so neighbours often fall within the tolerance.
    heading += (random() - 0.5) * 0.9;
    const step = random() * 0.00008;
    latitude += Math.cos(heading) * step;
    longitude += Math.sin(heading) * step;
    return [latitude, longitude] as const;
  });
}

describe('path simplification', () => {
  it('keeps the corners of a small route and drops what lies within the tolerance', () => {
    const route: PathPoint[] = [
      [0, 0],
      [0.00005, 0],
      [0.001, 0.00002],
      [0.002, 0],
      [0.002, 0.001],
      [0.00201, 0.00101],
      [0.002, 0.002],
    ];
    // The point at 0.001 lies only 0.00002 off the chord, and [0.002, 0.001] lies on the line
    // between the last two corners, so both go.
    expect(simplifyPath(route, 0.0001)).toEqual([
      [0, 0],
      [0.002, 0],
      [0.002, 0.002],
    ]);
    expect(simplifyPath(route, 0.00001)).toEqual(reference(route, 0.00001));
  });

  it.each([
    ['none', []],
    ['one point', [[1, 2]]],
    ['two equal points', [[1, 2], [1, 2]]],
  ] as [string, PathPoint[]][])('returns %s as it is', (_name, route) => {
    expect(simplifyPath(route, 0.0001)).toEqual(route);
  });

  it.each([
    [0.0001, 1],
    [0.00005, 2],
    [0.00002, 3],
  ])('matches the reference on random tracks at tolerance %d', (tolerance, seed) => {
    for (const length of [3, 17, 250, 1500]) {
      const track = randomTrack(length, seed * 1000 + length);
      expect(simplifyPath(track, tolerance)).toEqual(reference(track, tolerance));
    }
  });

  it('matches a fresh simplification after every fix when kept up to date', () => {
    const track = randomTrack(900, 42);
    const live = new PathSimplifier(0.0001);
    track.forEach((point, index) => {
      live.push(point);
      // The newest point always ends the result, so one kept now may have to vanish after the next
      // push.
      expect(live.points()).toEqual(reference(track.slice(0, index + 1), 0.0001));
    });
  });
});
