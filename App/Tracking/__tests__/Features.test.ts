/*
 * Runs the tracking calculations on made-up routes whose distances and paces are known beforehand.
 * `fix` places a point on one meridian and `steady` strings such points together at a constant
 * pace, so every expected value can be worked out by hand. The split, pace, standstill and profile
 * checks read these routes as timed points, which `timelineOf` builds. The lookup checks instead
 * compare the binary search with a plain scan over a repeatable random route. Smoothing, ticks and
 * cue texts take plain numbers and need no route.
 */
import { kilometreCue } from '../SpokenCues';
import { movingAgain, stoodStill } from '../AutoPause';
import { currentPace } from '../CurrentPace';
import { elevationProfile, niceTicks, paceProfile, smoothed } from '../Profiles';
import { splitsOf } from '../Splits';
import { distanceAtTime, timeAtDistance, timelineOf, type TimedPoint } from '../Timeline';

// A fix `metres` north of the start (1 m of latitude is 1 / 111 319.5 degrees on this sphere).
const DEGREES_PER_METRE = 180 / (Math.PI * 6378137);
/**
 * Longitude stays fixed, so distance comes from latitude alone. Passing undefined as the altitude
 * still gives the default 400; a fix without altitude has to be made by overriding the field
 * afterwards, as the elevation test does.
 */
const fix = (metres: number, seconds: number, altitude: number | undefined = 400) => ({
  latitude: 47 + metres * DEGREES_PER_METRE,
  longitude: 8.5,
  accuracy: 5,
  altitude,
  time: 1_000_000 + seconds * 1000,
});
/** A steady run: one fix every `step` metres at `pace` seconds per km, up to `total` metres. */
const steady = (total: number, pace: number, step = 10, from = { metres: 0, seconds: 0 }) =>
  Array.from({ length: Math.round(total / step) + 1 }, (_, index) =>
    fix(from.metres + index * step, from.seconds + (index * step * pace) / 1000),
  );

describe('splits', () => {
  // Expected rows hold distance, duration and pace. The 500 m part takes 500 × 300 / 1000 = 150 s,
  // and 150 / 0.5 gives pace 300 again. At 1030 m the remaining 30 m is under the 50 m limit, so
  // only the whole kilometre stays.
  it.each([
    [
      '3 km at 5:00 and a last 500 m',
      steady(3500, 300),
      [
        [1000, 300, 300],
        [1000, 300, 300],
        [1000, 300, 300],
        [500, 150, 300],
      ],
    ],
    [
      'exactly 2 km: no last part',
      steady(2000, 330),
      [
        [1000, 330, 330],
        [1000, 330, 330],
      ],
    ],
    ['under 50 m left over is no part', steady(1030, 300), [[1000, 300, 300]]],
    ['a short run is one last part', steady(400, 360), [[400, 144, 360]]],
  ])('%s', (_name, positions, expected) => {
    // The last part's distance is a sum of floating-point steps, so it is rounded before the exact
    // comparison.
    const splits = splitsOf(positions).map(({ distance, duration, pace }) => [
      Math.round(distance),
      duration,
      pace,
    ]);
    expect(splits).toEqual(expected);
    // Tied to the table above: a part is expected in the fourth row, or in a lone row that is not
    // 1000 m. A new case with its part elsewhere needs this condition changed too.
    expect(splitsOf(positions).map((split) => split.partial)).toEqual(
      expected.map((_, i) => i === 3 || (expected.length === 1 && expected[0]?.[0] !== 1000)),
    );
  });

  it('times a kilometre that changes pace halfway', () => {
    const first = steady(500, 240);
    // The second run starts where the first ends, 500 m at 240 s/km being 120 s, and `slice(1)`
    // drops the doubled joining fix. The first kilometre then takes 120 + 180 = 300 s.
    const second = steady(1000, 360, 10, { metres: 500, seconds: 120 }).slice(1);
    expect(splitsOf([...first, ...second])[0]).toMatchObject({ duration: 300, pace: 300 });
  });

  it('gives none for positions without times, and takes a clock set back as no time passing', () => {
    expect(splitsOf(steady(2000, 300).map(({ time: _t, ...rest }) => rest))).toEqual([]);
    // The stamp of 100 s is lifted to 180 s. The 1000 m mark falls between two points stamped 180
    // s, so the splits last 180 s and 30 s.
    const back = [fix(0, 0), fix(600, 180), fix(1200, 100), fix(1300, 210)];
    expect(splitsOf(back).every((split) => split.duration >= 0)).toBe(true);
  });
});

