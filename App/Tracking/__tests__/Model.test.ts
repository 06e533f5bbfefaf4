/*
 * Checks the figures of a recorded activity, from raw positions to displayed text. Positions from
 * one small builder go through the distance and altitude sums, in a single pass and one at a time,
 * and both ways must agree. The clock cases feed start time, pauses and the current instant to the
 * clock functions, then do the same with a slice built by the store's reducer, so a restored
 * recording has to show what a running one would. The current instant is passed in as an argument,
 * which keeps the expected seconds fixed.
 */
import TrackingActions, { INITIAL_STATE, reducer, type TrackingState } from '../../Store/TrackingRedux';
import { clockValue, parseStartTime, recordedFixes, restoreClock, resumedPauseTotal } from '../Clock';
import { distanceBetween } from '../Distance';
import { formatDuration } from '../Duration';
import { experiencePoints } from '../Experience';
import { currentAltitude, metricsOf, MetricsTotals, metricsRecord } from '../Metrics';
import { nextSport } from '../Sports';
import WorkoutActions, { type OutboxEntry } from '../../Store/WorkoutRedux';

/**
 * Without a time the key is left out altogether instead of being set to undefined, so such a fix
 * looks like one that never carried a stamp. The default altitude is 0, which the metrics count as
 * a real altitude, unlike null.
 */
const at = (latitude: number, altitude: number | null = 0, longitude = 8.5, time?: number) => ({
  latitude,
  longitude,
  altitude,
  accuracy: 5,
  ...(time === undefined ? {} : { time }),
});

describe('distance', () => {
  it('puts a thousandth of a degree of latitude about 111 m apart', () => {
    // One decimal here means within 0.05 m. That is tight enough to fix the earth radius in use: a
    // mean radius of 6371 km would give about 111.19 m and fail.
    expect(distanceBetween(at(47), at(47.001))).toBeCloseTo(111.32, 1);
    expect(distanceBetween(at(47), at(47))).toBe(0);
  });
});