describe('timeline lookups', () => {
  const pointAt = (points: TimedPoint[], index: number): TimedPoint => {
    const point = points[index];
    if (point === undefined) throw new Error(`no point at ${index}`);
    return point;
  };
  // The plain scan from the start that the lookups must agree with.
  const scanDistance = (points: TimedPoint[], time: number) => {
    if (points.length === 0) return 0;
    if (time <= pointAt(points, 0).time) return pointAt(points, 0).distance;
    // Skipping index 0 matches the lookups, which search from 1, and guarantees that a point
    // before the found one exists.
    const index = points.findIndex((point, at) => at > 0 && point.time >= time);
    if (index < 0) return pointAt(points, points.length - 1).distance;
    const [a, b] = [pointAt(points, index - 1), pointAt(points, index)];
    return b.time > a.time
      ? a.distance + ((time - a.time) / (b.time - a.time)) * (b.distance - a.distance)
      : b.distance;
  };
  const scanTime = (points: TimedPoint[], distance: number) => {
    if (points.length === 0 || distance < pointAt(points, 0).distance) return null;
    const index = points.findIndex((point, at) => at > 0 && point.distance >= distance);
    if (index < 0) return null;
    const [a, b] = [pointAt(points, index - 1), pointAt(points, index)];
    // A span without length is met only at the start, when the second point lies at the first
    // one's place and that distance is asked for; the earlier time is the answer.
    return b.distance > a.distance
      ? a.time + ((distance - a.distance) / (b.distance - a.distance)) * (b.time - a.time)
      : a.time;
  };

  it('finds what a scan from the start finds, over stops, repeated stamps and both ends', () => {
    // The fixed seed makes the route the same on every run, so a failure can be repeated. The
    // product stays far below 2 ** 53, which keeps the integer arithmetic exact.
    let seed = 3;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    // Runs, stops (the same place again) and fixes stamped alike, as a phone sends them.
    let metres = 0;
    let seconds = 0;
    const positions = Array.from({ length: 400 }, () => {
      if (random() > 0.2) metres += random() * 8;
      if (random() > 0.1) seconds += Math.round(random() * 3);
      return fix(metres, seconds);
    });
    const points = timelineOf(positions);
    const first = pointAt(points, 0);
    const last = pointAt(points, points.length - 1);
    // Shares below 0 and above 1 ask beyond both ends, where distance is clamped but time is null.
    for (const share of [-0.1, 0, 0.001, 0.25, 0.5, 0.77, 0.999, 1, 1.2]) {
      const time = first.time + share * (last.time - first.time);
      // Exact equality is possible because scan and lookup interpolate with the same operations in
      // the same order.
      expect(distanceAtTime(points, time)).toBe(scanDistance(points, time));
      const distance = share * last.distance;
      expect(timeAtDistance(points, distance)).toBe(scanTime(points, distance));
    }
    // Asking for recorded values hits the ties: where several points share a stamp or a distance,
    // both searches must settle on the first of them.
    for (const point of points.filter((_, index) => index % 7 === 0)) {
      expect(distanceAtTime(points, point.time)).toBe(scanDistance(points, point.time));
      expect(timeAtDistance(points, point.distance)).toBe(scanTime(points, point.distance));
    }
    // A single point gives null even for its own distance, since there is no second point to form
    // a span.
    expect([distanceAtTime([], 5), timeAtDistance([], 5), timeAtDistance(points.slice(0, 1), 0)]).toEqual([
      0,
      null,
      null,
    ]);
  });
});

describe('current pace', () => {
  // The last 300 m at 240 s/km take 72 s, so a 30 s window lies wholly inside them. The average
  // over the whole run would be about 286.
  const run = [...steady(1000, 300), ...steady(300, 240, 10, { metres: 1000, seconds: 300 }).slice(1)];
  const end = 1_000_000 + (300 + 72) * 1000;
  it.each([
    ['the last 30 s, not the average', run, end, 240],
    ['nothing while standing after the last fix', run, end + 60_000, 0],
    ['nothing in the first seconds', steady(20, 300), 1_000_000 + 6000, 0],
    ['nothing without fixes', [], end, 0],
  ])('%s', (_name, positions, now, expected) => {
    expect(currentPace(timelineOf(positions), now)).toBe(expected);
  });
});