describe('metrics of a position list', () => {
  it('takes rises, drops and extremes from the second position on', () => {
    // The steps are +10, -5 and +15, hence 25 up and 5 down. The first altitude serves only as the
    // base of the first step, which is why the lowest is 505 although the list starts at 500.
    const figures = metricsOf([at(47, 500), at(47.001, 510), at(47.002, 505), at(47.003, 520)], 60);
    expect(figures).toMatchObject({
      altitudeUp: 25,
      altitudeDown: 5,
      lowestAltitude: 505,
      highestAltitude: 520,
    });
  });

  it('lets an altitude of 0 give way to the next one as the lowest point', () => {
    // The 300 is left out as the first position, the 0 becomes the lowest, and 280 then replaces
    // it although it is higher, because a lowest of 0 reads as not yet set.
    expect(metricsOf([at(47, 300), at(47.001, 0), at(47.002, 280)], 10).lowestAltitude).toBe(280);
  });

  // Altitudes along five fixes 111 m apart; null is a fix without one, as a browser gives most.
  it.each([
    ['every fix with one', [500, 510, 505, 520, 515], { up: 25, down: 10, lowest: 505, highest: 520 }],
    ['now and then', [500, null, 510, null, 505], { up: 10, down: 5, lowest: 505, highest: 510 }],
    ['none on the first fix', [null, 500, 510, null, 505], { up: 10, down: 5, lowest: 500, highest: 510 }],
    ['none at all', [null, null, null, null, null], { up: 0, down: 0, lowest: 0, highest: 0 }],
    // Saved before a missing altitude was kept as such, a 0 still reads as 0 m.
    ['0 from an older record', [500, 0, 510, 0, 505], { up: 1015, down: 1010, lowest: 505, highest: 510 }],
  ])('takes the altitude figures of a list with altitudes %s', (_name, altitudes, expected) => {
    // A null is skipped and the next known altitude is compared with the last known one: 500,
    // null, 510, null, 505 gives 10 up and 5 down. Zeros do take part: 500, 0, 510, 0, 505 climbs
    // 510 + 505 = 1015 and drops 500 + 510 = 1010.
    const positions = altitudes.map((altitude, index) => at(47 + index * 0.001, altitude));
    const figures = metricsOf(positions, 600);
    expect(figures).toMatchObject({
      altitudeUp: expected.up,
      altitudeDown: expected.down,
      lowestAltitude: expected.lowest,
      highestAltitude: expected.highest,
    });
    // The full length of four legs is expected in every row, so a fix without an altitude still
    // counts towards the distance.
    expect(figures.distance).toBeCloseTo(4 * 111.32, 0);
    const totals = new MetricsTotals();
    positions.forEach((position) => totals.add(position));
    expect(totals.figures(600)).toEqual(figures);
  });

  it.each([
    ['none', []],
    ['a single position', [at(47, 500)]],
  ])('gives every figure 0 for %s', (_name, positions) => {
    // A single position has no leg, so even its altitude of 500 does not reach the extremes, and
    // the 100 s do not lead to a division by zero distance.
    expect(metricsOf(positions, 100)).toEqual({
      distance: 0,
      lowestAltitude: 0,
      highestAltitude: 0,
      pace: 0,
      altitudeUp: 0,
      altitudeDown: 0,
      speed: 0,
    });
  });

  it.each([
    // distance (m), clock (s), speed (km/h), pace (s/km), pace shown
    [5000, 1500, 12, 300, '05:00'],
    [1000, 330, 3600 / 330, 330, '05:30'],
  ])('turns %d m in %d s into speed and pace', (distance, duration, speed, pace, shown) => {
    // Two positions on one meridian, as far apart as the distance wanted.
    const degrees = distance / distanceBetween(at(0), at(1));
    // Distance along a meridian grows in proportion to latitude, so the scaled degree value gives
    // the wanted metres. For 5000 m in 1500 s that means 5 km in 0.4167 h, or 12 km/h, and 1500 /
    // 5 = 300 s per km.
    const figures = metricsOf([at(0), at(degrees)], duration);
    expect(figures.speed).toBeCloseTo(speed, 9);
    expect(figures.pace).toBe(pace);
    expect(formatDuration(figures.pace, false)).toBe(shown);
  });

  it('keeps pace and speed at 0 without distance or without time', () => {
    // Zero time would make the speed infinite, and zero distance would do the same to the pace in
    // the next check. Both must come out as a plain 0.
    expect(metricsOf([at(47), at(47.01)], 0)).toMatchObject({ pace: 0, speed: 0 });
    expect(metricsOf([at(47), at(47)], 600)).toMatchObject({ pace: 0, speed: 0 });
  });

  it('keeps running sums that equal a full pass to the last bit', () => {
    let seed = 7;
    const random = () => {
      // A fixed seed makes each run produce the same track. The product stays far below 2^53, so
      // the integer arithmetic is exact.
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const positions = Array.from({ length: 2000 }, (_, i) =>
      at(47 + i * 0.00003 + random() * 0.00002, 400 + random() * 30, 8.5 + random() * 0.0001),
    );
    const totals = new MetricsTotals();
    positions.forEach((position, index) => {
      totals.add(position);
      // Each comparison repeats a full pass over the prefix, so only every 97th position and the
      // last are checked. Reading the figures between additions must also leave the running sums
      // undisturbed.
      if (index % 97 === 0 || index === positions.length - 1) {
        // Equality is exact, with no rounding margin. Adding the same legs in another order or
        // grouping could change the last bits and fail here.
        expect(totals.figures(index + 1)).toEqual(metricsOf(positions.slice(0, index + 1), index + 1));
      }
    });
  });

  it('shows the last altitude unless it is 0 or missing, or there are fewer than two positions', () => {
    // The second argument is the fallback: it is returned for a last altitude of 0 or null, and
    // for a lone position even when that one has an altitude.
    expect(currentAltitude([at(47, 500), at(47.001, 512)], 3)).toBe(512);
    expect(currentAltitude([at(47, 500), at(47.001, 0)], 3)).toBe(3);
    expect(currentAltitude([at(47, 500), at(47.001, null)], 3)).toBe(3);
    expect(currentAltitude([at(47, 500)], 3)).toBe(3);
  });

  it('builds the metrics record in its field order', () => {
    // The key list is compared because object equality ignores key order, so a reordered record
    // would otherwise pass unnoticed.
    expect(Object.keys(metricsRecord(metricsOf([], 0), 12))).toEqual([
      'duration',
      'distance',
      'lowestAltitude',
      'highestAltitude',
      'pace',
      'altitudeUp',
      'altitudeDown',
      'speed',
    ]);
  });
});

describe('duration text', () => {
  it.each([
    [3725, true, '01:02:05'],
    [3725, false, '62:05'],
    [0, true, '00:00:00'],
    [0, false, '00:00'],
    [360000, true, '100:00:00'],
    [Number.NaN, false, '00:00'],
  ])('shows %d s (with hours: %s) as %s', (seconds, withHours, text) => {
    // Without hours the minutes run on past 59: 3725 s is 62 min 5 s. With hours, 100 h takes
    // three digits instead of being cut to two. NaN is shown as zero.
    expect(formatDuration(seconds, withHours)).toBe(text);
  });
});

describe('clock', () => {
  const T = 1_700_000_000_000;

  it('counts pauses as the seconds the clock does not show', () => {
    expect(clockValue(T, 0, T + 100_400)).toBe(100);
    // The pause total is the time since the start minus what the clock shows: 160 - 100 = 60 s. It
    // is the sum of all pauses, not the latest one, so the second resume gives 280 - 190 = 90,
    // which is 60 plus the new 30.
    const firstPause = resumedPauseTotal(T, 100, T + 160_000);
    expect(firstPause).toBe(60);
    expect(clockValue(T, firstPause, T + 200_000)).toBe(140);
    // Paused at 190 on the clock, resumed 30 s later.
    expect(resumedPauseTotal(T, clockValue(T, firstPause, T + 250_000), T + 280_000)).toBe(90);
  });

  it('follows the slice through start, pause and resume', () => {
    const steps = [
      TrackingActions.setStartTime(String(T)),
      TrackingActions.setDuration(100),
      TrackingActions.setPause(true),
      TrackingActions.setPauseDuration(60),
      TrackingActions.setPause(false),
      TrackingActions.setSport('cycling'),
    ];
    // @ts-expect-error only the tracked sports can be recorded
    TrackingActions.setSport('swimming');
    // The swimming action is built only for the type check and is not among the steps, so the
    // sport stays cycling.
    const slice = steps.reduce<TrackingState>((state, action) => reducer(state, action), INITIAL_STATE);
    expect(slice).toEqual({
      startTime: String(T),
      duration: 100,
      paused: false,
      pauseDuration: 60,
      sport: 'cycling',
      autoPaused: false,
    });
    // A running slice gets its duration from the current instant, 200 - 60 = 140, and not from the
    // stored 100. A paused slice keeps its stored duration instead, as the 95 in the table below
    // shows.
    expect(restoreClock(slice, T + 200_000)).toEqual({
      startMs: T,
      pauseTotal: 60,
      duration: 140,
      running: true,
      paused: false,
    });
    expect(reducer(slice, TrackingActions.resetTracking())).toEqual(INITIAL_STATE);
    // The recording ends once its endurance log is in the outbox; a workout log leaves it alone.
    const taken = (kind: 'endurance' | 'workout') =>
      reducer(slice, WorkoutActions.outboxAdd({ key: 'k', email: null, kind, feedback: {} } as OutboxEntry));
    // The very same object must come back, not an equal copy, so an unrelated outbox entry causes
    // no state change.
    expect(taken('workout')).toBe(slice);
    expect(taken('endurance')).toEqual(INITIAL_STATE);
  });

  it.each<[string, TrackingState, object]>([
    ['idle', INITIAL_STATE, { startMs: null, duration: 0, running: false, paused: false }],
    [
      'paused',
      { startTime: String(T), duration: 95, paused: true, pauseDuration: 20, sport: 'walking' },
      { startMs: T, duration: 95, running: false, paused: true },
    ],
    [
      'unreadable start',
      { startTime: 'soon', duration: 95, paused: false, pauseDuration: 0, sport: 'running' },
      { startMs: null, running: false },
    ],
  ])('restores a %s slice', (_name, slice, expected) => {
    expect(restoreClock(slice, T + 500_000)).toMatchObject(expected);
  });

  it.each([
    ['1700000000000', 1700000000000],
    [' 42 ', 42],
    ['17e11', null],
    ['-5', null],
    ['', null],
    [null, null],
  ])('reads the start time %j as %j', (text, value) => {
    // Digits with surrounding blanks are accepted, but a form that Number() would also read, such
    // as 17e11 or -5, gives null.
    expect(parseStartTime(text)).toBe(value);
  });

  it('restores every drawable stored fix in order, also those stamped before the start instant', () => {
    // The store is emptied when an activity starts: a fix stamped earlier (the device's cached
    // position, the opening fix) is still the route's start.
    const stored = [
      at(1, 0, 0, T - 1),
      at(2, 0, 0, T),
      at(3, 0, 0, T + 1),
      at(4),
      { ...at(Number.NaN), time: T + 3 },
      null,
      at(5, 0, 0, T + 2),
    ];
    // Only the null entry and the fix with a NaN latitude fall out. The fix without a time stays,
    // and the order is that of the list, not sorted by time.
    expect(recordedFixes(stored).map((fix) => fix?.latitude)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('experience points', () => {
  it.each([
    ['running', { distance: 5000, pace: 0, altitudeUp: 0 }, 75],
    ['running', { distance: 5000, pace: 600, altitudeUp: 0 }, 75],
    ['running', { distance: 5000, pace: 300, altitudeUp: 0 }, 150],
    ['running', { distance: 1000, pace: 59, altitudeUp: 0 }, 150],
    ['cycling', { distance: 10000, pace: 0, altitudeUp: 100 }, 110],
    ['cycling', { distance: 10000, pace: 150, altitudeUp: 100 }, 330],
    ['walking', { distance: 3000, pace: 30, altitudeUp: 40 }, 76],
  ] as const)('gives %s %j %d XP', (sport, input, xp) => {
    // A pace of 0 means none is known and earns no bonus: 5 km of running gives 75 either way at 0
    // or 600 s per km, and double that at 300. For cycling, a pace of 150 triples the 110 points.
    expect(experiencePoints(sport, input)).toBe(xp);
  });
});

describe('sport cycle', () => {
  it('goes running → walking → cycling → running', () => {
    expect([nextSport('running'), nextSport('walking'), nextSport('cycling')]).toEqual([
      'walking',
      'cycling',
      'running',
    ]);
  });
});