describe('auto-pause', () => {
  const walk = steady(100, 600);
  const START = 1_000_000;
  const lastFix = START + 60_000;
  // In the last row 12 s have passed since the last fix but only 8 s since the clock started, so
  // the later of the two moments decides.
  it.each([
    ['standing 10 s after the last fix', START, lastFix + 10_500, true],
    ['moving within the last 10 s', START, lastFix + 5_000, false],
    ['a clock that has run for under 10 s', lastFix + 4_000, lastFix + 12_000, false],
  ])('%s', (_name, since, now, expected) => {
    expect(stoodStill(timelineOf(walk), since, now)).toBe(expected);
  });

  // The pair without time stamps lies about 111 m apart, which shows that distance alone does not
  // count as moving.
  it.each([
    ['3 m in 1 s', fix(0, 0), fix(3, 1), true],
    ['2 m of drift after a minute', fix(0, 0), fix(2, 60), false],
    ['no time stamps', { latitude: 47, longitude: 8.5 }, { latitude: 47.001, longitude: 8.5 }, false],
    ['no fix before', undefined, fix(3, 1), false],
  ])('moving again: %s', (_name, previous, next, expected) => {
    expect(movingAgain(previous, next)).toBe(expected);
  });
});

describe('chart profiles', () => {
  it('smooths single GPS jumps out of a steady pace and keeps a real change', () => {
    // With two neighbours on each side, the median around 900 is 300, whereas a mean alone would
    // give 420. The real change begins to show at index 4, where the mean of four 300s and one 240
    // is 288.
    const noisy = [300, 300, 900, 300, 300, 300, 240, 240, 240, 240, 240];
    const out = smoothed(noisy);
    expect(Math.max(...out.slice(0, 5))).toBeLessThan(310);
    expect(out[out.length - 1]).toBe(240);
  });

  it('draws the pace along the distance, leaving stops out', () => {
    const stop = [
      ...steady(1000, 300),
      fix(1000, 600),
      ...steady(1000, 300, 10, { metres: 1000, seconds: 600 }).slice(1),
    ];
    // The stretch is 2000 / 60, rounded to 33 m. The one from 990 m to 1023 m contains the 300 s
    // stop, comes out near 9400 s/km and is dropped before smoothing, so it cannot pull up its
    // neighbours.
    const profile = paceProfile(timelineOf(stop));
    expect(profile.length).toBeGreaterThan(30);
    expect(profile.every((point) => Math.abs(point.value - 300) < 1)).toBe(true);
    expect(profile[profile.length - 1]?.distance).toBeLessThanOrEqual(2000);
  });

  it('keeps the altitudes there are, thinned to a drawable count', () => {
    const hills = steady(5000, 300, 5).map((position, index) => ({
      ...position,
      altitude: index % 7 === 0 ? undefined : 400 + index,
    }));
    const profile = elevationProfile(timelineOf(hills));
    expect(profile.length).toBe(160);
    // The fix at index 0 has no altitude, so the profile begins with index 1 and its 401; thinning
    // keeps the first point.
    expect(profile[0]).toEqual({ distance: expect.any(Number), value: 401 });
  });

  // For 0 to 97 the rough step is 24.25, which rounds up to 25; the next tick, 100, would exceed
  // the range. For 412 to 468 a rough 14 becomes 20, and ticks start at the first multiple inside.
  it.each([
    [0, 97, 4, [0, 25, 50, 75]],
    [412, 468, 4, [420, 440, 460]],
    [4.5, 6.2, 4, [4.5, 5, 5.5, 6]],
    [5, 5, 4, [5]],
  ])('ticks for %p to %p', (low, high, count, expected) => {
    expect(niceTicks(low, high, count)).toEqual(expected);
  });
});

describe('kilometre cue', () => {
  const en = {
    one: '1 kilometre, pace {minutes} minutes {seconds}',
    many: '{kilometres} kilometres, pace {minutes} minutes {seconds}',
  };
  const de = {
    one: '1 Kilometer, Pace {minutes} Minuten {seconds}',
    many: '{kilometres} Kilometer, Pace {minutes} Minuten {seconds}',
  };
  // Whole minutes must also lose the space before the seconds, or the text would end in a blank.
  // 305.4 is rounded to 305 first, giving 5 minutes 5.
  it.each([
    [en, 1, 330, '1 kilometre, pace 5 minutes 30'],
    [en, 3, 300, '3 kilometres, pace 5 minutes'],
    [de, 2, 305.4, '2 Kilometer, Pace 5 Minuten 5'],
    [de, 1, 330, '1 Kilometer, Pace 5 Minuten 30'],
  ])('%#: %p km at %p s/km', (texts, kilometres, pace, expected) => {
    expect(kilometreCue(texts, kilometres, pace)).toBe(expected);
  });
});
